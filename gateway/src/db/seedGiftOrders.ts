/*
 * Describes demo gift orders as plain data, without touching the database or the clock. Each entry
 * gives its age relative to the seed, and planGiftOrders turns that into times, numbers and status
 * codes that seedGiftOrders then stores. The shape of `placed` picks the path: an entry with
 * `daysAgo` borrows a paid order from the history, the others become new unpaid orders. State,
 * placement, lines and parcels are written by hand and have to agree with each other, since little
 * of that is checked.
 */
import type { Receiver } from '@contract/collection'
import { TRADE_BONDED, TRADE_GENERAL } from '@contract/trade'

/**
 * How a demo order reads: open (unpaid, still payable), lapsed (unpaid, its payment time over,
 * stored open until the next read cancels it), cancelled, paid (not shipped), partlyShipped,
 * shipped, completed.
 */
export type DemoState = 'open' | 'lapsed' | 'cancelled' | 'paid' | 'partlyShipped' | 'shipped' | 'completed'

/**
 * Carries no price or name: lineOf looks both up in DEMO_PRODUCTS by these ids and throws when the
 * product, or a given spec, is not there.
 */
export interface DemoLine {
  productId: number
  /**
   * When left out, the product itself needs a platPrice, or lineOf throws. The stored line then
   * has a null spec id and an empty spec text.
   */
  specId?: number
  /**
   * For a paid order the quantities of all lines together must equal the gift quantity of a
   * history order, so 'partly-shipped' with 1 + 1 needs one that gave 2 pieces. Changing a
   * quantity can move the demo order to another history order or leave it out.
   */
  quantity: number
}

/**
 * Has no time of its own: its position in the list sets it. The first parcel leaves 20 hours after
 * payment and each later one 6 hours after the one before, so the two of 'shipped-split' leave
 * after 20 and 26 hours.
 */
export interface DemoShipment {
  deliveryCorpCode: string
  /**
   * Each parcel in the list below has a number of its own.
   */
  trackingNo: string
  /** Pieces of each order line in this parcel, by the line's position. */
  pieces: [line: number, quantity: number][]
}

/** An unpaid demo order, made for the demo minutes before the seed. */
interface Unpaid {
  /**
   * Subtracted from the seed time to get the creation time, which also decides the day in the
   * order number. Orders of the same day are numbered in list order, not by age.
   */
  minutesAgo: number
  /** How long after it was made it may be paid. */
  payableMinutes: number
  /** Yuan. */
  shopPrice: number
}

/** A paid demo order: the gift side of a paid order of the history, at least this many days old. */
interface Paid {
  /**
   * A lower bound, not an exact age: the newest unused order of the shop that fits is taken, which
   * may be much older. Entries are served in list order, so an earlier one can take the order a
   * later one would have had.
   */
  daysAgo: number
}

/**
 * One demo order before it is placed. A paid one that finds no fitting history order is skipped
 * without an error, so code that looks for a key should allow for its absence.
 */
export interface DemoGiftOrder {
  /** A name for tests and demos to find the order by. */
  key: string
  /**
   * Limits which history orders a paid entry may take, and for an unpaid one also supplies the
   * provider stored on the new order.
   */
  sellerId: number
  /**
   * Sets the stored status but is not checked against the rest. 'open' and 'lapsed' are both
   * stored as open; only the payment time tells them apart. 'paid' has to come with no shipments,
   * because any parcel would make the order read as shipped.
   */
  state: DemoState
  /** The account that placed it; null for an order whose account is gone. */
  accountId: number | null
  /**
   * A plain string to the compiler, so a mistyped value would pass; the entries below use the two
   * imported constants.
   */
  tradeType: string
  /**
   * Copied field by field into the order's row. The area id and area name are both typed by hand
   * and nothing here compares them.
   */
  receiver: Receiver
  /**
   * Given on the bonded orders below; without it the name and card number are stored as empty
   * strings.
   */
  buyer?: { name: string; idCard: string }
  /**
   * Stored as it stands, without parsing. Two entries below hold text that `goods` would not
   * produce, so readers of this column must cope with more than one form.
   */
  goodsName: string
  /**
   * Order matters: parcels refer to lines by position, so moving a line changes what they contain.
   */
  lines: DemoLine[]
  /**
   * A position without a line makes the planner throw. For a completed order the last parcel also
   * sets the completion time; with no parcels it counts from payment. Unpaid orders are stored
   * without parcels whatever stands here.
   */
  shipments: DemoShipment[]
  /**
   * Told apart by whether `daysAgo` is present, not by `state`, so a paid state with an unpaid
   * placement would still be stored as unpaid.
   */
  placed: Unpaid | Paid
}

