// The order list on a named device (loopback): the longest main-thread task while opening it
// from the workbench tile and paging ten further pages by scrolling to the end (the browser's
// long-task observer, which reports tasks over 50 ms), and the list's own time for the opening and
// per page. The pages are synthetic and served by the browser driver, so the figures measure the
// client and not the seed or the gateway. "Own time" is as in flows.mjs: the main thread's busy time.
import { busyMs, emulated, launchToWorkbench, median } from './flows.mjs'
import { NETWORKS } from './network.mjs'

const PAGE_SIZE = 10
const TOTAL_PAGE = 11
// About 1.5× the 2,319 nodes measured after the last page, so growth per card shows early.
const DOM_BUDGET = 3500

const PICTURES = ['tissue', 'wipes', 'cup', 'honey', 'towel', 'mask', 'cream', 'tea', 'umbrella']
const NAMES = ['抽纸 3 层 100 抽', '婴儿湿巾 80 抽', '真空保温杯', '澳洲麦卢卡蜂蜜 250g', '纯棉毛巾', '补水面膜 5 片', '保湿面霜 50g', '明前龙井 100g', '折叠晴雨伞']
// [orderStatus, paymentStatus, shippingStatus]: unpaid, paid awaiting shipping, partly shipped,
// shipped, completed, cancelled — every label and button set a card can show.
const STATES = [
  [1, 0, 0],
  [1, 2, 0],
  [1, 2, 1],
  [1, 2, 2],
  [2, 2, 2],
  [3, 0, 0],
]

/** Record `i` (0-based) of the whole list, shaped as the order page answers it. */
function order(i) {
  const [orderStatus, paymentStatus, shippingStatus] = STATES[i % STATES.length]
  const sn = String(202606010000000 + i)
  const k = i % PICTURES.length
  return {
    id: 90000 + i,
    sn,
    parentSn: 'P' + sn,
    orderStatus,
    paymentStatus,
    shippingStatus,
    orderType: i % 4 === 3 ? 'I20' : 'I00',
    orderItems: [
      {
        id: 190000 + i,
        thumbnail: `/file/gifts/${PICTURES[k]}.svg`,
        fullName: NAMES[k],
        quantity: 1 + (i % 3),
        orderItemExtend: { specAttr: i % 2 ? '默认规格' : null, marketPrice: i % 5 ? `${59 + k * 10}.00` : null },
      },
    ],
    copeAmount: `${(19.9 + (i % 7) * 10).toFixed(2)}`,
    phone: '139' + String(10000000 + i).slice(-8),
  }
}

/**
 * Run inside the page: taps the workbench tile (`open`) or scrolls to the end of the list,
 * then waits until the order list shows `until` cards and one more frame has been drawn.
 */
async function orderListStep({ open, until }) {
  const visible = (route) =>
    [...document.querySelectorAll(`section.app-screen[data-route="${route}"]`)].reverse().find((el) => el.style.display !== 'none') ?? null
  if (open) {
    const workbench = visible('/pages/index/index')
    const tile = [...(workbench?.querySelectorAll('.tool-grid__item') ?? [])].find((el) => el.textContent.includes('订单管理'))
    if (!tile) throw new Error('no "订单管理" tile on the workbench')
    tile.click()
  } else {
    window.scrollTo(0, document.documentElement.scrollHeight)
  }
  const end = performance.now() + 20000
  for (;;) {
    const count = visible('/pagesOrder/orderList')?.querySelectorAll('.order-card').length ?? 0
    if (count >= until) break
    if (performance.now() > end) throw new Error(`timed out at ${count} of ${until} order cards`)
    await new Promise((r) => setTimeout(r, 50))
  }
  // The frame that lays out and paints the new cards belongs to the step.
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
}

/** Records every long task of the page from its start, for `longest(since)` to read. */
function observeLongTasks() {
  window.__longTasks = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
}

/** Runs the order list `runs` times under `profile` ({ rate }) on `bench`; answers the medians. */
export async function runOrderList(bench, profile, runs) {
  const { gateway, signedIn } = bench
  const opening = []
  const worstPage = []
  const longest = []
  let nodes = 0
  for (let run = 0; run < runs; run++) {
    const context = await signedIn()
    await context.addInitScript(observeLongTasks)
    const asked = []
    await context.route('**/admin/v7_4_2/order/findGoodGiftOrderPage', (route) => {
      const page = Number(route.request().postDataJSON()?.pageNumber) || 1
      asked.push(page)
      const from = (page - 1) * PAGE_SIZE
      const records = page <= TOTAL_PAGE ? Array.from({ length: PAGE_SIZE }, (_, j) => order(from + j)) : []
      const data = { records, totalPage: TOTAL_PAGE, total: TOTAL_PAGE * PAGE_SIZE }
      return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 100, success: true, msg: '', data }) })
    })
    const page = await context.newPage()
    const { cdp } = await emulated(page, { network: NETWORKS.loopback, rate: profile.rate })
    await launchToWorkbench(page, gateway.url)
    await page.waitForTimeout(500)
    const from = await page.evaluate(() => performance.now())
    opening.push(await busyMs(cdp, () => page.evaluate(orderListStep, { open: true, until: PAGE_SIZE })))
    const times = []
    for (let p = 2; p <= TOTAL_PAGE; p++) {
      times.push(await busyMs(cdp, () => page.evaluate(orderListStep, { open: false, until: p * PAGE_SIZE })))
    }
    worstPage.push(Math.max(...times))
    longest.push(await page.evaluate((t) => Math.max(0, ...window.__longTasks.filter((e) => e.start + e.duration >= t).map((e) => e.duration)), from))
    // Each page asked once and in order; an extra ask would put another page into a figure.
    const expected = Array.from({ length: TOTAL_PAGE }, (_, j) => j + 1)
    if (asked.join() !== expected.join()) throw new Error(`the list asked pages ${asked.join(', ')}`)
    // BENCH_TRACE=1 lists every long task of the run, to tell the opening's from a page's.
    if (process.env.BENCH_TRACE) console.warn('long tasks (ms after opening: duration):', (await page.evaluate((t) => window.__longTasks.filter((e) => e.start + e.duration >= t).map((e) => `${Math.round(e.start - t)}:${Math.round(e.duration)}`), from)).join(' '))
    nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
    await context.close()
  }
  return { opening: median(opening), worstPage: median(worstPage), longest: median(longest), nodes, domBudget: DOM_BUDGET, pages: TOTAL_PAGE - 1 }
}
