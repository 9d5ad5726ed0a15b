import type { RegionNode, ServerRegionNode } from '@contract/region'

// The server tree's reply as the client reads it, below the api that asks for it.

/** Fields of a server node the app has no use for; `children` is copied on its own. */
const NOT_COPIED = new Set(['fullName', 'lat', 'letter', 'lng', 'pinyin', 'shortName', 'treePath', 'zipCode', 'children'])

// Copies rather than deletes: deleting fields turned thousands of nodes into slow dictionary objects.
function pruneNodes(nodes: readonly ServerRegionNode[]): RegionNode[] {
  return nodes.map((node) => {
    const out: Record<string, unknown> = {}
    for (const key in node) if (!NOT_COPIED.has(key)) out[key] = node[key as keyof ServerRegionNode]
    if (node.children?.length) out.children = pruneNodes(node.children)
    return out as unknown as RegionNode
  })
}

/**
 * The province list of a server tree reply (`data[0].children`), without the fields the app
 * does not use and without empty `children` lists. Null when there is none.
 */
export function pruneAreaTree(data: ServerRegionNode[] | null | undefined): RegionNode[] | null {
  const provinces = data?.[0]?.children
  if (!provinces?.length) return null
  return pruneNodes(provinces)
}

/**
 * The region tree reply as the app keeps it: the envelope parsed from `text`, its `data` cut down
 * to the pruned provinces (null when it holds none). Throws on a body that is not JSON.
 */
export function prunedTreeReply(text: string): unknown {
  const reply: unknown = JSON.parse(text)
  if (typeof reply === 'object' && reply !== null && !Array.isArray(reply)) {
    const envelope = reply as { data?: unknown }
    envelope.data = Array.isArray(envelope.data) ? pruneAreaTree(envelope.data as ServerRegionNode[]) : null
  }
  return reply
}

/** `prunedTreeReply` of the reply's bytes, as the reader hands them over. */
export const prunedTreeReplyOf = (body: ArrayBuffer): unknown => prunedTreeReply(new TextDecoder().decode(body))
