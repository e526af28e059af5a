import type { PickerLinkData } from './picker-link-data.ts'

/** The linked picker's state: each wheel's chosen node and row, and the nodes of the lower wheels. */
export interface LinkedSelection<T> {
  /** The chosen node of each wheel (index 0 to 2), or null. */
  selected: readonly (PickerLinkData<T> | null)[]
  /** The row each wheel stands at. */
  rows: readonly number[]
  secondList: readonly PickerLinkData<T>[]
  thirdList: readonly PickerLinkData<T>[]
}

/** The nodes shown by `wheel` (0 to 2). */
export function wheelNodes<T>(
  dataList: readonly PickerLinkData<T>[],
  selection: LinkedSelection<T>,
  wheel: number,
): readonly PickerLinkData<T>[] {
  if (wheel === 0) return dataList
  return wheel === 1 ? selection.secondList : selection.thirdList
}

/**
 * Where the wheels start: each at the node of `selectedList` for it, else at the first node of its
 * list, matched in its list by `data`. A found node is replaced by the tree's own node and opens
 * its children for the next wheel; a node not found stands at row 0, stays the wheel's choice and
 * leaves the lower wheels empty.
 */
export function initialLinkedSelection<T>(
  dataList: readonly PickerLinkData<T>[],
  selectedList: readonly PickerLinkData<T>[] | null | undefined,
  level: number,
): LinkedSelection<T> {
  const selected: (PickerLinkData<T> | null)[] = [null, null, null]
  const rows = [0, 0, 0]
  const lists: (readonly PickerLinkData<T>[])[] = [dataList, [], []]
  for (let wheel = 0; wheel < Math.min(level, 3); wheel++) {
    const list = lists[wheel] ?? []
    const start = selectedList?.[wheel] ?? list[0] ?? null
    selected[wheel] = start
    if (!start) continue
    const row = list.findIndex((node) => node.data === start.data)
    if (row < 0) continue
    const node = list[row] as PickerLinkData<T>
    selected[wheel] = node
    rows[wheel] = row
    if (wheel < 2) lists[wheel + 1] = node.sub
  }
  return { selected, rows, secondList: lists[1] ?? [], thirdList: lists[2] ?? [] }
}

/**
 * `wheel` settled on `row`: its node is chosen, and every wheel below goes back to its first row
 * and first node of the new lists.
 */
export function settleLinkedWheel<T>(
  dataList: readonly PickerLinkData<T>[],
  selection: LinkedSelection<T>,
  level: number,
  wheel: number,
  row: number,
): LinkedSelection<T> {
  const selected = [...selection.selected]
  const rows = [...selection.rows]
  const lists = [dataList, selection.secondList, selection.thirdList]
  selected[wheel] = lists[wheel]?.[row] ?? null
  rows[wheel] = row
  for (let below = wheel + 1; below < Math.min(level, 3); below++) {
    lists[below] = selected[below - 1]?.sub ?? []
    selected[below] = lists[below]?.[0] ?? null
    rows[below] = 0
  }
  return { selected, rows, secondList: lists[1] ?? [], thirdList: lists[2] ?? [] }
}

/** The chosen path: the chosen node of each of the `level` wheels in order, leaving out wheels with none. */
export function linkedPath<T>(selection: LinkedSelection<T>, level: number): PickerLinkData<T>[] {
  return selection.selected
    .slice(0, level)
    .filter((node): node is PickerLinkData<T> => node !== null)
}

/** A wheel row's font size: 16 for a name of at most 12 characters, 12 for a longer one. */
export function linkedNameFontSize(name: string): number {
  return [...name].length <= 12 ? 16 : 12
}
