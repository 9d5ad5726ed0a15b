import type { FootTab } from '@/store/common'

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
    ? [{ name: 'service', label: '工作台', target: '/pages/service/service' }]
    : [
        { name: 'index', label: '工作台', target: '/pages/index/index' },
        { name: 'collection', label: '收款', target: '/pagesCollection/collection', raised: true },
      ]
  tabs.push({ name: 'my', label: '我的', target: '/pages/my/my' })
  return tabs
}
