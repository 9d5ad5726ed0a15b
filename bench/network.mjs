// Network profiles of the bench, applied through DevTools' network emulation to everything the
// page fetches (gateway calls and the web build's files alike), and a recorder of what moved.

/** Lighthouse's slow 4G: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const NETWORKS = {
  loopback: { name: 'loopback', conditions: null },
  slow4g: {
    name: 'slow 4G',
    conditions: { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 },
  },
}

// The app's gateway calls are POSTs under these paths; pictures and files are GETs.
const GATEWAY_PATH = /^\/(admin|app|common|system|sms|file|__dev)\//

/**
 * Applies `network` and the CPU rate of `device` to the page's DevTools session, and records
 * every request of the page: `mark()` starts a window, `since(mark)` answers its gateway calls
 * (paths in order), the files that came over the network, and the bytes moved both ways
 * (headers and bodies as sent on the wire).
 */
export async function emulate(cdp, { network, rate }) {
  const requests = new Map()
  const log = []
  cdp.on('Network.requestWillBeSent', (e) => {
    const url = new URL(e.request.url)
    if (!/^https?:$/.test(url.protocol)) return
    const gateway = e.request.method === 'POST' && GATEWAY_PATH.test(url.pathname)
    const sent = e.request.postData ? Buffer.byteLength(e.request.postData) : 0
    const entry = { at: log.length, path: url.pathname, gateway, sent, received: 0 }
    requests.set(e.requestId, entry)
    log.push(entry)
  })
  cdp.on('Network.loadingFinished', (e) => {
    const entry = requests.get(e.requestId)
    if (entry) entry.received = e.encodedDataLength
  })
  await cdp.send('Performance.enable')
  await cdp.send('Network.enable')
  // No cache switched off: a later launch keeps the browser's caches, as a phone keeps its files.
  if (network.conditions) await cdp.send('Network.emulateNetworkConditions', network.conditions)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return {
    mark: () => log.length,
    since(mark) {
      const window = log.slice(mark)
      const calls = window.filter((r) => r.gateway).map((r) => r.path)
      // A file the browser had kept moves no byte: what did move came over the network.
      const files = window.filter((r) => !r.gateway && r.received > 0).length
      return { calls, files, bytes: window.reduce((n, r) => n + r.sent + r.received, 0) }
    },
  }
}

/** Paths a window sent more than once, with their counts ("/a ×2"). */
export function repeated(calls) {
  const counts = new Map()
  for (const c of calls) counts.set(c, (counts.get(c) ?? 0) + 1)
  return [...counts].filter(([, n]) => n > 1).map(([c, n]) => `${c} ×${n}`)
}
