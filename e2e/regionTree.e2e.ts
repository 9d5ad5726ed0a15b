/*
 * Checks when the app asks for the region tree and that the stored copy outlives a launch. The
 * first test lets the workbench load the tree, then fills a collection and expects no second
 * request; the second fills a collection, moves the page's date on, reloads and opens the region
 * picker while the region call is held. Both follow the same two signs: the growing list of
 * requests to the tree's path, and the IndexedDB record that treeStored reads.
 */
import type { Page, Route } from '@playwright/test'
import { PATH_AREA_TREE } from '../contract/region'
import { chooseGift, DEFAULT_COLLECTION, fillAddress, fillGoodsAndAmount, onCollection, onDashboard, openCollection } from './collectionFlow'
import { test, expect, passLaunchImage, requestsTo, screen, shot } from './fixtures'
import { to } from '../app/src/router/paths'

const DAY_MS = 24 * 60 * 60 * 1000

/** Whether the app's data cache (IndexedDB "varnu-data") holds the region tree yet. */
const treeStored = (page: Page) =>
  page.evaluate(async () => {
    // Opening a database that does not exist would make an empty one in the app's way.
    if (!(await indexedDB.databases()).some((db) => db.name === 'varnu-data')) return false
    // IndexedDB answers through events, so they are wrapped in a promise. Failures resolve to
    // false rather than reject, which lets expect.poll ask again.
    return new Promise<boolean>((resolve) => {
      const open = indexedDB.open('varnu-data')
      open.onerror = () => resolve(false)
      open.onsuccess = () => {
        const db = open.result
        // Opening a transaction on a missing store would throw inside the handler and leave the
        // promise unsettled. The connection is closed on each way out, since one left open can
        // hold up a later version upgrade.
        if (!db.objectStoreNames.contains('cache')) return (db.close(), resolve(false))
        const get = db.transaction('cache').objectStore('cache').get('regionTree')
        // Reading an absent key succeeds too, with undefined as its result, so the value decides
        // and not the event.
        get.onsuccess = () => (db.close(), resolve(get.result !== undefined))
        get.onerror = () => (db.close(), resolve(false))
      }
    })
  })

test.describe('region tree on a fresh install', () => {
  test('should be fetched once from the idle workbench, so that the address screen sends no region call', async ({ page }) => {
    const treeCalls = requestsTo(page, PATH_AREA_TREE)
    await onDashboard(page)
    await expect.poll(() => treeStored(page)).toBe(true)
    expect(treeCalls).toHaveLength(1)
    await openCollection(page)
    await fillGoodsAndAmount(page, {})
    await chooseGift(page, DEFAULT_COLLECTION.gift)
    await fillAddress(page, {})
    await expect(screen(page, to.collection.path).getByText('139****5678')).toBeVisible()
    expect(treeCalls).toHaveLength(1)
  })
})

test.describe('region tree kept across launches', () => {
  // One hour stays inside the day and adds no call, for a total of 1; a day and a minute
  // (86,460,000 ms) passes it and adds one, for a total of 2.
  const laterLaunches = [
    { when: 'the same day', laterMs: 60 * 60 * 1000, refreshes: 0 },
    { when: 'a day later', laterMs: DAY_MS + 60 * 1000, refreshes: 1 },
  ]
  for (const { when, laterMs, refreshes } of laterLaunches) {
    test(`should open the region picker on a launch ${when} without waiting for a region call`, async ({ page }) => {
      const treeCalls = requestsTo(page, PATH_AREA_TREE)
      await onCollection(page)
      await fillGoodsAndAmount(page, {})
      await chooseGift(page, DEFAULT_COLLECTION.gift)
      await fillAddress(page, {})
      expect(treeCalls).toHaveLength(1)
      // The request alone does not show that the answer was kept; a reload before the write could
      // start without a stored tree.
      await expect.poll(() => treeStored(page)).toBe(true)

      // Any region call of the later launch is held unanswered: the picker must not need it.
      const held: Route[] = []
      await page.route('**' + PATH_AREA_TREE, (route) => void held.push(route))
      await page.clock.setSystemTime(Date.now() + laterMs)
      await page.reload()
      await passLaunchImage(page)
      // The unfinished form comes back with the launch, its address too; the address opens its screen.
      await screen(page, to.index.path).getByText('收款', { exact: true }).click()
      await screen(page, to.collection.path).getByRole('button', { name: new RegExp(DEFAULT_COLLECTION.receiver.consignee) }).click()
      const address = screen(page, to.address.path)
      await address.getByPlaceholder('请选择').click()
      const picker = page.locator('.van-picker:visible')
      await expect(picker.locator('.van-picker-column__item', { hasText: '北京市' }).first()).toBeVisible()
      await shot(page, `region-picker-later-launch-${refreshes ? 'day' : 'hour'}`)
      await picker.locator('.van-picker__confirm').click()
      await expect(address.getByPlaceholder('请选择')).toHaveValue(/^北京市-/)
      // A day-old tree is asked for again, in the background.
      await expect.poll(() => treeCalls.length).toBe(1 + refreshes)
      expect(held).toHaveLength(refreshes)
      await Promise.all(held.map((route) => route.continue()))
    })
  }
})
