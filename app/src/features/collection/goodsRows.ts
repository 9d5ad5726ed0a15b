import type { GoodsDescription } from '@contract/collection'
import type { GoodsRow } from '@/store/collection'

function randomKey(): string {
  // randomUUID exists only in secure contexts; getRandomValues everywhere.
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  return Array.from(crypto.getRandomValues(new Uint32Array(4)), (n) => n.toString(16).padStart(8, '0')).join('-')
}

export function newGoodsRow(goodsName = ''): GoodsRow {
  return { goodsName, quantity: 1, keyId: randomKey() }
}

/** A scanned code counts one more of the row with that name, or starts a row of its own. */
export function addScannedGoods(list: readonly GoodsRow[], code: string): GoodsRow[] {
  const index = list.findIndex((row) => row.goodsName === code)
  if (index < 0) return [...list, newGoodsRow(code)]
  return list.map((row, i) => (i === index ? { ...row, quantity: row.quantity + 1 } : row))
}

export function removeGoodsRow(list: readonly GoodsRow[], keyId: string): GoodsRow[] {
  return list.filter((row) => row.keyId !== keyId)
}

/** The goods description sent as `goodsName`: rows in order, names as entered (also empty). */
export function goodsDescription(list: readonly GoodsRow[]): string {
  const description: GoodsDescription = { goodsList: list.map((row) => ({ name: row.goodsName, num: row.quantity })) }
  return JSON.stringify(description)
}
