/*
 * Fills the fake storage with session data, recent accounts and one open payment, then checks that
 * only the payment outlives the clearing.
 */
import { describe, expect, it } from 'vitest'
import { clearStorageKeepingOpenPayments } from './clearStorage'

describe('clearStorageKeepingOpenPayments', () => {
  it('should clear the session and the recent accounts but keep payments still open', () => {
    const storage = fakePlatform.storage
    const open = { outTradeNo: 'T1', snStr: 'S1', amount: '12.00', since: 1, formId: null }
    storage.set('token', 't')
    storage.set('userList', ['13800000001'])
    storage.set('sessionGenerateId', 'sid')
    storage.set('pendingPayments', [open])
    clearStorageKeepingOpenPayments()
    expect([storage.get('token'), storage.get('userList'), storage.get('sessionGenerateId')]).toEqual([undefined, undefined, undefined])
    // The entry survives because it is read before the storage is cleared and written back
    // afterwards.
    expect(storage.get('pendingPayments')).toEqual([open])
  })
})
