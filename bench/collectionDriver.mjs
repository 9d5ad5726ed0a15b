// A whole collection driven from inside the page (run through page.evaluate), so that the
// measured main-thread time is the app's own and not the test driver's actionability checks.
// Answers the wall time from the tap on the tab to "收款成功", in ms.
export async function driveCollectionInPage({ goodsCode, amount, paymentCode }) {
  const started = performance.now()
  const screen = (route) => {
    const list = document.querySelectorAll(`section.app-screen[data-route="${route}"]`)
    // Screens below the top are hidden by an inline display: none; reading it forces no style work.
    return [...list].reverse().find((el) => el.style.display !== 'none') ?? null
  }
  // A screen's section appears before its component has loaded: wait for a part of it.
  const screenWith = (route, selector) => {
    const el = screen(route)
    return el && el.querySelector(selector) ? el : null
  }
  // Checked on every change of the page and every 20 ms (a value set on an input changes no
  // node), so the wait ends as the screen gets there: the input comes at once, as a quick seller's.
  const until = (find, what) =>
    new Promise((resolve, reject) => {
      const end = performance.now() + 20000
      let timer = 0
      const observer = new MutationObserver(() => check())
      const check = () => {
        const found = find()
        if (found || performance.now() > end) {
          observer.disconnect()
          clearTimeout(timer)
          if (found) resolve(found)
          else reject(new Error('timed out waiting for ' + what))
          return true
        }
        return false
      }
      const poll = () => {
        if (!check()) timer = setTimeout(poll, 20)
      }
      if (check()) return
      observer.observe(document.body, { childList: true, subtree: true, attributes: true, characterData: true })
      timer = setTimeout(poll, 20)
    })
  const withText = (root, selector, text) => [...root.querySelectorAll(selector)].find((el) => el.textContent.includes(text))
  const tap = (el, what) => {
    if (!el) throw new Error('nothing to tap: ' + what)
    el.click()
  }
  const type = (root, placeholder, value) => {
    const input = root.querySelector(`[placeholder="${placeholder}"]`)
    input.value = value
    input.dispatchEvent(new Event('input', { bubbles: true }))
  }
  const scanner = window.__fakePlatform.scanner

  tap(withText(document, '.page-footer .van-tabbar-item', '收款'), 'tab')
  let collection = await until(() => screenWith('/pagesCollection/collection', '[aria-label="扫码添加商品"]'), 'the collection screen')
  scanner.queue(goodsCode)
  tap(collection.querySelector('[aria-label="扫码添加商品"]'), 'scan')
  await until(() => collection.querySelector('[placeholder="扫描条形码/输入商品名称"]'), 'a goods row')
  type(collection, '请输入最终收款价格', amount)

  tap(withText(collection, 'button', '选择促销赠品'), 'gift row')
  const gift = await until(() => screenWith('/pagesCollection/gift', '[role="radio"]'), 'the gifts')
  tap(gift.querySelector('.gift__confirm'), 'gift confirm')
  collection = await until(() => {
    const top = screenWith('/pagesCollection/collection', '.van-button')
    return top && withText(top, 'button', '清空') && top
  }, 'the chosen gift')

  tap(withText(collection, 'button', '填写收货信息'), 'address row')
  const address = await until(() => screenWith('/pagesCollection/address', '[placeholder="请选择"]'), 'the address screen')
  type(address, '请输入收货人姓名', '王芳')
  type(address, '请输入收货人手机号', '13912345678')
  tap(address.querySelector('[placeholder="请选择"]'), 'region field')
  const picker = await until(() => document.querySelector('.van-picker .van-picker-column__item') && document.querySelector('.van-picker'), 'the regions')
  tap(picker.querySelector('.van-picker__confirm'), 'picker confirm')
  await until(() => address.querySelector('[placeholder="请选择"]').value, 'the chosen region')
  type(address, '请输入收货人详细地址', '东直门大街1号院3号楼')
  tap(address.querySelector('.address__footer button'), 'address confirm')
  collection = await until(() => {
    const top = screen('/pagesCollection/collection')
    return top && top.textContent.includes('139****5678') && top
  }, 'the filled collection')

  scanner.queue(paymentCode)
  tap(withText(collection, 'button', '确认并扫码收款'), 'submit')
  await until(() => screen('/pagesCollection/payResult')?.textContent.includes('收款成功'), 'the payment result')
  return performance.now() - started
}
