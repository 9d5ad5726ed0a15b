import type { Clipboard, FileTransfer, Platform, Scanner } from '../types'
import { createLocalStorage, webCache } from './storage'
import { createIndexedDbCache, type ClearableDataCache } from './dataCache'
import { webImagePicker } from './imagePicker'
import { onHistoryBack, showRoute } from './history'
import { createWebFeedback } from './feedback'
import { browserNetwork } from './network'
import { lazyBlePrinter } from './lazyPrinter'

// The scanner and the file transfer are on no first screen: each comes in a file of its own
// when first used. (The picture picker stays: its file input must open within the tap.)
let scanner: Scanner | undefined
const lazyScanner: Scanner = {
  async scan(options) {
    try {
      scanner ??= (await import('./scanner')).webScanner
    } catch (err) {
      // Nothing opened, so nothing was scanned: as a cancelled scan, which the seller can try again.
      console.warn('scanner not loaded:', err)
      return null
    }
    return scanner.scan(options)
  },
  // A scanner never loaded is not open.
  cancel: () => scanner?.cancel() ?? false,
}
const lazyFiles: FileTransfer = {
  upload: async (url, file, fieldName, fields) => (await import('./files')).webFiles.upload(url, file, fieldName, fields),
  download: async (url) => (await import('./files')).webFiles.download(url),
}

function detectDevice(): 'ios' | 'android' {
  // Whatever is not an iPhone, iPad or iPod counts as Android, desktop browsers included.
  return /iPhone|iPad|iPod/i.test(navigator.userAgent) ? 'ios' : 'android'
}

const webClipboard: Clipboard = {
  async setText(text) {
    await navigator.clipboard.writeText(text)
  },
  // Reading needs a secure page and a browser that offers it; Chrome asks the user once.
  canRead: typeof window !== 'undefined' && window.isSecureContext === true && typeof navigator.clipboard?.readText === 'function',
  async readText() {
    try {
      return (await navigator.clipboard.readText()) || null
    } catch (err) {
      console.warn('clipboard: read refused', err)
      return null
    }
  },
}

export function closeLaunchElement(): void {
  // Only adds a class: the element stays in the page, and without one nothing happens.
  document.getElementById('launch')?.classList.add('closed')
}

/** The entry of the data cache among the web view's caches, on the road that clears them one by one. */
const DATA_ENTRY = 'varnu-data'

/** The browser's caches and the app's data cache, measured and cleared together. */
export function webCaches(data: ClearableDataCache): Pick<Platform['runtime'], 'cacheSize' | 'clearCache' | 'cacheEntries' | 'removeCacheEntry'> {
  return {
    cacheSize: webCache.cacheSize,
    async clearCache() {
      await Promise.all([webCache.clearCache(), data.clear()])
    },
    async cacheEntries() {
      return [...(await webCache.cacheEntries()), DATA_ENTRY]
    },
    async removeCacheEntry(entry) {
      await (entry === DATA_ENTRY ? data.clear() : webCache.removeCacheEntry(entry))
    },
  }
}

export function createWebPlatform(): Platform {
  const dataCache = createIndexedDbCache()
  return {
    kind: 'web',
    storage: createLocalStorage(),
    dataCache,
    device: { platform: detectDevice() },
    scanner: lazyScanner,
    imagePicker: webImagePicker,
    album: {
      async saveImage(url) {
        const a = document.createElement('a')
        a.href = url
        a.download = url.split('/').pop() || 'image.png'
        a.click()
      },
    },
    clipboard: webClipboard,
    dialer: {
      call(phone) {
        window.location.href = 'tel:' + encodeURIComponent(phone)
      },
    },
    files: lazyFiles,
    runtime: {
      closeLaunchImage: closeLaunchElement,
      setKeyboardResize() {
        // The browser already resizes the viewport above the keyboard.
      },
      async installPackage(path) {
        window.open(path, '_blank', 'noopener')
      },
      restart() {
        location.reload()
      },
      async openUrl(url) {
        window.open(url, '_blank', 'noopener')
      },
      ...webCaches(dataCache),
      exitApp() {
        // A web page cannot close itself; the home screen stays.
      },
      onBack: onHistoryBack,
      showRoute,
    },
    feedback: createWebFeedback(),
    network: browserNetwork,
    printer: lazyBlePrinter({ web: true }),
    // Loaded on the first share, not with the app.
    share: { sharePicture: async (picture) => (await import('./share')).webShare.sharePicture(picture) },
  }
}
