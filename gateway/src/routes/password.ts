import type { FastifyInstance, FastifyRequest } from 'fastify'
import {
  PATH_MODIFY_MOBILE,
  PATH_RESET_PASSWORD,
  PATH_SET_PASSWORD,
  PATH_SMS_BY_ACCOUNT,
  PATH_VERIFY_MOBILE,
  passwordFailure,
  type ModifyMobileRequest,
  type ResetPasswordRequest,
  type SetPasswordRequest,
  type VerifyMobileRequest,
} from '@contract/password'
import { isChangePhoneMobile } from '@contract/phone'
import { decryptAll } from '../auth/cipher'
import { headerText, signedIn } from '../auth/guard'
import type { GatewayContext } from '../context'
import { findAccountByUsername } from '../db/accounts'
import { changeMobile, changePassword } from '../db/credentials'
import { verifyPassword } from '../db/password'
import { badRequest, CODE_BAD_CREDENTIALS, GatewayError, ok } from '../envelope'
import { fieldsSchema, noFields, post, type Loose } from '../route'
import { phoneField, text } from '../schema'
import { phoneText } from '../validate'

const MAX_ACCOUNT = 64
const MAX_CIPHER = 1024
const MSG_BAD_CODE = '验证码错误或已失效'
const MSG_BAD_PASSWORD_TEXT = '密码解析失败，请重试'
/** How long a proof of the account's own phone allows binding a new number. */
const PROOF_LIFETIME_MS = 10 * 60 * 1000

/**
 * These pieces are shared by the schemas below, so a field has the same length limit and missing
 * text on each route that uses them.
 */
const account = { ...text({ missing: '请填写账号' }), maxLength: MAX_ACCOUNT }
const smsCode = { ...text({ missing: '请填写短信验证码' }), maxLength: 6 }
const cipher = { ...text({ missing: '请输入密码' }), maxLength: MAX_CIPHER }

/** A new password that decrypted and passes the rule of the screens. */
function newPassword(password: string | null | undefined, confirm: string | null | undefined): string {
  // Covers a cipher that gave no clear text, so passwordFailure is handed two strings.
  if (password === null || password === undefined || confirm === null || confirm === undefined) throw badRequest(MSG_BAD_PASSWORD_TEXT)
  // The result is itself the message for the user; a falsy one means the password is acceptable.
  const failure = passwordFailure(password, confirm)
  if (failure) throw badRequest(failure)
  return password
}

/** The token of a signed-in call, which names its session. */
function sessionOf(request: FastifyRequest): string {
  const token = headerText(request, 'loginToken')
  if (!token) throw badRequest(MSG_BAD_CODE)
  return token
}

export function registerPasswordRoutes(app: FastifyInstance, ctx: GatewayContext): void {
  const now = () => ctx.clock.now().getTime()

  // The account arrives in the query; the answer is the same for an unknown account, so it tells no one which exist.
  const smsQuery = fieldsSchema<{ accountNo: string }>()({ accountNo: account }, ['accountNo'])
  post(app, PATH_SMS_BY_ACCOUNT, { access: 'public', body: noFields, query: smsQuery }, async (request) => {
    const found = findAccountByUsername(ctx.db, request.query.accountNo)
    const mobile = found?.mobile
    if (mobile) {
      ctx.limits.takeSms(mobile, request.ip, now())
      ctx.sms.send(mobile, now())
    }
    return ok(null)
  })

  const resetBody = fieldsSchema<ResetPasswordRequest>()({ accountNo: account, smsCode, password: cipher, confirmPassword: cipher }, ['accountNo', 'smsCode', 'password', 'confirmPassword'])
  post(app, PATH_RESET_PASSWORD, { access: 'public', body: resetBody }, async (request) => {
    const { accountNo, password, confirmPassword } = request.body
    const [clear, confirm] = await decryptAll(ctx, request, [password, confirmPassword])
    const found = findAccountByUsername(ctx.db, accountNo)
    const chosen = newPassword(clear, confirm)
    if (!found?.mobile || !ctx.sms.check(found.mobile, request.body.smsCode, now(), true)) throw badRequest(MSG_BAD_CODE)
    await changePassword(ctx.db, found.id, chosen, now())
    ctx.limits.signedIn(found.username)
    return ok(null)
  })

  const verifyBody = fieldsSchema<Loose<VerifyMobileRequest, { phone: string | number }>>()({ phone: phoneField, smsCode }, ['phone', 'smsCode'])
  post(app, PATH_VERIFY_MOBILE, { body: verifyBody }, async (request) => {
    const me = signedIn(request)
    // Only the account's own number proves possession of its phone; the code stays for the change that follows.
    if (!me.mobile || String(request.body.phone) !== me.mobile || !ctx.sms.check(me.mobile, request.body.smsCode, now(), false)) throw badRequest(MSG_BAD_CODE)
    ctx.sms.prove(sessionOf(request), now())
    return ok(null)
  })

  const modifyBody = fieldsSchema<Loose<ModifyMobileRequest, { mobile: string | number }>>()({ mobile: phoneField, smsCode }, ['mobile', 'smsCode'])
  post(app, PATH_MODIFY_MOBILE, { body: modifyBody }, async (request) => {
    const me = signedIn(request)
    const mobile = phoneText(request.body.mobile, isChangePhoneMobile)
    const session = sessionOf(request)
    // A token alone must not move the account to another phone: the old phone has to be proven first,
    // and a change refused for that leaves the new phone's code for the change after the proof.
    if (!ctx.sms.hasProof(session, now(), PROOF_LIFETIME_MS)) throw badRequest('请先验证原手机号')
    if (!ctx.sms.check(mobile, request.body.smsCode, now(), true)) throw badRequest(MSG_BAD_CODE)
    ctx.sms.dropProof(session)
    changeMobile(ctx.db, me.id, mobile)
    return ok(null)
  })

  const setBody = fieldsSchema<SetPasswordRequest>()(
    { accountNo: account, beforePassword: { ...text(), maxLength: MAX_CIPHER }, smsCode, password: cipher, confirmPassWord: cipher },
    ['accountNo', 'beforePassword', 'smsCode', 'password', 'confirmPassWord'],
  )
  post(app, PATH_SET_PASSWORD, { body: setBody }, async (request) => {
    const me = signedIn(request)
    if (request.body.accountNo !== me.username) throw badRequest('账号不一致')
    const at = now()
    // The old password is a password guess like a sign-in's, so it shares the sign-in's back-off.
    ctx.limits.checkSignIn(me.username, request.ip, at)
    const [before, clear, confirm] = await decryptAll(ctx, request, [request.body.beforePassword, request.body.password, request.body.confirmPassWord])
    const chosen = newPassword(clear, confirm)
    if (typeof before !== 'string' || !(await verifyPassword(before, { hash: me.passwordHash, salt: me.passwordSalt }))) {
      ctx.limits.signInFailed(me.username, request.ip, at)
      throw new GatewayError(CODE_BAD_CREDENTIALS, '原密码错误，请重新登录后再试')
    }
    if (!me.mobile || !ctx.sms.check(me.mobile, request.body.smsCode, at, true)) throw badRequest(MSG_BAD_CODE)
    await changePassword(ctx.db, me.id, chosen, at)
    ctx.limits.signedIn(me.username)
    return ok(null)
  })
}
