import type { VersionInfo } from '@contract/common'

/** "new" beside the row: the published version differs from the installed one, letter case included. */
export function showsNewMark(installed: string, record: VersionInfo | null): boolean {
  return record !== null && record.version !== installed
}

/** The version the row names: the published one once it is known. */
export function shownVersion(installed: string, record: VersionInfo | null): string {
  return record?.version ?? installed
}

export type VersionAnswer = 'unknown' | 'update' | 'latest'

/**
 * What a tap on "检查更新" does. Published versions are compared in lower case, so a record
 * written "V1.2.2" marks the row yet is the version already installed.
 */
export function versionAnswer(installed: string, record: VersionInfo | null): VersionAnswer {
  if (!record) return 'unknown'
  return installed === (record.version ?? '').toLowerCase() ? 'latest' : 'update'
}
