import type { IncomingStatus } from '@contract/incoming'

export type ResultView = 'approved' | 'failed' | 'review'

/** The result screen's view; the gateway may send numbers or their texts. */
export function resultView(status: IncomingStatus): ResultView {
  const audit = String(status.auditStatus)
  const easy = String(status.easyAuditStatus ?? '')
  if (audit === '2') return 'approved'
  if (audit === '3' || easy === '2' || easy === '5') return 'failed'
  return 'review'
}
