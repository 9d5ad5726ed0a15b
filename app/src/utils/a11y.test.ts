/*
 * Puts Vant-style markup into document.body, lets the ARIA repairs work on it and reads the
 * attributes back. The first group repairs finished markup with one direct call. The second
 * installs the repairs first and changes the DOM afterwards, so it has to wait a timer turn before
 * each check. All cases share the one body, which is emptied in between.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installAriaRepairs, repairAria } from './a11y'

/**
 * Replaces the whole body and repairs it in the same step, so callers get a root that is ready to
 * query.
 */
function render(html: string): HTMLElement {
  document.body.innerHTML = html
  repairAria()
  return document.body
}

// The last group appends to the body instead of replacing it and queries the whole document, so
// leftovers of an earlier case would get into its results.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('repairAria', () => {
  it('should drop only the tab references to panels that are not there', () => {
    // No element has the id missing, so t1 loses its reference. The panel of t2 comes later in the
    // markup and still counts as present.
    const root = render(`
      <div role="tab" id="t1" aria-controls="missing">今日</div>
      <div role="tab" id="t2" aria-controls="panel">近7日</div>
      <div id="panel" role="tabpanel"></div>`)
    expect(root.querySelector('#t1')!.hasAttribute('aria-controls')).toBe(false)
    expect(root.querySelector('#t2')!.getAttribute('aria-controls')).toBe('panel')
  })

  it('should make picker columns named listboxes with the chosen option marked', () => {
    // Column names are taken from data-column-names by position. The second picker has no such
    // list, so its column is named by number, and counting starts again in each picker: it is the
    // third column overall but becomes 第1列.
    const root = render(`
      <div class="van-picker" data-column-names="省份,城市">
        <ul class="van-picker-column__wrapper"><li class="van-picker-column__item van-picker-column__item--selected" role="button">北京市</li><li class="van-picker-column__item" role="button">天津市</li></ul>
        <ul class="van-picker-column__wrapper"><li class="van-picker-column__item" role="button">北京市</li></ul>
      </div>
      <div class="van-picker"><ul class="van-picker-column__wrapper"></ul></div>`)
    const columns = [...root.querySelectorAll('.van-picker-column__wrapper')]
    expect(columns.map((c) => [c.getAttribute('role'), c.getAttribute('aria-label')])).toEqual([
      ['listbox', '省份'],
      ['listbox', '城市'],
      ['listbox', '第1列'],
    ])
    const items = [...columns[0]!.querySelectorAll('li')]
    // The role button from the markup is replaced, and the item without the selected class gets an
    // explicit false, not a missing attribute.
    expect(items.map((i) => [i.getAttribute('role'), i.getAttribute('aria-selected')])).toEqual([
      ['option', 'true'],
      ['option', 'false'],
    ])
  })

  it('should name a dialog whose aria-labelledby points at no element by its message, and keep a working name', () => {
    // In d1 the attribute holds the message text where an id belongs, so it resolves to nothing.
    // In d2 it points at a real heading, and the picker title next to it must not take over.
    const root = render(`
      <div class="van-popup van-dialog" role="dialog" id="d1" aria-labelledby="该订单可能仍在支付中"><div class="van-dialog__message">该订单可能仍在支付中</div></div>
      <div class="van-popup" role="dialog" id="d2" aria-labelledby="own"><h2 id="own">选择日期</h2><div class="van-picker__title">其他</div></div>`)
    const message = root.querySelector('#d1 .van-dialog__message')!
    expect(root.querySelector('#d1')!.getAttribute('aria-labelledby')).toBe(message.id)
    // The message has no id in the markup, so the repair has to give it one. Without this check,
    // an empty reference and an empty id would also compare as equal.
    expect(message.id).not.toBe('')
    expect(root.querySelector('#d2')!.getAttribute('aria-labelledby')).toBe('own')
  })

  it("should name a stepper's buttons and its input after the stepper", () => {
    // Only the group carries a label here. The buttons get fixed texts, while the input takes over
    // the label of its group.
    const root = render(`
      <div class="van-stepper" role="group" aria-label="保温杯数量"><button class="van-stepper__minus"></button><input class="van-stepper__input"><button class="van-stepper__plus"></button></div>`)
    expect(root.querySelector('.van-stepper__minus')!.getAttribute('aria-label')).toBe('减少数量')
    expect(root.querySelector('.van-stepper__plus')!.getAttribute('aria-label')).toBe('增加数量')
    expect(root.querySelector('.van-stepper__input')!.getAttribute('aria-label')).toBe('保温杯数量')
  })

  it('should make a toast a status region and leave calendar blanks out of the choices', () => {
    // The first day cell is an empty filler, and the second holds 23 and is the start of the
    // range.
    const root = render(`
      <div class="van-popup van-toast" role="dialog"><div class="van-toast__text">复制成功</div></div>
      <div class="van-calendar__month"><div class="van-calendar__month-title">2026年12月</div>
        <div class="van-calendar__days" role="grid"><div class="van-calendar__day" role="gridcell"></div><div class="van-calendar__day van-calendar__day--start" role="gridcell">23</div></div></div>`)
    const toast = root.querySelector('.van-toast')!
    // A polite live region is read out without interrupting the user, which suits a short notice
    // better than a dialog role.
    expect([toast.getAttribute('role'), toast.getAttribute('aria-live')]).toEqual(['status', 'polite'])
    const days = [...root.querySelectorAll('.van-calendar__day')]
    // The filler gets no aria-selected at all, not even false; the start day counts as selected.
    expect(days.map((d) => [d.getAttribute('role'), d.getAttribute('aria-selected')])).toEqual([
      ['presentation', null],
      ['option', 'true'],
    ])
    expect(root.querySelector('.van-calendar__days')!.getAttribute('aria-labelledby')).toBe(root.querySelector('.van-calendar__month-title')!.id)
  })
})

describe('installAriaRepairs', () => {
  it('should mend what is added later and a part whose state changes, each where it changed', async () => {
    // Installed while the body is still empty, so everything checked below can only be mended in
    // reaction to a later change.
    installAriaRepairs()
    // The zero timer fires after pending microtasks, which gives the repairs a turn before the
    // expectations run.
    const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
    const row = document.createElement('div')
    row.innerHTML = '<div class="van-stepper" aria-label="商品A数量"><button class="van-stepper__minus"></button><input class="van-stepper__input"><button class="van-stepper__plus"></button></div>'
    document.body.append(row)
    // The stepper goes in as a built element and the picker as parsed HTML, both within the same
    // turn, before the first wait.
    document.body.insertAdjacentHTML('beforeend', '<div class="van-picker"><ul class="van-picker-column__wrapper"><li class="van-picker-column__item van-picker-column__item--selected">北京市</li><li class="van-picker-column__item">天津市</li></ul></div>')
    await flush()
    expect(row.querySelector('.van-stepper__input')?.getAttribute('aria-label')).toBe('商品A数量')
    expect(row.querySelector('.van-stepper__plus')?.getAttribute('aria-label')).toBe('增加数量')
    const [first, second] = document.querySelectorAll('.van-picker-column__item')
    // Only classes change here and no node is added, so the swap of aria-selected depends on class
    // changes being noticed as well.
    first!.classList.remove('van-picker-column__item--selected')
    second!.classList.add('van-picker-column__item--selected')
    await flush()
    expect([first!.getAttribute('aria-selected'), second!.getAttribute('aria-selected')]).toEqual(['false', 'true'])
  })
})
