import { ref } from 'vue'
import { confirmEtcSign, etcSign } from '@/api/incoming'
import { useSmsCountdown } from '@/composables/useSmsCountdown'
import { onPageUnload } from '@/router/lifecycle'
import { useIncomingStore } from '@/store/incoming'
import { ignoreTransportError } from '@/utils/transport'
import { toast } from '@/utils/ui'

/**
 * The signing exchange: a start sends the applicant an SMS code and gives a serial; the confirm
 * sends the latest serial with the typed code. The code empties when the countdown ends.
 */
export function useSigning() {
  const incoming = useIncomingStore()
  const smsCode = ref('')
  /** Serial of the latest successful start. */
  const confirmSignSn = ref('')
  const { timer, codeText, start, stop } = useSmsCountdown(() => (smsCode.value = ''))

  onPageUnload(() => {
    stop()
    timer.value = 0
  })

  async function requestCode(): Promise<void> {
    if (timer.value > 0) return
    try {
      const res = await etcSign({ sn: String(incoming.form.tradeNo ?? '') })
      if (!res.success) return
      confirmSignSn.value = String(res.data ?? '')
      start()
      toast('短信发送成功')
    } catch (err) {
      ignoreTransportError(err)
    }
  }

  /** Whether the confirm step succeeded; no reply counts as not. */
  async function confirm(): Promise<boolean> {
    try {
      const res = await confirmEtcSign({ sn: confirmSignSn.value, twoSn: smsCode.value })
      return res.success
    } catch (err) {
      ignoreTransportError(err)
      return false
    }
  }

  return { smsCode, confirmSignSn, timer, codeText, requestCode, confirm }
}
