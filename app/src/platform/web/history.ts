/**
 * The screen stack is ours, not the browser's: the browser keeps one spare entry
 * under the current one, so its back action reaches us as a popstate we can answer.
 */
let backHandler: (() => void) | null = null
let armed = false

function arm(url: string): void {
  history.pushState({ varnu: 'top' }, '', '#' + url)
}

function installHistory(): void {
  if (armed) return
  armed = true
  // Screens keep their own scroll places (App.vue); the browser restoring one on its back action
  // would undo that. Set before the entries are made: each entry keeps the mode it was made with.
  history.scrollRestoration = 'manual'
  history.replaceState({ varnu: 'base' }, '', location.pathname + location.search)
  arm(currentUrl)
  window.addEventListener('popstate', () => {
    arm(currentUrl)
    backHandler?.()
  })
}

// The frame reports the first screen as soon as the stack starts.
let currentUrl = ''

export function showRoute(url: string): void {
  currentUrl = url
  if (armed) history.replaceState({ varnu: 'top' }, '', '#' + url)
}

export function onHistoryBack(handler: () => void): void {
  backHandler = handler
  installHistory()
}
