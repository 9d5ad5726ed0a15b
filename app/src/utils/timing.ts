/**
 * The app's waits that a seller sees pass, in milliseconds unless named otherwise. The e2e tests
 * run their clock past these same numbers, so this file imports nothing and reads no build setting.
 */

/** The launch image covers the first screen this long. */
export const LAUNCH_IMAGE_MS = 2000
/** After the screen on top changed, and after each tap taken meanwhile, taps reach nothing this long. */
export const TAP_SHIELD_MS = 300
/** Wait window of most submitting buttons. */
export const SUBMIT_WAIT = 5000
/** The gateway client gives up on a call after this long. */
export const REQUEST_TIMEOUT_MS = 30000
/** Between two result queries of a payment. */
export const POLL_INTERVAL_MS = 2000
/** From a cancelled payment scan to its toast. */
export const SCAN_FAILED_TOAST_DELAY_MS = 1500
/** A payment left open is watched this long from its trade's start. */
export const WATCH_SPAN_MS = 3 * 60_000
/** The collection draft is written this long after the form last changed. */
export const DRAFT_WRITE_WAIT = 300
/** Seconds before another SMS code may be asked for. */
export const SMS_RESEND_SECONDS = 60
/** From the saved real-name illustration to the guide. */
export const GUIDE_DELAY_MS = 1500