/**
 * Two names 'a' and 'b' give {"goodsList":[{"name":"a","num":1},{"name":"b","num":1}]}. The num is
 * fixed at 1 and independent of the gift lines: 'open-short' gives 2 pieces.
 */
const goods = (...names: string[]) => JSON.stringify({ goodsList: names.map((name) => ({ name, num: 1 })) })

/**
 * Four of the five arguments are strings, so the compiler does not notice two of them swapped.
 */
const at = (consignee: string, phone: string, areaId: number, areaName: string, address: string): Receiver => ({ consignee, phone, areaId, areaName, address })

// The receiver of two orders: a keyword of her name or phone finds exactly these two.
const LIN = at('林晓雨', '13911110001', 330106, '浙江省-杭州市-西湖区', '文三路90号东方通信大厦')

/**
 * Also used for lapsed and cancelled orders, as it sets times and price but no state. open(2,
 * WINDOW, 68) can still be paid for 28 minutes after the seed; open(26 * 60, WINDOW, 99) ran out
 * 1560 - 30 = 1530 minutes before it.
 */
const open = (minutesAgo: number, payableMinutes: number, shopPrice: number): Unpaid => ({ minutesAgo, payableMinutes, shopPrice })
/**
 * In minutes, like both time arguments of `open`. It serves as a payment time and as a step of
 * age: 3 * DAY + 200 is 4520 minutes ago.
 */
const DAY = 24 * 60
/**
 * Minutes to pay. A lapsed entry must be older than this, an open one younger.
 */
const WINDOW = 30

/**
 * The first shop's demo gift orders and one of the third shop's. Paid ones stand
 * on paid orders the history already has, so the dashboard's figures stay as they were; unpaid
 * ones are new and count in no figure until someone pays them.
 */
