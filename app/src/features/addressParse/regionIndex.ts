import type { RegionNode } from '@contract/region'

/** One way a division may be written: its full name, or a short form. */
export interface RegionAlias {
  node: RegionNode
  province: RegionNode
  /** The city a district belongs to; on a city, the city itself. */
  city?: RegionNode
  /** Written with its suffix ("西湖区"), not the short form ("西湖"). */
  full: boolean
}

/** The names of the three levels, each mapped to every division it may stand for. */
export interface RegionIndex {
  provinces: Map<string, RegionAlias[]>
  cities: Map<string, RegionAlias[]>
  districts: Map<string, RegionAlias[]>
  /** The longest name, so a lookup tries no longer texts. */
  longest: number
}

// Peoples named in autonomous divisions; a one-character name is always written with "族".
const PEOPLES_LONG = '蒙古|维吾尔|布依|朝鲜|土家|哈尼|哈萨克|傈僳|高山|拉祜|东乡|纳西|景颇|柯尔克孜|达斡尔|仫佬|布朗|撒拉|毛南|仡佬|锡伯|阿昌|普米|塔吉克|乌孜别克|俄罗斯|鄂温克|德昂|保安|裕固|塔塔尔|独龙|鄂伦春|赫哲|门巴|珞巴|基诺'
const PEOPLES_SHORT = '回|藏|苗|彝|壮|满|侗|瑶|白|傣|黎|佤|畲|水|土|羌|怒|京'
const PEOPLES = `(?:(?:${PEOPLES_LONG})族?|(?:${PEOPLES_SHORT})族|各族)+`
/** A division named after its peoples: "恩施土家族苗族自治州", "管城回族区", "广西壮族自治区". */
const OF_PEOPLES = new RegExp(`^(.{2,}?)${PEOPLES}(自治州|自治县|自治旗|自治区|区)$`)
/** What a division of peoples is also written with after its stem. */
const PEOPLES_SUFFIX: Record<string, string> = { 自治州: '州', 自治县: '县', 自治旗: '旗', 区: '区' }

const SUFFIXES = [/(?:特别行政区|自治区|省|市)$/, /(?:地区|盟|市)$/, /(?:新区|林区|区|县|市|旗)$/]

/** City-level nodes that stand only for a grouping ("县", "省直辖县级行政区划"): nobody writes them. */
export const isGrouping = (name: string) => name.length < 2 || name.includes('直辖') || name === '市辖区'

/**
 * The short forms of a name: without its suffix ("杭州"), or a division of peoples by its stem
 * ("恩施"), which also goes with the suffix of its kind ("恩施州", "石柱县").
 */
export function shortNames(name: string, grade: 0 | 1 | 2): string[] {
  const ofPeoples = OF_PEOPLES.exec(name)
  if (ofPeoples) {
    const [, stem = '', kind = ''] = ofPeoples
    const suffix = PEOPLES_SUFFIX[kind]
    return suffix ? [stem, stem + suffix] : [stem]
  }
  // One the stem of which is itself a people's name ("鄂伦春自治旗") goes by its full name only.
  if (grade > 0 && name.includes('自治')) return []
  const stem = name.replace(SUFFIXES[grade]!, '')
  return stem !== name && stem.length >= 2 ? [stem] : []
}

function add(map: Map<string, RegionAlias[]>, name: string, alias: RegionAlias) {
  const list = map.get(name)
  if (list) list.push(alias)
  else map.set(name, [alias])
}

function buildIndex(provinces: readonly RegionNode[]): RegionIndex {
  const index: RegionIndex = { provinces: new Map(), cities: new Map(), districts: new Map(), longest: 0 }
  const addAll = (map: Map<string, RegionAlias[]>, grade: 0 | 1 | 2, alias: Omit<RegionAlias, 'full'>) => {
    const name = alias.node.areaName
    add(map, name, { ...alias, full: true })
    // "恩施州", "石柱县" keep a suffix: they are read as surely as the full name.
    for (const short of shortNames(name, grade)) add(map, short, { ...alias, full: /[州县旗区]$/.test(short) })
    index.longest = Math.max(index.longest, name.length)
  }
  for (const province of provinces) {
    addAll(index.provinces, 0, { node: province, province })
    for (const city of province.children ?? []) {
      if (!isGrouping(city.areaName)) addAll(index.cities, 1, { node: city, province, city })
      for (const district of city.children ?? []) addAll(index.districts, 2, { node: district, province, city })
    }
  }
  return index
}

const built = new WeakMap<readonly RegionNode[], RegionIndex>()

/** The index of a tree, built on first use and kept while the tree is. */
export function regionIndex(provinces: readonly RegionNode[]): RegionIndex {
  let index = built.get(provinces)
  if (!index) {
    index = buildIndex(provinces)
    built.set(provinces, index)
  }
  return index
}

/** Every name of the map that the text has at `at`, longest first, with where it ends. */
export function namesAt(map: Map<string, RegionAlias[]>, text: string, at: number, longest: number): { end: number; aliases: RegionAlias[] }[] {
  const found: { end: number; aliases: RegionAlias[] }[] = []
  for (let length = Math.min(longest, text.length - at); length >= 2; length--) {
    const aliases = map.get(text.slice(at, at + length))
    if (aliases) found.push({ end: at + length, aliases })
  }
  return found
}
