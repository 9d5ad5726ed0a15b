// `npm run dev`: the local gateway on 8787 and Vite's dev server with hot reload, proxied to it.
import { spawn } from 'node:child_process'
import { GATEWAY_ARGS, GATEWAY_ENV, ROOT } from './lib.mjs'

const port = process.env.PORT || '8787'
const gateway = spawn(process.execPath, GATEWAY_ARGS, { cwd: ROOT, stdio: 'inherit', env: { DEV_ROUTES: 'on', ...process.env, ...GATEWAY_ENV, PORT: port } })
const vite = spawn(process.execPath, [ROOT + '/node_modules/vite/bin/vite.js', '--config', 'app/vite.config.ts', '--host', '127.0.0.1'], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, VITE_ENV: 'dev', GATEWAY_URL: `http://127.0.0.1:${port}` },
})
const stop = () => {
  gateway.kill('SIGTERM')
  vite.kill('SIGTERM')
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
gateway.on('exit', stop)
vite.on('exit', stop)
