/*
 * Drives the merchant application routes over HTTP injection against one test gateway, which is
 * reset to a fixed clock before each test. The helpers build on each other: upload stores a
 * picture and returns its address, codeFor reads back the SMS code sent to a phone, query uses
 * that code to ask for the application's status, and enterprise assembles a complete record from
 * uploaded pictures. Calling query also proves the phone, which submitting requires, so many tests
 * call it just for that effect. The refusal tables start from the complete record and change one
 * part at a time.
 */
import type { FastifyInstance } from 'fastify'
import fs from 'node:fs'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { IncomingStatus, MchApplication } from '@contract/incoming'
import { SEEDED_APPLICATION_ID } from '../db/incoming'
import { BANK_BRANCHES } from '../sim/banks'
import { OCR_FIXTURES, OCR_PICTURE_DIR, plainPicture, recognise } from '../sim/ocr'
import { post, signIn, submitLogin, testGateway } from '../test/gateway'

const PHONE = '13912345678'
/**
 * The same text has to appear in the content-type header and around each part, or the body cannot
 * be split.
 */
const BOUNDARY = '----varnu-incoming'

let app: FastifyInstance
beforeAll(async () => {
  app = await testGateway()
})
// The fixed day keeps date checks repeatable: a card that ended on 20201231 is expired on
// 2026-12-23, and one ending on 20991231 is not.
beforeEach(() => post(app, '/__dev/reset', { now: '2026-12-23T10:00:00' }))
afterAll(() => app.close())

/**
 * Builds the multipart body by hand from buffers. The picture bytes are joined in unchanged, since
 * passing them through a string could alter them and the picture would no longer be recognised.
 */
async function upload(data: Buffer): Promise<string> {
  const payload = Buffer.concat([
    Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="fileType"\r\n\r\nimage\r\n`),
    Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    data,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ])
  // The returned filePath serves both as the url of a recognition request and as the imgId of a
  // record.
  const res = await app.inject({ method: 'POST', url: '/file/upload', payload, headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` } })
  return res.json<{ data: { filePath: string } }>().data.filePath
}

async function codeFor(phone: string): Promise<string> {
  const reply = await post<{ code: string | null }>(app, '/__dev/smsCode', { phone })
  // Fails here with the phone named, instead of letting a later check fail on a missing code.
  if (!reply.data?.code) throw new Error(`no code sent to ${phone}`)
  return reply.data.code
}

/**
 * Sends a code, reads it back and spends it on the status query. A successful call also leaves the
 * phone proved for the routes that submit and read an application.
 */
async function query(phone = PHONE) {
  await post(app, '/sms/sendVerifyCode', { stringParam: phone })
  return post<IncomingStatus | null>(app, '/admin/v7_4_2/sellerInfo/isSettled', { generateId: await codeFor(phone), stringParam: phone })
}

/**
 * Uploads its pictures on every call, so the addresses in the record are known to the store of the
 * running gateway.
 */
async function enterprise(): Promise<MchApplication> {
  const licence = await upload(OCR_FIXTURES.licenceEnterprise.picture)
  const front = await upload(OCR_FIXTURES.cardFront.picture)
  const back = await upload(OCR_FIXTURES.cardBackLongTerm.picture)
  // Four different plain pictures, used below for the image types 06, 07, 08 and 13.
  const shop = await Promise.all([1, 2, 3, 4].map((n) => upload(plainPicture(n))))
  // The record takes both the name and the code of this branch, so the account points at an entry
  // the directory has.
  const branch = BANK_BRANCHES[0]!
  // Parts of the record depend on each other: acctName repeats merName, and changing it alone is
  // one of the refusal cases below. A new case should start from this record and break a single
  // rule, so that the expected message can have one cause.
  return {
    merTp: 'T0', merMd: '07', merName: '杭州瓦努商贸有限公司', busiLicenseNo: '91330106MA2B1C3D4E', busiLicenseBegin: '20150618', busiLicenseEnd: '20991231',
    busiMain: '日用百货', busiCapital: '500', provCd: '330000', cityCd: '330100', areaCd: '330106', regAddr: '浙江省杭州市西湖区文三路1号', merBusiName: '杭州瓦努商贸有限公司',
    settleSeller: { shopName: '瓦努一店', cityId: '330106', cityName: '浙江省-杭州市-西湖区', address: '浙江省杭州市西湖区文三路1号', contacts: '赵明', mobile: PHONE },
    legalName: '赵明', legalCertifTp: '01', legalCertifId: '330106199001011234', legalCertifBegin: '20200101', legalCertifEnd: '20991231', legalPhoneNo: PHONE,
    settAcctTp: '10', privSettAcct: { acctName: '杭州瓦努商贸有限公司', acctNo: '6222021202001234567', issName: branch.bankName, issCode: branch.bankBranchId },
    prodInfo: [{ prodCd: 'SM100' }, { prodCd: 'SM102' }, { prodCd: 'SP200' }],
    imgInfo: [['01', front], ['02', back], ['05', licence], ['06', shop[0]], ['07', shop[1]], ['08', shop[2]], ['13', shop[3]]].map(([imgType, imgId]) => ({ imgType: imgType as string, imgId: imgId as string })),
  }
}

