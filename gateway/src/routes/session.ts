import type { FastifyInstance } from 'fastify'
import { randomUUID } from 'node:crypto'
import { PATH_LOGIN, PATH_PUBLIC_KEY, type LoginRequest } from '@contract/common'
import { HEADER_SESSION_ID, type PublicKeyReply } from '@contract/envelope'
import { headerText } from '../auth/guard'
import { refusalOf } from '../auth/refusal'
import type { GatewayContext } from '../context'
import { accountRecord, findAccountByUsername } from '../db/accounts'
import { hashPasswordAtStart, verifyPassword } from '../db/password'
import { issueToken, saveKeySession, takeKeySession } from '../db/sessions'
import { CODE_BAD_CREDENTIALS, CODE_FORBIDDEN, CODE_KEY_SESSION_GONE, GatewayError, ok } from '../envelope'
import { fieldsSchema, noFields, post } from '../route'
import { text } from '../schema'

// Unknown accounts still cost one scrypt, so the reply time does not tell which accounts exist.
const NO_ACCOUNT = hashPasswordAtStart('no account')
// A username or cipher longer than any real one is refused by its schema, before any work.
const MAX_USERNAME = 64
const MAX_CIPHER = 1024

export function registerSessionRoutes(app: FastifyInstance, ctx: GatewayContext): void {
  post(app, PATH_PUBLIC_KEY, { access: 'public', body: noFields }, async (request) => {
    ctx.limits.takePublicKey(request.ip, ctx.clock.now().getTime())
    const pair = await ctx.keys.take()
    const sessionGenerateId = randomUUID()
    saveKeySession(ctx.db, sessionGenerateId, pair.privateKeyPem, ctx.clock.now().getTime())
    // This call answers beside the envelope fields, not in `data`.
    return ok(null, { publicKey: pair.publicKey, sessionGenerateId }) as PublicKeyReply
  })

  const loginBody = fieldsSchema<LoginRequest>()({ username: { ...text(), maxLength: MAX_USERNAME }, password: { ...text(), maxLength: MAX_CIPHER } }, ['username', 'password'])
  post(app, PATH_LOGIN, { access: 'public', body: loginBody }, async (request) => {
    const { username, password: cipher } = request.body
    const now = ctx.clock.now().getTime()
    ctx.limits.checkSignIn(username, request.ip, now)
    const sessionId = headerText(request, HEADER_SESSION_ID)
    const privateKey = sessionId ? takeKeySession(ctx.db, sessionId, now) : null
    if (!privateKey) throw new GatewayError(CODE_KEY_SESSION_GONE, '登录已失效，请重试')

    const password = await ctx.decryptor.decrypt(privateKey, cipher)
    const account = findAccountByUsername(ctx.db, username)
    const stored = account ? { hash: account.passwordHash, salt: account.passwordSalt } : NO_ACCOUNT
    const matches = await verifyPassword(password ?? '', stored)
    if (!account || password === null || !matches) {
      ctx.limits.signInFailed(username, request.ip, now)
      throw new GatewayError(CODE_BAD_CREDENTIALS, '账号或密码错误')
    }
    ctx.limits.signedIn(username)
    // After the password, as the app does, so the answer does not tell an account's kind to a guesser.
    const refusal = refusalOf(ctx.db, account)
    if (refusal) throw new GatewayError(CODE_FORBIDDEN, refusal)
    return ok(accountRecord(ctx.db, account, issueToken(ctx.db, account.id, now)))
  })
}
