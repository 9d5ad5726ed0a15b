import { deleteOrder } from '@/api/orders'
import { ignoreTransportError } from '@/utils/transport'
import { dialog, toast } from '@/utils/ui'

/** After "删除成功" the detail gives way to the list this much later. */
export const DELETED_REPLACE_MS = 1500

/** Asks, then deletes a cancelled order; true once the gateway deleted it. A refusal shows the gateway's message. */
export async function confirmDeleteOrder(id: number): Promise<boolean> {
  const { confirm } = await dialog({ content: '是否确认删除订单' })
  if (!confirm) return false
  try {
    const res = await deleteOrder(id)
    if (!res.success) return false
  } catch (err) {
    ignoreTransportError(err)
    return false
  }
  toast('删除成功')
  return true
}
