import type { Platform } from '../types'
import { createLocalStorage, webCache } from './storage'
import { webImagePicker } from './imagePicker'
import { webFiles } from './files'
import { webScanner } from './scanner'
import { onHistoryBack, showRoute } from './history'
import { createWebFeedback } from './feedback'
import { browserNetwork } from './network'
import { lazyBlePrinter } from './lazyPrinter'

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
    scanner: webScanner,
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
    files: webFiles,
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
    printer: lazyBlePrinter({ web: true }),
    // Loaded on the first share, not with the app.
    share: { sharePicture: async (picture) => (await import('./share')).webShare.sharePicture(picture) },
  }
}
