/** One node of the region tree (GB/T 2260 administrative divisions). */
export interface RegionNode {
  /** The division's name, as the picker shows it. */
  areaName: string
  /** Divisions one level down; non-empty on provinces and cities, absent on districts. */
  children?: RegionNode[]
  /** Names of all ancestors and of the node itself, run together (local tree only; pruned from the server tree). */
  fullName?: string
  /** Level: 0 province, 1 city, 2 district. */
  grade: number
  /** Six-digit division code: a province ends in "0000", a city in "00". */
  id: number
  /** The parent's id; absent on provinces. */
  parentId?: number
  /** ",province,city,district," down to the node (local tree only; pruned from the server tree). */
  treePath?: string
}

/** A node as "/system/cityArea/findTree" sends it: the extra fields are removed by the app. */
export interface ServerRegionNode extends Omit<RegionNode, 'children'> {
  children?: ServerRegionNode[]
  lat?: string
  lng?: string
  letter?: string
  pinyin?: string
  shortName?: string
  zipCode?: string
}

/**
 * Body: `{}`. Reply `data`: a list whose first element is the root node (e.g. id 0, "中国",
 * grade -1); the root's `children` are the provinces in ascending id. Cities under provinces,
 * districts under cities; a municipality holds its own city-level node (110000 → 110100 → 110101).
 */
export const PATH_AREA_TREE = '/system/cityArea/findTree'
