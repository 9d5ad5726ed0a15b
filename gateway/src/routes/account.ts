import type { FastifyInstance } from 'fastify'
import { PATH_APP_VERSION, PATH_MENU_TREE, PATH_SELLER_INFO } from '@contract/common'
import { signedIn } from '../auth/guard'
import type { GatewayContext } from '../context'
import { findSeller } from '../db/accounts'
import { menuTree } from '../db/menus'
import { ok } from '../envelope'
import { noFields, post } from '../route'

export const APP_VERSION = 'v1.2.2'
/** The package file of the version, served under /__static/ by this gateway. */
export const PACKAGE_FILE = `varnu-${APP_VERSION.slice(1)}.apk`
/** Where the app fetches the update unless DOWNLOAD_URL says otherwise: this gateway at its default address. */
export const DEFAULT_DOWNLOAD_URL = `http://127.0.0.1:8787/__static/${PACKAGE_FILE}`
const RELEASE_NOTES = '<p>v1.2.2 更新内容：</p><p>1. 工作台销售数据支持自定义日期范围；</p><p>2. 收款流程更顺畅；</p><p>3. 修复已知问题。</p>'

export function registerAccountRoutes(app: FastifyInstance, ctx: GatewayContext, downloadUrl: string = DEFAULT_DOWNLOAD_URL): void {
  post(app, PATH_SELLER_INFO, { body: noFields }, async (request) => {
    const account = signedIn(request)
    return ok(account.sellerId === null ? null : findSeller(ctx.db, account.sellerId))
  })

  post(app, PATH_MENU_TREE, { body: noFields }, async (request) => {
    const account = signedIn(request)
    // Providers have a fixed workbench and no menu.
    return ok(account.isService ? [] : menuTree(ctx.db, account.id))
  })

  post(app, PATH_APP_VERSION, { body: noFields }, async (request) => {
    signedIn(request)
    return ok({
      version: APP_VERSION,
      content: RELEASE_NOTES,
      // From the settings, never from the request's Host, which the caller chooses.
      downloadUrl,
      mustReplace: false,
    })
  })
}
