import { platform } from '@/platform'

/**
 * Clears the phone's storage after a password change, the recent accounts too. Payments whose
 * outcome was still open are kept: they may yet be paid, and the next sign-in asks about them again.
 */
export function clearStorageKeepingOpenPayments(): void {
  const storage = platform().storage
  const open = storage.get('pendingPayments')
  // So are the warnings on orders that a later order of their sale took over.
  const links = storage.get('saleLinks')
  // And the numbers those texts name orders by.
  const numbers = storage.get('orderNumbers')
  storage.clear()
  if (open?.length) storage.set('pendingPayments', open)
  if (links?.length) storage.set('saleLinks', links)
  if (numbers?.length) storage.set('orderNumbers', numbers)
}
