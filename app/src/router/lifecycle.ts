import { inject, type InjectionKey } from 'vue'
import type { Query, StackEntry } from './navigator'

export const ENTRY_KEY: InjectionKey<StackEntry> = Symbol('stack-entry')

const backHandlers = new WeakMap<StackEntry, () => void>()

function entry(): StackEntry | undefined {
  return inject(ENTRY_KEY, undefined)
}

/** Runs once when the screen has mounted, with its query texts. */
export function onPageLoad(fn: (query: Query) => void): void {
  entry()?.hooks.load.push(fn)
}

/** Runs each time the screen becomes the top of the stack. */
export function onPageShow(fn: () => void): void {
  entry()?.hooks.show.push(fn)
}

export function onPageHide(fn: () => void): void {
  entry()?.hooks.hide.push(fn)
}

export function onPageUnload(fn: () => void): void {
  entry()?.hooks.unload.push(fn)
}

/** The screen's own stack entry (its path and query). */
export function usePageEntry(): StackEntry | undefined {
  return entry()
}

/** Replaces the system back (browser back, Android back button) while the screen is on top. */
export function onPageBack(fn: () => void): void {
  const e = entry()
  if (e) backHandlers.set(e, fn)
}

/** The screen's own system back, if it has one. */
export function pageBackHandler(e: StackEntry): (() => void) | undefined {
  return backHandlers.get(e)
}
