/*
 * Checks how an abort signal ends a dialog, both while that dialog is showing and after another
 * has taken its place.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { dialogGone, shownDialog } from '@/test/dialog'
import { dialog } from './ui'

// The second case ends with a dialog still open; cancelling it here settles its promise and keeps
// it out of the next case.
afterEach(async () => {
  ;(await shownDialog())?.tap('取消')
  await dialogGone()
})

describe('dialog', () => {
  it('should close unanswered when its signal aborts', async () => {
    const closing = new AbortController()
    const answer = dialog({ content: '是否继续', signal: closing.signal })
    expect(await shownDialog()).toMatchObject({ message: '是否继续', buttons: ['取消', '确定'] })
    closing.abort()
    // Both flags are false, unlike a tap on the cancel button, which sets `cancel`.
    expect(await answer).toEqual({ confirm: false, cancel: false })
    await dialogGone()
  })

  // Vant shows one dialog at a time: one that replaced it must stay when the first one's signal aborts.
  it('should leave a dialog that replaced it open', async () => {
    const closing = new AbortController()
    const first = dialog({ content: '第一个', signal: closing.signal })
    await shownDialog()
    void dialog({ content: '第二个' })
    expect(await shownDialog()).toMatchObject({ message: '第二个' })
    // The second call raised the dialog count past the first one's id, so this abort resolves the
    // first promise without closing anything.
    closing.abort()
    expect(await first).toEqual({ confirm: false, cancel: false })
    expect(await shownDialog()).toMatchObject({ message: '第二个' })
  })
})
