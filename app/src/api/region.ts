import type { Envelope } from '@contract/envelope'
import type { RegionNode } from '@contract/region'
import { PATH_AREA_TREE } from '@contract/region'
import { readAreaTreeReply } from '@/http/areaTreeReply'
import { POST } from '@/http/request'

/**
 * The region tree, its `data` already cut down to the pruned provinces (null when there are none).
 * A `background` call, the refresh of a stored tree, shows the seller nothing when it fails.
 */
export const findAreaTree = ({ background = false } = {}) =>
  POST(PATH_AREA_TREE, {}, { background, read: readAreaTreeReply }) as Promise<Envelope<RegionNode[] | null>>
