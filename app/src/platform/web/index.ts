import type { FileTransfer, Platform, Scanner } from '../types'
import { createLocalStorage, webCache } from './storage'
import { webImagePicker } from './imagePicker'
import { onHistoryBack, showRoute } from './history'
import { createWebFeedback } from './feedback'
import { browserNetwork } from './network'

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
  return /iPhone|iPad|iPod/i.test(navigator.userAgent) ? 'ios' : 'android'
}

export function closeLaunchElement(): void {
  document.getElementById('launch')?.classList.add('closed')
}

export function createWebPlatform(): Platform {
  return {
    kind: 'web',
    storage: createLocalStorage(),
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
    clipboard: {
      async setText(text) {
        await navigator.clipboard.writeText(text)
      },
    },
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
      ...webCache,
      exitApp() {
        // A web page cannot close itself; the home screen stays.
      },
      onBack: onHistoryBack,
      showRoute,
    },
    feedback: createWebFeedback(),
    network: browserNetwork,
  }
}
