// `npm start`: builds the app for the local gateway and serves both on one port.
import path from 'node:path'
import { GATEWAY_ARGS, GATEWAY_ENV, ROOT, buildApp, run } from './lib.mjs'

const outDir = path.join(ROOT, 'app', 'dist')
const code = await buildApp(outDir, { VITE_ENV: 'dev' })
if (code !== 0) process.exit(code)
const args = [...GATEWAY_ARGS, ...process.argv.slice(2)]
// Demos on this machine get the dev tools; the gateway itself keeps them off with --lan.
const devRoutes = process.env.DEV_ROUTES ?? (process.argv.includes('--lan') ? 'off' : 'on')
process.exit(await run(process.execPath, args, { env: { ...process.env, ...GATEWAY_ENV, STATIC_DIR: process.env.STATIC_DIR || outDir, DEV_ROUTES: devRoutes } }))
