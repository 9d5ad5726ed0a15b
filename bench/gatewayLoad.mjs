// Gateway under load on loopback: 50 concurrent connections on the workbench's statistics calls and on
// gift order creation, then the database's integrity check. At most 30 s in all.
// `node bench/gatewayLoad.mjs` prints the figures; `npm run bench` adds its rows to the table.
import Database from 'better-sqlite3'
import fs from 'node:fs'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'
import forge from 'node-forge'
import { freePort, startGateway } from '../scripts/lib.mjs'

/**
 * Sets both the number of workers and the agent's socket limit. With fewer sockets than workers,
 * calls would queue in the agent and that wait would count as gateway latency.
 */
const CONNECTIONS = 50
/**
 * Two phases take about 12 s of TOTAL_MS; the rest covers start-up, sign-in and the integrity
 * check, so raise the two together.
 */
const PHASE_MS = 6000
const TOTAL_MS = 30000
const BUDGET = { statsP99: 150, createP99: 300 }
const SALES = ['findGiftPayAmount', 'findGiftOrderPayNumber', 'findGiftGoodsSoldNumber', 'findPayOrderSupplyPrice', 'findGiftSettlementAmount', 'findGiftServiceFee'].map((p) => `/admin/statistics/v7_4_2/${p}`)

/**
 * Resolves with the parsed body whatever the HTTP status; a connection error or a reply that is
 * not JSON rejects. The length is counted in bytes because Chinese text takes more bytes than
 * characters.
 */
function post(agent, port, urlPath, body, headers = {}) {
  const payload = JSON.stringify(body)
  return new Promise((resolve, reject) => {
    const req = http.request(
      { agent, host: '127.0.0.1', port, path: urlPath, method: 'POST', headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload), ...headers } },
      (res) => {
        let text = ''
        // Decoding on the stream keeps a character whole when its bytes are split between two
        // chunks.
        res.setEncoding('utf8')
        res.on('data', (d) => (text += d))
        res.on('end', () => {
          try {
            resolve(JSON.parse(text))
          } catch (err) {
            reject(err)
          }
        })
      },
    )
    req.on('error', reject)
    req.end(payload)
  })
}

/**
 * The password is encrypted with the key just fetched, and that reply's sessionGenerateId goes
 * back as a header with it. The key arrives without its PEM lines, which are added here for forge
 * to read it.
 */
async function signIn(agent, port, username) {
  const key = await post(agent, port, '/common/shop/publicKey', {})
  const pub = forge.pki.publicKeyFromPem(`-----BEGIN PUBLIC KEY-----\n${key.publicKey}\n-----END PUBLIC KEY-----`)
  const password = forge.util.encode64(pub.encrypt('Varnu2026', 'RSAES-PKCS1-V1_5'))
  const reply = await post(agent, port, '/admin/login/submit', { username, password }, { sessionGenerateId: key.sessionGenerateId })
  if (!reply.success) throw new Error(`sign-in failed: ${reply.msg}`)
  return reply.data.loginToken
}

/** Keeps CONNECTIONS calls in flight for PHASE_MS; answers the figures. */
async function phase(call) {
  const times = []
  let errors = 0
  const end = performance.now() + PHASE_MS
  const started = performance.now()
  // Each worker sends its next call only after the last one settles, so at most one call per
  // worker is in flight. The end is checked before a call starts, so the last ones finish late;
  // the rate therefore divides by the measured time, not by PHASE_MS.
  const worker = async (w) => {
    for (let i = 0; performance.now() < end; i++) {
      const t = performance.now()
      try {
        const reply = await call(w, i)
        // A reply counts as a success only with code 100; failed calls still add their time to the
        // percentiles.
        if (reply.code !== 100) errors++
      } catch {
        errors++
      }
      times.push(performance.now() - t)
    }
  }
  await Promise.all(Array.from({ length: CONNECTIONS }, (_, w) => worker(w)))
  const seconds = (performance.now() - started) / 1000
  times.sort((a, b) => a - b)
  // Picks from the sorted times by index: of 1000 times, 0.99 takes index 990. No times at all
  // gives NaN, which fails any budget comparison.
  const at = (q) => times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? NaN
  return { requests: times.length, rps: Math.round(times.length / seconds), p50: at(0.5), p99: at(0.99), errors }
}

