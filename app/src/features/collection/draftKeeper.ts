import { watch } from 'vue'
import debounce from 'lodash-es/debounce'
import { platform } from '@/platform'
import { useCollectionStore } from '@/store/collection'
import { DRAFT_WRITE_WAIT } from '@/utils/timing'
import { isEmptyDraft, readDraft, storedDraft, type CollectionDraft } from './draft'

// Typing settles DRAFT_WRITE_WAIT before the form is written; a hidden page writes at once.
export { DRAFT_WRITE_WAIT }

let restoredUnseen = false

function current(): CollectionDraft {
  const { formId, orderAmount, goodsList, orderForm } = useCollectionStore()
  return { formId, orderAmount, goodsList, orderForm }
}

/** The account whose session is stored, if one is. */
function signedInAccount(): number | undefined {
  const storage = platform().storage
  return storage.get('token') ? storage.get('id') : undefined
}

function write(): void {
  const storage = platform().storage
  const accountId = signedInAccount()
  if (accountId === undefined) return
  const draft = storedDraft(current(), accountId, Date.now())
  if (draft) storage.set('collectionDraft', draft)
  else storage.remove('collectionDraft')
}

/**
 * Brings the stored collection of the signed-in account back into an empty store: at start, and
 * after a sign-in that follows an expired session. A draft that does not read as one, or belongs
 * to another account, is dropped.
 */
export function restoreCollectionDraft(): boolean {
  const storage = platform().storage
  const accountId = signedInAccount()
  // Signed out, the draft waits for its account; a form in memory is newer than any draft.
  if (accountId === undefined || !isEmptyDraft(current())) return false
  const draft = readDraft(storage.get('collectionDraft'), accountId)
  if (!draft) {
    storage.remove('collectionDraft')
    return false
  }
  const store = useCollectionStore()
  store.$patch({ formId: draft.formId, orderAmount: draft.orderAmount })
  store.setGoodsList(draft.goodsList)
  store.setOrderForm(draft.orderForm)
  // Written back at once, so a draft an older version stored with the declarant loses it now.
  write()
  restoredUnseen = true
  return true
}

/** True once after a restore: the collection screen says so when it opens. */
export function takeRestoredNotice(): boolean {
  const unseen = restoredUnseen
  restoredUnseen = false
  return unseen
}

/** Writes the collection whenever it changes, and before the page goes away; returns the stop. */
export function keepCollectionDraft(): () => void {
  const store = useCollectionStore()
  const later = debounce(write, DRAFT_WRITE_WAIT)
  const stopWatch = watch(() => [store.formId, store.orderAmount, store.goodsList, store.orderForm], later, { deep: true })
  // Not a flush: the change may not have reached the debounce yet when the page goes.
  const flush = () => {
    later.cancel()
    write()
  }
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') flush()
  }
  window.addEventListener('pagehide', flush)
  document.addEventListener('visibilitychange', onVisibility)
  return () => {
    stopWatch()
    later.cancel()
    window.removeEventListener('pagehide', flush)
    document.removeEventListener('visibilitychange', onVisibility)
  }
}

/**
 * After a sign-in: the same account gets its stored collection back; any other account starts
 * empty, since a form left in memory (a session that expired, a sign-out) is not its own.
 */
export function collectionAfterSignIn(previousAccount: number | undefined, accountId: number | undefined): void {
  if (previousAccount !== undefined && previousAccount === accountId) restoreCollectionDraft()
  else useCollectionStore().clearCollection()
}
