import { platform } from '@/platform'

/** Whether "收款成功" speaks the amount; on until the seller switches it off. */
export function getVoiceAnnounce(): boolean {
  return platform().storage.get('voiceAnnounce') !== false
}

export function setVoiceAnnounce(on: boolean): void {
  platform().storage.set('voiceAnnounce', on)
}