const day = (d) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`

/**
 * goodsName is itself JSON text inside the JSON body, so it is stringified twice on the way out.
 */
const cupOrder = {
  giftProducts: [{ productId: 1003, goodsId: 2003, productName: '真空保温杯', thumbnailImage: '/file/gifts/cup.svg', tradeType: 'I00', quantity: 1, specPlatPrice: '58.00', specAttrId: 3104 }],
  shopPrice: '199',
  tradeType: 'I00',
  receiver: { consignee: '王芳', phone: '13912345678', areaId: 110101, areaName: '北京市-北京市-东城区', address: '东直门大街1号' },
  buyerName: '',
  buyerIdCard: '',
  goodsName: JSON.stringify({ goodsList: [{ name: '6901234567892', num: 2 }] }),
}

/**
 * Answers table rows of label, figure, budget and whether it passed. The throughput rows are for
 * information and pass whatever their value.
 */
export async function runGatewayLoad() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnu-load-'))
  const dbPath = path.join(dataDir, 'load.sqlite')
  let timer
  // Losing the race does not stop the work underneath; the finally block ends it by destroying the
  // agent and closing the gateway.
  const overrun = new Promise((_, reject) => (timer = setTimeout(() => reject(new Error(`gateway load ran past ${TOTAL_MS} ms`)), TOTAL_MS)))
  let gateway
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS })
  try {
    return await Promise.race([
      overrun,
      (async () => {
        const port = await freePort()
        // startGateway lifts the limits (LIMITS=off), so creation is not held to its per-token rate.
        gateway = await startGateway({ port, dbPath, staticDir: path.join(dataDir, 'none'), quiet: true })
        const token = await signIn(agent, port, '13800000001')
        const today = day(new Date())
        const yesterday = day(new Date(Date.now() - 86400000))
        const period = { beginDate: `${today} 00:00:00`, endDate: `${today} 23:59:59`, beforeBeginDate: `${yesterday} 00:00:00`, beforeEndDate: `${yesterday} 23:59:59`, types: [0, 1, 2] }
        // Spreads the workers over the six paths: worker 7 starts at index 1, and its call 5 takes
        // index 0.
        const stats = await phase((w, i) => post(agent, port, SALES[(w + i) % SALES.length], period, { loginToken: token }))
        const create = await phase(() => post(agent, port, '/admin/order/gift/create', cupOrder, { loginToken: token }))
        // The gateway is closed before the file is opened for the check, so nothing is writing to
        // it. Clearing the variable keeps the finally block from closing it a second time.
        await gateway.close()
        gateway = undefined
        const db = new Database(dbPath, { readonly: true })
        const integrity = db.pragma('integrity_check', { simple: true })
        db.close()
        const ms = (v) => `${v.toFixed(1)} ms`
        for (const [name, f] of [['statistics', stats], ['order creation', create]]) {
          console.log(`gateway ${name}: ${f.rps} req/s over ${f.requests} calls, p50 ${ms(f.p50)}, p99 ${ms(f.p99)}, errors ${f.errors}`)
        }
        console.log(`gateway database integrity_check: ${integrity}`)
        return [
          ['gateway statistics, 50 conn (req/s)', String(stats.rps), 'shown', true],
          ['gateway statistics p99, 50 conn', ms(stats.p99), `≤ ${BUDGET.statsP99} ms, 0 errors`, stats.p99 <= BUDGET.statsP99 && stats.errors === 0],
          ['gateway order creation, 50 conn (req/s)', String(create.rps), 'shown', true],
          ['gateway order creation p99, 50 conn', ms(create.p99), `≤ ${BUDGET.createP99} ms, 0 errors`, create.p99 <= BUDGET.createP99 && create.errors === 0],
          ['gateway database after load', String(integrity), 'ok', integrity === 'ok'],
        ]
      })(),
    ])
  } finally {
    // A timer left pending would keep the process alive until TOTAL_MS had passed.
    clearTimeout(timer)
    agent.destroy()
    await gateway?.close()
    fs.rmSync(dataDir, { recursive: true, force: true })
  }
}

// Runs only when started directly, so importing the module starts no load. Setting exitCode,
// rather than calling exit, lets pending output finish.
if (import.meta.url === `file://${process.argv[1]}`) {
  const rows = await runGatewayLoad()
  process.exitCode = rows.every((r) => r[3]) ? 0 : 1
}
