/*
 * Checks the settings of the Android and iOS projects, and what a phone build copies into them, by
 * reading the files as text or JSON. Before the tests, a hook runs the phone build with `all
 * --check`, which syncs a fresh web build into both projects; the tests on synced files rely on
 * that run. The manifest and Info.plist are read in the `describe` bodies, which Vitest runs
 * before the hook, while synced files have to be read inside the tests. Version expectations
 * derive from package.json, so a version change there must reach both projects.
 */
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { beforeAll, describe, expect, it } from 'vitest'

const ROOT = path.resolve(import.meta.dirname, '..')
const read = (file: string) => fs.readFileSync(path.join(ROOT, file), 'utf8')

const pkg = JSON.parse(read('package.json')) as { version: string }
const VERSION_NAME = pkg.version
/** 1.2.2 is build 122. */
const VERSION_CODE = VERSION_NAME.split('.').join('')
const APP_ID = 'com.varnu.sales'

/** The value after `<key>name</key>` in a property list: a string, true/false, or an array's strings. */
function plistValue(plist: string, key: string): string | boolean | string[] | undefined {
  // Group 2 is a string's text, 3 is true or false, 4 is an array's body. The key goes into the
  // pattern unescaped, so it must hold no regex special characters. The closing tag keeps a key
  // from matching its `~ipad` variant.
  const m = new RegExp(`<key>${key}</key>\\s*(<string>([^<]*)</string>|<(true|false)\\s*/>|<array>([\\s\\S]*?)</array>)`).exec(plist)
  if (!m) return undefined
  // Compared with undefined because an empty `<string>` captures '', which is a value and not a
  // miss.
  if (m[2] !== undefined) return m[2]
  if (m[3] !== undefined) return m[3] === 'true'
  return [...(m[4] ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((s) => s[1] ?? '')
}

/**
 * The part of the generated capacitor.config.json the tests look at. The cast checks nothing at
 * run time.
 */
interface SyncedConfig {
  appId: string
  appName: string
  loggingBehavior?: string
  server?: Record<string, unknown>
  android?: Record<string, unknown>
  ios?: Record<string, unknown>
  plugins?: { SplashScreen?: { launchAutoHide?: boolean } }
}

beforeAll(() => {
  // Capacitor's sync, as a developer's build runs it; no SDK, CocoaPods or network needed.
  // Vitest puts the app tests' VITE_* settings (the fake platform) into the environment; a phone build takes none.
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_')))
  // Throws when the script exits with a non-zero code, so a failed build or sync stops the tests
  // here instead of letting them read stale copies.
  execFileSync(process.execPath, ['scripts/phone-build.mjs', 'all', '--check'], { cwd: ROOT, stdio: 'pipe', env })
}, 120_000)

describe('Android project', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml')

  it('should allow no cleartext traffic outside debug builds', () => {
    expect(manifest).toContain('android:usesCleartextTraffic="false"')
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"')
    const release = read('android/app/src/main/res/xml/network_security_config.xml')
    expect(release).toMatch(/<base-config cleartextTrafficPermitted="false">/)
    expect(release).not.toContain('cleartextTrafficPermitted="true"')

    const debug = read('android/app/src/debug/res/xml/network_security_config.xml')
    expect(debug).toMatch(/<base-config cleartextTrafficPermitted="false">/)
    // Collects the hosts of every block that permits cleartext. The exact comparison makes a third
    // host fail, and sorting makes the file's order irrelevant.
    const open = [...debug.matchAll(/<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/g)]
    const domains = open.flatMap((m) => [...(m[1] ?? '').matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((d) => d[1]))
    expect(domains.sort()).toEqual(['127.0.0.1', 'localhost'])
  })

  it.each(['android.permission.INTERNET', 'android.permission.CAMERA', 'android.permission.REQUEST_INSTALL_PACKAGES'])('should declare %s', (permission) => {
    expect(manifest).toContain(`<uses-permission android:name="${permission}"`)
  })

  it('should carry the version, the id, portrait only and no backup', () => {
    const gradle = read('android/app/build.gradle')
    // The `\b` stops a longer number from passing: 122 must not match 1220.
    expect(gradle).toMatch(new RegExp(`versionCode ${VERSION_CODE}\\b`))
    expect(gradle).toContain(`versionName "${VERSION_NAME}"`)
    expect(gradle).toContain(`applicationId "${APP_ID}"`)
    expect(manifest).toContain('android:screenOrientation="portrait"')
    expect(manifest).toContain('android:allowBackup="false"')
    expect(read('android/app/src/main/res/values/strings.xml')).toContain('<string name="app_name">Varnu销售助手</string>')
  })
})

describe('iOS project', () => {
  const plist = read('ios/App/App/Info.plist')

  it.each(['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'])('should explain %s in Chinese', (key) => {
    // Wants four Chinese characters in a row; a missing key gives undefined, which fails too.
    expect(plistValue(plist, key)).toMatch(/[\u4e00-\u9fff]{4,}/)
  })

  it('should keep App Transport Security on, with no exception', () => {
    // iOS enforces App Transport Security by default, so the key's absence is what keeps it on.
    expect(plist).not.toContain('NSAppTransportSecurity')
    expect(plist).not.toMatch(/NSAllows(Arbitrary|Local)/)
    expect(plist).not.toContain('NSExceptionDomains')
  })

  it('should carry the name, the version and portrait only', () => {
    expect(plistValue(plist, 'CFBundleDisplayName')).toBe('Varnu销售助手')
    expect(plistValue(plist, 'CFBundleShortVersionString')).toBe(VERSION_NAME)
    expect(plistValue(plist, 'CFBundleVersion')).toBe(VERSION_CODE)
    expect(plistValue(plist, 'UISupportedInterfaceOrientations')).toEqual(['UIInterfaceOrientationPortrait'])
    expect(plistValue(plist, 'UISupportedInterfaceOrientations~ipad')).toEqual(['UIInterfaceOrientationPortrait'])
    const project = read('ios/App/App.xcodeproj/project.pbxproj')
    // With the g flag `match` returns whole matches, so the setting must occur exactly twice, both
    // times with the current version.
    expect(project.match(/MARKETING_VERSION = ([^;]+);/g)).toEqual([`MARKETING_VERSION = ${VERSION_NAME};`, `MARKETING_VERSION = ${VERSION_NAME};`])
    expect(project.match(/CURRENT_PROJECT_VERSION = ([^;]+);/g)).toEqual([`CURRENT_PROJECT_VERSION = ${VERSION_CODE};`, `CURRENT_PROJECT_VERSION = ${VERSION_CODE};`])
    expect(project).toContain(`PRODUCT_BUNDLE_IDENTIFIER = ${APP_ID};`)
  })
})

describe.each([
  ['Android', 'android/app/src/main/assets', 'android/app/src/main/assets/public'],
  ['iOS', 'ios/App/App', 'ios/App/App/public'],
])('what the sync wrote into the %s project', (_, configDir, webDir) => {
  it('should load the app from its own files with no debugging, logging or extra hosts in release', () => {
    const config = JSON.parse(read(`${configDir}/capacitor.config.json`)) as SyncedConfig
    expect(config.appId).toBe(APP_ID)
    expect(config.appName).toBe('Varnu销售助手')
    // No live-reload server, no cleartext, no host allowed inside the WebView.
    expect(config.server).toBeUndefined()
    expect(config.loggingBehavior).toBe('debug')
    // A platform's own loggingBehavior would override the shared one, so it must be unset.
    // Debugging may be unset or false.
    for (const side of [config.android, config.ios]) {
      expect(side?.webContentsDebuggingEnabled).not.toBe(true)
      expect(side?.loggingBehavior).toBeUndefined()
    }
    expect(config.android?.allowMixedContent).toBe(false)
    // The launch sequence closes the launch image, never the plugin's timer.
    expect(config.plugins?.SplashScreen?.launchAutoHide).toBe(false)
    // No service worker: its copy of the files would outlive an update of the app by a launch.
    expect(fs.existsSync(path.join(ROOT, webDir, 'sw.js'))).toBe(false)
    expect(read(`${webDir}/index.html`)).not.toContain('rel="manifest"')
  })

  it('should carry the page policy naming the configured gateway', () => {
    const html = read(`${webDir}/index.html`)
    // The build writes apostrophes as `&#39;`; they are turned back before comparing.
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1]?.replaceAll('&#39;', "'")
    expect(policy).toContain("script-src 'self';")
    // The trailing space ends the host name there, so a longer host cannot match.
    expect(policy).toContain("connect-src 'self' https://gateway.varnu.invalid ")
    // Finds script tags without a src, since `script-src 'self'` blocks inline scripts.
    expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/)
  })
})

it('should register the native plugins with both projects', () => {
  const android = JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as { pkg: string }[]
  const podfile = read('ios/App/Podfile')
  for (const plugin of ['@aparajita/capacitor-secure-storage', '@capacitor-mlkit/barcode-scanning', '@capacitor/camera', '@capacitor-community/text-to-speech']) {
    expect(android.map((p) => p.pkg)).toContain(plugin)
    // The closing quote makes the plugin's path match to its end.
    expect(podfile).toContain(`node_modules/${plugin}'`)
  }
})
