// Builds the web app and copies it into the phone projects with Capacitor's sync.
//   node scripts/phone-build.mjs android|ios          the app as configured (npm run build:android / build:ios)
//   node scripts/phone-build.mjs all --check          what npm test does: a release-shaped build in .native-build,
//                                                     synced into both projects; needs no SDK, CocoaPods or network
import path from 'node:path'
import { ROOT, buildApp, run } from './lib.mjs'

const [target = 'all', ...flags] = process.argv.slice(2)
if (!['android', 'ios', 'all'].includes(target)) {
  console.error('usage: node scripts/phone-build.mjs android|ios|all [--check]')
  process.exit(2)
}
const check = flags.includes('--check')

const webDir = check ? path.join(ROOT, '.native-build') : path.join(ROOT, 'app/dist')
// No service worker: the phone's files are local, and a worker's copy would outlive an app update by a launch.
const NO_APP_WORKER = { VARNU_APP_WORKER: 'off' }
const code = await (check
  ? // A placeholder HTTPS gateway: only the projects' copies of the web app see it, never a phone.
    buildApp(webDir, { VITE_ENV: 'prod', VITE_REQ_URL_PROD: 'https://gateway.varnu.invalid/', ...NO_APP_WORKER })
  : run('npm', ['run', 'build'], { env: { ...process.env, ...NO_APP_WORKER } }))
if (code !== 0) process.exit(code)

// CI=1: the CLI then neither asks nor reports usage data (its telemetry is on by default in a terminal).
const cli = path.join(ROOT, 'node_modules/@capacitor/cli/bin/capacitor')
const syncCode = await run(process.execPath, [cli, 'sync', ...(target === 'all' ? [] : [target])], {
  env: { ...process.env, CI: '1', VARNU_CAP_WEB_DIR: path.relative(ROOT, webDir) },
})
process.exit(syncCode)
