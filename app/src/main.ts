import { createApp } from 'vue'
import { createPinia } from 'pinia'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import '@/styles/theme.css'
import App from './App.vue'
import { initPlatform } from '@/platform'
import { installScreenFrame } from '@/router/frame'

async function launch() {
  const platform = await initPlatform()
  const app = createApp(App)
  app.use(createPinia())
  installScreenFrame(app, platform)
  app.mount('#app')
  console.info('App Launch')
  console.info('App Show')
  setTimeout(() => platform.runtime.closeLaunchImage(), 2000)
}

launch().catch((err: unknown) => {
  console.error('launch failed', err)
})
