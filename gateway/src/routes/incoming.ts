/*
 * Serves the merchant application from entry to signing. An applicant without a session proves a
 * phone by SMS code, which opens submitting, resubmitting and reading the application for two
 * hours; recognition, bank and manager-code lookups help fill it in. Once it is approved, the
 * signed-in owner requests a signing serial with a code and then confirms both. Proofs and serials
 * live in maps created when the routes are registered, so they do not outlast the process, while
 * applications go to the database. A separate dev route sets the review outcome.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import fs from 'node:fs'
import { randomBytes } from 'node:crypto'
import type { StringParam } from '@contract/endpoints'
import {
  DEV_INCOMING_REVIEW,
  PATH_BRANCH_SEARCH,
  PATH_CONFIRM_ETC_SIGN,
  PATH_DEPOSIT_BANKS,
  PATH_ETC_SIGN,
  PATH_FIND_BY_ID,
  PATH_IS_SETTLED,
  PATH_OCR,
  PATH_REG_MCH,
  PATH_SERVICE_CODE_EXIST,
  PATH_WX_PAY_EMPOWER,
  type BranchSearchRequest,
  type ConfirmEtcSignRequest,
  type DevReviewBody,
  type EtcSignRequest,
  type IdRequestOf,
  type IsSettledRequest,
  type MchApplication,
  type OcrRequest,
  type WxPayEmpowerRequest,
} from '@contract/incoming'
import { isMainlandMobile } from '@contract/phone'
import { headerText, signedIn } from '../auth/guard'
import type { GatewayContext } from '../context'
import { findAccountById, findSeller, type Account } from '../db/accounts'
import {
  applicationOfPhone,
  applicationOfSeller,
  findApplication,
  insertApplication,
  markSigned,
  recordOf,
  resubmitApplication,
  setReview,
  setWxPayEmpower,
  statusOf,
  type ApplicationRow,
} from '../db/incoming'
import { tokenAccountId } from '../db/sessions'
import { badRequest, forbidden, ok } from '../envelope'
import { MANAGER_CODES, reviewFailure } from '../incoming/review'
import { fieldsSchema, get, noFields, post, recordSchema, type Loose } from '../route'
import { INVALID, phoneField, text, type JsonSchema } from '../schema'
import { DEPOSIT_BANKS, searchBranches } from '../sim/banks'
import { recognise } from '../sim/ocr'
import { solidPng } from '../sim/png'
import { phoneText } from '../validate'

const MSG_BAD_CODE = '验证码错误或已失效'
/**
 * Also answers for an application that exists but belongs to someone else, so the reply does not
 * tell the two apart.
 */
const MSG_NOT_FOUND = '进件申请不存在'
const MSG_NOT_RECOGNISED = '未能识别证照信息，请手动填写'
const MSG_PHONE_UNPROVEN = '请先验证手机号'
const MSG_UNDER_REVIEW = '申请审核中，请勿重复提交'
const MSG_ALREADY = '该手机号已提交进件申请'
const MSG_SIGN_STATE = '当前进件无需签约'
const MSG_SIGN_SN = '签约流水已失效，请重新获取验证码'
/** How long a phone proved on the entry screen lets its applicant submit and read the application. */
const PROOF_LIFETIME_MS = 2 * 3600 * 1000
/** A signing serial serves as long as the code sent with it. */
const SIGN_LIFETIME_MS = 5 * 60 * 1000

/** An application is a few kilobytes of text; pictures travel as addresses. */
const MAX_RECORD_BYTES = 64 * 1024

/**
 * The length bounds apply to text; a number is accepted as it is and turned into text by the
 * handler.
 */
const idField = { type: ['string', 'number'], minLength: 1, maxLength: 64 }

/** A part of the record that the review reads field by field: an object or absent, never a text or a list. */
const recordPart = (msg: string, properties: Record<string, JsonSchema> = {}): JsonSchema => ({ type: ['object', 'null'], properties, [INVALID]: msg })
/**
 * Unlike recordPart it does not admit null, so a null entry in a list is refused.
 */
const listEntry = (msg: string, properties: Record<string, JsonSchema>): JsonSchema => ({ type: 'object', properties, [INVALID]: msg })
/**
 * Objects and lists are refused, which lets the review treat the value as a single text, number or
 * null.
 */
const partText = (msg: string): JsonSchema => ({ type: ['string', 'number', 'null'], maxLength: 300, [INVALID]: msg })

