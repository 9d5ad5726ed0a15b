import { Capacitor, registerPlugin } from '@capacitor/core'
import type { Feedback } from '../types'
import { webBeeper, webSpeech, webVibrate, type Speech } from '../web/feedback'

/**
 * Native speech and vibration come from plugins when the app was built with them
 * (Android's WebView has no speechSynthesis, iOS WebKit no vibrate); without them the
 * WebView's own APIs serve. Registered by name, so the app builds without the packages.
 */

/** The calls used of @capacitor-community/text-to-speech. */
interface TextToSpeechPlugin {
  speak(options: { text: string; lang?: string; rate?: number; category?: 'ambient' | 'playback' }): Promise<void>
  isLanguageSupported(options: { lang: string }): Promise<{ supported: boolean }>
}

/** The call used of @capacitor/haptics. */
interface HapticsPlugin {
  vibrate(options?: { duration?: number }): Promise<void>
}

const LANG = 'zh-CN'
const VIBRATE_MS = 40
const warn = (what: string) => (err: unknown) => console.warn(what, err)

function pluginSpeech(): Speech {
  const tts = registerPlugin<TextToSpeechPlugin>('TextToSpeech')
  // Assumed until the engine answers; a phone without Chinese then stays silent.
  let chinese = true
  tts.isLanguageSupported({ lang: LANG }).then((r) => (chinese = r.supported), warn('speech: language check failed'))
  return {
    canSpeak: () => chinese,
    // "ambient" keeps the phone's silent switch in charge on iOS.
    speak: (text) => (text ? tts.speak({ text, lang: LANG, rate: 1, category: 'ambient' }).catch(warn('speech: failed')) : Promise.resolve()),
  }
}

function pluginVibrate(): () => void {
  const haptics = registerPlugin<HapticsPlugin>('Haptics')
  return () => void haptics.vibrate({ duration: VIBRATE_MS }).catch(warn('vibrate: failed'))
}

export function createNativeFeedback(): Feedback {
  const beep = webBeeper()
  const vibrate = Capacitor.isPluginAvailable('Haptics') ? pluginVibrate() : webVibrate
  const speech = Capacitor.isPluginAvailable('TextToSpeech') ? pluginSpeech() : webSpeech()
  return {
    scanned() {
      beep()
      vibrate()
    },
    ...speech,
  }
}
