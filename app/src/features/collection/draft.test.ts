/*
 * Runs the draft keeper against the real store and the fake platform's storage, and reads
 * localStorage directly to see what was written. A typical case fills the store, lets the
 * debounced write run, replaces the store as a restart would, and then restores or signs in. The
 * session, the stored draft, the active Pinia and the keeper's notice flag are shared state, so
 * the order of these steps matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { GiftEntry, Receiver } from '@contract/collection'
import type { PayInfo } from '@/store/collection'
import { useCollectionStore } from '@/store/collection'
import { collectionAfterSignIn, DRAFT_WRITE_WAIT, keepCollectionDraft, restoreCollectionDraft, takeRestoredNotice } from './draftKeeper'

const ACCOUNT = 7
const CODE = '280100000000000001'
/**
 * Carries every gift field the stored shape knows, optional ones too, so a field lost on the round
 * trip breaks the comparison.
 */
const GIFT: GiftEntry = {
  productId: 7, goodsId: 70, productName: '保温杯', thumbnailImage: 'https://img.example/cup.png', tradeType: 'I20',
  quantity: 2, marketPrice: '59.00', specPlatPrice: '20.00', specAttr: '500ml 白色', specAttrId: 701,
}
const RECEIVER: Receiver = { consignee: '王芳', phone: '13912345678', areaId: 110101, areaName: '北京市-北京市-东城区', address: '东直门大街1号' }
const FORM = { giftProducts: [GIFT], shopPrice: '88.00', tradeType: 'I20', receiver: RECEIVER, buyerName: '李雷', buyerIdCard: '11010519491231002X' }

const storage = () => fakePlatform.storage
const raw = () => localStorage.getItem('varnu:collectionDraft')

/**
 * Both values are needed: without a token the keeper takes nobody to be signed in, even if an id
 * is stored.
 */
function signIn(id = ACCOUNT) {
  storage().set('token', 'T')
  storage().set('id', id)
}

function fill() {
  const store = useCollectionStore()
  store.setGoodsList([{ goodsName: '6901234567890', quantity: 2, keyId: 'k1' }, { goodsName: '', quantity: 1, keyId: 'k2' }])
  store.setOrderAmount('88.00')
  // Cloned, so that a change made through the store cannot reach the shared `FORM`.
  store.setOrderForm(structuredClone(FORM))
  return store
}

/** Lets the debounced write run. */
async function settle() {
  // The async variant lets pending promise callbacks run first, so Vue's watcher starts the
  // debounce before the clock moves.
  await vi.advanceTimersByTimeAsync(DRAFT_WRITE_WAIT)
}

/** A new run of the app: a fresh store over the same storage. */
function restart() {
  setActivePinia(createPinia())
  // The notice flag lives in the keeper's module and would outlast the new store, so it is read
  // once to reset it.
  takeRestoredNotice()
}

let stop: () => void = () => undefined
beforeEach(() => {
  // `Date` is faked along with the timers because lodash's debounce measures its wait by the
  // clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  signIn()
  stop = keepCollectionDraft()
})
// Without this the listeners on window and document would stay, and a later `pagehide` would set
// off the keepers of earlier tests too.
afterEach(() => stop())

