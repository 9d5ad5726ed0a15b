/*
 * Opens the agreement screen with a type in its address and checks the title, the request body and
 * the displayed text, with and without an account in the store and after a failure reply.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { restart } from '@/router/navigator'
import { useCommonStore } from '@/store/common'
import { fakeGateway, fail, ok } from '@/test/gateway'
import { mountTop } from '@/test/screen'

const PATH = '/app/agreement/findAgreement'

async function openAgreement(type: string, reply = ok('<p>协议正文</p>')) {
  const gw = fakeGateway({ [PATH]: reply })
  restart(`/pages/my/personal/agreement?type=${type}`)
  const w = await mountTop('.agreement')
  await flushPromises()
  return { w, gw }
}

describe('agreement screen', () => {
  // Types 6 and 7 share a title, so only the request body tells them apart; the type stays a
  // string, as in the query.
  it.each([
    { type: '0', title: '平台隐私政策' },
    { type: '6', title: '用户服务协议' },
    { type: '7', title: '用户服务协议' },
  ])('heads type $type "$title" and asks for that type before sign-in without an account', async ({ type, title }) => {
    const { w, gw } = await openAgreement(type)
    expect(w.get('.page-header__title').text()).toBe(title)
    expect(gw.calls.find((c) => c.path === PATH)?.body).toEqual({ agreementType: type })
    expect(w.get('.agreement__text').text()).toBe('协议正文')
  })

  it('names the signed-in account', async () => {
    // Set before opening, since the request that carries adminId goes out with the screen.
    useCommonStore().setSysInfo({ id: 42 })
    const { gw } = await openAgreement('6')
    expect(gw.calls.find((c) => c.path === PATH)?.body).toEqual({ agreementType: '6', adminId: 42 })
  })

  it('stays empty under the header after a failure reply', async () => {
    const { w } = await openAgreement('6', fail(404, '协议不存在'))
    // get throws when nothing matches, so the text block must exist and be empty.
    expect(w.get('.agreement__text').text()).toBe('')
  })
})
