/*
 * Runs the plain rules behind the version check, the cache size and the update address as tables
 * of input and expected result. Each function gets all it needs as arguments, so no platform is
 * set up here. The address table hands `packageUrlFailure` a ready host list, and the table after
 * it checks how `hostList` makes such a list from a setting's text.
 */
import { describe, expect, it } from 'vitest'
import type { VersionInfo } from '@contract/common'
import { cacheSizeText } from './cacheSize'
import { hostList, MSG_UPDATE_BAD_URL, MSG_UPDATE_NOT_HTTPS, MSG_UPDATE_OTHER_HOST, packageUrlFailure } from '@/utils/updateSafety'
import { shownVersion, showsNewMark, versionAnswer } from './versionCheck'

/**
 * The version checks read only `version`; the other fields are there to satisfy the type.
 */
const record = (version: string): VersionInfo => ({ version, content: '', downloadUrl: '', mustReplace: false })

describe('version check', () => {
  it.each([
    { published: 'V1.2.3', mark: true, answer: 'update' },
    { published: 'v1.2.3', mark: true, answer: 'update' },
    // Marked by the exact comparison, yet the lower-cased one finds it installed.
    { published: 'V1.2.2', mark: true, answer: 'latest' },
    { published: 'v1.2.2', mark: false, answer: 'latest' },
    { published: '', mark: true, answer: 'update' },
  ])('against v1.2.2, $published marks "new" $mark and answers $answer', ({ published, mark, answer }) => {
    expect(showsNewMark('v1.2.2', record(published))).toBe(mark)
    expect(versionAnswer('v1.2.2', record(published))).toBe(answer)
    // An empty published version is still shown as it is, since `shownVersion` falls back to the
    // installed one only for null or undefined.
    expect(shownVersion('v1.2.2', record(published))).toBe(published)
  })

  // No record is kept apart from an empty version: '' answers 'update', null answers 'unknown'.
  it('does nothing and marks nothing before a record is loaded', () => {
    expect(showsNewMark('v1.2.2', null)).toBe(false)
    expect(versionAnswer('v1.2.2', null)).toBe('unknown')
    expect(shownVersion('v1.2.2', null)).toBe('v1.2.2')
  })
})

describe('cache size text', () => {
  // The unit is chosen before rounding: 1048575 is below 1048576, so it stays in KB, where
  // 1023.999 is written as 1024.00.
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [5 * 1048576 + 524288, '5.50MB'],
    [1073741824, '1.00GB'],
  ])('shows %i bytes as %s', (bytes, text) => {
    expect(cacheSizeText(bytes)).toBe(text)
  })
})

describe('update package address', () => {
  const FILE_HOST = ['files.varnu.example']
  it.each<{ url: string; hosts: string[]; failure: string | null }>([
    // No list: any HTTPS host, the platform's file host included; Android checks the signature.
    { url: 'https://gw.varnu.example/__static/varnu-1.2.3.apk', hosts: [], failure: null },
    { url: 'https://cdn.files.example:8443/pkg/varnu.apk', hosts: [], failure: null },
    { url: 'http://gw.varnu.example/__static/varnu-1.2.3.apk', hosts: [], failure: MSG_UPDATE_NOT_HTTPS },
    { url: 'http://127.0.0.1:8787/__static/varnu-1.2.2.apk', hosts: [], failure: MSG_UPDATE_NOT_HTTPS },
    { url: 'file:///sdcard/varnu.apk', hosts: [], failure: MSG_UPDATE_NOT_HTTPS },
    { url: '/__static/varnu.apk', hosts: [], failure: MSG_UPDATE_BAD_URL },
    { url: 'https://gw.varnu.example@evil.example/varnu.apk', hosts: [], failure: MSG_UPDATE_BAD_URL },
    { url: 'https://gw.varnu.example:x@gw.varnu.example/varnu.apk', hosts: [], failure: MSG_UPDATE_BAD_URL },
    // A list: its hosts only, names compared whole.
    { url: 'https://FILES.varnu.example/varnu.apk', hosts: FILE_HOST, failure: null },
    { url: 'https://gw.varnu.example/varnu.apk', hosts: FILE_HOST, failure: MSG_UPDATE_OTHER_HOST },
    { url: 'https://files.varnu.example.evil.example/varnu.apk', hosts: FILE_HOST, failure: MSG_UPDATE_OTHER_HOST },
    { url: 'https://evilfiles.varnu.example/varnu.apk', hosts: FILE_HOST, failure: MSG_UPDATE_OTHER_HOST },
    { url: 'http://files.varnu.example/varnu.apk', hosts: FILE_HOST, failure: MSG_UPDATE_NOT_HTTPS },
    // "*.name": the hosts under it, not the name itself nor a look-alike.
    { url: 'https://cdn2.varnu.example/varnu.apk', hosts: ['*.varnu.example'], failure: null },
    { url: 'https://varnu.example/varnu.apk', hosts: ['*.varnu.example'], failure: MSG_UPDATE_OTHER_HOST },
    { url: 'https://evilvarnu.example/varnu.apk', hosts: ['*.varnu.example'], failure: MSG_UPDATE_OTHER_HOST },
  ])('$url with [$hosts]: $failure', ({ url, hosts, failure }) => {
    expect(packageUrlFailure(url, hosts)).toBe(failure)
  })

  // An unset and an empty setting both give an empty list, which the table above takes as no limit
  // on hosts. In the last row entries are trimmed and lower-cased, and the trailing comma adds
  // none.
  it.each([
    [undefined, []],
    ['', []],
    [' files.varnu.example , *.CDN.example ,', ['files.varnu.example', '*.cdn.example']],
  ])('reads the host setting %j as %j', (text, hosts) => {
    expect(hostList(text)).toEqual(hosts)
  })
})
