import type { TreeWorkerAnswer } from './areaTreeReply'
import { prunedTreeReplyOf } from './treeReply'

// The page's lib types `self` as a window; a worker's postMessage takes no target origin.
const scope = self as unknown as { postMessage(answer: TreeWorkerAnswer): void }

self.onmessage = (event: MessageEvent<ArrayBuffer>) => {
  try {
    scope.postMessage({ ok: true, json: JSON.stringify(prunedTreeReplyOf(event.data)) })
  } catch (err) {
    scope.postMessage({ ok: false, message: err instanceof Error ? err.message : String(err) })
  }
}
