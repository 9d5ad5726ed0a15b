import type { SysInfo } from '@contract/common'
import { findMenuTree, submitLogin } from '@/api/common'
import { platform } from '@/platform'
import type { StorageKey, StorageValues } from '@/platform/types'
import { replace, restart } from '@/router/navigator'
import { to } from '@/router/paths'
import { useCommonStore } from '@/store/common'
import { parseMenu } from '@/store/menu'
import { toast } from '@/utils/ui'
import { ignoreTransportError } from '@/utils/transport'
import { collectionAfterSignIn } from '@/features/collection/draftKeeper'
import { encryptWithOneKey, loadEncryptor } from './passwordCipher'
import { rememberAccount } from './recentAccounts'


/** How an attempt ended; the screen only needs to know that it ended. */
export type SignInEnd = 'rejected' | 'refused' | 'authorize' | 'service' | 'seller' | 'noMenu' | 'menuFailed'

/**
 * Compares strictly with true, so a flag that is missing or null does not refuse the account,
 * while a single true flag is enough.
 */
function refused(account: SysInfo): boolean {
  return account.isPlat === true || account.isBranchStore === true || account.isSupplier === true
}

/**
 * K ties the value's type to its key. False, 0 and "" are stored like other values; null and
 * undefined remove the key.
 */
function put<K extends StorageKey>(key: K, value: StorageValues[K] | undefined | null): void {
  const storage = platform().storage
  // A value the reply leaves out must not let the previous account's value live on.
  if (value === undefined || value === null) storage.remove(key)
  else storage.set(key, value)
}

function storeSession(account: SysInfo): void {
  put('isService', account.isService)
  put('isSubAccount', account.isSubAccount)
  put('token', account.loginToken)
  put('id', account.id)
  put('merchStatus', account.merchStatus)
}

/**
 * Passed on so that a screen warming the encryptor needs to import only this module.
 */
export { loadEncryptor }

/** The onboarding starts afresh; its store is in a file of its own, not the sign-in screen's. */
async function resetOnboardingFlags(): Promise<void> {
  try {
    const { useIncomingStore } = await import('@/store/incoming')
    const incoming = useIncomingStore()
    incoming.setHasWxAthor(false)
    incoming.setHasFormSure(false)
  } catch (err) {
    // A store whose file could not be loaded was never made in this run: its flags are still false.
    console.warn('onboarding store not loaded:', err)
  }
}

/**
 * Gives "" when there is no usable key, and the login call is still made with it.
 */
async function encryptedPassword(password: string): Promise<string> {
  const [cipher = ''] = await encryptWithOneKey([password])
  return cipher
}

/**
 * Seller info is requested alongside and not awaited, so a slow or lost reply there does not hold
 * up the menu. A rejection of findMenuTree does pass up through signIn.
 */
async function loadSellerMenu(): Promise<SignInEnd> {
  const common = useCommonStore()
  void common.getSellerInfo().catch(ignoreTransportError)
  const menu = await findMenuTree()
  if (!menu.success) return 'menuFailed'
  if (!menu.data) {
    toast('该账号暂无权限')
    return 'noMenu'
  }
  const parsed = parseMenu(menu.data, false)
  common.setMemberMenu(parsed.memberMenu)
  common.setSalesData(parsed.salesData)
  common.closeLoading()
  restart(to.index())
  return 'seller'
}

/**
 * One sign-in attempt, from the key call to the screen the account lands on.
 * Rejects with TransportError when a call gets no reply.
 */
export async function signIn(username: string, password: string): Promise<SignInEnd> {
  const login = await submitLogin({ username, password: await encryptedPassword(password) })
  const account = login.data
  if (!login.success || !account) return 'rejected'
  if (refused(account)) {
    toast('该账号暂不支持APP登录')
    return 'refused'
  }
  const previousAccount = platform().storage.get('id')
  storeSession(account)
  collectionAfterSignIn(previousAccount, account.id)
  // Payments left open before the session ended are asked about again.
  if (platform().storage.get('pendingPayments')?.length) void import('@/features/payment/pendingWatch').then((m) => m.startPendingWatch())
  if (account.merchStatus === 6) {
    await resetOnboardingFlags()
    replace(to.authorize({ sellerId: account.sellerId, mobile: account.mobile }))
    return 'authorize'
  }
  const common = useCommonStore()
  common.setSysInfo(account)
  common.setOldPass(password)
  rememberAccount(username)
  if (account.isService === true) {
    restart(to.service())
    return 'service'
  }
  return loadSellerMenu()
}
