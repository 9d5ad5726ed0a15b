import { platform } from '@/platform'

export const RECENT_LIMIT = 5

/** Recent account numbers, newest first; empty when nothing is stored. */
export function readRecent(): string[] {
  const list = platform().storage.get('userList')
  return Array.isArray(list) ? list.filter((u): u is string => typeof u === 'string') : []
}

function writeRecent(list: string[]): void {
  if (list.length) platform().storage.set('userList', list)
  else platform().storage.remove('userList')
}

/** Puts the account in front, wherever it stood, and keeps the newest five. */
export function rememberAccount(username: string): string[] {
  const list = [username, ...readRecent().filter((u) => u !== username)].slice(0, RECENT_LIMIT)
  writeRecent(list)
  return list
}

/** Removes one entry; the storage key goes away with the last one. */
export function forgetAccount(list: readonly string[], index: number): string[] {
  const rest = list.filter((_, i) => i !== index)
  writeRecent(rest)
  return rest
}

/** Clearing the cache forgets every recent account. */
export function forgetAllAccounts(): void {
  platform().storage.remove('userList')
}
