import { reactive, shallowReactive } from 'vue'

/** Query parameters arrive as texts, as they would from a URL. */
export type Query = Record<string, string>

export interface PageHooks {
  load: ((query: Query) => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
}

export interface StackEntry {
  key: number
  path: string
  query: Query
  /** Set once the screen's component has mounted and run its load hooks. */
  loaded: boolean
  hooks: PageHooks
}

export type NavigateParams = Record<string, string | number | boolean | null | undefined>

let nextKey = 1
const listeners: ((top: StackEntry) => void)[] = []

/** The live screens, bottom first. Screens below the top stay mounted. */
export const stack = shallowReactive<StackEntry[]>([])

export function parseUrl(url: string): { path: string; query: Query } {
  const [rawPath = '', rawQuery = ''] = url.split('?', 2)
  const path = '/' + rawPath.replace(/^\/+/, '')
  const query: Query = {}
  for (const [k, v] of new URLSearchParams(rawQuery)) query[k] = v
  return { path, query }
}

/** Builds "path?a=1&b=x" from parameters; absent values are left out. */
export function buildUrl(path: string, params: NavigateParams = {}): string {
  const search = new URLSearchParams()
  for (const [k, v] of Object.entries(params)) if (v !== undefined && v !== null) search.append(k, String(v))
  const q = search.toString()
  return q ? `${path}?${q}` : path
}

export function entryUrl(entry: StackEntry): string {
  return buildUrl(entry.path, entry.query)
}

function makeEntry(url: string): StackEntry {
  const { path, query } = parseUrl(url)
  return reactive({ key: nextKey++, path, query, loaded: false, hooks: { load: [], show: [], hide: [], unload: [] } }) as StackEntry
}

export function top(): StackEntry | undefined {
  return stack[stack.length - 1]
}

function runHooks(list: (() => void)[]): void {
  for (const fn of [...list]) fn()
}

/** Runs after every change of the stack: hide the old top, show the new one if it is ready. */
function settle(previous: StackEntry | undefined): void {
  const current = top()
  if (previous && previous !== current && stack.includes(previous)) runHooks(previous.hooks.hide)
  if (current && current !== previous && current.loaded) runHooks(current.hooks.show)
  if (current) for (const fn of listeners) fn(current)
}

/** Open a screen on top; going back returns to the current one. */
export function open(url: string): void {
  const previous = top()
  stack.push(makeEntry(url))
  settle(previous)
}

/** Replace the top screen. */
export function replace(url: string): void {
  const previous = top()
  const entry = makeEntry(url)
  if (stack.length) stack.splice(stack.length - 1, 1, entry)
  else stack.push(entry)
  settle(previous)
}

/** Close every screen and show the given one alone. */
export function restart(url: string): void {
  const previous = top()
  stack.splice(0, stack.length, makeEntry(url))
  settle(previous)
}

/** Close the top n screens; the first screen of the stack always remains. */
export function back(n = 1): void {
  const count = Math.min(Math.max(Math.floor(n), 0), stack.length - 1)
  if (count <= 0) return
  const previous = top()
  stack.splice(stack.length - count, count)
  settle(previous)
}

/** Called by the screen host when a screen has mounted. */
export function markLoaded(entry: StackEntry): void {
  entry.loaded = true
  runHooks(entry.hooks.load.map((fn) => () => fn(entry.query)))
  if (top() === entry) runHooks(entry.hooks.show)
}

export function markUnloaded(entry: StackEntry): void {
  runHooks(entry.hooks.unload)
}

export function onTopChange(fn: (top: StackEntry) => void): void {
  listeners.push(fn)
}

let preloader: (path: string) => Promise<unknown> = () => Promise.resolve()

/** The frame hands in how a screen's file is fetched; the navigator itself knows no screen. */
export function installScreenPreloader(load: (path: string) => Promise<unknown>): void {
  preloader = load
}

/** Fetches a screen's file before it is opened; false when it could not be fetched. Never rejects. */
export function preloadScreen(url: string): Promise<boolean> {
  return preloader(parseUrl(url).path).then(
    () => true,
    () => false,
  )
}

/** Test helper: forget every screen without running hooks. */
export function resetStack(): void {
  stack.splice(0, stack.length)
}
