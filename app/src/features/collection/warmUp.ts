import { onTopChange, preloadScreen, top, type StackEntry } from '@/router/navigator'
import { to } from '@/router/paths'
import { platform } from '@/platform'
import { useCollectionStore } from '@/store/collection'

/** The screens of a collection, in the order the seller meets them. */
export const COLLECTION_ROAD = [to.collection.path, to.gift.path, to.address.path, to.payResult.path]

// Long enough for the workbench's own calls to go first, short enough to be done before the first tap.
const IDLE_TIMEOUT_MS = 500

const whenIdle = (run: () => void) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS })
  else setTimeout(run, IDLE_TIMEOUT_MS)
}

const isSeller = () => {
  const storage = platform().storage
  return Boolean(storage.get('token')) && storage.get('isService') !== true && storage.get('merchStatus') !== 6
}

let warmed = false
let installed = false

/**
 * Once per run, when a seller's workbench is on top and loaded, and the page is idle: the collection's
 * screens and the region tree are fetched ahead, so that a first collection after an install waits
 * for neither. The tree's ask is an early one: its failure shows nothing, and the address screen
 * asks again. Kept files and a stored tree make this cost no network at all.
 */
export function warmUpOnWorkbench(): void {
  const check = (entry: StackEntry | undefined) => {
    if (warmed || entry?.path !== to.index.path || !isSeller()) return
    warmed = true
    // After the workbench's own files and first calls: on a first launch it then still hides
    // behind the launch image, and the collection's files and the tree follow in its shadow.
    const go = () => whenIdle(() => {
      for (const path of COLLECTION_ROAD) void preloadScreen(path)
      // The result screen draws its receipt from a file of its own once paid: the last wait of a sale.
      import('@/features/receipt/PaidReceipt.vue').catch((err: unknown) => console.warn('receipt not fetched ahead:', err))
      useCollectionStore()
        .getAreaTree({ early: true })
        .catch((err: unknown) => console.warn('region tree not fetched ahead:', err))
    })
    if (entry.loaded) go()
    else entry.hooks.load.push(go)
  }
  if (!installed) onTopChange(check)
  installed = true
  check(top())
}

/** Test helper: a new run of the app. */
export function resetWarmUp(): void {
  warmed = false
}
