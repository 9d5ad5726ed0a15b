import type { DevicePlatform, PickedImage, Platform, PrinterDevice, PrintFailure } from '../types'
import { PrinterError } from '../printerError'
import { createLocalStorage } from '../web/storage'
import { createIndexedDbCache, createMemoryCache } from '../web/dataCache'
import { onHistoryBack, showRoute } from '../web/history'
import { closeLaunchElement } from '../web'
import { browserNetwork } from '../web/network'

/** A scriptable platform for component tests and e2e; see e2e/README.md. */
export interface FakePlatform extends Platform {
  readonly kind: 'fake'
  device: { platform: DevicePlatform }
  scanner: Platform['scanner'] & { queue(text: string | null): void; pending: (string | null)[]; scans: number }
  imagePicker: Platform['imagePicker'] & { queue(image: PickedImage | null): void; pending: (PickedImage | null)[] }
  /** `text`: the last text put, and what a read gives (null when empty). */
  clipboard: Platform['clipboard'] & { text: string; reads: number }
  dialer: Platform['dialer'] & { calls: string[] }
  album: Platform['album'] & { saved: string[] }
  runtime: Platform['runtime'] & {
    cache: number
    installs: string[]
    restarts: number
    openedUrls: string[]
    launchClosed: boolean
    keyboardModes: string[]
    back(): void
  }
  feedback: Platform['feedback'] & {
    /** Scan beeps (each with its vibration). */
    beeps: number
    spoken: string[]
    /** Whether the device has a Chinese voice. */
    speakable: boolean
  }
  network: Platform['network'] & { set(online: boolean): void }
  printer: Platform['printer'] & {
    /** What a search finds; the first is picked. */
    devices: PrinterDevice[]
    /** Every print that went out, as byte lists. */
    sent: { device: PrinterDevice; bytes: number[] }[]
    /** The next prints fail so, until set back to null. */
    failure: PrintFailure | null
  }
  share: Platform['share'] & { shared: { name: string; type: string; bytes: number[] }[] }
}

/** Online until set; with `browser`, the window's online and offline events move it too. */
function fakeNetwork(browser: boolean): FakePlatform['network'] {
  let online = browser ? browserNetwork.online() : true
  const listeners = new Set<(online: boolean) => void>()
  const set = (next: boolean) => {
    // Setting the state it already has is dropped, so listeners hear changes only: set(true) while
    // online calls nobody.
    if (next === online) return
    online = next
    // Runs over a copy, so a listener that subscribes or unsubscribes during the round does not
    // alter who is called in it.
    for (const cb of [...listeners]) cb(next)
  }
  // Window events pass through the same `set`, so they and a test's own calls share one state and
  // one duplicate check.
  if (browser) browserNetwork.onChange(set)
  return {
    online: () => online,
    onChange(cb) {
      listeners.add(cb)
      return () => listeners.delete(cb)
    },
    set,
  }
}

function initialDevice(): DevicePlatform {
  // Reading localStorage can throw where storage is missing or blocked; the device is then
  // Android, as it is for any stored value other than 'ios'.
  try {
    return localStorage.getItem('__fakePlatformDevice') === 'ios' ? 'ios' : 'android'
  } catch {
    return 'android'
  }
}

