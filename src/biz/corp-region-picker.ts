import { PickerLinkData } from '../widget/picker/picker-link-data.ts'
import { CorpArea } from './corp-area.ts'

/** The most levels of the region tree an application names, and so the most wheels offered. */
export const kMaxRegionLevels = 3

/**
 * The depth of a node, taken from the `level` values of the data rather than from the nesting;
 * the walk stops at the first branch that reaches three levels.
 */
export function maxLevel(area: CorpArea): number {
  let m = area.level
  for (const child of area.children) {
    m = Math.max(m, maxLevel(child))
    if (m === kMaxRegionLevels) return kMaxRegionLevels
  }
  return m
}

/** The depth of a list of nodes, 0 for an empty list: the number of wheels the picker is asked for. */
export function listMaxLevel(list: readonly CorpArea[]): number {
  let m = 0
  for (const area of list) {
    m = Math.max(m, maxLevel(area))
    if (m === kMaxRegionLevels) return kMaxRegionLevels
  }
  return m
}

/** One node as a picker item; with `transChildren` its subtree too, in the tree's own order. */
export function areaToPickData(area: CorpArea, transChildren: boolean): PickerLinkData<bigint> {
  const sub = transChildren ? area.children.map((child) => areaToPickData(child, true)) : []
  return new PickerLinkData(area.id, { name: area.name, sub })
}

/** Each node of `list` as a picker item, in order. */
export function transToList(
  list: readonly CorpArea[],
  { transChildren = false }: { transChildren?: boolean } = {},
): PickerLinkData<bigint>[] {
  return list.map((area) => areaToPickData(area, transChildren))
}

/** The region path the picker confirmed, top level first: each entry keeps only id and name. */
export function regionPathOf(items: readonly PickerLinkData<bigint>[]): CorpArea[] {
  return items.map((item) => new CorpArea({ id: item.data, name: item.name }))
}

/** The names of a region path joined with "-", empty for an empty path. */
export function regionText(path: readonly CorpArea[]): string {
  return path.map((area) => area.name).join('-')
}

/** The three region ids of an application for a path; a level the path does not reach is null. */
export function regionIds(path: readonly CorpArea[]): {
  level1RegionId: bigint | null
  level2RegionId: bigint | null
  level3RegionId: bigint | null
} {
  return {
    level1RegionId: path[0]?.id ?? null,
    level2RegionId: path[1]?.id ?? null,
    level3RegionId: path[2]?.id ?? null,
  }
}
