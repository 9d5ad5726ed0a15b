import type { AppLauncherPlugin } from '@capacitor/app-launcher'
import type { ClipboardPlugin } from '@capacitor/clipboard'
import { CameraResultType, CameraSource, type CameraPlugin } from '@capacitor/camera'
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem'
import type { FileOpenerPlugin } from '@capacitor-community/file-opener'
import type { MediaPlugin } from '@capacitor-community/media'
import type { NetworkPlugin } from '@capacitor/network'
import type { Clipboard, ImagePicker, Network, PickedImage } from '../types'
import { webImagePicker } from '../web/imagePicker'
import { packageUrlFailure } from '@/utils/updateSafety'

/** Hands an address to the system: the dialer, the browser, the store. */
export type Launcher = Pick<AppLauncherPlugin, 'openUrl'>

const warn = (what: string) => (err: unknown) => console.warn(what, err)

/** A phone number as the dialer takes it: digits, a leading plus, nothing that could add a query. */
export function telUrl(phone: string): string | null {
  const trimmed = phone.trim()
  const digits = trimmed.replace(/[\s-]/g, '')
  return /^\+?\d{3,20}$/.test(digits) ? 'tel:' + digits : null
}

export function createDialer(launcher: Launcher) {
  return {
    call(phone: string) {
      const url = telUrl(phone)
      if (!url) return console.warn('dialer: not a phone number')
      launcher.openUrl({ url }).catch(warn('dialer: failed'))
    },
  }
}

export function createClipboard(plugin: Pick<ClipboardPlugin, 'read' | 'write'>): Clipboard {
  return {
    canRead: true,
    async setText(text) {
      await plugin.write({ string: text })
    },
    async readText() {
      try {
        const { type, value } = await plugin.read()
        // A copied picture comes as its data address, which is no pasted text.
        return type.startsWith('text/') && value ? value : null
      } catch (err) {
        // An empty clipboard is an error on Android.
        console.warn('clipboard: read failed', err)
        return null
      }
    },
  }
}

/** Outside addresses (the store page, help pages) open in the system's own app, never in the WebView. */
export async function openOutside(launcher: Launcher, url: string): Promise<void> {
  if (!/^(https:|itms-apps:)/i.test(url)) throw new Error('refused to open a non-HTTPS address')
  await launcher.openUrl({ url })
}

export type Files = Pick<FilesystemPlugin, 'downloadFile' | 'readdir' | 'rmdir' | 'deleteFile'>

const CACHE_DIR = Directory.Cache
const UPDATE_FILE = 'update/varnu.apk'

/**
 * Downloads only what the update box may install: an HTTPS address, of an allowed host when the
 * build lists them, so a version record cannot make the phone fetch a package the box refused.
 */
export function createDownloader(files: Files, allowedHosts: readonly string[]) {
  return async (url: string): Promise<{ status: number; path: string }> => {
    const failure = packageUrlFailure(url, allowedHosts)
    if (failure) throw new Error(`download refused: ${failure}`)
    const { path } = await files.downloadFile({ url, path: UPDATE_FILE, directory: CACHE_DIR, recursive: true })
    if (!path) throw new Error('download gave no file')
    return { status: 200, path }
  }
}

/** The app's cache directory: its size and emptying it (the WebView's caches come on top). */
export function createFileCache(files: Files) {
  async function sizeOf(path: string): Promise<number> {
    const { files: entries } = await files.readdir({ path, directory: CACHE_DIR })
    let total = 0
    for (const e of entries) total += e.type === 'directory' ? await sizeOf(path ? `${path}/${e.name}` : e.name) : e.size
    return total
  }
  async function remove(e: { name: string; type: string }): Promise<void> {
    if (e.type === 'directory') await files.rmdir({ path: e.name, directory: CACHE_DIR, recursive: true })
    else await files.deleteFile({ path: e.name, directory: CACHE_DIR })
  }
  const top = async () => (await files.readdir({ path: '', directory: CACHE_DIR })).files
  return {
    size: () => sizeOf('').catch((err: unknown) => (console.warn('cache: size failed', err), 0)),
    async clear() {
      for (const e of await top()) await remove(e)
    },
    /** The cache's top-level names, each removable on its own. */
    entries: async () => (await top()).map((e) => e.name),
    async removeEntry(name: string) {
      const e = (await top()).find((f) => f.name === name)
      if (e) await remove(e)
    },
  }
}

export type Opener = Pick<FileOpenerPlugin, 'open'>

/** Hands the downloaded package to Android's installer. */
export function installApk(opener: Opener, path: string): Promise<void> {
  return opener.open({ filePath: path, contentType: 'application/vnd.android.package-archive', openWithDefault: true })
}

export type Media = Pick<MediaPlugin, 'savePhoto' | 'getAlbums' | 'createAlbum'>

const ALBUM = 'Varnu销售助手'

/** Saves into the camera roll on iOS; Android wants an album, the app's own one. */
export function createAlbum(media: Media, platform: 'ios' | 'android') {
  async function androidAlbum(): Promise<string> {
    const find = async () => (await media.getAlbums()).albums.find((a) => a.name === ALBUM)?.identifier
    const existing = await find()
    if (existing) return existing
    await media.createAlbum({ name: ALBUM })
    const made = await find()
    if (!made) throw new Error('album not created')
    return made
  }
  return {
    async saveImage(url: string) {
      const albumIdentifier = platform === 'android' ? await androidAlbum() : undefined
      await media.savePhoto({ path: url, albumIdentifier })
    },
  }
}


/** Camera or album through the system's own picker; compression as on the web (a canvas). */
export function createPhotoPicker(camera: Pick<CameraPlugin, 'getPhoto'>): ImagePicker {
  return {
    async pick(): Promise<PickedImage | null> {
      try {
        const photo = await camera.getPhoto({
          resultType: CameraResultType.DataUrl,
          source: CameraSource.Prompt,
          quality: 90,
          correctOrientation: true,
          promptLabelHeader: '选择图片',
          promptLabelCancel: '取消',
          promptLabelPhoto: '从相册选择',
          promptLabelPicture: '拍照',
        })
        if (!photo.dataUrl) return null
        const size = Math.round(((photo.dataUrl.length - photo.dataUrl.indexOf(',') - 1) * 3) / 4)
        return { name: `photo.${photo.format}`, type: `image/${photo.format}`, size, dataUrl: photo.dataUrl }
      } catch (err) {
        // Closing the picker rejects too; either way nothing was picked.
        console.warn('imagePicker: nothing picked', err)
        return null
      }
    },
    compress: webImagePicker.compress,
  }
}

/** The connection as the phone reports it, read once before the app mounts and kept current. */
export async function createNativeNetwork(plugin: Pick<NetworkPlugin, 'getStatus' | 'addListener'>): Promise<Network> {
  // A failing plugin must not hold the app on its launch image: the WebView's own state serves.
  let online = (await plugin.getStatus().catch((err: unknown) => (warn('network: status failed')(err), { connected: navigator.onLine }))).connected
  const listeners = new Set<(online: boolean) => void>()
  await plugin
    .addListener('networkStatusChange', ({ connected }) => {
      if (connected === online) return
      online = connected
      for (const cb of [...listeners]) cb(connected)
    })
    .catch(warn('network: listener failed'))
  return {
    online: () => online,
    onChange(cb) {
      listeners.add(cb)
      return () => listeners.delete(cb)
    },
  }
}