/** `history`: wired to the browser window (its history, and its online and offline events), as in e2e. */
export function createFakePlatform(options: { history?: boolean } = {}): FakePlatform {
  let backHandler: (() => void) | null = null
  const scanQueue: (string | null)[] = []
  const imageQueue: (PickedImage | null)[] = []
  const fake: FakePlatform = {
    kind: 'fake',
    storage: createLocalStorage(),
    // In a browser it outlives a reload as the web platform's does; in component tests it is the test's own.
    dataCache: options.history ? createIndexedDbCache() : createMemoryCache(),
    device: { platform: initialDevice() },
    scanner: {
      pending: scanQueue,
      scans: 0,
      queue(text) {
        scanQueue.push(text)
      },
      async scan() {
        fake.scanner.scans++
        return scanQueue.length ? (scanQueue.shift() ?? null) : null
      },
      cancel() {
        // A fake scan answers at once, so none is ever open.
        return false
      },
    },
    imagePicker: {
      pending: imageQueue,
      queue(image) {
        imageQueue.push(image)
      },
      async pick() {
        return imageQueue.length ? (imageQueue.shift() ?? null) : null
      },
      async compress(image, { scale, quality }) {
        return { ...image, name: image.name.replace(/\.\w+$/, '.jpg'), size: Math.round(image.size * scale * scale * (quality / 100)) }
      },
    },
    album: {
      saved: [],
      async saveImage(url) {
        fake.album.saved.push(url)
      },
    },
    clipboard: {
      text: '',
      reads: 0,
      canRead: true,
      async setText(text) {
        fake.clipboard.text = text
      },
      async readText() {
        fake.clipboard.reads++
        return fake.clipboard.text || null
      },
    },
    dialer: {
      calls: [],
      call(phone) {
        fake.dialer.calls.push(phone)
      },
    },
    files: {
      async upload(url, file, fieldName, fields) {
        const form = new FormData()
        for (const [k, v] of Object.entries(fields)) form.append(k, v)
        form.append(fieldName, await (await fetch(file.dataUrl)).blob(), file.name)
        const res = await fetch(url, { method: 'POST', body: form })
        return { status: res.status, body: await res.text() }
      },
      async download(url) {
        const res = await fetch(url)
        return { status: res.status, path: res.ok ? url : '' }
      },
    },
    runtime: {
      cache: 5 * 1024 * 1024,
      installs: [],
      restarts: 0,
      openedUrls: [],
      launchClosed: false,
      keyboardModes: [],
      closeLaunchImage() {
        fake.runtime.launchClosed = true
        if (typeof document !== 'undefined') closeLaunchElement()
      },
      setKeyboardResize(mode) {
        fake.runtime.keyboardModes.push(mode)
      },
      async installPackage(path) {
        fake.runtime.installs.push(path)
      },
      restart() {
        fake.runtime.restarts++
      },
      async openUrl(url) {
        fake.runtime.openedUrls.push(url)
      },
      async cacheSize() {
        return fake.runtime.cache
      },
      async clearCache() {
        fake.runtime.cache = 0
      },
      async cacheEntries() {
        return fake.runtime.cache > 0 ? ['webview'] : []
      },
      async removeCacheEntry() {
        fake.runtime.cache = 0
      },
      exitApp() {
        // Leaving the app is only counted by tests through the stack staying put.
      },
      onBack(handler) {
        backHandler = handler
        if (options.history) onHistoryBack(handler)
      },
      back() {
        backHandler?.()
      },
      showRoute(url) {
        if (options.history) showRoute(url)
      },
    },
    feedback: {
      beeps: 0,
      spoken: [],
      speakable: true,
      scanned() {
        fake.feedback.beeps++
      },
      async speak(text) {
        if (fake.feedback.speakable) fake.feedback.spoken.push(text)
      },
      canSpeak() {
        return fake.feedback.speakable
      },
    },
    network: fakeNetwork(options.history === true),
    printer: {
      devices: [{ id: 'fake-printer-58', name: 'BT-58 小票机' }],
      sent: [],
      failure: null,
      async choose() {
        return fake.printer.devices[0] ?? null
      },
      async send(device, bytes) {
        if (fake.printer.failure) throw new PrinterError(fake.printer.failure)
        fake.printer.sent.push({ device, bytes: [...bytes] })
      },
    },
    share: {
      shared: [],
      async sharePicture({ name, blob }) {
        fake.share.shared.push({ name, type: blob.type, bytes: [...new Uint8Array(await blob.arrayBuffer())] })
        return 'shared'
      },
    },
  }
  return fake
}
