/*
 * Runs the native feedback and speech code against stub plugins, covering the normal path, an
 * engine without Chinese and an engine that fails.
 */
import { describe, expect, it, vi } from 'vitest'
import { createNativeFeedback, nativeSpeech } from './feedback'

function tts(supported: boolean) {
  return { speak: vi.fn(async () => undefined), isLanguageSupported: vi.fn(async () => ({ supported })) }
}

describe('native feedback', () => {
  it('should vibrate through the haptics plugin and speak Chinese through the speech plugin', async () => {
    const haptics = { vibrate: vi.fn(async () => undefined) }
    const engine = tts(true)
    const feedback = createNativeFeedback(haptics, nativeSpeech(engine))
    feedback.scanned()
    await feedback.speak('收款成功，十元')
    expect(haptics.vibrate).toHaveBeenCalledWith({ duration: 40 })
    expect(engine.speak).toHaveBeenCalledWith(expect.objectContaining({ text: '收款成功，十元', lang: 'zh-CN' }))
  })

  it('should fall silent when the speech engine has no Chinese', async () => {
    const engine = tts(false)
    const speech = nativeSpeech(engine)
    // Speech counts as available until the language check answers, so the test waits for that
    // answer; speaking earlier could still reach the engine.
    await vi.waitFor(() => expect(speech.canSpeak()).toBe(false))
    await speech.speak('收款成功')
    expect(engine.speak).not.toHaveBeenCalled()
  })

  it('should resolve, not reject, when the engine fails', async () => {
    const engine = { ...tts(true), speak: vi.fn(async () => Promise.reject(new Error('busy'))) }
    // The failure is logged instead of thrown, and the stub keeps that expected warning out of the
    // test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await expect(nativeSpeech(engine).speak('收款成功')).resolves.toBeUndefined()
    warn.mockRestore()
  })
})