describe('collection draft', () => {
  it('should bring goods, amount, gift, address and form id back after a restart, and say so once', async () => {
    const before = fill()
    const formId = before.formId
    await settle()
    // Ends the watcher on the old store before the restart. `afterEach` calls it again, which does
    // no harm.
    stop()

    restart()
    expect(restoreCollectionDraft()).toBe(true)
    const after = useCollectionStore()
    expect(after.goodsList).toEqual(before.goodsList)
    expect(after.orderAmount).toBe('88.00')
    const { buyerName: _name, buyerIdCard: _card, ...withoutDeclarant } = FORM
    expect(after.orderForm).toEqual(withoutDeclarant)
    expect(after.formId).toBe(formId)
    // The elements are evaluated left to right: the first call returns true and resets the flag,
    // so the second returns false.
    expect([takeRestoredNotice(), takeRestoredNotice()]).toEqual([true, false])
  })

  it('should keep the declarant of a bonded gift in memory only, never in storage', async () => {
    const store = fill()
    await settle()
    // Forces a second write past the debounce, so both ways into storage are covered.
    window.dispatchEvent(new Event('pagehide'))
    expect(raw()).not.toContain(FORM.buyerIdCard)
    expect(raw()).not.toContain(FORM.buyerName)
    expect(store.orderForm).toMatchObject({ buyerName: FORM.buyerName, buyerIdCard: FORM.buyerIdCard })
  })

  it('should drop the declarant a stored draft still holds as soon as it is restored', () => {
    // The shape check ignores keys it does not know, so this draft is accepted despite the
    // declarant, which is dropped as the form is copied.
    const older = { formId: 'f-old', accountId: ACCOUNT, orderAmount: '88.00', goodsList: [{ goodsName: 'a', quantity: 1, keyId: 'k' }], orderForm: FORM, savedAt: 1 }
    localStorage.setItem('varnu:collectionDraft', JSON.stringify(older))
    restart()
    expect(restoreCollectionDraft()).toBe(true)
    expect(useCollectionStore().orderForm).not.toHaveProperty('buyerIdCard')
    // No timer has run since the restore, so the cleaned draft must have been written back within
    // the call itself.
    expect(raw()).not.toContain(FORM.buyerIdCard)
    expect(JSON.parse(raw()!)).toMatchObject({ formId: 'f-old', orderForm: { receiver: RECEIVER } })
  })

  it('should write once typing settles, and at once when the page is hidden', async () => {
    const store = fill()
    expect(raw()).toBeNull()
    await settle()
    expect(JSON.parse(raw()!).orderAmount).toBe('88.00')

    store.setOrderAmount('90.00')
    store.goodsList[0]!.quantity = 3
    // Nothing has been awaited since the two edits, so the watcher has not seen them and no
    // debounced write is pending. Only a handler that writes directly can store 90.00 and the
    // quantity of 3.
    window.dispatchEvent(new Event('pagehide'))
    expect(JSON.parse(raw()!)).toMatchObject({ orderAmount: '90.00', goodsList: [{ quantity: 3 }, { quantity: 1 }] })
  })

  type Store = ReturnType<typeof useCollectionStore>
  it.each<[string, (s: Store) => void, boolean]>([
    // At once: a restart right after a payment must find nothing.
    ['by clearCollection', (s) => s.clearCollection(), true],
    ['row by row', (s) => {
      s.setGoodsList([])
      s.setOrderAmount('')
      // The shop price left here does not count as content: a draft is empty without goods,
      // amount, gifts and receiver.
      s.setOrderForm({ shopPrice: '88.00', giftProducts: [] })
    }, false],
  ])('should remove the draft when the collection is emptied %s', async (_, empty, atOnce) => {
    const store = fill()
    await settle()
    expect(raw()).not.toBeNull()
    empty(store)
    // Emptying field by field leaves the old draft stored until the debounced write finds nothing
    // to keep and removes it.
    expect(raw() === null).toBe(atOnce)
    await settle()
    expect(raw()).toBeNull()
  })

  it('should never let the payment code reach storage', async () => {
    const store = fill()
    store.setPayInfo({ snStr: 'S1', gift: true, authCode: CODE } as PayInfo)
    store.setOrderForm({ ...store.orderForm, authCode: CODE } as typeof store.orderForm)
    await settle()
    // Proves that a draft was written at all, since the next check would also pass on empty
    // storage.
    expect(raw()).toContain('6901234567890')
    // Looks through every stored value, not just the draft.
    expect(Object.values(localStorage).join()).not.toContain(CODE)
  })
})

describe('restoring a draft', () => {
  // Valid as it stands, as each field of the order form is optional. A case spoils one thing, so
  // that alone causes the refusal. A field set to undefined disappears in `JSON.stringify` and is
  // read back as missing.
  const good = () => ({ formId: 'f1', accountId: ACCOUNT, orderAmount: '88.00', goodsList: [{ goodsName: 'a', quantity: 1, keyId: 'k1' }], orderForm: {}, savedAt: 1 })
  it.each<[string, string]>([
    ['not JSON', '{"formId":'],
    ['not a record', '[]'],
    ['of another account', JSON.stringify({ ...good(), accountId: 8 })],
    ['without a form id', JSON.stringify({ ...good(), formId: '' })],
    ['with a goods list that is no list', JSON.stringify({ ...good(), goodsList: { goodsName: 'a' } })],
    ['with a quantity of 0', JSON.stringify({ ...good(), goodsList: [{ goodsName: 'a', quantity: 0, keyId: 'k1' }] })],
    ['with a numeric amount', JSON.stringify({ ...good(), orderAmount: 88 })],
    ['with a gift that lacks its price', JSON.stringify({ ...good(), orderForm: { giftProducts: [{ ...GIFT, specPlatPrice: undefined }] } })],
    ['with a receiver that lacks its district', JSON.stringify({ ...good(), orderForm: { receiver: { ...RECEIVER, areaId: '110101' } } })],
  ])('should drop a draft %s and start empty', (_, text) => {
    localStorage.setItem('varnu:collectionDraft', text)
    restart()
    expect(restoreCollectionDraft()).toBe(false)
    expect(useCollectionStore().goodsList).toEqual([])
    // A refused draft is removed as well, so the next start does not meet it again.
    expect(raw()).toBeNull()
    expect(takeRestoredNotice()).toBe(false)
  })

  it('should keep a draft while signed out, for its account to sign in again', async () => {
    fill()
    await settle()
    // The id stays behind, yet the session counts as ended, so the restore returns before it reads
    // or removes the draft.
    storage().remove('token')
    restart()
    expect(restoreCollectionDraft()).toBe(false)
    expect(raw()).not.toBeNull()

    signIn()
    // Equal ids take the restoring branch, which also needs the store to be empty, as the restart
    // left it.
    collectionAfterSignIn(ACCOUNT, ACCOUNT)
    expect(useCollectionStore().goodsList).toHaveLength(2)
  })

  it.each<[string, number | undefined]>([
    ['another account', 8],
    ['an account after a sign-out cleared storage', undefined],
  ])('should empty the form in memory and in storage when %s signs in', async (_, previous) => {
    fill()
    await settle()
    signIn(9)
    // Neither 8 nor undefined equals 9, so the form is cleared instead of restored.
    collectionAfterSignIn(previous, 9)
    // Lets any late write run under account 9, to show that the old form is not stored again under
    // the new id.
    await settle()
    expect(useCollectionStore().goodsList).toEqual([])
    expect(raw()).toBeNull()
  })
})
