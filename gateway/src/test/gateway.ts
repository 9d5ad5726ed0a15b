import type { FastifyInstance } from 'fastify'
import forge from 'node-forge'
import type { SysInfo } from '@contract/common'
import type { Envelope, PublicKeyReply } from '@contract/envelope'
import { DEMO_PASSWORD } from '../db/demoAccounts'
import { buildServer, type ServerOptions } from '../server'

export type Reply<T = unknown> = Envelope<T> & Record<string, unknown>

/** A gateway started for tests: a fresh in-memory database, with the dev tools and without limits unless asked. */
export function testGateway(opts: ServerOptions = {}): Promise<FastifyInstance> {
  return buildServer({ dbPath: ':memory:', devRoutes: true, limits: false, ...opts })
}

export async function post<T = unknown>(app: FastifyInstance, url: string, body: object = {}, headers: Record<string, string> = {}): Promise<Reply<T>> {
  const res = await app.inject({ method: 'POST', url, payload: body, headers })
  if (res.statusCode !== 200) throw new Error(`HTTP ${res.statusCode} from ${url}`)
  return res.json<Reply<T>>()
}

/** Encrypts the way a browser RSA library does: PKCS#1 v1.5 under the Base64 SPKI key, Base64 cipher. */
export function encryptPassword(publicKey: string, password: string): string {
  const pem = `-----BEGIN PUBLIC KEY-----\n${publicKey}\n-----END PUBLIC KEY-----`
  const key = forge.pki.publicKeyFromPem(pem) as forge.pki.rsa.PublicKey
  return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(password), 'RSAES-PKCS1-V1_5'))
}

export async function publicKey(app: FastifyInstance): Promise<PublicKeyReply> {
  return (await post(app, '/common/shop/publicKey')) as unknown as PublicKeyReply
}

export async function submitLogin(app: FastifyInstance, username: string, password = DEMO_PASSWORD): Promise<Reply<SysInfo>> {
  const key = await publicKey(app)
  return post<SysInfo>(app, '/admin/login/submit', { username, password: encryptPassword(key.publicKey, password) }, { sessionGenerateId: key.sessionGenerateId })
}

/** Signs in and answers the headers of later calls. */
export async function signIn(app: FastifyInstance, username: string): Promise<Record<string, string>> {
  const reply = await submitLogin(app, username)
  if (!reply.success || !reply.data?.loginToken) throw new Error(`sign-in of ${username} failed: ${reply.msg}`)
  return { loginToken: reply.data.loginToken }
}
