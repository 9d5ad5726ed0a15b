import { platform } from '@/platform'
import { getVoiceAnnounce } from '@/features/account/voiceSetting'
import { amountInWords } from './speech'

/** Says "收款成功" and the amount, unless switched off or the phone has no Chinese voice. */
export function announcePaid(orderAmount: string): void {
  const { feedback } = platform()
  if (!getVoiceAnnounce() || !feedback.canSpeak()) return
  const words = amountInWords(orderAmount)
  feedback.speak(words ? `收款成功，${words}` : '收款成功').catch((err: unknown) => console.warn('announce failed', err))
}
