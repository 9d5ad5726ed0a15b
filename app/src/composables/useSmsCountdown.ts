import { computed, onUnmounted, ref } from 'vue'
import { SMS_RESEND_SECONDS } from '@/utils/timing'

/**
 * The resend countdown of an SMS code field: `timer` counts down once a second from `seconds`,
 * and `onEnd` runs when it reaches 0. It stops when its screen leaves the stack. `codeText` is
 * what the code link says meanwhile.
 */
export function useSmsCountdown(onEnd: () => void = () => undefined, seconds = SMS_RESEND_SECONDS) {
  /** Seconds left; 0 when no countdown runs. */
  const timer = ref(0)
  const codeText = computed(() => (timer.value > 0 ? `${timer.value}秒后重新获取` : '获取验证码'))
  let handle: ReturnType<typeof setInterval> | undefined

  function stop() {
    if (handle !== undefined) clearInterval(handle)
    handle = undefined
  }

  function start() {
    stop()
    timer.value = seconds
    handle = setInterval(() => {
      timer.value--
      if (timer.value > 0) return
      stop()
      onEnd()
    }, 1000)
  }

  onUnmounted(stop)
  return { timer, codeText, start, stop }
}