describe('recognition', () => {
  // The expected objects are partial: toMatchObject compares the listed fields and ignores the
  // rest of the answer.
  it.each([
    ['licence', OCR_FIXTURES.licenceEnterprise.picture, { type: 0 }, { expireDate: '长期', regCapital: '500万元' }],
    ['individual licence', OCR_FIXTURES.licenceIndividual.picture, { type: 0 }, { merchantName: '*', legalPerson: '赵明' }],
    ['card front', OCR_FIXTURES.cardFront.picture, { type: 1, idCardSide: 'front' }, { idCardName: '赵明' }],
    ['card back', OCR_FIXTURES.cardBackLongTerm.picture, { type: 1, idCardSide: 'back' }, { cardPeriodEnd: '长期' }],
  ])('reads the fixture of a %s from the uploaded picture', async (_name, picture, kind, fields) => {
    const url = await upload(picture)
    const reply = await post(app, '/admin/v7_2_0/weixin/thirdPlat/orc/query', { ...kind, url })
    expect(reply.data).toMatchObject(fields)
  })

  // The table holds functions, because it is built while tests are collected, before beforeAll has
  // created the gateway to upload to.
  it.each([
    ['a shop photo', () => upload(plainPicture(9)), { type: 0 }],
    ['a card front read as the back', () => upload(OCR_FIXTURES.cardFront.picture), { type: 1, idCardSide: 'back' }],
    ['an address the store never made', async () => '/file/uploads/../../etc/passwd', { type: 0 }],
  ])('recognises nothing in %s', async (_name, url, kind) => {
    // The three cases end in the same message: the first two reach the recogniser and give no
    // result, while the last finds no stored file.
    const reply = await post(app, '/admin/v7_2_0/weixin/thirdPlat/orc/query', { ...kind, url: await url() })
    expect(reply).toMatchObject({ success: false, msg: '未能识别证照信息，请手动填写' })
  })
})

describe('the fixture pictures as files', () => {
  it('are exactly the fixtures, one file each, so a picture uploaded by hand is read', () => {
    // Both lists are sorted, since directory order and key order need not agree. An extra file
    // fails the test just as a missing one does.
    expect(fs.readdirSync(OCR_PICTURE_DIR).sort()).toEqual(Object.keys(OCR_FIXTURES).map((name) => `${name}.png`).sort())
    for (const [name, fixture] of Object.entries(OCR_FIXTURES)) {
      // Calls the recogniser directly on the bytes from disk, without the upload route in between.
      expect(recognise(fs.readFileSync(new URL(`${name}.png`, OCR_PICTURE_DIR)), fixture.kind)).toEqual(fixture.result)
    }
  })
})

describe('banks and codes', () => {
  it('finds branches by every word typed and nothing for an empty search', async () => {
    const found = await post<{ bankName: string }[]>(app, '/admin/v7_4_2/bank/search', { bankName: '招商 杭州' })
    // Needed beside the next check, because every() is true for an empty list and would pass
    // without a single branch found.
    expect(found.data?.length).toBeGreaterThan(0)
    expect(found.data?.every((b) => b.bankName.includes('招商') && b.bankName.includes('杭州'))).toBe(true)
    expect((await post(app, '/admin/v7_4_2/bank/search', { bankName: '' })).data).toEqual([])
  })

  // VN880 is a prefix of the existing VN8801, so the case shows that the whole code has to match.
  it.each([['VN8801', true], ['VN880', false], ['SV2026', false]])('answers whether the manager code %s exists', async (code, exists) => {
    expect((await post(app, '/admin/v7_4_2/service/isServiceCodeExist', { stringParam: code })).data).toBe(exists)
  })
})

