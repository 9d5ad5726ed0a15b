import { AGREEMENT_PRIVACY, AGREEMENT_USER } from '@contract/account'

/**
 * The agreements as the platform's editors write them: HTML, sometimes with markup a phone must
 * never run (the user agreement carries a script and an event handler, the privacy policy a
 * script link), so the app's sanitizing shows in every demo.
 */
const USER_AGREEMENT = `<h2>Varnu销售助手用户服务协议</h2>
<p>欢迎使用Varnu销售助手（以下简称"本应用"）。在使用本应用前，请您仔细阅读并充分理解本协议的全部内容。</p>
<h3>一、服务内容</h3>
<p>本应用为入驻商家提供门店收款、促销赠品、订单管理、结算对账等服务。</p>
<h3>二、账号使用</h3>
<p>您应妥善保管账号及密码，因您保管不善造成的损失由您自行承担。子账号的权限由店主分配。</p>
<script>window.__pwned = true; alert('pwned')</script>
<p><img src="/__static/missing-seal.png" alt="平台印章" onerror="window.__pwned = true; alert('pwned')"></p>
<h3>三、收款与结算</h3>
<p>收款资金由持牌支付机构清算，平台按约定收取服务费，结算周期以结算明细为准。</p>
<h3>四、协议变更</h3>
<p>平台可根据业务需要修订本协议，修订后的协议在本应用内公布后生效。</p>`

const PRIVACY_POLICY = `<h2>Varnu销售助手平台隐私政策</h2>
<p>我们深知个人信息对您的重要性，并会尽全力保护您的个人信息安全。</p>
<h3>一、我们收集的信息</h3>
<p>为完成收款与赠品寄送，我们会收集收货人姓名、手机号、收货地址；跨境商品还需收集申报人身份信息。</p>
<h3>二、信息的使用</h3>
<p>收集的信息仅用于订单履约、售后服务及法律法规要求的用途，不会出售给任何第三方。</p>
<p><a href="javascript:window.__pwned=true">查看第三方共享清单</a></p>
<h3>三、信息的保护</h3>
<p>身份证号等敏感信息在展示时做脱敏处理，传输过程全程加密。</p>
<h3>四、联系我们</h3>
<p>如对本政策有任何疑问，可通过"我的—平台客服"与我们联系。</p>`

const AGREEMENTS: Readonly<Record<string, string>> = {
  [AGREEMENT_USER]: USER_AGREEMENT,
  [AGREEMENT_PRIVACY]: PRIVACY_POLICY,
}

/** The agreement of a type, or null for a type the platform has none of. */
export function agreementOf(type: string): string | null {
  return Object.hasOwn(AGREEMENTS, type) ? (AGREEMENTS[type] ?? null) : null
}
