/*
 * Checks the life of a `useRequest` call: the state each kind of ending leaves, which reply wins
 * when runs overlap, and when a further run is refused. The overlay is read from the common store,
 * since the composable opens and closes it there.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Envelope } from '@contract/envelope'
import { TransportError } from '@/http/request'
import { useCommonStore } from '@/store/common'
import { useRequest } from './useRequest'

const okReply = (data: string): Envelope<string> => ({ code: 100, success: true, msg: '', data })

describe('useRequest', () => {
  it.each<[string, () => Promise<Envelope<string>>, string]>([
    ['a success reply', async () => okReply('x'), 'done'],
    ['a failure reply', async () => ({ code: 400, success: false, msg: '出错了' }), 'error'],
    ['no reply', async () => Promise.reject(new TransportError('offline', '/x')), 'error'],
  ])('should end %s with the overlay closed and loading over', async (_, send, state) => {
    const common = useCommonStore()
    const req = useRequest(send, { overlay: true })
    const running = req.run()
    // `run` sets the state and opens the overlay before its first `await`, so both are visible
    // while the promise is still pending.
    expect(req.loading.value).toBe(true)
    expect(common.loading.show).toBe(true)
    await running
    expect(req.state.value).toBe(state)
    expect(req.loading.value).toBe(false)
    expect(req.settled.value).toBe(true)
    expect(common.loading.show).toBe(false)
  })

  it('should drop the reply of a run that a later run took over', async () => {
    const answers: ((r: Envelope<string>) => void)[] = []
    const req = useRequest(() => new Promise<Envelope<string>>((resolve) => answers.push(resolve)))
    const first = req.run()
    const second = req.run()
    // The later run is answered first, then the earlier. Run 1 finds the latest id is 2, so it
    // yields undefined and leaves `reply` alone.
    answers[1]?.(okReply('new'))
    answers[0]?.(okReply('old'))
    expect(await second).toMatchObject({ data: 'new' })
    expect(await first).toBeUndefined()
    expect(req.reply.value?.data).toBe('new')
  })

  it('should throw a fault that is not a transport failure, with loading over', async () => {
    const req = useRequest(() => Promise.reject(new TypeError('bug')), { overlay: true })
    await expect(req.run()).rejects.toThrow('bug')
    expect(req.loading.value).toBe(false)
    expect(useCommonStore().loading.show).toBe(false)
  })

  it('should hold after a success when asked to: busy stays and nothing is sent again, while a failure lets it run again', async () => {
    // Plain booleans serve as replies: false ends in `error`, which holds nothing, and true ends
    // in `done`, which does.
    const replies = [false, true]
    const send = vi.fn(async () => replies.shift() ?? false)
    const req = useRequest(send, { holdAfterSuccess: true })
    expect(await req.run()).toBe(false)
    expect(req.busy.value).toBe(false)
    expect(await req.run()).toBe(true)
    expect([req.state.value, req.busy.value]).toEqual(['done', true])
    // The held success makes `run` return before it calls `send`, hence two calls for three runs.
    expect(await req.run()).toBeUndefined()
    expect(send).toHaveBeenCalledTimes(2)
  })
})
