import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { restart, stack } from '@/router/navigator'
import { toast } from '@/utils/ui'
import { fail, fakeGateway, ok } from '@/test/gateway'
import { mountTop } from '@/test/screen'

vi.mock('@/utils/ui', async (original) => ({ ...(await original<typeof import('@/utils/ui')>()), toast: vi.fn() }))
beforeEach(() => vi.mocked(toast).mockClear())

const PICTURE = { name: 'a.png', type: 'image/png', size: 1234, dataUrl: 'data:image/png;base64,iVBORw0KGgo=' }

async function openFeedback(): Promise<VueWrapper> {
  restart('/pages/my/personal/feedBack')
  return mountTop('form')
}

/** Each upload is stored under the next address. */
function fileStore() {
  let n = 0
  return vi.spyOn(fakePlatform.files, 'upload').mockImplementation(async () => {
    n++
    return { status: 200, body: JSON.stringify({ code: 100, success: true, msg: '', data: { filePath: `/file/uploads/p${n}.png` } }) }
  })
}

async function addPicture(w: VueWrapper) {
  fakePlatform.imagePicker.queue(PICTURE)
  await w.find('button[aria-label="上传图片"]').trigger('click')
  await flushPromises()
}

describe('feedBack screen', () => {
  it('should send an empty form as it is', async () => {
    const { calls } = fakeGateway({ '/admin/v7_4_3/system/sellerFeedback': ok(null) })
    const w = await openFeedback()
    vi.useFakeTimers()
    await w.find('form').trigger('submit')
    await vi.advanceTimersByTimeAsync(0)
    expect(calls.map((c) => c.body)).toEqual([{ feedbackContent: '', problemType: 0, feedbackImageRequestVOList: [] }])
    expect(toast).toHaveBeenCalledWith('提交成功')
    await vi.advanceTimersByTimeAsync(1000)
    expect(stack.map((e) => e.path)).toEqual(['/pages/my/personal/feedBack', '/pages/my/my'])
  })

  it.each([
    ['accepted', ok(null)],
    ['refused', fail(700, '系统繁忙')],
  ])('should send one record for a double tap on "提交" whose first is %s', async (_, reply) => {
    const { calls } = fakeGateway({ '/admin/v7_4_3/system/sellerFeedback': reply })
    const w = await openFeedback()
    vi.useFakeTimers()
    await w.find('form').trigger('submit')
    await vi.advanceTimersByTimeAsync(0)
    await w.find('form').trigger('submit')
    await vi.advanceTimersByTimeAsync(4999)
    await w.find('form').trigger('submit')
    await vi.advanceTimersByTimeAsync(0)
    expect(calls).toHaveLength(1)
  })

  it('should send again on a tap 5 s after a refused one', async () => {
    const { calls } = fakeGateway({ '/admin/v7_4_3/system/sellerFeedback': fail(700, '系统繁忙') })
    const w = await openFeedback()
    vi.useFakeTimers()
    await w.find('form').trigger('submit')
    await vi.advanceTimersByTimeAsync(5000)
    await w.find('form').trigger('submit')
    await vi.advanceTimersByTimeAsync(0)
    expect(calls).toHaveLength(2)
  })

  it('should upload each picture first, take at most two, and send their stored addresses', async () => {
    const { calls } = fakeGateway({ '/admin/v7_4_3/system/sellerFeedback': ok(null) })
    const upload = fileStore()
    const w = await openFeedback()
    await w.findAll('button.feedback__type')[2]!.trigger('click')
    await w.find('textarea').setValue('收款页面偶尔卡顿')
    await addPicture(w)
    await addPicture(w)
    expect(w.find('button[aria-label="上传图片"]').exists()).toBe(false)
    expect(w.text()).toContain('2/2')
    await w.find('button[aria-label="删除图片1"]').trigger('click')
    await addPicture(w)
    expect(upload).toHaveBeenCalledTimes(3)
    await w.find('form').trigger('submit')
    await flushPromises()
    const body = calls.find((c) => c.path === '/admin/v7_4_3/system/sellerFeedback')?.body
    expect(body).toEqual({
      feedbackContent: '收款页面偶尔卡顿',
      problemType: 2,
      feedbackImageRequestVOList: [
        { imagePath: '/file/uploads/p2.png', type: 0, url: expect.stringMatching(/\/file\/uploads\/p2\.png$/), size: 1234 },
        { imagePath: '/file/uploads/p3.png', type: 0, url: expect.stringMatching(/\/file\/uploads\/p3\.png$/), size: 1234 },
      ],
    })
  })

  it('should keep the form when the picture upload fails', async () => {
    fakeGateway()
    vi.spyOn(fakePlatform.files, 'upload').mockRejectedValue(new Error('offline'))
    const w = await openFeedback()
    await addPicture(w)
    expect(w.text()).toContain('0/2')
    expect(toast).toHaveBeenLastCalledWith('图片上传失败，请重试')
  })
})
