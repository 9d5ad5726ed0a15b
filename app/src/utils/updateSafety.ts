export const MSG_UPDATE_BAD_URL = '更新地址无效，已取消更新'
export const MSG_UPDATE_NOT_HTTPS = '更新包须通过HTTPS下载，已取消更新'
export const MSG_UPDATE_OTHER_HOST = '更新包不在允许的下载地址，已拒绝安装'

function parsed(url: string): URL | null {
  try {
    return new URL(url)
  } catch {
    return null
  }
}

/** An allowed entry is a host name, or "*.name" for every host under that name (not the name itself). */
function hostAllowed(host: string, allowed: readonly string[]): boolean {
  return allowed.some((entry) => (entry.startsWith('*.') ? host.endsWith(entry.slice(1)) && host.length > entry.length - 1 : host === entry))
}

/**
 * Why a package address must not be downloaded and installed, or null when it may. Only over
 * HTTPS, so nobody on the way can swap the package; the host may be any (the platform serves
 * packages from its file host, and Android's installer refuses a package signed by anyone else),
 * unless the build lists the allowed hosts. An address with a user part is refused: it shows one
 * host to a reader and goes to another.
 */
export function packageUrlFailure(url: string, allowedHosts: readonly string[]): string | null {
  const pkg = parsed(url)
  if (!pkg) return MSG_UPDATE_BAD_URL
  if (pkg.protocol !== 'https:') return MSG_UPDATE_NOT_HTTPS
  if (pkg.username || pkg.password) return MSG_UPDATE_BAD_URL
  if (allowedHosts.length > 0 && !hostAllowed(pkg.hostname, allowedHosts)) return MSG_UPDATE_OTHER_HOST
  return null
}

/** The build setting's comma-separated host list, lower-cased, blanks dropped. */
export const hostList = (text: string | undefined): string[] =>
  (text ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== '')
