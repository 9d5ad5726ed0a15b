import type { TrackingEvent } from '@contract/orders'
import { formatLocalDateTime } from '../dates'

/** The carriers the simulated tracking knows, by the code a shipment carries. */
export const CARRIERS: Readonly<Record<string, string>> = {
  SF: '顺丰速运',
  ZTO: '中通快递',
  YTO: '圆通速递',
  JD: '京东快递',
}

export const carrierName = (code: string): string | undefined => (Object.hasOwn(CARRIERS, code) ? CARRIERS[code] : undefined)

/** What the carrier knows of one parcel. */
export interface Parcel {
  deliveryCorpCode: string
  trackingNo: string
  shippedAt: number
  /** The shop's city, where the parcel is collected. */
  from: string
  /** The receiver's city. */
  to: string
  /** When the receiver signed for it; null while it is on its way. */
  signedAt: number | null
}

const HOUR = 60 * 60 * 1000

/** Each step of a parcel's way, hours after it was collected; signing comes last, when it happens. */
const STEPS: readonly { after: number; text: (p: Parcel, corp: string) => string }[] = [
  { after: 0, text: (p, corp) => `【${p.from}】${corp}快递员已揽收` },
  { after: 4, text: (p) => `快件已到达【${p.from}转运中心】，运输中` },
  { after: 6, text: (p) => `快件已从【${p.from}转运中心】发出，下一站【${p.to}转运中心】，运输中` },
  { after: 22, text: (p) => `快件已到达【${p.to}转运中心】，运输中` },
  { after: 30, text: (p) => `【${p.to}】快件派送中，派送员：刘师傅，电话：13600001111` },
]

/** The shortest time from collection to signing that the steps leave room for. */
export const SIGNABLE_AFTER_MS = 32 * HOUR

/**
 * The events a parcel has had by `now`, newest first: a parcel collected moments ago has one,
 * a signed one ends with the signing. Nothing is random, so the same moment tells the same story.
 */
export function trackingEvents(parcel: Parcel, now: number): TrackingEvent[] {
  const corp = carrierName(parcel.deliveryCorpCode) ?? parcel.deliveryCorpCode
  const until = parcel.signedAt === null ? now : Math.min(now, parcel.signedAt)
  const events = STEPS.map((s) => ({ at: parcel.shippedAt + s.after * HOUR, context: s.text(parcel, corp) })).filter((e) => e.at <= until)
  if (parcel.signedAt !== null && parcel.signedAt <= now) events.push({ at: parcel.signedAt, context: `【${parcel.to}】已签收，签收人：本人，感谢使用${corp}` })
  return events.reverse().map((e) => ({ context: e.context, ftime: formatLocalDateTime(e.at) }))
}

/** The city of an area text ("浙江省-杭州市-西湖区", or spaced as older orders wrote it). */
export function cityOf(areaName: string): string {
  const parts = areaName.split(/[-\s]+/).filter(Boolean)
  return parts[1] ?? parts[0] ?? areaName
}
