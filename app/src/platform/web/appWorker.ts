/**
 * Registers the service worker of the web build once the page has loaded, so that it never competes
 * with the launch. It keeps the app's files for the later launches; a new version's worker waits
 * and takes over at the next launch, never reloading a screen in use. Built pages only: the dev
 * server has none.
 */
export function installAppWorker(): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  const register = () => {
    // Beside index.html, whatever path the app is served under.
    navigator.serviceWorker.register(new URL('sw.js', document.baseURI)).catch((err: unknown) => console.warn('app worker: not registered', err))
  }
  if (document.readyState === 'complete') register()
  else window.addEventListener('load', register, { once: true })
}
