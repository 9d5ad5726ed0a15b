import type { FootTab } from '@/store/common'
import { to } from '@/router/paths'

export interface FooterTab {
  name: FootTab
  label: string
  target: string
  /** The raised middle button. */
  raised?: boolean
}

/** Tabs of the bar: service providers get their own workbench and no collection. */
export function footerTabs(isService: boolean): FooterTab[] {
  const tabs: FooterTab[] = isService
    ? [{ name: 'service', label: '工作台', target: to.service() }]
    : [
        { name: 'index', label: '工作台', target: to.index() },
        { name: 'collection', label: '收款', target: to.collection(), raised: true },
      ]
  tabs.push({ name: 'my', label: '我的', target: to.my() })
  return tabs
}
