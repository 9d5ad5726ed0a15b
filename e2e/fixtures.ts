import { test as base, expect, type Page } from '@playwright/test'
import forge from 'node-forge'
import fs from 'node:fs'
import path from 'node:path'
import type { Envelope, PublicKeyReply } from '../contract/envelope'
import type { SysInfo } from '../contract/common'

export const PASSWORD = 'Varnu@2026'
const SHOTS = path.resolve(import.meta.dirname, '..', '.e2e-shots')

function baseUrl(): string {
  const url = process.env.E2E_BASE_URL
  if (!url) throw new Error('E2E_BASE_URL is not set: run the e2e tests through `npm run test:e2e`')
  return url
}

export interface Session {
  token: string
  sessionGenerateId: string
  account: SysInfo
}

/** Direct calls to the local gateway, beside the app. */
export const gateway = {
  async post<T = unknown>(p: string, body: object = {}, headers: Record<string, string> = {}): Promise<Envelope<T> & Record<string, unknown>> {
    const res = await fetch(baseUrl() + '/' + p.replace(/^\//, ''), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify(body),
    })
    return (await res.json()) as Envelope<T> & Record<string, unknown>
  },
  dev<T = unknown>(p: string, body: object = {}) {
    return gateway.post<T>('/__dev/' + p.replace(/^\/?(__dev\/)?/, ''), body)
  },
  reset() {
    return gateway.dev('reset')
  },
  /** Signs in through the gateway alone, the way the app does (fresh key, RSA PKCS#1 v1.5). */
  async login(username: string, password = PASSWORD): Promise<Session> {
    const key = (await gateway.post('/common/shop/publicKey')) as unknown as PublicKeyReply
    const pem = `-----BEGIN PUBLIC KEY-----\n${key.publicKey}\n-----END PUBLIC KEY-----`
    const pub = forge.pki.publicKeyFromPem(pem) as forge.pki.rsa.PublicKey
    const cipher = forge.util.encode64(pub.encrypt(password, 'RSAES-PKCS1-V1_5'))
    const res = await gateway.post<SysInfo>('/admin/login/submit', { username, password: cipher }, { sessionGenerateId: key.sessionGenerateId })
    if (!res.success || !res.data?.loginToken) throw new Error(`login of ${username} failed: ${res.msg}`)
    return { token: res.data.loginToken, sessionGenerateId: key.sessionGenerateId, account: res.data }
  },
  /** A call with a signed-in session. */
  as<T = unknown>(session: Session, p: string, body: object = {}) {
    return gateway.post<T>(p, body, { loginToken: session.token, sessionGenerateId: session.sessionGenerateId })
  },
}

/** Puts a stored session into the app's storage before it starts, as a previous run would leave it. */
export async function seedSession(page: Page, username: string, password = PASSWORD): Promise<Session> {
  const s = await gateway.login(username, password)
  const values: Record<string, unknown> = {
    token: s.token,
    sessionGenerateId: s.sessionGenerateId,
    isService: s.account.isService === true,
    isSubAccount: s.account.isSubAccount === true,
    id: s.account.id,
    merchStatus: s.account.merchStatus,
    userList: [username],
  }
  await page.addInitScript((entries: [string, string][]) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, v] of entries) localStorage.setItem('varnu:' + k, v)
  }, Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]))
  return s
}

/** Signs in through the sign-in screen, which must be on top. */
export async function signIn(page: Page, username: string, password = PASSWORD): Promise<void> {
  const account = page.getByPlaceholder('请输入登录账号')
  await account.fill(username)
  await page.getByPlaceholder('请输入密码').fill(password)
  const agree = page.getByRole('checkbox')
  if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
}

/** The screen on top of the app's stack. */
export function screen(page: Page, route: string) {
  return page.locator(`section.app-screen[data-route="${route}"]:visible`)
}

export async function shot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(SHOTS, { recursive: true })
  const file = path.join(SHOTS, name + '.png')
  await page.waitForTimeout(150)
  await page.screenshot({ path: file })
  return file
}

export const test = base.extend<{ fresh: void }>({
  fresh: [
    async ({}, use) => {
      await gateway.reset()
      await use()
    },
    { auto: true },
  ],
})

export { expect }
