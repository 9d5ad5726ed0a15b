import { PATH_AREA_TREE } from '@contract/region'
import { call } from '@/http/request'

export const findAreaTree = () => call(PATH_AREA_TREE)
