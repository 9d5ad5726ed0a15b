import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { VersionInfo } from '@contract/common'
import { IOS_STORE_URL } from '@/http/env'
import { setPlatform } from '@/platform'
import { dialog, toast } from '@/utils/ui'
import { MSG_DOWNLOAD_FAILED, runUpdate } from './appUpdate'
import { clearAppCache } from './cache'
import { MSG_UPDATE_NOT_HTTPS, MSG_UPDATE_OTHER_HOST } from '@/utils/updateSafety'

vi.mock('@/utils/ui', async (original) => ({
  ...(await original<typeof import('@/utils/ui')>()),
  toast: vi.fn(),
  dialog: vi.fn(async () => ({ confirm: true, cancel: false })),
}))

/** The hosts a build allows; the tests without a list pass none. */
const HOSTS = ['gw.varnu.example']
const PACKAGE = 'https://gw.varnu.example/__static/varnu-1.2.3.apk'
const record = (downloadUrl: string, mustReplace = false): VersionInfo => ({ version: 'V1.2.3', content: '<p>新版</p>', downloadUrl, mustReplace })
const box = () => ({ show: ref(true), downloading: ref(false) })

beforeEach(() => {
  vi.mocked(toast).mockClear()
  vi.mocked(dialog).mockClear()
})

describe('the update', () => {
  it('downloads the package on Android, closes the box, and installs and restarts once confirmed', async () => {
    const download = vi.spyOn(fakePlatform.files, 'download').mockResolvedValue({ status: 200, path: 'file:///cache/varnu.apk' })
    const state = box()
    const run = runUpdate(record(PACKAGE), state, HOSTS)
    expect(state.downloading.value).toBe(true)
    await run
    expect(download).toHaveBeenCalledWith(PACKAGE)
    expect(state).toMatchObject({ show: { value: false }, downloading: { value: false } })
    expect(dialog).toHaveBeenCalledWith({ content: '更新成功，确定重启?' })
    expect(fakePlatform.runtime.installs).toEqual(['file:///cache/varnu.apk'])
    expect(toast).toHaveBeenCalledWith('更新成功，重启中')
    expect(fakePlatform.runtime.restarts).toBe(1)
  })

  it('downloads and installs a package of the platform\'s file host when the build lists no hosts', async () => {
    const fromFileHost = 'https://files.platform.example/pkg/varnu-1.2.3.apk'
    const download = vi.spyOn(fakePlatform.files, 'download').mockResolvedValue({ status: 200, path: 'file:///cache/varnu.apk' })
    await runUpdate(record(fromFileHost), box(), [])
    expect(download).toHaveBeenCalledWith(fromFileHost)
    expect(fakePlatform.runtime.installs).toEqual(['file:///cache/varnu.apk'])
  })

  it('installs nothing when the restart is declined', async () => {
    vi.spyOn(fakePlatform.files, 'download').mockResolvedValue({ status: 200, path: 'file:///cache/varnu.apk' })
    vi.mocked(dialog).mockResolvedValueOnce({ confirm: false, cancel: true })
    await runUpdate(record(PACKAGE), box(), HOSTS)
    expect(fakePlatform.runtime.installs).toEqual([])
    expect(fakePlatform.runtime.restarts).toBe(0)
  })

  it.each([
    { what: 'a host the build does not list', url: 'https://evil.example/varnu.apk', message: MSG_UPDATE_OTHER_HOST },
    { what: 'plain HTTP on the gateway host', url: 'http://gw.varnu.example/__static/varnu-1.2.3.apk', message: MSG_UPDATE_NOT_HTTPS },
  ])('refuses a package from $what before fetching a byte', async ({ url, message }) => {
    const download = vi.spyOn(fakePlatform.files, 'download')
    const state = box()
    await runUpdate(record(url), state, HOSTS)
    expect(toast).toHaveBeenCalledWith(message)
    expect(download).not.toHaveBeenCalled()
    expect(fakePlatform.runtime.installs).toEqual([])
    expect(state).toMatchObject({ show: { value: true }, downloading: { value: false } })
  })

  // A box stuck at "下载中" would leave a mandatory update with no way on.
  it.each([
    { what: 'a 404', download: () => Promise.resolve({ status: 404, path: '' }) },
    { what: 'no reply', download: () => Promise.reject(new Error('timeout')) },
  ])('keeps the box open and the button usable after $what', async ({ download }) => {
    vi.spyOn(fakePlatform.files, 'download').mockImplementation(download)
    const state = box()
    await runUpdate(record(PACKAGE, true), state, HOSTS)
    expect(toast).toHaveBeenCalledWith(MSG_DOWNLOAD_FAILED)
    expect(state).toMatchObject({ show: { value: true }, downloading: { value: false } })
    expect(fakePlatform.runtime.installs).toEqual([])
  })

  it('opens the store page on iOS, whatever the package address', async () => {
    fakePlatform.device.platform = 'ios'
    const download = vi.spyOn(fakePlatform.files, 'download')
    await runUpdate(record('https://evil.example/varnu.apk'), box(), HOSTS)
    expect(fakePlatform.runtime.openedUrls).toEqual([IOS_STORE_URL])
    expect(download).not.toHaveBeenCalled()
  })

  it('hands a browser the checked package address instead of installing', async () => {
    setPlatform({ ...fakePlatform, kind: 'web' })
    const download = vi.spyOn(fakePlatform.files, 'download')
    const state = box()
    await runUpdate(record(PACKAGE), state, HOSTS)
    expect(fakePlatform.runtime.openedUrls).toEqual([PACKAGE])
    expect(download).not.toHaveBeenCalled()
    expect(state.show.value).toBe(false)
    await runUpdate(record('https://evil.example/varnu.apk'), box(), HOSTS)
    expect(fakePlatform.runtime.openedUrls).toEqual([PACKAGE])
  })

  it('does nothing without a package address', async () => {
    const state = box()
    await runUpdate(record(''), state, HOSTS)
    expect(state.show.value).toBe(true)
    expect(toast).not.toHaveBeenCalled()
    expect(fakePlatform.runtime.openedUrls).toEqual([])
  })
})

describe('clearing the cache', () => {
  it.each([
    { device: 'android' as const, message: '清除成功', shown: ['0B', '0B'] },
    { device: 'ios' as const, message: '缓存清理完成', shown: ['0B'] },
  ])('forgets the recent accounts and empties the cache on $device', async ({ device, message, shown }) => {
    fakePlatform.device.platform = device
    fakePlatform.storage.set('userList', ['13800000001'])
    fakePlatform.storage.set('token', 't')
    const texts: string[] = []
    await clearAppCache((text) => texts.push(text))
    expect(fakePlatform.storage.get('userList')).toBeUndefined()
    expect(fakePlatform.storage.get('token')).toBe('t')
    expect(fakePlatform.runtime.cache).toBe(0)
    expect(toast).toHaveBeenCalledWith(message)
    expect(texts).toEqual(shown)
  })

  it('tells Android it is cleared at once and goes on past an entry that cannot be removed', async () => {
    vi.spyOn(fakePlatform.runtime, 'cacheEntries').mockResolvedValue(['a', 'b'])
    const remove = vi.spyOn(fakePlatform.runtime, 'removeCacheEntry').mockRejectedValueOnce(new Error('busy')).mockResolvedValue()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const texts: string[] = []
    await clearAppCache((text) => texts.push(text))
    expect(remove.mock.calls).toEqual([['a'], ['b']])
    expect(texts[0]).toBe('0B')
    expect(toast).toHaveBeenCalledTimes(1)
    expect(warn).toHaveBeenCalled()
  })
})
