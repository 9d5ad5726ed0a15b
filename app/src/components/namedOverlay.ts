import type { OverlayProps } from 'vant'

/**
 * A popup that closes on a tap outside makes its overlay a button; this gives that button a name.
 * The overlay puts attributes it does not know on its element.
 */
export const NAMED_OVERLAY = { 'aria-label': '关闭' } as Partial<OverlayProps>
