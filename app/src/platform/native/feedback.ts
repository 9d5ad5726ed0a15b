import { Haptics } from '@capacitor/haptics'
import { TextToSpeech, QueueStrategy } from '@capacitor-community/text-to-speech'
import type { Feedback } from '../types'
import { webBeeper, type Speech } from '../web/feedback'

/** Android's WebView has no speechSynthesis and iOS WebKit no vibrate: both come from plugins. */

const LANG = 'zh-CN'
const VIBRATE_MS = 40
const warn = (what: string) => (err: unknown) => console.warn(what, err)

export function nativeSpeech(tts: Pick<typeof TextToSpeech, 'speak' | 'isLanguageSupported'> = TextToSpeech): Speech {
  // Assumed until the engine answers; a phone without Chinese then stays silent.
  let chinese = true
  tts.isLanguageSupported({ lang: LANG }).then((r) => (chinese = r.supported), warn('speech: language check failed'))
  return {
    canSpeak: () => chinese,
    // "ambient" keeps the phone's silent switch in charge on iOS; a newer announcement replaces a queued one.
    speak: (text) =>
      text && chinese ? tts.speak({ text, lang: LANG, rate: 1, category: 'ambient', queueStrategy: QueueStrategy.Flush }).catch(warn('speech: failed')) : Promise.resolve(),
  }
}

export function createNativeFeedback(haptics: Pick<typeof Haptics, 'vibrate'> = Haptics, speech: Speech = nativeSpeech()): Feedback {
  const beep = webBeeper()
  return {
    scanned() {
      beep()
      void haptics.vibrate({ duration: VIBRATE_MS }).catch(warn('vibrate: failed'))
    },
    ...speech,
  }
}
