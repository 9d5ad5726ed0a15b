import { prunedTreeReplyOf as onMainThread } from './treeReply'

// The pruned reply comes back as JSON text: parsing it here costs a third of what a structured
// clone of the same tree takes to rebuild on this thread.
export type TreeWorkerAnswer = { ok: true; json: string } | { ok: false; message: string }

/**
 * Reads the region tree reply off the main thread. The tree is about a megabyte of text: decoding,
 * parsing and pruning it took some 60 ms of a slow phone's main thread just as the seller opened
 * the region picker. Where no worker can run, it is read here as before.
 */
export async function readAreaTreeReply(res: Response): Promise<unknown> {
  const body = await res.arrayBuffer()
  if (typeof Worker === 'undefined') return onMainThread(body)
  let worker: Worker
  try {
    worker = new Worker(new URL('./areaTree.worker.ts', import.meta.url), { type: 'module' })
  } catch {
    return onMainThread(body)
  }
  return new Promise((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<TreeWorkerAnswer>) => {
      worker.terminate()
      if (!event.data.ok) return reject(new Error(event.data.message))
      try {
        resolve(JSON.parse(event.data.json))
      } catch (err) {
        reject(err instanceof Error ? err : new Error(String(err)))
      }
    }
    // The worker's own file did not load or run: the copy it was given is lost, the original is not.
    worker.onerror = (event) => {
      event.preventDefault()
      worker.terminate()
      try {
        resolve(onMainThread(body))
      } catch (err) {
        reject(err instanceof Error ? err : new Error(String(err)))
      }
    }
    worker.postMessage(body)
  })
}
