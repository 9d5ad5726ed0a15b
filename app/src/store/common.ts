import { defineStore } from 'pinia'
import { ref } from 'vue'
import type { MenuEntry, SellerInfo, SysInfo, VersionInfo } from '@contract/common'
import { TRADE_TYPES } from '@contract/trade'
import type { SalesTile } from '@contract/statistics'
import type { Envelope } from '@contract/envelope'
import type { SmsCodeRequest } from '@contract/endpoints'
import * as commonApi from '@/api/common'
import { parseMenu } from './menu'

export type FootTab = 'index' | 'service' | 'collection' | 'my'


/** A promise that never settles: the caller's follow-up step must not run. */
function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined)
}

export const useCommonStore = defineStore('common', () => {
  /** The signed-in account. */
  const sysInfo = ref<SysInfo>({})
  /** The seller (shop) of the account. */
  const sellerInfo = ref<SellerInfo>({})
  /** Password typed at the last sign-in of this run; memory only, never stored. */
  const oldPassword = ref('')
  /** Whether the loading overlay is shown. */
  const loading = ref({ show: false })
  /** Permission texts the account may use. */
  const memberMenu = ref<string[]>([])
  /** Sales-figure tiles granted to the account, in menu order. */
  const salesData = ref<SalesTile[]>([])
  /** A menu call has ended, in any way; until then the workbench leaves its cards out, so they appear in place. */
  const menuAnswered = ref(false)
  /** Trade-type dictionary. */
  const tradeList = TRADE_TYPES
  /** Published app version. */
  const versionInfo = ref<VersionInfo | null>(null)
  /** Current tab of the tab bar. */
  const footTab = ref<FootTab>('index')
  /** Carries the just-verified SMS code to the password screen. */
  const query = ref<{ smsCode?: string }>({})

  const setFootTab = (tab: FootTab) => (footTab.value = tab)
  const setOldPass = (password: string) => (oldPassword.value = password)
  const setLoading = (show: boolean) => (loading.value = { show })
  const openLoading = () => setLoading(true)
  const closeLoading = () => setLoading(false)
  const setSysInfo = (info: SysInfo) => (sysInfo.value = info)
  const setSellerInfo = (info: SellerInfo) => (sellerInfo.value = info)
  const setMemberMenu = (list: string[]) => (memberMenu.value = list)
  const setSalesData = (list: SalesTile[]) => (salesData.value = list)
  const setVersionInfo = (info: VersionInfo | null) => (versionInfo.value = info)
  const setQuery = (q: { smsCode?: string }) => (query.value = q)

  // A call on its way is joined, not sent again: sign-in asks for the seller, and so does the workbench it lands on.
  let sellerInfoCall: Promise<void> | null = null
  function getSellerInfo(): Promise<void> {
    sellerInfoCall ??= commonApi
      .findSellerInfo()
      .then((res) => {
        if (res.success) setSellerInfo(res.data ?? {})
      })
      .finally(() => (sellerInfoCall = null))
    return sellerInfoCall
  }

  function getVerCode(body: SmsCodeRequest): Promise<Envelope<unknown>> {
    return commonApi.sendVerifyCode(body)
  }

  /** Completes only when the gateway answers with a version record. */
  async function getAppVersion(): Promise<VersionInfo> {
    const res = await commonApi.findAppVersion()
    if (!res.success || !res.data) return never()
    setVersionInfo(res.data)
    return res.data
  }

  /** Completes only on a successful reply; grants roles and paths. */
  async function getUserMenu(): Promise<MenuEntry[] | undefined> {
    let res: Awaited<ReturnType<typeof commonApi.findMenuTree>>
    try {
      res = await commonApi.findMenuTree()
    } finally {
      menuAnswered.value = true
    }
    if (!res.success) return never()
    const data = res.data ?? undefined
    const parsed = parseMenu(data, true)
    setMemberMenu(parsed.memberMenu)
    setSalesData(parsed.salesData)
    return data
  }

  return {
    sysInfo, sellerInfo, oldPassword, loading, memberMenu, salesData, menuAnswered, tradeList, versionInfo, footTab, query,
    setFootTab, setOldPass, setLoading, openLoading, closeLoading, setSysInfo, setSellerInfo, setMemberMenu,
    setSalesData, setVersionInfo, setQuery, getSellerInfo, getVerCode, getAppVersion, getUserMenu,
  }
})

/** Whether the signed-in account holds this permission; compared whole and case-sensitive, read at each call. */
export function hasThisMenu(path: string): boolean {
  return useCommonStore().memberMenu.includes(path)
}
