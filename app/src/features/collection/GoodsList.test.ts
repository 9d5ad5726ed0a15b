/*
 * Mounts the collection screen and feeds it barcodes in two ways: as fast key events, like a
 * scanner acting as a keyboard, and through the fake camera scanner. The results are read from the
 * goods list in the collection store and from the beeps counted by the fake platform. The gap
 * between keys is what separates a scan from a person typing, so the key helper sets each event's
 * time itself.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { open, restart } from '@/router/navigator'
import { useCollectionStore } from '@/store/collection'
import { useCommonStore } from '@/store/common'
import { mountTop } from '@/test/screen'

const CODE = '6901234567892'

// Screens are attached to document.body, so one left mounted would still be in the document during
// the next test.
enableAutoUnmount(afterEach)

/**
 * Types `text` as a keyboard does, `gap` ms per key, then Enter: keydown goes to the focused
 * element and, unless prevented, the character lands in a focused field.
 */
async function typeKeys(text: string, gap: number, start = 1000): Promise<void> {
  let at = start
  for (const key of [...text, 'Enter']) {
    // Looked up again for each key, because handling the previous one may have moved the focus.
    const target = document.activeElement ?? document.body
    const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
    // The browser sets timeStamp and offers no setter, so an own property shadows it. The spacing
    // then depends on gap alone and not on how fast the test runs.
    Object.defineProperty(e, 'timeStamp', { value: at })
    // dispatchEvent returns false once a handler has called preventDefault on a cancelable event,
    // and then the character must not reach the field.
    const landed = target.dispatchEvent(e)
    // The length test keeps the name "Enter" from being typed as text.
    if (landed && key.length === 1 && target instanceof HTMLInputElement) {
      target.value += key
      // Setting value from code fires no event, so this one tells the field's listeners about the
      // new text.
      target.dispatchEvent(new Event('input', { bubbles: true }))
    }
    at += gap
    // A real keyboard's keys are tasks of their own: the screen redraws between them.
    await nextTick()
  }
}

async function openCollection(rows: { goodsName: string; quantity: number }[] = []): Promise<VueWrapper> {
  useCollectionStore().setGoodsList(rows.map((r, i) => ({ ...r, keyId: `k${i}` })))
  restart('/pagesCollection/collection')
  // An element takes focus only when it is in the document, and the key helper relies on
  // document.activeElement.
  return mountTop('.collection', { attachTo: document.body })
}

const rows = () => useCollectionStore().goodsList.map(({ goodsName, quantity }) => [goodsName, quantity])

describe('goods list with a keyboard-wedge scanner', () => {
  it.each([
    ['a new code adds a row, the same code again counts one more', [], [[CODE, 2]]],
    ['a code already in the list counts one more each time', [{ goodsName: CODE, quantity: 2 }], [[CODE, 4]]],
  ])('should take scans without a tap: %s', async (_, before, after) => {
    await openCollection(before)
    await typeKeys(CODE, 5)
    // The first scan's 14 keys run from 1000 to 1065 ms, so starting at 2000 leaves a clear pause
    // between the two codes.
    await typeKeys(CODE, 5, 2000)
    expect(rows()).toEqual(after)
    expect(fakePlatform.feedback.beeps).toBe(2)
  })

  it('should leave typing at a person\'s pace to the focused field', async () => {
    const w = await openCollection([{ goodsName: '', quantity: 1 }])
    const name = w.get<HTMLInputElement>('.goods-list__name input').element
    name.focus()
    await typeKeys('6901234', 150)
    expect(rows()).toEqual([['6901234', 1]])
    expect(fakePlatform.feedback.beeps).toBe(0)
  })

  it('should take a scan back out of the field that had the focus', async () => {
    const w = await openCollection([{ goodsName: '矿泉水', quantity: 1 }])
    const name = w.get<HTMLInputElement>('.goods-list__name input').element
    name.focus()
    await typeKeys(CODE, 5)
    await nextTick()
    expect(rows()).toEqual([['矿泉水', 1], [CODE, 1]])
    // The store and the input are both checked, since the scanned characters could linger in
    // either one.
    expect(name.value).toBe('矿泉水')
  })

  it.each([
    ['another screen is on top', () => open('/pages/my/my')],
    ['a payment is under way', () => useCommonStore().openLoading()],
  ])('should read no scan while %s', async (_, cover) => {
    await openCollection()
    cover()
    await typeKeys(CODE, 5)
    expect(rows()).toEqual([])
  })
})

describe('goods list with the camera scanner', () => {
  it.each([
    [CODE, [[CODE, 1]], 1],
    [null, [], 0],
  ])('should beep only for a code read: %s', async (code, after, beeps) => {
    const w = await openCollection()
    fakePlatform.scanner.queue(code)
    await w.get('[aria-label="扫码添加商品"]').trigger('click')
    await nextTick()
    expect(rows()).toEqual(after)
    expect(fakePlatform.feedback.beeps).toBe(beeps)
  })
})
