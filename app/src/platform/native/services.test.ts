/*
 * Checks the scanner and the service factories against hand-made plugin doubles, with no phone
 * involved. Each factory takes its plugin as an argument, so a test passes in a double, calls the
 * returned function or object, then looks at both the result and the calls that reached the
 * plugin. The refusal cases matter most: they prove that a rejected number, address or package
 * never gets as far as the plugin. Where the code logs an expected failure, console.warn is muted
 * for that test and restored at its end.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Scanner } from '../types'
import { createMlKitScanner, type MlKitScanner } from './scanner'
import { createClipboard, createDialer, createDownloader, createFileCache, createNativeNetwork, openOutside, type Files, type Launcher } from './services'

/**
 * Scanning and installing are spies because tests count their calls; availability is a plain
 * answer, consulted by the Android path alone.
 */
function mlkit(scan: MlKitScanner['scan'], available = true): MlKitScanner {
  return {
    scan: vi.fn(scan),
    isGoogleBarcodeScannerModuleAvailable: async () => ({ available }),
    installGoogleBarcodeScannerModule: vi.fn(async () => undefined),
  }
}
/**
 * The fixed text marks the route: a result of 'typed-by-hand' can only have come through the
 * fallback.
 */
const webFallback = (): Scanner & { scan: ReturnType<typeof vi.fn> } => ({ scan: vi.fn(async () => 'typed-by-hand'), cancel: () => false })

describe('ML Kit scanner', () => {
  // The text must equal the scanner's own cancellation message exactly; any other message would
  // send the scan to the fallback instead of giving null.
  const cancelled = () => Promise.reject(new Error('scan canceled.'))
  // Each row holds a label, the plugin's behaviour, the expected result and the number of fallback
  // scans. The first code has spaces around it to show that the result is trimmed.
  it.each([
    ['a read code', () => Promise.resolve({ barcodes: [{ rawValue: ' 280100000000000001 ' }] }), '280100000000000001', 0],
    ['the seller closing the scanner', cancelled, null, 0],
    ['a scan that read nothing', () => Promise.resolve({ barcodes: [] }), null, 0],
    ['a refused camera, through the WebView scanner', () => Promise.reject(new Error('User denied access to camera.')), 'typed-by-hand', 1],
  ])('should resolve %s', async (_, scan, expected, fallbackScans) => {
    const fallback = webFallback()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // 'ios' skips the module check, so each row goes straight to the plugin's scan.
    await expect(createMlKitScanner(mlkit(scan), 'ios', fallback).scan()).resolves.toBe(expected)
    expect(fallback.scan).toHaveBeenCalledTimes(fallbackScans)
    warn.mockRestore()
  })

  it('should scan in the WebView on an Android phone without the scanner module, and fetch it for next time', async () => {
    // Were this plugin's scan called, it would reject as cancelled and give null, so the typed
    // text also shows that the availability check comes first.
    const plugin = mlkit(cancelled, false)
    const fallback = webFallback()
    await expect(createMlKitScanner(plugin, 'android', fallback).scan({ title: '扫码收款' })).resolves.toBe('typed-by-hand')
    expect(plugin.scan).not.toHaveBeenCalled()
    expect(fallback.scan).toHaveBeenCalledWith({ title: '扫码收款' })
    expect(plugin.installGoogleBarcodeScannerModule).toHaveBeenCalled()
  })
})

describe('dialer and outside addresses', () => {
  const launcher = () => ({ openUrl: vi.fn(async () => ({ completed: true })) }) satisfies Launcher

  // Spaces and dashes are dropped before the check, so '400-800-1234' becomes 4008001234. The
  // question mark in '10086?call=1' stays, fails the digits-only pattern and yields no call.
  it.each([
    ['138 0000 0001', 'tel:13800000001'],
    ['400-800-1234', 'tel:4008001234'],
    ['+8613800000001', 'tel:+8613800000001'],
    ['10086?call=1', null],
    ['javascript:alert(1)', null],
  ])('should dial %s as %s', (phone, url) => {
    const l = launcher()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    createDialer(l).call(phone)
    // The whole call list is compared: exactly one call with one argument, or none. No await is
    // needed, as the dialer calls openUrl before returning.
    expect(l.openUrl.mock.calls).toEqual(url ? [[{ url }]] : [])
    warn.mockRestore()
  })

  it.each([
    ['https://apps.apple.com/app/id1', true],
    ['itms-apps://apps.apple.com/app/id1', true],
    ['http://example.com/', false],
    ['javascript:alert(1)', false],
  ])('should hand %s to the system only when safe', async (url, opened) => {
    const l = launcher()
    // openOutside is async, so its refusal arrives as a rejected promise and not as a throw on
    // this line.
    const result = openOutside(l, url)
    if (opened) await expect(result).resolves.toBeUndefined()
    else await expect(result).rejects.toThrow()
    expect(l.openUrl).toHaveBeenCalledTimes(opened ? 1 : 0)
  })
})

