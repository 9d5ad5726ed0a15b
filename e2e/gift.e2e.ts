/*
 * Drives a collection up to an amount without a promotion band, opens the gift choice from there,
 * and checks that the screen gives the reason and blocks confirming.
 */
import { fillGoodsAndAmount, onCollection } from './collectionFlow'
import { test, expect, screen, shot } from './fixtures'
import { to } from '../app/src/router/paths'

test.describe('gift choice', () => {
  // 280.00 falls between the first shop's bands 100.00–259.99 and 300.00–999.99.
  test('should say why an amount in no band offers no gift, with 确认 greyed', async ({ page }) => {
    await onCollection(page)
    await fillGoodsAndAmount(page, { amount: '280.00' })
    await screen(page, to.collection.path).getByText('选择促销赠品').click()
    const gift = screen(page, to.gift.path)
    await expect(gift.getByText('该金额暂无可选赠品')).toBeVisible()
    // The general empty-list text must not stand beside the specific reason.
    await expect(gift.getByText('暂无商品')).toHaveCount(0)
    await expect(gift.locator('.gift__confirm')).toBeDisabled()
    await shot(page, 'gift-no-band')
  })
})
