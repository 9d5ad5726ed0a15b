/*
 * Runs announcePaid against the fake platform and compares everything spoken, so an empty list
 * means it stayed silent.
 */
import { describe, expect, it } from 'vitest'
import { setVoiceAnnounce } from '@/features/account/voiceSetting'
import { announcePaid } from './announce'

describe('announcePaid', () => {
  it.each([
    ['unset', undefined, true, '128.50', ['收款成功，一百二十八元五角']],
    ['switched on', true, true, '20000', ['收款成功，二万元']],
    ['switched off', false, true, '128.50', []],
    ['on, but the phone has no Chinese voice', true, false, '128.50', []],
    ['on, amount unknown', undefined, true, '', ['收款成功']],
  ])('should speak as expected when the setting is %s', (_, setting, speakable, amount, spoken) => {
    // Undefined leaves the setting unwritten, so those rows exercise the default, which counts as
    // switched on.
    if (setting !== undefined) setVoiceAnnounce(setting)
    fakePlatform.feedback.speakable = speakable
    announcePaid(amount)
    expect(fakePlatform.feedback.spoken).toEqual(spoken)
  })
})
