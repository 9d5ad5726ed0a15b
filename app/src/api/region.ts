import { PATH_AREA_TREE, type ServerRegionNode } from '@contract/region'
import { POST } from '@/http/request'

export const findAreaTree = () => POST<ServerRegionNode[] | null>(PATH_AREA_TREE)
