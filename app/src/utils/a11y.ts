/**
 * Mends the roles and names Vant's own markup gets wrong, wherever its components render
 * (toasts and popups mount outside the screens): tabs pointing at panels that never render,
 * picker columns that are lists of buttons, a calendar grid without rows, steppers without
 * names, toasts that are never announced and popups without a name.
 */

const STEPPER_NAMES = { minus: '减少数量', plus: '增加数量', input: '数量' }
let ids = 0

function set(el: Element, name: string, value: string): void {
  if (el.getAttribute(name) !== value) el.setAttribute(name, value)
}

function idOf(el: Element): string {
  if (!el.id) el.id = `a11y-${++ids}`
  return el.id
}

/** The Vant parts whose markup is mended; a change inside one re-mends that part alone. */
const PARTS = '.van-tabs, .van-picker, .van-calendar, .van-stepper, .van-toast, .van-popup, .van-overlay, .van-number-keyboard, .van-icon-cross'

/** `root` and what it holds that matches. */
function within(root: ParentNode, selector: string): Element[] {
  const inner = [...root.querySelectorAll(selector)]
  return root instanceof Element && root.matches(selector) ? [root, ...inner] : inner
}

export function repairAria(root: ParentNode = document): void {
  // Tabs with no content render no panel; a reference to none misleads screen readers.
  for (const tab of within(root, '[role="tab"][aria-controls]')) {
    const panel = tab.getAttribute('aria-controls')
    if (panel && !document.getElementById(panel)) tab.removeAttribute('aria-controls')
  }
  // A picker column is a list of choices, one of them chosen, named by the picker's
  // `data-column-names` (comma-separated) or by its place.
  for (const column of within(root, '.van-picker-column__wrapper')) {
    set(column, 'role', 'listbox')
    const picker = column.closest<HTMLElement>('.van-picker')
    const place = picker ? [...picker.querySelectorAll('.van-picker-column__wrapper')].indexOf(column) : 0
    set(column, 'aria-label', picker?.dataset.columnNames?.split(',')[place] ?? `第${place + 1}列`)
    for (const item of column.querySelectorAll('.van-picker-column__item')) {
      set(item, 'role', 'option')
      set(item, 'aria-selected', String(item.classList.contains('van-picker-column__item--selected')))
    }
  }
  // Each month of the calendar is a list of days to choose from.
  for (const month of within(root, '.van-calendar__month')) {
    const days = month.querySelector('.van-calendar__days')
    if (!days) continue
    set(days, 'role', 'listbox')
    const title = month.querySelector('.van-calendar__month-title')
    if (title) set(days, 'aria-labelledby', idOf(title))
    else set(days, 'aria-label', '选择日期')
    for (const mark of days.querySelectorAll('.van-calendar__month-mark')) set(mark, 'aria-hidden', 'true')
    for (const day of days.querySelectorAll('.van-calendar__day')) {
      // The blanks before a month's first day are no choice.
      if (!day.textContent?.trim()) {
        set(day, 'role', 'presentation')
        continue
      }
      set(day, 'role', 'option')
      const c = day.classList
      set(day, 'aria-selected', String(c.contains('van-calendar__day--start') || c.contains('van-calendar__day--end') || c.contains('van-calendar__day--middle') || c.contains('van-calendar__day--selected') || c.contains('van-calendar__day--start-end')))
      if (c.contains('van-calendar__day--disabled')) set(day, 'aria-disabled', 'true')
    }
  }
  for (const stepper of within(root, '.van-stepper')) {
    const minus = stepper.querySelector('.van-stepper__minus')
    const plus = stepper.querySelector('.van-stepper__plus')
    const input = stepper.querySelector('.van-stepper__input')
    if (minus && !minus.hasAttribute('aria-label')) set(minus, 'aria-label', STEPPER_NAMES.minus)
    if (plus && !plus.hasAttribute('aria-label')) set(plus, 'aria-label', STEPPER_NAMES.plus)
    // The input is named after its line where the stepper has a name, else as a count.
    if (input) set(input, 'aria-label', stepper.getAttribute('aria-label') ?? STEPPER_NAMES.input)
  }
  // Toasts are said aloud as they appear.
  for (const toast of within(root, '.van-toast')) {
    set(toast, 'role', 'status')
    set(toast, 'aria-live', 'polite')
    set(toast, 'aria-atomic', 'true')
  }
  // Vant's tappable icons and overlays without a name: they close what is open, or delete a key.
  for (const close of within(root, '.van-overlay[role="button"], .van-popup__close-icon[role="button"], .van-icon-cross[role="button"]')) {
    if (!close.hasAttribute('aria-label')) set(close, 'aria-label', '关闭')
  }
  for (const key of within(root, '.van-key--delete')) set(key, 'aria-label', '删除')
  // A popup is named by its title where it has no name of its own (a dialog without a title
  // points its aria-labelledby at its message's text rather than at an element).
  for (const popup of within(root, '.van-popup[role="dialog"]:not([aria-label])')) {
    const named = popup.getAttribute('aria-labelledby')?.split(/\s+/).some((id) => id && document.getElementById(id))
    if (named) continue
    const title = popup.querySelector('.van-calendar__header-title, .van-picker__title, .van-dialog__header, .van-dialog__message')
    if (title) set(popup, 'aria-labelledby', idOf(title))
  }
}

/**
 * Keeps the repairs in place as Vant renders and re-renders; once, at launch. Only what
 * changed is looked at again (a whole-page pass on every change costs the counter's screens
 * real time): an added subtree, or the Vant part a changed element belongs to.
 */
export function installAriaRepairs(): void {
  const changed = new Set<Element>()
  let queued = false
  const run = () => {
    queued = false
    const scopes = [...changed].filter((el) => el.isConnected)
    changed.clear()
    for (const scope of scopes) if (!scopes.some((other) => other !== scope && other.contains(scope))) repairAria(scope)
  }
  new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'childList') {
        for (const node of r.addedNodes) {
          if (!(node instanceof Element)) continue
          const part = node.closest(PARTS)
          // Most added subtrees (cards, rows) hold no Vant part at all: one query tells.
          if (part) changed.add(part)
          else if (node.querySelector(PARTS)) changed.add(node)
        }
      } else if (r.target instanceof Element) {
        const part = r.target.closest(PARTS)
        if (part) changed.add(part)
      }
    }
    if (changed.size === 0 || queued) return
    queued = true
    queueMicrotask(run)
  }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'aria-label'] })
  repairAria()
}