describe('update download', () => {
  const files = () => ({ downloadFile: vi.fn(async () => ({ path: 'file:///cache/update/varnu.apk' })) }) as unknown as Files & { downloadFile: ReturnType<typeof vi.fn> }

  // The last row starts with the full listed name, which a mere prefix comparison would accept.
  it.each<[string, string, string[]]>([
    ['plain HTTP', 'http://gw.varnu.example/varnu.apk', []],
    ['a path, which names no host', '/__static/varnu-1.2.2.apk', []],
    ['a host the build does not list', 'https://evil.example/varnu.apk', ['files.varnu.example']],
    ['a host that only starts like a listed one', 'https://files.varnu.example.evil.example/varnu.apk', ['files.varnu.example']],
  ])('should refuse a package given %s', async (_, url, hosts) => {
    const f = files()
    // The pattern matches the downloader's own 'download refused:' error, which is thrown before
    // downloadFile is reached.
    await expect(createDownloader(f, hosts)(url)).rejects.toThrow(/refused/)
    expect(f.downloadFile).not.toHaveBeenCalled()
  })

  // With an empty list the HTTPS hosts in the first two rows pass; once hosts are listed, the
  // address has to match one.
  it.each<[string, string, string[]]>([
    ['the gateway, no hosts listed', 'https://gw.varnu.example/__static/varnu-1.2.2.apk', []],
    ['the platform\'s file host, no hosts listed', 'https://files.platform.example/pkg/varnu.apk', []],
    ['a listed host', 'https://files.varnu.example/varnu.apk', ['files.varnu.example']],
  ])('should download from %s', async (_, url, hosts) => {
    const f = files()
    await expect(createDownloader(f, hosts)(url)).resolves.toEqual({ status: 200, path: 'file:///cache/update/varnu.apk' })
    expect(f.downloadFile).toHaveBeenCalledWith(expect.objectContaining({ url }))
  })
})

describe('network status', () => {
  it('should start from the phone\'s status and report each change once', async () => {
    // Replaced by the real callback when addListener runs. Creation awaits that call, so emit is
    // live once the network object exists.
    let emit: (s: { connected: boolean }) => void = () => undefined
    const plugin = {
      getStatus: async () => ({ connected: false, connectionType: 'none' as const }),
      addListener: vi.fn(async (_: 'networkStatusChange', cb: (s: { connected: boolean }) => void) => ((emit = cb), { remove: async () => undefined })),
    }
    const network = await createNativeNetwork(plugin as never)
    const seen: boolean[] = []
    network.onChange((online) => seen.push(online))
    expect(network.online()).toBe(false)
    // From offline, the first true is a change and is reported, the second equals the current
    // state and is dropped, and false is reported again: [true, false].
    for (const connected of [true, true, false]) emit({ connected })
    expect(seen).toEqual([true, false])
    expect(network.online()).toBe(false)
  })
})

describe('file cache', () => {
  it('should remove one top-level entry by name, a folder with what it holds', async () => {
    const files = {
      readdir: vi.fn(async () => ({ files: [{ name: 'img', type: 'directory', size: 0 }, { name: 'pkg.apk', type: 'file', size: 9 }] })),
      rmdir: vi.fn(async () => undefined),
      deleteFile: vi.fn(async () => undefined),
    }
    const cache = createFileCache(files as unknown as Parameters<typeof createFileCache>[0])
    expect(await cache.entries()).toEqual(['img', 'pkg.apk'])
    await cache.removeEntry('img')
    // No listed entry has this name, so the call resolves without removing anything.
    await cache.removeEntry('gone')
    expect(files.rmdir).toHaveBeenCalledWith(expect.objectContaining({ path: 'img', recursive: true }))
    expect(files.deleteFile).not.toHaveBeenCalled()
  })
})

describe('clipboard', () => {
  // The picture's value is not empty; its type alone rules it out. The empty text and the rejected
  // read end in null as well.
  it.each([
    ['copied text', async () => ({ type: 'text/plain', value: '张三 13800138000' }), '张三 13800138000'],
    ['a copied picture', async () => ({ type: 'image/png', value: 'data:image/png;base64,iVBOR' }), null],
    ['an empty clipboard', async () => ({ type: 'text/plain', value: '' }), null],
    ['a refused read', () => Promise.reject(new Error('There is no data on the clipboard')), null],
  ])('should read %s', async (_, read, expected) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await expect(createClipboard({ read, write: vi.fn() }).readText()).resolves.toBe(expected)
    warn.mockRestore()
  })
})
