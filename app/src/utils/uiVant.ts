// Vant's toast and dialog with what they draw (popup, overlay, action bar): not on the first
// screen, so they come in a chunk of their own, asked for as soon as the first screen shows.
export { closeDialog, showConfirmDialog, showDialog, showToast } from 'vant'
