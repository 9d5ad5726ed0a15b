import type { App } from 'vue'
import type { Platform } from '@/platform'
import PageHeader from '@/components/PageHeader.vue'
import YdCommon from '@/components/YdCommon.vue'
import PageFooter from '@/components/PageFooter.vue'
import { installGatewayHooks, POST, type GatewayHooks } from '@/http/request'
import { hasThisMenu, useCommonStore } from '@/store/common'
import { dateUtils } from '@/utils/util'
import { dialog, toast } from '@/utils/ui'
import { back, restart, stack, top, onTopChange, entryUrl, replace, installScreenPreloader } from './navigator'
import { to } from './paths'
import { findRoute, LOGIN_ROUTE } from './routes'
import { pageBackHandler } from './lifecycle'
import { loadScreen } from './screens'

/** The permission test and the countdown length, for screens' templates too. */
export const Util = { hasThisMenu, dateUtils }

declare module 'vue' {
  interface ComponentCustomProperties {
    $POST: typeof POST
    $Util: typeof Util
    $toast: typeof toast
    $dialog: typeof dialog
  }
}

/** How the gateway client's outcomes reach the store, the screen stack and the user. */
export const gatewayHooks: GatewayHooks = {
  setLoading: (show) => useCommonStore().setLoading(show),
  maintenance: () => void dialog({ content: '系统升级维护中,请稍后再来^o^' }),
  sessionExpired: () => {
    const current = top()
    if (current?.path === LOGIN_ROUTE) return
    console.info('session expired on', current ? entryUrl(current) : '')
    replace(to.login())
  },
}

/** What every screen has without importing anything, and the first screen. */
export function installScreenFrame(app: App, platform: Platform): void {
  installGatewayHooks(gatewayHooks)
  installScreenPreloader(loadScreen)
  app.config.globalProperties.$POST = POST
  app.config.globalProperties.$Util = Util
  app.config.globalProperties.$toast = toast
  app.config.globalProperties.$dialog = dialog
  app.component('page-header', PageHeader)
  app.component('yd-common', YdCommon)
  app.component('pageFooter', PageFooter)

  onTopChange((entry) => platform.runtime.showRoute(entryUrl(entry)))
  platform.runtime.onBack(() => {
    // Back over an open scanner only closes it, as on the phone's own scanner.
    if (platform.scanner.cancel()) return
    const current = top()
    const own = current && pageBackHandler(current)
    if (own) return own()
    if (stack.length <= 1 && current && findRoute(current.path)?.isQuit) platform.runtime.exitApp()
    else back(1)
  })
  restart(to.index())
  // Payments left open by the last run are asked about again; the watch loads only then.
  if (platform.storage.get('pendingPayments')?.length) void import('@/features/payment/pendingWatch').then((m) => m.startPendingWatch())
}
