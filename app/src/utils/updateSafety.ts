export const MSG_UPDATE_BAD_URL = '更新地址无效，已取消更新'
export const MSG_UPDATE_NOT_HTTPS = '更新包须通过HTTPS下载，已取消更新'
export const MSG_UPDATE_OTHER_HOST = '更新包不在当前服务器上，已拒绝安装'

function parsed(url: string): URL | null {
  try {
    return new URL(url)
  } catch {
    return null
  }
}

/**
 * Why a package address must not be downloaded and installed, or null when it may: only over
 * HTTPS, and only from the host of the gateway the app is configured for, so a tampered version
 * record cannot make the phone install someone else's package.
 */
export function packageUrlFailure(url: string, gatewayBase: string): string | null {
  const pkg = parsed(url)
  if (!pkg) return MSG_UPDATE_BAD_URL
  if (pkg.protocol !== 'https:') return MSG_UPDATE_NOT_HTTPS
  const gateway = parsed(gatewayBase)
  if (!gateway || pkg.hostname !== gateway.hostname || pkg.username || pkg.password) return MSG_UPDATE_OTHER_HOST
  return null
}
