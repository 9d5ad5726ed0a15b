// The client's own time on the order list, under 4× CPU slowdown: opening it from the workbench
// tile until its first page of cards shows, and each further page loaded by scrolling to the end.
// The pages are synthetic and served by the browser driver, so the figures measure the client
// and not the seed or the gateway. "Own time" is as in flows.mjs: the main thread's busy time.
import { busyMs, launchToWorkbench, median, startBench, throttled } from './flows.mjs'

const RUNS = 5
const PAGE_SIZE = 10
const TOTAL_PAGE = 11
const OPEN_BUDGET_MS = 150
const PAGE_BUDGET_MS = 50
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

export async function runOrderList() {
  const { gateway, signedIn, close } = await startBench('order list benchmark')
  const opening = []
  const worstPage = []
  let nodes = 0
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await signedIn()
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
      await launchToWorkbench(page, gateway.url)
      const cdp = await throttled(page)
      opening.push(await busyMs(cdp, () => page.evaluate(orderListStep, { open: true, until: PAGE_SIZE })))
      const times = []
      for (let p = 2; p <= TOTAL_PAGE; p++) {
        times.push(await busyMs(cdp, () => page.evaluate(orderListStep, { open: false, until: p * PAGE_SIZE })))
      }
      worstPage.push(Math.max(...times))
      // Each page asked once and in order; an extra ask would put another page into a figure.
      const expected = Array.from({ length: TOTAL_PAGE }, (_, j) => j + 1)
      if (asked.join() !== expected.join()) throw new Error(`the list asked pages ${asked.join(', ')}`)
      nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
      await context.close()
    }
  } finally {
    await close()
  }
  const ms = (name, times, budget) => {
    const m = median(times)
    return [name, `${Math.round(m)} ms`, `≤ ${budget} ms`, m <= budget]
  }
  return [
    ms(`order list: opening with the first page (median of ${RUNS}, 4× CPU)`, opening, OPEN_BUDGET_MS),
    ms(`order list: own time per further page, worst of ${TOTAL_PAGE - 1} pages (median of ${RUNS} runs, 4× CPU)`, worstPage, PAGE_BUDGET_MS),
    [`order list: DOM nodes after ${TOTAL_PAGE - 1} further pages`, String(nodes), `≤ ${DOM_BUDGET}`, nodes <= DOM_BUDGET],
  ]
}
