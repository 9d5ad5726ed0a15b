/*
 * Swaps the browser's speech, vibration and audio globals for stubs and checks what
 * createWebFeedback does with them. The code looks these globals up when its methods run, so each
 * test installs its stubs before calling them. Recorded utterances, vibrate calls and oscillator
 * starts are the evidence.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebFeedback } from './feedback'

/** A speech engine with the given voice languages that ends or fails every utterance. */
function stubSpeech(langs: string[], outcome: 'end' | 'error' = 'end') {
  const spoken: { text: string; lang: string; voice: string | undefined }[] = []
  class Utterance {
    lang = ''
    voice: { lang: string } | null = null
    onend: (() => void) | null = null
    onerror: ((e: { error: string }) => void) | null = null
    constructor(public text: string) {}
  }
  // Both globals are needed: the code treats speech as absent unless SpeechSynthesisUtterance is a
  // function too.
  vi.stubGlobal('SpeechSynthesisUtterance', Utterance)
  vi.stubGlobal('speechSynthesis', {
    getVoices: () => langs.map((lang) => ({ lang })),
    cancel: () => undefined,
    speak(u: Utterance) {
      spoken.push({ text: u.text, lang: u.lang, voice: u.voice?.lang })
      // The handler fires inside speak itself, so it must be assigned before the utterance is
      // handed over; otherwise the promise would never resolve.
      if (outcome === 'end') u.onend?.()
      else u.onerror?.({ error: 'interrupted' })
    },
  })
  return spoken
}

describe('web feedback', () => {
  // Columns are the voice languages, the canSpeak answer and the voice chosen. zh-TW stands before
  // zh-CN in the first row, so an exact match must beat list order; zh_TW matches only through the
  // zh prefix. An empty list counts as able to speak.
  it.each([
    ['a zh-CN voice among others', ['en-US', 'zh-TW', 'zh-CN'], true, 'zh-CN'],
    ['only a zh_TW voice', ['en-US', 'zh_TW'], true, 'zh_TW'],
    ['voices not loaded yet', [], true, undefined],
    ['no Chinese voice', ['en-US', 'de-DE'], false, undefined],
  ])('should speak Chinese with %s', async (_, langs, can, voice) => {
    const spoken = stubSpeech(langs)
    const feedback = createWebFeedback()
    expect(feedback.canSpeak()).toBe(can)
    await feedback.speak('收款成功，十元')
    expect(spoken).toEqual([{ text: '收款成功，十元', lang: 'zh-CN', voice }])
  })

  it('should resolve, not reject, when the engine drops the utterance', async () => {
    stubSpeech(['zh-CN'], 'error')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await expect(createWebFeedback().speak('收款成功')).resolves.toBeUndefined()
    warn.mockRestore()
  })

  it('should stay silent without a speech engine', async () => {
    vi.stubGlobal('speechSynthesis', undefined)
    const feedback = createWebFeedback()
    expect(feedback.canSpeak()).toBe(false)
    await expect(feedback.speak('收款成功')).resolves.toBeUndefined()
  })

  it.each([
    ['with vibration and audio', true, true],
    ['without either (iOS WebKit has no vibrate)', false, false],
  ])('should beep and vibrate on a scan %s', (_, vibrates, audio) => {
    const vibrate = vi.fn()
    vi.stubGlobal('navigator', { ...navigator, vibrate: vibrates ? vibrate : undefined })
    const tones: number[] = []
    // connect returns its argument, which lets osc.connect(gain).connect(destination) chain.
    const node = () => ({ connect: (next: unknown) => next, gain: { setValueAtTime: vi.fn(), exponentialRampToValueAtTime: vi.fn() } })
    class Context {
      state = 'running'
      currentTime = 0
      destination = {}
      createGain = node
      createOscillator = () => ({ ...node(), type: '', frequency: { value: 0 }, start: () => tones.push(1), stop: vi.fn() })
      resume = async () => undefined
    }
    vi.stubGlobal('AudioContext', audio ? Context : undefined)
    createWebFeedback().scanned()
    // mock.calls holds one argument list per call, so [[40]] means a single vibration of 40 ms.
    expect(vibrate.mock.calls).toEqual(vibrates ? [[40]] : [])
    expect(tones).toEqual(audio ? [1] : [])
  })
})
