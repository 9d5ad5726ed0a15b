import { describe, expect, it, vi } from 'vitest'

const available = new Set<string>()
const tts = { speak: vi.fn(async () => undefined), isLanguageSupported: vi.fn(async () => ({ supported: true })) }
const haptics = { vibrate: vi.fn(async () => undefined) }

vi.mock('@capacitor/core', () => ({
  Capacitor: { isPluginAvailable: (name: string) => available.has(name) },
  registerPlugin: (name: string) => (name === 'TextToSpeech' ? tts : haptics),
}))

const { createNativeFeedback } = await import('./feedback')

describe('native feedback', () => {
  it.each([
    ['with the speech and haptics plugins', ['TextToSpeech', 'Haptics'], 1, 1, 0],
    ['without plugins, through the WebView', [], 0, 0, 1],
  ])('should speak and vibrate %s', async (_, plugins, pluginSpeaks, pluginVibrates, webSpeaks) => {
    available.clear()
    for (const p of plugins) available.add(p)
    const webSpoken: string[] = []
    vi.stubGlobal('SpeechSynthesisUtterance', class { constructor(public text: string) {} })
    vi.stubGlobal('speechSynthesis', { getVoices: () => [], cancel: () => undefined, speak: (u: { text: string; onend?: () => void }) => (webSpoken.push(u.text), u.onend?.()) })
    vi.stubGlobal('navigator', { ...navigator, vibrate: vi.fn() })
    tts.speak.mockClear()
    haptics.vibrate.mockClear()

    const feedback = createNativeFeedback()
    feedback.scanned()
    await feedback.speak('收款成功，十元')
    expect(tts.speak.mock.calls.length).toBe(pluginSpeaks)
    if (pluginSpeaks) expect(tts.speak).toHaveBeenCalledWith(expect.objectContaining({ text: '收款成功，十元', lang: 'zh-CN' }))
    expect(haptics.vibrate.mock.calls.length).toBe(pluginVibrates)
    expect(webSpoken.length).toBe(webSpeaks)
  })

  it('should fall silent when the speech engine has no Chinese', async () => {
    available.clear()
    available.add('TextToSpeech')
    tts.isLanguageSupported.mockResolvedValueOnce({ supported: false })
    const feedback = createNativeFeedback()
    await vi.waitFor(() => expect(feedback.canSpeak()).toBe(false))
  })
})
