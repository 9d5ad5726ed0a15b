import { PATH_AREA_TREE } from '@contract/region'
import { readAreaTreeReply } from '@/http/areaTreeReply'
import { callReading } from '@/http/request'

/**
 * The region tree, its `data` already cut down to the pruned provinces (null when there are none).
 * A `background` call, the refresh of a stored tree, shows the seller nothing when it fails.
 */
export const findAreaTree = ({ background = false } = {}) => callReading(PATH_AREA_TREE, readAreaTreeReply, { background })
