import { describe, expect, it, vi } from 'vitest'
import { TransportError } from '@/http/request'
import { fail, ok } from '@/test/gateway'
import { listOf, num, optional, readReply, record, ReplyShapeError, text, type Reader } from './reply'

vi.mock('@/utils/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/ui')>()), toast: vi.fn() }))

interface Spec {
  id: number
  specs: { name: string }[]
  note?: string
}
const spec: Reader<Spec> = record<Spec>({ id: num, specs: listOf(record<{ name: string }>({ name: text })), note: optional(text) })

describe('reply readers', () => {
  it.each([
    ['a null list', { id: 1, specs: null }, { id: 1, specs: [] }],
    ['a missing list', { id: 1 }, { id: 1, specs: [] }],
    ['a null optional field, left out', { id: 1, specs: [], note: null }, { id: 1, specs: [] }],
    ['fields no reader names, kept', { id: 1, specs: [{ name: '红', extra: 2 }], more: 'x' }, { id: 1, specs: [{ name: '红', extra: 2 }], more: 'x' }],
  ])('should read %s', (_, value, read) => {
    expect(spec(value, 'data')).toEqual(read)
  })

  it.each([
    ['a list that is text', { id: 1, specs: 'none' }, 'data.specs: a list expected, got string'],
    ['an id that is text', { id: '1', specs: [] }, 'data.id: a number expected, got string'],
    ['a row that is null', { id: 1, specs: [null] }, 'data.specs[0]: an object expected, got null'],
    ['a record that is a list', [], 'data: an object expected, got a list'],
  ])('should refuse %s, naming where', (_, value, message) => {
    expect(() => spec(value, 'data')).toThrow(new ReplyShapeError('', '', null).constructor)
    expect(() => spec(value, 'data')).toThrow(message)
  })

  it('should fail a success reply whose data does not read like a lost reply, told once to the seller', async () => {
    const { toast } = await import('@/utils/ui')
    const reply = readReply('/x', Promise.resolve(ok({ id: 1, specs: {} })), spec)
    await expect(reply).rejects.toBeInstanceOf(TransportError)
    expect(toast).toHaveBeenCalledWith('网络异常，请稍后重试')
  })

  it('should hand on a failure reply without reading its data', async () => {
    const reply = await readReply('/x', Promise.resolve({ ...fail(500, '服务异常'), data: 'junk' }), spec)
    expect(reply).toEqual({ code: 500, success: false, msg: '服务异常', data: undefined })
  })
})