describe('an application from the entry screen to its review', () => {
  it('is taken once after the phone is proved, read back, rejected, changed and approved', async () => {
    const record = await enterprise()
    // The record is complete, so the missing proof is the reason for this refusal.
    expect((await post(app, '/admin/v7_4_2/sellerInfo/regMch', record)).msg).toBe('请先验证手机号')
    // Null says that the phone has no application yet; the same call proves the phone for the
    // submission that follows.
    expect((await query()).data).toBeNull()
    const sent = await post<string>(app, '/admin/v7_4_2/sellerInfo/regMch', record)
    expect(sent.success).toBe(true)
    const id = String(sent.data)
    // Sent again without an id while the first is under review, so it is refused rather than
    // stored twice.
    expect((await post(app, '/admin/v7_4_2/sellerInfo/regMch', record)).msg).toBe('申请审核中，请勿重复提交')
    expect((await query()).data).toMatchObject({ id, auditStatus: 1 })

    // Read without a session: the proof of the phone given earlier is what opens it.
    const loaded = await post<MchApplication>(app, '/admin/easyv2/mchAccount/findById', { id })
    expect(loaded.data).toMatchObject({ id, merName: record.merName, imgInfo: record.imgInfo })
    expect(loaded.data?.tradeNo).toMatch(/^TN/)

    await post(app, '/__dev/incoming/review', { id, outcome: 'reject', msg: '门头照不清晰' })
    expect((await query()).data).toMatchObject({ id, auditStatus: 3, msg: '门头照不清晰' })
    // Starts from the loaded record, which carries the id. That makes the next submission replace
    // the rejected application instead of asking for a new one.
    const changed = { ...loaded.data, busiMain: '日用百货、文具' }
    expect((await post(app, '/admin/v7_4_2/sellerInfo/regMch', changed)).data).toBe(id)
    // Resubmitting puts the application back under review and clears the reason of the rejection.
    expect((await query()).data).toMatchObject({ auditStatus: 1, msg: '' })

    await post(app, '/__dev/incoming/review', { id, outcome: 'approve' })
    expect((await query()).data).toMatchObject({ auditStatus: 2 })
  })

  it('is not read by its id alone, before the phone is proved', async () => {
    // No query comes first here, and no session is sent, so neither way of opening an application
    // applies.
    expect((await post(app, '/admin/easyv2/mchAccount/findById', { id: SEEDED_APPLICATION_ID })).success).toBe(false)
  })

  // Each row gives a name, a change to the complete record and the message expected. The list
  // changes copy their entries, leaving the other pictures as they were.
  it.each<[string, (r: MchApplication) => MchApplication, string]>([
    ['an account holder other than the licence holder', (r) => ({ ...r, privSettAcct: { ...r.privSettAcct!, acctName: '赵明' } }), '对公账户名称须与执照主体名称一致'],
    ['a licence code of the wrong pattern', (r) => ({ ...r, busiLicenseNo: '12345' }), '社会统一信用代码错误'],
    ['a day that does not exist', (r) => ({ ...r, busiLicenseBegin: '20150231' }), '营业执照日期格式错误'],
    ['an expired card', (r) => ({ ...r, legalCertifEnd: '20201231' }), '身份证已过期'],
    ['a branch the directory lacks', (r) => ({ ...r, privSettAcct: { ...r.privSettAcct!, issCode: '000000000000' } }), '请选择支行'],
    ['a picture not in the store', (r) => ({ ...r, imgInfo: r.imgInfo!.map((img, i) => (i === 0 ? { ...img, imgId: 'http://elsewhere/a.png' } : img)) }), '证照图片已失效，请重新上传'],
    ['the bank-card photo of an individual business on an enterprise', (r) => ({ ...r, imgInfo: r.imgInfo!.map((img) => (img.imgType === '13' ? { ...img, imgType: '14' } : img)) }), '证照图片不完整'],
    ['an unknown manager code', (r) => ({ ...r, settleSeller: { ...r.settleSeller, serviceCode: 'AB1234' } }), '经理授权码错误'],
  ])('is refused with %s', async (_name, change, msg) => {
    // Without this proof each case would be answered with the request to verify the phone, and its
    // own rule would not be reached.
    await query()
    expect((await post(app, '/admin/v7_4_2/sellerInfo/regMch', change(await enterprise()))).msg).toBe(msg)
  })
})

