import type { Feedback } from '../types'

const BEEP_HZ = 2000
const BEEP_SECONDS = 0.08
const BEEP_GAIN = 0.12
const VIBRATE_MS = 40
const SPEECH_LANG = 'zh-CN'

type AudioContextClass = typeof AudioContext

function audioContextClass(): AudioContextClass | undefined {
  const w = window as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass }
  return w.AudioContext ?? w.webkitAudioContext
}

/**
 * A beep on one shared AudioContext, made at the first touch, key or beep. Browsers start a
 * context suspended outside a user gesture, so every touch or key wakes it again.
 */
export function webBeeper(): () => void {
  let context: AudioContext | null = null
  const wake = () => {
    const Ctx = audioContextClass()
    if (!Ctx) return null
    context ??= new Ctx()
    if (context.state !== 'running') {
      context.resume().catch((err: unknown) => console.warn('beep: audio not resumed', err))
    }
    return context
  }
  if (typeof document !== 'undefined') {
    document.addEventListener('pointerdown', wake, { capture: true, passive: true })
    document.addEventListener('keydown', wake, { capture: true, passive: true })
  }
  return () => {
    const ctx = wake()
    if (!ctx) return
    const osc = ctx.createOscillator()
    const gain = ctx.createGain()
    const t = ctx.currentTime
    osc.type = 'square'
    osc.frequency.value = BEEP_HZ
    // A quick fade out avoids the click of a cut-off wave.
    gain.gain.setValueAtTime(BEEP_GAIN, t)
    gain.gain.exponentialRampToValueAtTime(0.001, t + BEEP_SECONDS)
    osc.connect(gain).connect(ctx.destination)
    osc.start(t)
    osc.stop(t + BEEP_SECONDS)
  }
}

export function webVibrate(): void {
  // iOS WebKit has no vibrate.
  if (typeof navigator.vibrate === 'function') navigator.vibrate(VIBRATE_MS)
}

export type Speech = Pick<Feedback, 'speak' | 'canSpeak'>

function synthesis(): SpeechSynthesis | null {
  return typeof speechSynthesis !== 'undefined' && typeof SpeechSynthesisUtterance === 'function' ? speechSynthesis : null
}

function chineseVoice(voices: readonly SpeechSynthesisVoice[]): SpeechSynthesisVoice | undefined {
  const lang = (v: SpeechSynthesisVoice) => v.lang.replace('_', '-').toLowerCase()
  return voices.find((v) => lang(v) === 'zh-cn') ?? voices.find((v) => lang(v).startsWith('zh'))
}

/** The Web Speech API with a Chinese voice. */
export function webSpeech(): Speech {
  return {
    canSpeak() {
      const synth = synthesis()
      if (!synth) return false
      // Voices load late in some browsers; until then the engine picks one for the language.
      const voices = synth.getVoices()
      return voices.length === 0 || chineseVoice(voices) !== undefined
    },
    speak(text) {
      const synth = synthesis()
      if (!synth || !text) return Promise.resolve()
      return new Promise<void>((resolve) => {
        const utterance = new SpeechSynthesisUtterance(text)
        utterance.lang = SPEECH_LANG
        const voice = chineseVoice(synth.getVoices())
        if (voice) utterance.voice = voice
        utterance.onend = () => resolve()
        utterance.onerror = (e) => {
          // Interrupted or refused speech is no fault the seller could act on.
          console.warn('speech:', e.error)
          resolve()
        }
        // A newer announcement replaces one that is still queued.
        synth.cancel()
        synth.speak(utterance)
      })
    },
  }
}

export function createWebFeedback(): Feedback {
  const beep = webBeeper()
  return {
    scanned() {
      beep()
      webVibrate()
    },
    ...webSpeech(),
  }
}
