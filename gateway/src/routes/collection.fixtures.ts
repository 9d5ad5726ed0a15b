import type { GiftOrderCreateRequest } from '@contract/collection'

const goodsName = JSON.stringify({ goodsList: [{ name: '6901234567892', num: 2 }, { name: '', num: 1 }] })
const receiver = () => ({ consignee: '王芳', phone: '13912345678', areaId: 110101, areaName: '北京市-北京市-东城区', address: '东直门大街1号' })

/** A cup of the 100–259.99 band in its black spec, as the collection screen sends it. */
export const cupOrder = (): GiftOrderCreateRequest => ({
  giftProducts: [
    { productId: 1003, goodsId: 2003, productName: '真空保温杯', thumbnailImage: '/file/gifts/cup.png', tradeType: 'I00', quantity: 1, marketPrice: '159.00', specPlatPrice: '58.00', specAttr: '500ml 黑色', specAttrId: 3104 },
  ],
  shopPrice: '199',
  tradeType: 'I00',
  receiver: receiver(),
  buyerName: '',
  buyerIdCard: '',
  goodsName,
})

/** The bonded honey of the same band, with a declarant. */
export const honeyOrder = (): GiftOrderCreateRequest => ({
  giftProducts: [
    { productId: 1004, goodsId: 2004, productName: '澳洲麦卢卡蜂蜜 250g', thumbnailImage: '/file/gifts/honey.png', tradeType: 'I20', quantity: 1, marketPrice: '89.00', specPlatPrice: '39.00' },
  ],
  shopPrice: '128.50',
  tradeType: 'I20',
  receiver: receiver(),
  buyerName: '张三',
  buyerIdCard: '11010519491231002X',
  goodsName,
})
