/*
 * Shows a camera overlay and resolves with one decoded or typed code, or null when the user gives
 * up. The camera, the confirm button, the Enter key, the cancel button and an outside cancel call
 * all end in the same finish step, which tears the overlay down. Module state holds the way to
 * close the open overlay, which is how the system back action can dismiss it. Camera start-up is
 * asynchronous, so it has to check whether the scan has already ended.
 */
import type { Scanner } from '../types'

/**
 * A full-screen scanner: the camera decodes bar and QR codes, and a typed entry is
 * always offered, so a device without a camera (or a refused permission) still works.
 * The barcode library is loaded only when the scanner opens.
 */
// White on the bright orange passes only as large, bold text; every button is 44 px to touch.
const STYLE = `
.vs-scan{position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;color:#fff;font:14px/1.5 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif}
.vs-scan video{flex:1;min-height:0;width:100%;object-fit:cover;background:#111}
.vs-scan .vs-frame{position:absolute;left:50%;top:38%;width:240px;height:240px;transform:translate(-50%,-50%);border:2px solid #ff5526;border-radius:12px;box-shadow:0 0 0 2000px rgba(0,0,0,.35);pointer-events:none}
.vs-scan .vs-tip{position:absolute;left:0;right:0;top:calc(38% + 136px);text-align:center;color:#ddd}
.vs-scan .vs-bar{position:relative;z-index:1;background:#fff;color:#333;padding:12px 16px calc(12px + env(safe-area-inset-bottom));display:flex;gap:8px}
.vs-scan input{flex:1;min-width:0;border:1px solid #ddd;border-radius:18px;padding:7px 14px;font-size:14px}
.vs-scan button{min-width:44px;min-height:44px;border:0;border-radius:22px;padding:0 16px;font-size:19px;font-weight:700;background:#ff5526;color:#fff}
.vs-scan button.vs-cancel{font-size:15px;font-weight:400;background:#f2f2f2;color:#333}
`

let styled = false
/**
 * Set while an overlay is open and null otherwise; cancel() reads it to tell whether there is
 * anything to close.
 */
let closeOpen: (() => void) | null = null

export const webScanner: Scanner = {
  scan(options) {
    // The style element stays in the head after a scan, so it is added once per page load.
    if (!styled) {
      const s = document.createElement('style')
      s.textContent = STYLE
      document.head.appendChild(s)
      styled = true
    }
    return new Promise<string | null>((resolve) => {
      const root = document.createElement('div')
      root.className = 'vs-scan'
      root.setAttribute('role', 'dialog')
      root.setAttribute('aria-label', options?.title ?? '扫码')
      const video = document.createElement('video')
      video.muted = true
      // Without this attribute iPhone browsers may play the video in their own full-screen player,
      // over the frame and the input.
      video.setAttribute('playsinline', 'true')
      const frame = document.createElement('div')
      frame.className = 'vs-frame'
      const tip = document.createElement('div')
      tip.className = 'vs-tip'
      tip.textContent = '将条形码/二维码放入框内'
      const bar = document.createElement('div')
      bar.className = 'vs-bar'
      const input = document.createElement('input')
      input.placeholder = '无法扫码时手动输入'
      input.setAttribute('aria-label', '手动输入条码')
      const ok = document.createElement('button')
      ok.textContent = '确定'
      const cancel = document.createElement('button')
      cancel.textContent = '取消'
      cancel.className = 'vs-cancel'
      bar.append(input, ok, cancel)
      root.append(video, frame, tip, bar)
      document.body.appendChild(root)

      let stopCamera: (() => void) | null = null
      let settled = false
      const finish = (text: string | null) => {
        // The decoder can report a code again before it stops; only the first outcome counts.
        if (settled) return
        settled = true
        closeOpen = null
        stopCamera?.()
        root.remove()
        // Blank text counts as no result: "  " resolves to null and " 690 " to "690".
        resolve(text && text.trim() ? text.trim() : null)
      }
      ok.addEventListener('click', () => finish(input.value))
      input.addEventListener('keydown', (e) => e.key === 'Enter' && finish(input.value))
      cancel.addEventListener('click', () => finish(null))
      closeOpen = () => finish(null)

      // Browsers leave mediaDevices out on insecure pages, for example. The overlay stays open for
      // typing, and the promise settles through the listeners above.
      if (!navigator.mediaDevices?.getUserMedia) {
        tip.textContent = '当前设备无法使用摄像头，请手动输入'
        return
      }
      import('@zxing/browser')
        .then(async ({ BrowserMultiFormatReader }) => {
          // The user may have closed the overlay while the library was loading; the camera must
          // not start then.
          if (settled) return
          const reader = new BrowserMultiFormatReader()
          const controls = await reader.decodeFromConstraints(
            { video: { facingMode: 'environment' } },
            video,
            (result) => result && finish(result.getText()),
          )
          stopCamera = () => controls.stop()
          // If the scan ended while the camera was starting, finish ran before stopCamera was set,
          // so the camera has to be stopped here or it would stay on.
          if (settled) controls.stop()
        })
        .catch((err: unknown) => {
          console.warn('scanner: camera unavailable', err)
          tip.textContent = '无法打开摄像头，请手动输入'
        })
    })
  },
  cancel() {
    // The boolean tells the back handler whether the action was used up; on false it goes on to
    // the normal navigation.
    if (!closeOpen) return false
    closeOpen()
    return true
  },
}
