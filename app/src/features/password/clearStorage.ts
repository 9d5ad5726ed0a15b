import { platform } from '@/platform'

/**
 * Clears the phone's storage after a password change, the recent accounts too. Payments whose
 * outcome was still open are kept: they may yet be paid, and the next sign-in asks about them again.
 */
export function clearStorageKeepingOpenPayments(): void {
  const storage = platform().storage
  const open = storage.get('pendingPayments')
  storage.clear()
  if (open?.length) storage.set('pendingPayments', open)
}
