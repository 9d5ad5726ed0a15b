import type { RegionNode } from '@contract/region'
import type { AreaChoice } from '@/features/regions/regions'
import { betterReading, findRegion, type Place, type RegionMatch } from './findRegion'
import { isGrouping, regionIndex } from './regionIndex'
import { MOBILE_MARK, joinWords, normalize, splitParts, takeMobiles, words, type PartKind } from './textParts'

/** What one pasted text gives for the receiver; an empty text where it gives nothing. */
export interface Recognition {
  consignee: string
  phone: string
  address: string
  /** The region as the picker would give it; null when the text does not tell it. */
  area: AreaChoice | null
  /** Which part of the region could not be told; null when it was, or when the text names no place. */
  areaUnclear: string | null
}

interface Word {
  kind: PartKind
  text: string
  /** Before the region, after it in its part (the street), or in a later part; all 'after' when there is no region. */
  zone: 'before' | 'tail' | 'after'
}

const CJK_NAME = /^[\u4e00-\u9fff·•]{2,8}(?:\((?:先生|女士|小姐)\))?$/
const LATIN_NAME = /^[A-Za-z][A-Za-z .'-]{1,29}$/
// How addresses end and names do not.
const PLACE_END = /[路街道巷弄号楼栋室村镇乡园苑区县市省州座层幢院湾城厦场店馆站庄屯寨]$/
const POSTCODE = /^\d{6}$/

const looksLikeName = (word: string) => (CJK_NAME.test(word) && !PLACE_END.test(word)) || LATIN_NAME.test(word)
/** Most names have two to four characters; a longer word is a name only when nothing else is. */
const usualName = (word: string) => [...word].length <= 4 || /[·•A-Za-z]/.test(word)

/** The region's picker text and id: the deepest level the tree has. */
function areaOf({ province, city, district }: Place): AreaChoice {
  const levels = [province, city, ...(district ? [district] : [])]
  return { areaName: levels.map((node) => node.areaName).join('-'), areaId: levels[levels.length - 1]!.id }
}

/** A place as a seller reads it: a municipality or a grouping of county towns is its province. */
function placeText({ province, city }: Place): string {
  return city.areaName === province.areaName || isGrouping(city.areaName) ? province.areaName : province.areaName + city.areaName
}

/** The place the match tells, or what could not be told of it. */
function placeOf(match: RegionMatch): { area: AreaChoice } | { unclear: string } {
  const [only, ...others] = match.places
  if (only && !others.length) return { area: areaOf(only) }
  if (only) {
    const where = match.places.map(placeText).join('、')
    return { unclear: `无法确定“${only.district?.areaName}”属于哪个城市（${where}），请选择所在区域` }
  }
  const { province, city } = match
  // A city of one district (Dongguan), or one the tree holds no districts of, is itself the place.
  if (province && city && (city.children?.length ?? 0) <= 1) return { area: areaOf({ province, city, district: city.children?.[0] }) }
  if (city) return { unclear: `未能识别“${city.areaName}”下的区县，请选择所在区域` }
  return { unclear: `未能识别“${province?.areaName ?? ''}”下的城市和区县，请选择所在区域` }
}

/**
 * The word most like a name: beside the mobile, at either end of the text, two to four
 * characters long, in that weight; the earlier one of equal weight.
 */
function likeliestName(list: readonly Word[], street: Word | undefined, kept: (word: Word) => boolean): Word | undefined {
  const content = list.filter(kept)
  let best: { word: Word; weight: number } | undefined
  list.forEach((word, i) => {
    if (word === street || word.kind === 'address' || !kept(word) || !looksLikeName(word.text)) return
    const besideMobile = list[i - 1]?.text === MOBILE_MARK || list[i + 1]?.text === MOBILE_MARK
    const atAnEnd = word === content[0] || word === content[content.length - 1]
    const weight = (besideMobile ? 4 : 0) + (atAnEnd ? 2 : 0) + (usualName(word.text) ? 1 : 0)
    if (!best || weight > best.weight) best = { word, weight }
  })
  return best?.word
}

/**
 * Reads a receiver from one pasted text in any common order: labels, separators, mobiles in
 * every form, and the region over the gateway's tree. A region the text cannot tell is left out
 * with the reason, never guessed.
 */
export function recognizeAddress(text: string, provinces: readonly RegionNode[]): Recognition {
  const parts = splitParts(normalize(text)).map((part) => {
    const { mobiles, rest } = takeMobiles(part.text)
    return { kind: part.kind, text: rest, mobiles }
  })
  const phone = (parts.find((part) => part.kind === 'phone' && part.mobiles.length) ?? parts.find((part) => part.mobiles.length))?.mobiles[0] ?? ''

  const index = regionIndex(provinces)
  let region: { part: number; match: RegionMatch } | null = null
  for (const [i, part] of parts.entries()) {
    const match = findRegion(part.text, index)
    if (match && (!region || betterReading(match, region.match))) region = { part: i, match }
  }

  const list: Word[] = []
  let glued = false
  const push = (kind: PartKind, from: string, zone: Word['zone']) => list.push(...words(from).map((text) => ({ kind, text, zone })))
  for (const [i, part] of parts.entries()) {
    if (region && i === region.part) {
      push(part.kind, part.text.slice(0, region.match.start), 'before')
      const rest = part.text.slice(region.match.end).replace(/^[-/]+/, '')
      // Only a word glued to the region is its street for sure; one after a space may be a name.
      glued = /^[^\s,;，；、]/.test(rest)
      push(part.kind, rest, 'tail')
    } else push(part.kind, part.text, region && i < region.part ? 'before' : 'after')
  }
  const street = glued ? list.find((word) => word.zone === 'tail') : undefined
  const kept = (word: Word) => word.text !== MOBILE_MARK && word.kind !== 'zip' && !POSTCODE.test(word.text) && /[\p{L}\p{N}]/u.test(word.text)
  const name = list.find((word) => word.kind === 'name' && word !== street && kept(word)) ?? likeliestName(list, street, kept)
  // The street goes first, then what followed it, then what came before the region.
  const zones: Word['zone'][] = ['tail', 'after', 'before']
  const address = joinWords(zones.flatMap((zone) => list.filter((word) => word.zone === zone && word !== name && kept(word)).map((word) => word.text)))

  const place = region ? placeOf(region.match) : null
  const area = place && 'area' in place ? place.area : null
  let areaUnclear = place && 'unclear' in place ? place.unclear : null
  if (!place && address) areaUnclear = '未能识别所在区域，请选择'
  return { consignee: name?.text ?? '', phone, address, area, areaUnclear }
}