export const DEMO_GIFT_ORDERS: readonly DemoGiftOrder[] = [
  {
    key: 'open-short', sellerId: 1, state: 'open', accountId: 2, tradeType: TRADE_GENERAL,
    receiver: at('陈思远', '13522220002', 110101, '北京市-北京市-东城区', '东直门大街1号'),
    goodsName: goods('6901234567892'), lines: [{ productId: 1001, quantity: 2 }], shipments: [], placed: open(2, WINDOW, 68),
  },
  {
    key: 'open-day', sellerId: 1, state: 'open', accountId: 1, tradeType: TRADE_GENERAL, receiver: LIN,
    goodsName: goods('可口可乐 330ml', '农夫山泉 550ml'), lines: [{ productId: 1003, specId: 3103, quantity: 1 }], shipments: [], placed: open(5, DAY, 199),
  },
  {
    key: 'open-bonded', sellerId: 1, state: 'open', accountId: 1, tradeType: TRADE_BONDED,
    receiver: at('周子墨', '13733330003', 310106, '上海市-上海市-静安区', '南京西路1266号恒隆广场'), buyer: { name: '周子墨', idCard: '11010519491231002X' },
    goodsName: goods('6920202888883'), lines: [{ productId: 1004, quantity: 1 }], shipments: [], placed: open(18, DAY, 128.5),
  },
  {
    key: 'lapsed-yesterday', sellerId: 1, state: 'lapsed', accountId: 2, tradeType: TRADE_GENERAL,
    receiver: at('吴佳怡', '15044440004', 440305, '广东省-深圳市-南山区', '科技园南区高新南一道8号'),
    goodsName: goods('6900000000011'), lines: [{ productId: 1005, quantity: 2 }], shipments: [], placed: open(26 * 60, WINDOW, 99),
  },
  {
    key: 'lapsed-old', sellerId: 1, state: 'lapsed', accountId: 1, tradeType: TRADE_GENERAL,
    receiver: at('郑浩然', '15155550005', 320102, '江苏省-南京市-玄武区', '中山路18号德基广场'),
    goodsName: goods('6900000000028'), lines: [{ productId: 1002, specId: 3102, quantity: 1 }], shipments: [], placed: open(3 * DAY + 200, WINDOW, 59.9),
  },
  {
    key: 'paid-1', sellerId: 1, state: 'paid', accountId: 1, tradeType: TRADE_GENERAL,
    receiver: at('孙雅琴', '15266660006', 510107, '四川省-成都市-武侯区', '人民南路四段11号'),
    goodsName: goods('6900000000035'), lines: [{ productId: 1001, quantity: 1 }], shipments: [], placed: { daysAgo: 2 },
  },
  {
    key: 'paid-2', sellerId: 1, state: 'paid', accountId: 2, tradeType: TRADE_GENERAL,
    receiver: at('赵一鸣', '15377770007', 420106, '湖北省-武汉市-武昌区', '中南路99号'),
    goodsName: goods('6900000000042', '6900000000059'), lines: [{ productId: 1002, specId: 3101, quantity: 2 }], shipments: [], placed: { daysAgo: 2 },
  },
  {
    // Written by an older app version: the goods text is not JSON.
    key: 'paid-goods-text', sellerId: 1, state: 'paid', accountId: 1, tradeType: TRADE_GENERAL,
    receiver: at('冯雪', '15888880008', 350203, '福建省-厦门市-思明区', '鹭江道8号'),
    goodsName: '可乐 x2', lines: [{ productId: 1005, quantity: 1 }], shipments: [], placed: { daysAgo: 3 },
  },
  {
    key: 'paid-bonded', sellerId: 1, state: 'paid', accountId: 1, tradeType: TRADE_BONDED,
    receiver: at('何俊杰', '15999990009', 330106, '浙江省-杭州市-西湖区', '天目山路176号'), buyer: { name: '何俊杰', idCard: '110101199003077571' },
    goodsName: goods('6900000000066'), lines: [{ productId: 1006, specId: 3105, quantity: 1 }], shipments: [], placed: { daysAgo: 3 },
  },
  {
    // JSON, but without the goods list.
    key: 'paid-no-goods-list', sellerId: 1, state: 'paid', accountId: 2, tradeType: TRADE_GENERAL,
    receiver: at('罗婷', '17700000010', 110105, '北京市-北京市-朝阳区', '建国路87号'),
    goodsName: '{"note":"门店活动"}', lines: [{ productId: 1001, quantity: 2 }], shipments: [], placed: { daysAgo: 4 },
  },
  {
    key: 'shipped-sf', sellerId: 1, state: 'shipped', accountId: 1, tradeType: TRADE_GENERAL, receiver: LIN,
    goodsName: goods('6900000000073'), lines: [{ productId: 1003, specId: 3104, quantity: 1 }],
    shipments: [{ deliveryCorpCode: 'SF', trackingNo: 'SF1400000000101', pieces: [[0, 1]] }], placed: { daysAgo: 4 },
  },
  {
    key: 'shipped-zto', sellerId: 1, state: 'shipped', accountId: 2, tradeType: TRADE_GENERAL,
    receiver: at('高远', '17711110011', 440305, '广东省-深圳市-南山区', '深南大道9999号'),
    goodsName: goods('6900000000080'), lines: [{ productId: 1005, quantity: 2 }],
    shipments: [{ deliveryCorpCode: 'ZTO', trackingNo: '73100000000102', pieces: [[0, 2]] }], placed: { daysAgo: 5 },
  },
  {
    // One of two lines has left; the other waits.
    key: 'partly-shipped', sellerId: 1, state: 'partlyShipped', accountId: 1, tradeType: TRADE_GENERAL,
    receiver: at('梁静', '18622220012', 320102, '江苏省-南京市-玄武区', '珠江路88号'),
    goodsName: goods('6900000000097'), lines: [{ productId: 1001, quantity: 1 }, { productId: 1002, specId: 3101, quantity: 1 }],
    shipments: [{ deliveryCorpCode: 'YTO', trackingNo: 'YT7500000000103', pieces: [[0, 1]] }], placed: { daysAgo: 6 },
  },
  {
    key: 'shipped-jd', sellerId: 1, state: 'shipped', accountId: 1, tradeType: TRADE_GENERAL,
    receiver: at('宋子豪', '18733330013', 510107, '四川省-成都市-武侯区', '科华北路65号'),
    goodsName: goods('6900000000103'), lines: [{ productId: 1003, specId: 3103, quantity: 1 }],
    shipments: [{ deliveryCorpCode: 'JD', trackingNo: 'JDVA00000000104', pieces: [[0, 1]] }], placed: { daysAgo: 7 },
  },
  {
    key: 'shipped-two-lines', sellerId: 1, state: 'shipped', accountId: 2, tradeType: TRADE_GENERAL,
    receiver: at('唐薇', '18844440014', 420106, '湖北省-武汉市-武昌区', '东湖路169号'),
    goodsName: goods('6900000000110'), lines: [{ productId: 1001, quantity: 1 }, { productId: 1005, quantity: 1 }],
    shipments: [
      { deliveryCorpCode: 'SF', trackingNo: 'SF1400000000105', pieces: [[0, 1]] },
      { deliveryCorpCode: 'ZTO', trackingNo: '73100000000106', pieces: [[1, 1]] },
    ],
    placed: { daysAgo: 8 },
  },
  {
    key: 'shipped-split', sellerId: 1, state: 'shipped', accountId: 1, tradeType: TRADE_GENERAL,
    receiver: at('许诺', '18955550015', 350203, '福建省-厦门市-思明区', '中山路308号'),
    goodsName: goods('6900000000127'), lines: [{ productId: 1002, specId: 3102, quantity: 2 }],
    shipments: [
      { deliveryCorpCode: 'YTO', trackingNo: 'YT7500000000107', pieces: [[0, 1]] },
      { deliveryCorpCode: 'YTO', trackingNo: 'YT7500000000108', pieces: [[0, 1]] },
    ],
    placed: { daysAgo: 9 },
  },
  {
    key: 'cancelled-1', sellerId: 1, state: 'cancelled', accountId: 1, tradeType: TRADE_GENERAL,
    receiver: at('韩梅梅', '13066660016', 110101, '北京市-北京市-东城区', '王府井大街255号'),
    goodsName: goods('6900000000134'), lines: [{ productId: 1008, quantity: 1 }], shipments: [], placed: open(4 * DAY + 90, WINDOW, 258),
  },
  {
    key: 'cancelled-2', sellerId: 1, state: 'cancelled', accountId: 2, tradeType: TRADE_GENERAL,
    receiver: at('曹阳', '13177770017', 310106, '上海市-上海市-静安区', '愚园路68号'),
    goodsName: goods('6900000000141'), lines: [{ productId: 1001, quantity: 3 }], shipments: [], placed: open(8 * DAY + 300, WINDOW, 88.8),
  },
  {
    key: 'completed-1', sellerId: 1, state: 'completed', accountId: 1, tradeType: TRADE_GENERAL,
    receiver: at('邓雨萱', '13288880018', 440305, '广东省-深圳市-南山区', '后海大道2388号'),
    goodsName: goods('6900000000158'), lines: [{ productId: 1003, specId: 3104, quantity: 1 }],
    shipments: [{ deliveryCorpCode: 'SF', trackingNo: 'SF1400000000109', pieces: [[0, 1]] }], placed: { daysAgo: 12 },
  },
  {
    key: 'cancelled-3', sellerId: 1, state: 'cancelled', accountId: 1, tradeType: TRADE_GENERAL,
    receiver: at('萧然', '13399990019', 320102, '江苏省-南京市-玄武区', '北京东路41号'),
    goodsName: goods('6900000000165'), lines: [{ productId: 1005, quantity: 1 }], shipments: [], placed: open(15 * DAY + 45, WINDOW, 168),
  },
  {
    key: 'completed-2', sellerId: 1, state: 'completed', accountId: 2, tradeType: TRADE_GENERAL,
    receiver: at('田甜', '13400000020', 510107, '四川省-成都市-武侯区', '武侯祠大街231号'),
    goodsName: goods('6900000000172'), lines: [{ productId: 1002, specId: 3101, quantity: 2 }],
    shipments: [{ deliveryCorpCode: 'JD', trackingNo: 'JDVA00000000110', pieces: [[0, 2]] }], placed: { daysAgo: 15 },
  },
  {
    key: 'completed-two-parcels', sellerId: 1, state: 'completed', accountId: 1, tradeType: TRADE_GENERAL,
    receiver: at('董明', '13511110021', 420106, '湖北省-武汉市-武昌区', '八一路299号'),
    goodsName: goods('6900000000189'), lines: [{ productId: 1001, quantity: 1 }, { productId: 1005, quantity: 1 }],
    shipments: [
      { deliveryCorpCode: 'ZTO', trackingNo: '73100000000111', pieces: [[0, 1]] },
      { deliveryCorpCode: 'ZTO', trackingNo: '73100000000112', pieces: [[1, 1]] },
    ],
    placed: { daysAgo: 20 },
  },
  {
    // Handed over at the counter: completed without a parcel, by an account since removed.
    key: 'completed-at-counter', sellerId: 1, state: 'completed', accountId: null, tradeType: TRADE_GENERAL,
    receiver: at('袁野', '13622220022', 350203, '福建省-厦门市-思明区', '环岛南路3号'),
    goodsName: goods('6900000000196'), lines: [{ productId: 1005, quantity: 1 }], shipments: [], placed: { daysAgo: 25 },
  },
  {
    key: 'completed-3', sellerId: 1, state: 'completed', accountId: 1, tradeType: TRADE_BONDED,
    receiver: at('潘悦', '13733330023', 110105, '北京市-北京市-朝阳区', '三里屯路19号'), buyer: { name: '潘悦', idCard: '11010519491231002X' },
    goodsName: goods('6900000000202'), lines: [{ productId: 1004, quantity: 1 }],
    shipments: [{ deliveryCorpCode: 'SF', trackingNo: 'SF1400000000113', pieces: [[0, 1]] }], placed: { daysAgo: 30 },
  },
  {
    key: 'completed-4', sellerId: 1, state: 'completed', accountId: 2, tradeType: TRADE_GENERAL,
    receiver: at('蒋文', '13844440024', 310106, '上海市-上海市-静安区', '常德路500号'),
    goodsName: goods('6900000000219'), lines: [{ productId: 1003, specId: 3103, quantity: 1 }],
    shipments: [{ deliveryCorpCode: 'YTO', trackingNo: 'YT7500000000114', pieces: [[0, 1]] }], placed: { daysAgo: 45 },
  },
  {
    key: 'completed-at-counter-2', sellerId: 1, state: 'completed', accountId: 1, tradeType: TRADE_GENERAL,
    receiver: at('蔡琳', '13955550025', 330106, '浙江省-杭州市-西湖区', '曙光路122号'),
    goodsName: goods('6900000000226'), lines: [{ productId: 1001, quantity: 2 }], shipments: [], placed: { daysAgo: 60 },
  },
  {
    key: 'other-shop-shipped', sellerId: 3, state: 'shipped', accountId: 7, tradeType: TRADE_GENERAL,
    receiver: at('钱江', '13655550099', 320106, '江苏省-南京市-鼓楼区', '中山北路30号'),
    goodsName: goods('6900000000999'), lines: [{ productId: 1009, quantity: 1 }],
    shipments: [{ deliveryCorpCode: 'SF', trackingNo: 'SF1400000000999', pieces: [[0, 1]] }], placed: { daysAgo: 5 },
  },
]
