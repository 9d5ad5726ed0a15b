/** The fixed sample record that the two feedback record screens show; they call nothing. */
export const SAMPLE_FEEDBACK = {
  title: '扫码收款时偶尔提示网络异常',
  time: '2026/06/18 14:32:08',
  status: '待处理',
  serviceNo: 'FK20260618143208001',
  reply: { title: '客服回应', date: '2026/06/19 09:15:42', text: '您好，已收到您的反馈，技术人员正在排查网络异常的原因，处理结果将通过短信通知您。' },
  request: { title: '意见反馈', date: '2026/06/18 14:32:08', text: '在店铺收款页面扫码时，偶尔提示“网络异常，请稍后重试”，重新扫码后可以正常收款。' },
} as const
