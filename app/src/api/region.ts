import type { RegionNode } from '@contract/region'
import { PATH_AREA_TREE } from '@contract/region'
import { readAreaTreeReply } from '@/http/areaTreeReply'
import { callReading } from '@/http/request'

/** The region tree, its `data` already cut down to the pruned provinces (null when there are none). */
export const findAreaTree = () => callReading<typeof PATH_AREA_TREE, RegionNode[] | null>(PATH_AREA_TREE, readAreaTreeReply)
