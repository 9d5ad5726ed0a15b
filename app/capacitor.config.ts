/*
 * Configures the Capacitor shell around the web build in `dist`: mixed content is refused on
 * Android, the iOS web view does not scroll itself, and the launch image, keyboard and status bar
 * plugins get their options.
 */
import type { CapacitorConfig } from '@capacitor/cli'
import { KeyboardResize } from '@capacitor/keyboard'

const config: CapacitorConfig = {
  appId: 'com.varnu.sales',
  appName: 'Varnu',
  webDir: 'dist',
  android: { allowMixedContent: false },
  ios: { contentInset: 'never', scrollEnabled: false },
  plugins: {
    // The app closes the launch image itself, two seconds after launch.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#F8F8F8' },
    Keyboard: { resize: KeyboardResize.Native },
    StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#F8F8F8' },
  },
}

export default config
