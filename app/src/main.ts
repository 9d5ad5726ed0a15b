import { createApp } from 'vue'
import { createPinia } from 'pinia'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import '@/styles/theme.css'
import App from './App.vue'
import { initPlatform } from '@/platform'
import { installScreenFrame } from '@/router/frame'
import { loadUi } from '@/utils/ui'
import { installFaultReport } from '@/utils/faultReport'
import { LAUNCH_IMAGE_MS } from '@/utils/timing'
import { keepCollectionDraft, restoreCollectionDraft } from '@/features/collection/draftKeeper'

async function launch() {
  const platform = await initPlatform()
  const app = createApp(App)
  installFaultReport(app)
  app.use(createPinia())
  // Before the first screen: the collection screen finds the unfinished form in the store.
  restoreCollectionDraft()
  keepCollectionDraft()
  installScreenFrame(app, platform)
  app.mount('#app')
  setTimeout(() => {
    // Its own task and file, not the mount's: the first screen shows sooner, and the launch image
    // covers it until long after the mends are in place.
    void import('@/utils/a11y').then((m) => m.installAriaRepairs(), (err: unknown) => console.warn('aria repairs not loaded:', err))
    // Toasts and dialogs are on no first screen; fetched now, they draw at once when first needed.
    loadUi().catch((err: unknown) => console.warn('toast and dialog not loaded:', err))
    // Once the workbench is in, what a first collection needs comes ahead of the seller's tap.
    void import('@/features/collection/warmUp').then((m) => m.warmUpOnWorkbench(), (err: unknown) => console.warn('warm-up not loaded:', err))
  }, 0)
  // Most screens after the first show Vant's icon font, the collection screen among them. Asked for
  // while the launch image still shows, it is there when they first draw: no icons popping in and
  // no second layout of the screen when it arrives.
  setTimeout(() => document.fonts?.load('1em vant-icon').catch(() => undefined), 0)
  console.info('App Launch')
  console.info('App Show')
  setTimeout(() => platform.runtime.closeLaunchImage(), LAUNCH_IMAGE_MS)
}

launch().catch((err: unknown) => {
  console.error('launch failed', err)
})
