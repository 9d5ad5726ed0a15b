import { expect, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/** Vant's dialog as the seller sees it: its title and buttons, and a tap on one; null when none shows or one is closing. */
export async function shownDialog() {
  await flushPromises()
  const el = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none' && !/-leave-/.test(d.className))
  if (!el) return null
  const buttons = [...el.querySelectorAll('button')]
  return {
    title: el.querySelector('.van-dialog__header')?.textContent,
    message: el.querySelector('.van-dialog__message')?.textContent,
    buttons: buttons.map((b) => b.textContent?.trim()),
    tap: (text: string) => buttons.find((b) => b.textContent?.trim() === text)?.click(),
  }
}

/** Waits until no dialog is left in the page, not even closing: Vant hides one once its closing transition has run. */
export async function dialogGone(): Promise<void> {
  await vi.waitFor(() => expect([...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none')).toEqual([]))
}
