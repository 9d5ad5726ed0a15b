/*
 * Runs the picture upload against a fake platform, from the queued choice through compression and
 * transfer to the callback. A test replaces the transfer with one that is held back, queues what
 * the picker will return, calls upload and then awaits finishAll, because upload itself returns
 * before anything is sent. What the seller would notice is read from the mocked toast and from the
 * loading flag in the common store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useCommonStore } from '@/store/common'
import type { PickedImage, UploadResult } from '@/platform/types'
import upload, { COMPRESS_FROM_BYTES, MSG_UPLOAD_FAILED } from './upload'

// Vitest hoists this call above the imports, so upload.ts already receives the mocked toast when
// it loads.
vi.mock('@/utils/ui', () => ({ toast: vi.fn(), nativeToast: vi.fn(), dialog: vi.fn() }))
const { toast } = await import('@/utils/ui')

const MB = 1024 * 1024
// The mock lives as long as the module, so without clearing it a toast from one case would count
// in the next.
beforeEach(() => vi.mocked(toast).mockClear())
const picture = (size: number, name = 'shop.png'): PickedImage => ({ name, type: 'image/png', size, dataUrl: 'data:image/png;base64,iVBORw0KGgo=' })
const stored = (filePath: string): UploadResult => ({ status: 200, body: JSON.stringify({ code: 100, success: true, msg: '', data: { filePath } }) })

/** The fake platform's transfer, answering each upload in turn and recording what was sent. */
function transfer(...answers: (UploadResult | Error)[]) {
  // Filled when a transfer starts, not when it ends, so failed transfers are recorded as well.
  const sent: { url: string; file: PickedImage; field: string; fields: Record<string, string> }[] = []
  const release: (() => void)[] = []
  vi.spyOn(fakePlatform.files, 'upload').mockImplementation(async (url, file, field, fields) => {
    sent.push({ url, file, field, fields })
    // Once the given answers run out, a success with x.png is returned; tests that call transfer()
    // without arguments rely on this.
    const answer = answers.shift() ?? stored('/file/uploads/x.png')
    // Holding the transfer open keeps several uploads in flight together until finishAll releases
    // them in starting order.
    await new Promise<void>((resolve) => release.push(resolve))
    if (answer instanceof Error) throw answer
    return answer
  })
  const finishAll = async () => {
    // Picking and compression must settle first: until then no transfer has registered its
    // release, and the loop below would find nothing to let go.
    await flushPromises()
    while (release.length) release.shift()?.()
    await flushPromises()
  }
  return { sent, finishAll }
}

