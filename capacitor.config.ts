import type { CapacitorConfig } from '@capacitor/cli'
import { KeyboardResize } from '@capacitor/keyboard'

const config: CapacitorConfig = {
  appId: 'com.varnu.sales',
  appName: 'Varnu销售助手',
  // scripts/phone-build.mjs --check syncs a build of its own.
  webDir: process.env.VARNU_CAP_WEB_DIR || 'app/dist',
  // Capacitor logs only in debug builds. WebView debugging is left unset on purpose: unset, it
  // follows the build type (on in debug, off in release); `false` would take it from debug too.
  loggingBehavior: 'debug',
  // No server.allowNavigation: a link to any other host leaves the WebView for the system.
  android: {
    allowMixedContent: false,
    captureInput: false,
  },
  ios: {
    contentInset: 'never',
    scrollEnabled: false,
  },
  plugins: {
    // The app's launch sequence closes the launch image; the plugin's timer never does.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#FFFFFF', showSpinner: false, androidScaleType: 'CENTER_CROP' },
    // Read on iOS only; the screens set it again as they load.
    Keyboard: { resize: KeyboardResize.Native },
  },
}

export default config
