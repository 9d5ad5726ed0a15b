import { App } from '@capacitor/app'
import { Clipboard } from '@capacitor/clipboard'
import { Device } from '@capacitor/device'
import { Keyboard, KeyboardResize } from '@capacitor/keyboard'
import { Preferences } from '@capacitor/preferences'
import { SplashScreen } from '@capacitor/splash-screen'
import type { KeyValueStorage, Platform, StorageKey } from '../types'
import { webImagePicker } from '../web/imagePicker'
import { webFiles } from '../web/files'
import { webScanner } from '../web/scanner'
import { readStored, webCache } from '../web/storage'
import { createNativeFeedback } from './feedback'
import { browserNetwork } from '../web/network'

/**
 * Storage stays synchronous for the app: a memory copy loaded before the app
 * mounts, written through to Preferences.
 */
async function createPreferencesStorage(): Promise<KeyValueStorage> {
  const memory = new Map<string, string>()
  const { keys } = await Preferences.keys()
  for (const key of keys) {
    const { value } = await Preferences.get({ key })
    if (value !== null) memory.set(key, value)
  }
  const report = (op: string) => (err: unknown) => console.warn('storage:', op, 'failed', err)
  return {
    get<K extends StorageKey>(key: K) {
      return readStored(key, memory.get(key))
    },
    set(key, value) {
      const raw = JSON.stringify(value)
      memory.set(key, raw)
      Preferences.set({ key, value: raw }).catch(report('set'))
    },
    remove(key) {
      memory.delete(key)
      Preferences.remove({ key }).catch(report('remove'))
    },
    clear() {
      memory.clear()
      Preferences.clear().catch(report('clear'))
    },
  }
}

export async function createNativePlatform(): Promise<Platform> {
  const [storage, info] = await Promise.all([createPreferencesStorage(), Device.getInfo()])
  const device = { platform: info.platform === 'ios' ? ('ios' as const) : ('android' as const) }
  return {
    kind: 'native',
    storage,
    device,
    scanner: webScanner,
    imagePicker: webImagePicker,
    album: {
      async saveImage(url) {
        window.open(url, '_system')
      },
    },
    clipboard: {
      async setText(text) {
        await Clipboard.write({ string: text })
      },
    },
    dialer: {
      call(phone) {
        window.open('tel:' + encodeURIComponent(phone), '_system')
      },
    },
    files: webFiles,
    runtime: {
      closeLaunchImage() {
        SplashScreen.hide().catch((err: unknown) => console.warn('splash: hide failed', err))
        document.getElementById('launch')?.classList.add('closed')
      },
      setKeyboardResize() {
        if (device.platform !== 'ios') return
        Keyboard.setResizeMode({ mode: KeyboardResize.Native }).catch((err: unknown) =>
          console.warn('keyboard: resize mode failed', err),
        )
      },
      async installPackage(path) {
        window.open(path, '_system')
      },
      restart() {
        location.reload()
      },
      async openUrl(url) {
        window.open(url, '_system')
      },
      ...webCache,
      exitApp() {
        App.exitApp().catch((err: unknown) => console.warn('app: exit failed', err))
      },
      onBack(handler) {
        App.addListener('backButton', handler).catch((err: unknown) => console.warn('app: back listener failed', err))
      },
      showRoute() {
        // No address bar inside the app.
      },
    },
    feedback: createNativeFeedback(),
    network: browserNetwork,
  }
}