/** The lists of the record are walked entry by entry, so each entry must be an object of texts. */
const regMchBody = recordSchema<MchApplication>()({
  id: { type: ['string', 'number', 'null'], maxLength: 64, [INVALID]: MSG_NOT_FOUND },
  settleSeller: recordPart('请输入店铺名称'),
  privSettAcct: recordPart('请输入账户名称'),
  prodInfo: {
    type: ['array', 'null'],
    maxItems: 10,
    items: listEntry('支付产品错误', {
      prodCd: partText('支付产品错误'),
      feeList: { type: ['array', 'null'], maxItems: 10, items: listEntry('支付产品错误', { feeRate: partText('支付产品错误') }), [INVALID]: '支付产品错误' },
    }),
    [INVALID]: '支付产品错误',
  },
  imgInfo: {
    type: ['array', 'null'],
    maxItems: 20,
    items: listEntry('证照图片不完整', { imgType: partText('证照图片不完整'), imgId: partText('证照图片不完整') }),
    [INVALID]: '证照图片不完整',
  },
})

/**
 * Gives the day in the form of the record's dates: 23 December 2026 becomes '20261223'. Months
 * count from 0, hence the added 1, and the padding keeps the width fixed.
 */
function today(now: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}${p(now.getMonth() + 1)}${p(now.getDate())}`
}

/** The real-name authorization picture the app downloads by default (the platform's image host stands in here). */
export const WX_AUTH_PICTURE_PATH = '/demo/wx-auth.png'

/**
 * The maps and helpers below are shared by the handlers through this closure, so a second call
 * would start with its own empty proofs and serials.
 */
export function registerIncomingRoutes(app: FastifyInstance, ctx: GatewayContext): void {
  // Drawn once at registration and sent for each request; clients may keep it for 86400 seconds,
  // one day.
  const wxAuthPicture = solidPng(240, 240, [43, 122, 107])
  get(app, WX_AUTH_PICTURE_PATH, { params: noFields }, async (_request, reply) => reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(wxAuthPicture))

  // Reads the gateway's clock at each call, so lifetimes follow a clock that tests have set.
  const now = () => ctx.clock.now().getTime()
  /** Phones proved by an SMS code on the entry screen, with the time. */
  const proved = new Map<string, number>()
  /** Signing serials: the latest of each application is the only one that serves. */
  const serials = new Map<string, { applicationId: string; phone: string; at: number }>()
  // Leads from an application id to its current serial, so that a new request can find and remove
  // the earlier one. Change it together with serials.
  const latestSerial = new Map<string, string>()

  // Age is judged when the proof is used: at exactly 7,200,000 ms it still counts, one millisecond
  // later it does not.
  const isProved = (phone: string) => {
    const at = proved.get(phone)
    return at !== undefined && now() - at <= PROOF_LIFETIME_MS
  }

  /** The signed-in account on a path that serves applicants without a session too. */
  function optionalAccount(request: FastifyRequest): Account | null {
    // A missing or unknown token gives null instead of an error, leaving the caller to decide what
    // an applicant without a session may do.
    const token = headerText(request, 'loginToken')
    const id = token ? tokenAccountId(ctx.db, token, now()) : null
    return id === null ? null : findAccountById(ctx.db, id)
  }

  /** The application of the shop whose owner is signed in; staff neither sign nor authorize. */
  function ownApplication(request: FastifyRequest): { account: Account; row: ApplicationRow } {
    const account = signedIn(request)
    // Passing this check means sellerId is not null, which the signing route relies on when it
    // casts it to a number.
    if (account.sellerId === null || account.isSubAccount || account.isService) throw forbidden()
    const row = applicationOfSeller(ctx.db, account.sellerId)
    if (!row) throw badRequest(MSG_NOT_FOUND)
    return { account, row }
  }

  const ocrBody = fieldsSchema<OcrRequest>()(
    { type: { enum: [0, 1] }, idCardSide: { enum: ['front', 'back'] }, url: { ...text({ missing: '请上传图片' }), maxLength: 300 } },
    ['type', 'url'],
  )
  post(app, PATH_OCR, { access: 'public', body: ocrBody }, async (request) => {
    const { type, idCardSide, url } = request.body
    const file = ctx.uploads.fileOf(url)
    if (!file) throw badRequest(MSG_NOT_RECOGNISED)
    // Type 0 is a licence whatever side is sent. For type 1 a missing side is read as the front.
    const kind = type === 0 ? 'licence' : idCardSide === 'back' ? 'back' : 'front'
    const result = recognise(fs.readFileSync(file), kind)
    if (!result) throw badRequest(MSG_NOT_RECOGNISED)
    return ok(result)
  })

  // The spread answers with a new array, not the shared list itself.
  post(app, PATH_DEPOSIT_BANKS, { access: 'public', body: noFields }, async () => ok([...DEPOSIT_BANKS]))

  const searchBody = fieldsSchema<Partial<BranchSearchRequest>>()({ bankName: { type: 'string', maxLength: 50 } })
  post(app, PATH_BRANCH_SEARCH, { access: 'public', body: searchBody }, async (request) =>
    ok(searchBranches(request.body.bankName ?? '')),
  )

  const codeBody = fieldsSchema<StringParam>()({ stringParam: { type: 'string', maxLength: 6 } }, ['stringParam'])
  // Compares the whole code, including case; a prefix does not count.
  post(app, PATH_SERVICE_CODE_EXIST, { access: 'public', body: codeBody }, async (request) =>
    ok(MANAGER_CODES.includes(request.body.stringParam)),
  )

  const settledBody = fieldsSchema<Loose<IsSettledRequest, { stringParam: string | number }>>()({ generateId: { ...text({ missing: '请填写短信验证码' }), maxLength: 6 }, stringParam: phoneField }, ['generateId', 'stringParam'])
  post(app, PATH_IS_SETTLED, { access: 'public', body: settledBody }, async (request) => {
    // Brings a phone sent as number or text to one text form, which is the key of the proof.
    const phone = phoneText(request.body.stringParam, isMainlandMobile)
    // Comes before the proof is recorded and before any lookup, so a wrong code neither opens an
    // application nor tells whether one exists.
    if (!ctx.sms.check(phone, request.body.generateId, now(), true)) throw badRequest(MSG_BAD_CODE)
    // Recorded even when the phone has no application, because a first submission needs it too.
    proved.set(phone, now())
    const row = applicationOfPhone(ctx.db, phone)
    return ok(row ? statusOf(row) : null)
  })

  post(app, PATH_REG_MCH, { access: 'public', bodyLimit: MAX_RECORD_BYTES, body: regMchBody }, async (request) => {
    const record = request.body
    // The legal person's phone ties the record to its proof, so it has to be the number that was
    // verified on the entry screen.
    const phone = String(record.legalPhoneNo ?? '')
    if (!isProved(phone)) throw badRequest(MSG_PHONE_UNPROVEN)
    // Gives the message of the failure found, if there is one. The picture test is passed in, so
    // the review can ask about addresses without knowing the upload store.
    const failure = reviewFailure(record, { today: today(ctx.clock.now()), isStoredPicture: (p) => ctx.uploads.fileOf(p) !== null })
    if (failure) throw badRequest(failure)
    const previous = applicationOfPhone(ctx.db, phone)
    // A record with an id is a resubmission of that application; one without is a first
    // submission.
    if (record.id !== undefined && record.id !== null && record.id !== '') {
      const row = findApplication(ctx.db, String(record.id))
      if (!row || row.phone !== phone) throw badRequest(MSG_NOT_FOUND)
      // Failed means rejected in review (3) or failed in the second status (2), the pairs the dev
      // route writes as 3/0 and 1/2. Other applications cannot be replaced.
      const failed = row.auditStatus === 3 || row.easyAuditStatus === 2
      if (!failed) throw badRequest(row.auditStatus === 2 ? MSG_ALREADY : MSG_UNDER_REVIEW)
      resubmitApplication(ctx.db, row.id, record, now())
      return ok(row.id)
    }
    // One application for each phone. A failed one is refused here too, since it can be changed
    // just by sending its id: 3/0 and 1/2 both answer that the phone has already applied.
    if (previous) throw badRequest(previous.auditStatus === 1 && previous.easyAuditStatus !== 2 ? MSG_UNDER_REVIEW : MSG_ALREADY)
    return ok(insertApplication(ctx.db, phone, record, now()))
  })

  // Before sign-in the random id and a phone proved lately open the application; after, the shop's own.
  post(app, PATH_FIND_BY_ID, { access: 'public', body: fieldsSchema<IdRequestOf>()({ id: idField }, ['id']) }, async (request) => {
    const id = String(request.body.id)
    const account = optionalAccount(request)
    // Here the id is the shop's, not the application's. If the shop has no application, the same
    // value is tried below as an application id.
    if (account?.sellerId !== undefined && account.sellerId !== null && !account.isSubAccount && id === String(account.sellerId)) {
      const own = applicationOfSeller(ctx.db, account.sellerId)
      if (own) return ok(recordOf(own))
    }
    const row = findApplication(ctx.db, id)
    // The null and undefined tests matter: without them an account that has no shop could match an
    // application whose sellerId is null as well.
    const mine = row && (isProved(row.phone) || (account?.sellerId !== null && account?.sellerId !== undefined && row.sellerId === account.sellerId))
    if (!row || !mine) throw badRequest(MSG_NOT_FOUND)
    return ok(recordOf(row))
  })

  post(app, PATH_ETC_SIGN, { body: fieldsSchema<EtcSignRequest>()({ sn: { ...text(), maxLength: 64 } }, ['sn']) }, async (request) => {
    const { account, row } = ownApplication(request)
    const seller = findSeller(ctx.db, account.sellerId as number)
    if (row.tradeNo !== request.body.sn) throw badRequest(MSG_NOT_FOUND)
    // Signing is open for an approved, still unsigned application whose shop is in state 6;
    // failing any of the three gives the same answer.
    if (row.auditStatus !== 2 || row.signedAt !== null || seller?.merchStatus !== 6) throw badRequest(MSG_SIGN_STATE)
    // Stands before the serials change, so if the limit refuses by throwing, the serial issued
    // earlier is left in place.
    ctx.limits.takeSms(row.phone, request.ip, now())
    // 'ES' and 12 random bytes in hex make 26 characters, within the 64 that the confirmation
    // accepts.
    const serial = `ES${randomBytes(12).toString('hex')}`
    const earlier = latestSerial.get(row.id)
    // Removing the earlier serial is what makes its confirmation fail, even when the SMS code is
    // right.
    if (earlier) serials.delete(earlier)
    // Keeps the phone the code goes to, so the confirmation checks the code against that same
    // number.
    serials.set(serial, { applicationId: row.id, phone: row.phone, at: now() })
    latestSerial.set(row.id, serial)
    ctx.sms.send(row.phone, now())
    return ok(serial)
  })

  const confirmBody = fieldsSchema<ConfirmEtcSignRequest>()({ sn: { ...text({ missing: MSG_SIGN_SN }), maxLength: 64 }, twoSn: { ...text({ missing: '请输入短信验证码' }), maxLength: 6 } }, ['sn', 'twoSn'])
  post(app, PATH_CONFIRM_ETC_SIGN, { body: confirmBody }, async (request) => {
    const { row } = ownApplication(request)
    const serial = serials.get(request.body.sn)
    // Unknown, replaced, foreign and outdated serials share one answer. The age limit is 300,000
    // ms, and a serial of exactly that age is still accepted.
    if (!serial || serial.applicationId !== row.id || now() - serial.at > SIGN_LIFETIME_MS) throw badRequest(MSG_SIGN_SN)
    // A wrong code leaves the serial in place, so the owner can try again within its lifetime.
    if (!ctx.sms.check(serial.phone, request.body.twoSn, now(), true)) throw badRequest(MSG_BAD_CODE)
    // Both maps are cleared so that a serial confirms once and no entry points to a removed one.
    serials.delete(request.body.sn)
    latestSerial.delete(row.id)
    markSigned(ctx.db, row, now())
    return ok(null)
  })

  const empowerBody = fieldsSchema<Loose<WxPayEmpowerRequest, { longParam: number | string }>>()({ longParam: { type: ['integer', 'string'] }, booleanParam: { type: 'boolean' } }, ['longParam', 'booleanParam'])
  post(app, PATH_WX_PAY_EMPOWER, { body: empowerBody }, async (request) => {
    const account = signedIn(request)
    // Compared as text because the shop id may arrive as a number or a string: 2 and '2' both
    // match shop 2.
    if (account.sellerId === null || String(request.body.longParam) !== String(account.sellerId) || account.isSubAccount) throw forbidden()
    // Stores the value as sent, so false withdraws an earlier authorization.
    setWxPayEmpower(ctx.db, account.sellerId, request.body.booleanParam)
    return ok(null)
  })
}

/** Review outcomes for tests and demos. */
export function registerIncomingDevRoutes(app: FastifyInstance, ctx: GatewayContext): void {
  const body = fieldsSchema<DevReviewBody>()({ id: { type: 'string', minLength: 1 }, phone: { type: 'string', minLength: 1 }, outcome: { enum: ['approve', 'reject', 'channelFail'] }, msg: { type: 'string', maxLength: 200 } }, ['outcome'])
  post(app, DEV_INCOMING_REVIEW, { access: 'dev', body }, async (request) => {
    const { outcome, msg = '' } = request.body
    // An id given in the body wins; a phone is looked up when there is no id.
    const id = request.body.id ?? (request.body.phone ? applicationOfPhone(ctx.db, request.body.phone)?.id : undefined) ?? ''
    const at = ctx.clock.now().getTime()
    // The two numbers are the audit status and the second status: approval writes 2/1, rejection
    // 3/0 and a channel failure 1/2. The last two are the states that regMch accepts for
    // resubmission. A message sent with an approval is dropped.
    const done =
      outcome === 'approve' ? setReview(ctx.db, id, 2, 1, '', at) : outcome === 'reject' ? setReview(ctx.db, id, 3, 0, msg, at) : setReview(ctx.db, id, 1, 2, msg, at)
    if (!done) throw badRequest(MSG_NOT_FOUND)
    return ok(null)
  })
}