describe('upload', () => {
  // The limit is inclusive: 2097152 bytes are compressed, 2086666 are not. A size of 0 falls below
  // it, so a picture of unknown size is sent as it is.
  it.each([
    ['exactly 2 MB', 2 * MB, true],
    ['1.99 MB', Math.floor(1.99 * MB), false],
    ['a size the platform does not report', 0, false],
  ])('should compress a picture of %s only from 2 MB', async (_case, size, compressed) => {
    const compress = vi.spyOn(fakePlatform.imagePicker, 'compress')
    const { sent, finishAll } = transfer()
    fakePlatform.imagePicker.queue(picture(size))
    const done = vi.fn()
    upload(done)
    await finishAll()
    expect(compress.mock.calls.map((c) => c[1])).toEqual(compressed ? [{ scale: 0.9, quality: 60 }] : [])
    // The fake shrinks by scale squared times quality: 2097152 * 0.81 * 0.6 gives 1019216 after
    // rounding.
    expect(sent[0]?.file.size).toBe(compressed ? Math.round(size * 0.81 * 0.6) : size)
    // The callback reports the size of the picture that was sent, not of the one picked.
    expect(done).toHaveBeenCalledWith('/file/uploads/x.png', expect.objectContaining({ size: sent[0]?.file.size }))
    expect(size >= COMPRESS_FROM_BYTES).toBe(compressed)
  })

  it('should send one multipart picture to /file/upload with the form fields and no session headers', async () => {
    const { sent, finishAll } = transfer()
    // Storing a token first gives the check for its absence below something to find.
    fakePlatform.storage.set('token', 'secret-token')
    fakePlatform.imagePicker.queue(picture(1000))
    upload(vi.fn())
    await finishAll()
    expect(sent).toEqual([{ url: expect.stringMatching(/\/file\/upload$/), file: picture(1000), field: 'file', fields: { fileType: 'image', type: 'seller' } }])
    expect(JSON.stringify(sent)).not.toContain('secret-token')
  })

  it('should call back only the second caller when two uploads overlap, once per finished upload', async () => {
    const { finishAll } = transfer(stored('/file/uploads/a.png'), stored('/file/uploads/b.png'))
    fakePlatform.imagePicker.queue(picture(10))
    fakePlatform.imagePicker.queue(picture(20))
    const first = vi.fn()
    const second = vi.fn()
    upload(first)
    // Both calls run before either pick resolves, so the second callback has replaced the first by
    // the time a transfer ends. It is not cleared after use, hence it receives both addresses.
    upload(second)
    await finishAll()
    expect(first).not.toHaveBeenCalled()
    expect(second.mock.calls.map((c) => c[0])).toEqual(['/file/uploads/a.png', '/file/uploads/b.png'])
  })

  // The 502 body is not JSON and is never parsed, since the status is checked first. The rows with
  // status 200 get as far as the body and fail on success or on the absent filePath.
  it.each<[string, UploadResult | Error | 'compress', string]>([
    ['a transfer that fails', new Error('offline'), MSG_UPLOAD_FAILED],
    ['an HTTP error', { status: 502, body: 'Bad Gateway' }, MSG_UPLOAD_FAILED],
    ['a refusal of the store', { status: 200, body: JSON.stringify({ code: 400, success: false, msg: '仅支持png、jpg、jpeg格式的图片' }) }, MSG_UPLOAD_FAILED],
    ['a refused file type', { status: 200, body: JSON.stringify({ code: 700, success: false, msg: '文件类型不支持' }) }, MSG_UPLOAD_FAILED],
    ['a refusal with an HTTP error', { status: 413, body: JSON.stringify({ code: 413, success: false, msg: '文件过大' }) }, MSG_UPLOAD_FAILED],
    ['a success without an address', { status: 200, body: JSON.stringify({ code: 100, success: true, msg: '', data: null }) }, MSG_UPLOAD_FAILED],
    ['a compression that fails', 'compress', MSG_UPLOAD_FAILED],
  ])('should close the overlay, call nobody back and toast on %s', async (_case, answer, message) => {
    const common = useCommonStore()
    const shown: boolean[] = []
    // A final false would also hold if the overlay had never opened, so the changes on the way are
    // recorded too.
    common.$subscribe(() => shown.push(common.loading.show))
    if (answer === 'compress') vi.spyOn(fakePlatform.imagePicker, 'compress').mockRejectedValue(new Error('canvas'))
    const { finishAll } = transfer(...(answer === 'compress' ? [] : [answer]))
    // Compression is reached only from 2 MB, so that case needs 3 MB; 10 bytes take the others
    // straight to the transfer.
    fakePlatform.imagePicker.queue(picture(answer === 'compress' ? 3 * MB : 10))
    const done = vi.fn()
    upload(done)
    await finishAll()
    expect(done).not.toHaveBeenCalled()
    expect(shown).toContain(true)
    expect(common.loading.show).toBe(false)
    // Exactly one toast with the fixed text: the msg in the gateway's reply must not reach the
    // seller.
    expect(vi.mocked(toast).mock.calls).toEqual([[message]])
  })

  it('should do nothing when the seller cancels the picker', async () => {
    const { sent, finishAll } = transfer()
    fakePlatform.imagePicker.queue(null)
    upload(vi.fn())
    await finishAll()
    expect(sent).toEqual([])
    expect(useCommonStore().loading.show).toBe(false)
    expect(toast).not.toHaveBeenCalled()
  })
})
