import { PATH_AREA_TREE } from '@contract/region'
import { readAreaTreeReply } from '@/features/regions/areaTreeReply'
import { callReading } from '@/http/request'

/** The region tree, its `data` already cut down to the pruned provinces (null when there are none). */
export const findAreaTree = () => callReading(PATH_AREA_TREE, readAreaTreeReply)