describe('an application whose parts have the wrong shape', () => {
  // These rows break the shape of a part, not its meaning, and expect the wording given in the
  // body schema. Thirty pictures, for instance, exceed the 20 that the schema allows.
  it.each<[string, (r: MchApplication) => unknown, string]>([
    ['products as a text', (r) => ({ ...r, prodInfo: 'SM100' }), '支付产品错误'],
    ['a product that is no object', (r) => ({ ...r, prodInfo: [null, 'SM102', { prodCd: 'SP200' }] }), '支付产品错误'],
    ['a product code that is an object', (r) => ({ ...r, prodInfo: [{ prodCd: { a: 1 } }] }), '支付产品错误'],
    ['fees that are no list', (r) => ({ ...r, prodInfo: [{ prodCd: 'SM100', feeList: 3 }] }), '支付产品错误'],
    ['pictures as an object', (r) => ({ ...r, imgInfo: { imgType: '01' } }), '证照图片不完整'],
    ['a picture that is a number', (r) => ({ ...r, imgInfo: [1, ...r.imgInfo!.slice(1)] }), '证照图片不完整'],
    ['a picture address that is a list', (r) => ({ ...r, imgInfo: r.imgInfo!.map((img, i) => (i === 0 ? { ...img, imgId: ['a'] } : img)) }), '证照图片不完整'],
    ['thirty pictures', (r) => ({ ...r, imgInfo: Array.from({ length: 30 }, () => r.imgInfo![0]) }), '证照图片不完整'],
    ['a shop that is a text', (r) => ({ ...r, settleSeller: '瓦努一店' }), '请输入店铺名称'],
    ['an account that is a list', (r) => ({ ...r, privSettAcct: [r.privSettAcct] }), '请输入账户名称'],
  ])('is refused in words with %s', async (_name, change, msg) => {
    await query()
    // Compares the whole envelope, so the code, the null data and the absence of further fields
    // are checked along with the message.
    expect(await post(app, '/admin/v7_4_2/sellerInfo/regMch', change(await enterprise()) as object)).toEqual({ code: 400, msg, success: false, data: null })
  })
})

describe('signing and authorization of an owner in state 6', () => {
  const OWNER6 = '13800000006'

  it('loads the shop application, signs with the code of the latest serial and ends state 6', async () => {
    const headers = await signIn(app, OWNER6)
    // The id is that of the owner's shop, 2, not that of an application; the answer carries the
    // application's own id.
    const loaded = await post<MchApplication>(app, '/admin/easyv2/mchAccount/findById', { id: 2 }, headers)
    expect(loaded.data).toMatchObject({ id: SEEDED_APPLICATION_ID, merTp: 'T0' })
    const sn = loaded.data?.tradeNo as string
    const first = await post<string>(app, '/admin/easyv2/mchAccount/etcSign', { sn }, headers)
    // Asking again for the same application replaces the first serial.
    const second = await post<string>(app, '/admin/easyv2/mchAccount/etcSign', { sn }, headers)
    const code = await codeFor(OWNER6)
    // The serial is checked before the code, so this refusal does not reach the SMS check and the
    // same code can still serve the next call.
    expect((await post(app, '/admin/easyv2/mchAccount/confirmEtcSign', { sn: first.data, twoSn: code }, headers)).msg).toBe('签约流水已失效，请重新获取验证码')
    expect((await post(app, '/admin/easyv2/mchAccount/confirmEtcSign', { sn: second.data, twoSn: code }, headers)).success).toBe(true)
    // Signs in afresh to read the shop's status after the signing.
    expect((await submitLogin(app, OWNER6)).data?.merchStatus).not.toBe(6)
    expect((await post(app, '/admin/easyv2/mchAccount/etcSign', { sn }, headers)).msg).toBe('当前进件无需签约')
  })

  it('records the WeChat authorization of its own shop only', async () => {
    const headers = await signIn(app, OWNER6)
    // Shop 1 is not this owner's, whose shop is 2.
    expect((await post(app, '/admin/v7_4_2/sellerInfo/easyWxPayEmpower', { longParam: 1, booleanParam: true }, headers)).success).toBe(false)
    expect((await post(app, '/admin/v7_4_2/sellerInfo/easyWxPayEmpower', { longParam: 2, booleanParam: true }, headers)).success).toBe(true)
    // Read back through another route, which shows that the choice was stored and not merely
    // acknowledged.
    expect((await post<{ easyWxPayEmpower: boolean }>(app, '/admin/sellerinfo/findInfo', {}, headers)).data?.easyWxPayEmpower).toBe(true)
  })

  it('signs nothing for a shop that has no open authorization', async () => {
    const headers = await signIn(app, '13800000001')
    // Asserts the failure but not its message, so the case does not depend on which check refuses
    // first.
    expect((await post(app, '/admin/easyv2/mchAccount/etcSign', { sn: 'TN1' }, headers)).success).toBe(false)
  })
})
