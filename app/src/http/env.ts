/** Build-time settings; the only place that reads the environment. */
import { hostList } from '@/utils/updateSafety'

const env = import.meta.env

/**
 * An empty url becomes "/", which joinUrl turns into a path on the page's own host: "/" and
 * "/admin/a" give "/admin/a".
 */
function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}

/**
 * The typeof check lets the module load where no location global exists.
 */
function pageOrigin(): string {
  return typeof location !== 'undefined' ? location.origin + '/' : 'http://127.0.0.1/'
}

/**
 * An empty setting falls back too, because of ||. REQ_URL treats every name other than 'dev' as
 * production.
 */
export const ENV_NAME: string = env.VITE_ENV || 'prod'

/** Base URL of the selected gateway, ending in "/". */
export const REQ_URL: string =
  ENV_NAME === 'dev' ? withSlash(env.VITE_REQ_URL_DEV || pageOrigin()) : withSlash(env.VITE_REQ_URL_PROD || '')

export const APP_KEY: string = env.VITE_APP_KEY || 'MINT-TEAL-CLI'

export const VERSION_ANDRIOD = 'v1.2.2'
export const VERSION_IOS = 'v1.2.2'

export const SERVICE_PHONE: string = env.VITE_SERVICE_PHONE || '400-800-1234'
export const WX_AUTH_IMAGE_URL: string = env.VITE_WX_AUTH_IMAGE_URL || pageOrigin() + 'demo/wx-auth.png'
export const IOS_STORE_URL: string = env.VITE_IOS_STORE_URL || pageOrigin() + 'demo/ios-store.html'

/** Hosts an update package may come from (`VITE_UPDATE_HOSTS`, comma-separated, "*.name" for subdomains); empty allows any HTTPS host. */
export const UPDATE_HOSTS: readonly string[] = hostList(env.VITE_UPDATE_HOSTS)

export type PlatformKind = 'web' | 'native' | 'fake'

/**
 * A recognised setting wins; other values fall through to the Capacitor check, which cannot give
 * 'fake'.
 */
export function platformKind(): PlatformKind {
  const v = env.VITE_PLATFORM
  if (v === 'web' || v === 'native' || v === 'fake') return v
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  return cap?.isNativePlatform?.() ? 'native' : 'web'
}

export { REQUEST_TIMEOUT_MS } from '@/utils/timing'
