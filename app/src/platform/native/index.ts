/*
 * Builds the phone's Platform object out of Capacitor plugins and the web implementations that
 * still serve inside the WebView. Storage, device info and network status are awaited first; the
 * rest is then wired up synchronously around those results. The device platform read there decides
 * the scanner's module check, the album handling, the keyboard mode and whether packages install.
 * The cache methods in runtime join two stores, the app's cache directory and the WebView's
 * caches, and tell their entries apart by a prefix.
 */
import { App } from '@capacitor/app'
import { AppLauncher } from '@capacitor/app-launcher'
import { Camera } from '@capacitor/camera'
import { Clipboard } from '@capacitor/clipboard'
import { Device } from '@capacitor/device'
import { Filesystem } from '@capacitor/filesystem'
import { Keyboard, KeyboardResize } from '@capacitor/keyboard'
import { Network } from '@capacitor/network'
import { Preferences } from '@capacitor/preferences'
import { SplashScreen } from '@capacitor/splash-screen'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning'
import { FileOpener } from '@capacitor-community/file-opener'
import { Media } from '@capacitor-community/media'
import { Share } from '@capacitor/share'
import { UPDATE_HOSTS } from '@/http/env'
import type { Platform } from '../types'
import { webFiles } from '../web/files'
import { webScanner } from '../web/scanner'
import { webCache } from '../web/storage'
import { lazyBlePrinter } from '../web/lazyPrinter'
import { createNativeShare } from './share'
import { closeLaunchElement } from '../web'
import { createNativeFeedback } from './feedback'
import { createMlKitScanner } from './scanner'
import { createNativeStorage } from './storage'
import { createFileDataCache } from './dataCache'
import { createAlbum, createClipboard, createDialer, createDownloader, createFileCache, createNativeNetwork, createPhotoPicker, installApk, openOutside } from './services'

/**
 * Curried to fit straight into catch(): the failure is logged under the given label and goes no
 * further, so callers of the void methods below never hear of it.
 */
const warn = (what: string) => (err: unknown) => console.warn(what, err)

/** The phone's services through Capacitor's plugins; everything asynchronous is read before the app mounts. */
export async function createNativePlatform(): Promise<Platform> {
  // None of the three needs another's result, so they run side by side; a rejection from one of
  // them rejects the whole creation.
  const [storage, info, network] = await Promise.all([createNativeStorage(SecureStorage, Preferences), Device.getInfo(), createNativeNetwork(Network)])
  // Whatever is not 'ios' counts as Android.
  const device = { platform: info.platform === 'ios' ? ('ios' as const) : ('android' as const) }
  const fileCache = createFileCache(Filesystem)
  const FILE_ENTRY = 'file:'
  const WEB_ENTRY = 'web:'
  return {
    kind: 'native',
    storage,
    // In the cache directory, so the cache clearing below empties it too.
    dataCache: createFileDataCache(Filesystem),
    device,
    scanner: createMlKitScanner(BarcodeScanner, device.platform, webScanner),
    imagePicker: createPhotoPicker(Camera),
    album: createAlbum(Media, device.platform),
    clipboard: createClipboard(Clipboard),
    dialer: createDialer(AppLauncher),
    files: { upload: webFiles.upload, download: createDownloader(Filesystem, UPDATE_HOSTS) },
    runtime: {
      // The plugin call is not awaited, so the launch element closes at once, whether or not
      // hiding the splash succeeds.
      closeLaunchImage() {
        SplashScreen.hide().catch(warn('splash: hide failed'))
        closeLaunchElement()
      },
      setKeyboardResize() {
        if (device.platform !== 'ios') return
        Keyboard.setResizeMode({ mode: KeyboardResize.Native }).catch(warn('keyboard: resize mode failed'))
      },
      async installPackage(path) {
        if (device.platform !== 'android') throw new Error('packages install on Android only')
        await installApk(FileOpener, path)
      },
      restart() {
        location.reload()
      },
      openUrl: (url) => openOutside(AppLauncher, url),
      // A directory that cannot be read counts as 0 bytes in fileCache.size(), leaving just the
      // web part in the sum.
      async cacheSize() {
        const [files, web] = await Promise.all([fileCache.size(), webCache.cacheSize()])
        return files + web
      },
      // Both clearings start together; when one rejects the call rejects, though the other may
      // still have emptied its side.
      async clearCache() {
        await Promise.all([fileCache.clear(), webCache.clearCache()])
      },
      // Files and the web view's caches under one list; the prefix says where an entry lives.
      async cacheEntries() {
        const [files, web] = await Promise.all([fileCache.entries(), webCache.cacheEntries()])
        // A folder 'img' is listed as 'file:img' and a web cache 'img' as 'web:img', so equal
        // names stay distinct.
        return [...files.map((f) => FILE_ENTRY + f), ...web.map((w) => WEB_ENTRY + w)]
      },
      async removeCacheEntry(entry) {
        // Only the leading prefix is cut, so 'file:web:x' removes the file entry 'web:x'. An entry
        // with neither prefix is ignored.
        if (entry.startsWith(FILE_ENTRY)) await fileCache.removeEntry(entry.slice(FILE_ENTRY.length))
        else if (entry.startsWith(WEB_ENTRY)) await webCache.removeCacheEntry(entry.slice(WEB_ENTRY.length))
      },
      exitApp() {
        App.exitApp().catch(warn('app: exit failed'))
      },
      onBack(handler) {
        // With a listener, Capacitor leaves the back button to the app: the navigator decides.
        App.addListener('backButton', handler).catch(warn('app: back listener failed'))
      },
      showRoute() {
        // No address bar inside the app.
      },
    },
    feedback: createNativeFeedback(),
    network,
    printer: lazyBlePrinter({ web: false }),
    share: createNativeShare(Share, Filesystem),
  }
}
