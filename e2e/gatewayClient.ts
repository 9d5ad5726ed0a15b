/*
 * Talks to a gateway over HTTP without a browser and carries a sign-in from one call to the next.
 * Requests funnel through `post`, which sends JSON and hands back the parsed reply. `login` first
 * asks for a key and a session id, encrypts the password with that key and submits both. The
 * resulting `Session` then feeds `as` for signed-in calls, or `storedSession` for a page that
 * should start signed in.
 */
import forge from 'node-forge'
import type { SysInfo } from '../contract/common'
import type { Envelope, PublicKeyReply } from '../contract/envelope'

export const PASSWORD = 'Varnu2026'

export interface Session {
  token: string
  sessionGenerateId: string
  account: SysInfo
}

export type Reply<T> = Envelope<T> & Record<string, unknown>

/** Direct calls to a local gateway at `baseUrl`, beside the app. */
export function gatewayClient(baseUrl: () => string) {
  const client = {
    async post<T = unknown>(p: string, body: object = {}, headers: Record<string, string> = {}): Promise<Reply<T>> {
      // `baseUrl` is called per request, so the address may become known after the client is
      // built.
      const res = await fetch(baseUrl() + '/' + p.replace(/^\//, ''), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...headers },
        body: JSON.stringify(body),
      })
      return (await res.json()) as Reply<T>
    },
    dev<T = unknown>(p: string, body: object = {}) {
      // `reset`, `/reset` and `/__dev/reset` all end up as `/__dev/reset`.
      return client.post<T>('/__dev/' + p.replace(/^\/?(__dev\/)?/, ''), body)
    },
    reset() {
      return client.dev('reset')
    },
    /** Signs in through the gateway alone, the way the app does (fresh key, RSA PKCS#1 v1.5). */
    async login(username: string, password = PASSWORD): Promise<Session> {
      const key = (await client.post('/common/shop/publicKey')) as unknown as PublicKeyReply
      const pem = `-----BEGIN PUBLIC KEY-----\n${key.publicKey}\n-----END PUBLIC KEY-----`
      const pub = forge.pki.publicKeyFromPem(pem) as forge.pki.rsa.PublicKey
      const cipher = forge.util.encode64(pub.encrypt(password, 'RSAES-PKCS1-V1_5'))
      // The session id has to be the one that came with the key the password was encrypted with.
      const res = await client.post<SysInfo>('/admin/login/submit', { username, password: cipher }, { sessionGenerateId: key.sessionGenerateId })
      if (!res.success || !res.data?.loginToken) throw new Error(`login of ${username} failed: ${res.msg}`)
      return { token: res.data.loginToken, sessionGenerateId: key.sessionGenerateId, account: res.data }
    },
    /** A call with a signed-in session. */
    as<T = unknown>(session: Session, p: string, body: object = {}) {
      return client.post<T>(p, body, { loginToken: session.token, sessionGenerateId: session.sessionGenerateId })
    },
  }
  return client
}

/** The storage entries a previous run of the app leaves after this session's sign-in. */
export function storedSession(s: Session, username: string): [string, string][] {
  const values: Record<string, unknown> = {
    token: s.token,
    sessionGenerateId: s.sessionGenerateId,
    isService: s.account.isService === true,
    isSubAccount: s.account.isSubAccount === true,
    id: s.account.id,
    merchStatus: s.account.merchStatus,
    userList: [username],
  }
  // Values are JSON text, so a string such as the token is stored with its quotes.
  return Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)])
}
