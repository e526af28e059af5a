import type { ReactElement } from 'react'
import { useRef } from 'react'
import './row-groups.css'

/** The rows one group holds: a new row draws its own group again, not the others. */
const kGroupRows = 16

/** A group as last drawn: its items, whether it held the first row, its element. */
interface DrawnGroup<T> {
  items: readonly T[]
  first: boolean
  element: ReactElement
}

/** What a list keeps between its redraws. */
interface Kept<T extends object> {
  /** Each item's place in the order of coming, the oldest lowest. */
  arrivals: WeakMap<T, number>
  nextArrival: number
  groups: Map<string, DrawnGroup<T>>
  drawnFrom: readonly unknown[]
}

/**
 * The rows of a list drawn newest first from its bottom (a `column-reverse` list), in groups of
 * 16 by their order of coming: a group is a box in the list's order that contains its own layout
 * and painting, and a group holding the items it last drew is the same element again, which React
 * passes over. A new row at the front so redraws, lays out and paints its own group (and the
 * oldest, when that one loses a row), and the other groups move as a whole, however long the
 * list.
 *
 * `items` are newest first. `rowOf` draws an item's row (keyed), `first` telling whether it is
 * the list's first item; a change of any of `drawnFrom` (whatever else the rows are drawn from,
 * compared as an effect's dependencies are) draws every group again. An item that comes behind
 * rows it is older than takes a group of its own.
 */
export function useRowGroups<T extends object>(
  items: readonly T[],
  rowOf: (item: T, first: boolean) => ReactElement,
  drawnFrom: readonly unknown[] = [],
): ReactElement[] {
  const ref = useRef<Kept<T> | null>(null)
  ref.current ??= { arrivals: new WeakMap(), nextArrival: 0, groups: new Map(), drawnFrom }
  const kept = ref.current
  if (
    kept.drawnFrom.length !== drawnFrom.length ||
    kept.drawnFrom.some((value, i) => !Object.is(value, drawnFrom[i]))
  ) {
    kept.groups.clear()
    kept.drawnFrom = drawnFrom
  }
  // the oldest first, so that items come to their places in the order they came
  for (let i = items.length - 1; i >= 0; i--) {
    if (!kept.arrivals.has(items[i]!)) kept.arrivals.set(items[i]!, kept.nextArrival++)
  }
  const groupAt = (index: number) => Math.floor(kept.arrivals.get(items[index]!)! / kGroupRows)
  const now = new Map<string, DrawnGroup<T>>()
  let index = 0
  while (index < items.length) {
    const group = groupAt(index)
    let key = String(group)
    for (let again = 1; now.has(key); again++) key = `${group}.${again}`
    const first = index === 0
    const start = index
    while (index < items.length && groupAt(index) === group) index++
    const members = items.slice(start, index)
    const last = kept.groups.get(key)
    const same =
      last !== undefined &&
      last.first === first &&
      last.items.length === members.length &&
      last.items.every((item, k) => item === members[k])
    now.set(
      key,
      same
        ? last
        : {
            items: members,
            first,
            element: (
              <div key={key} className="row-group">
                {members.map((item, k) => rowOf(item, first && k === 0))}
              </div>
            ),
          },
    )
  }
  kept.groups = now
  return [...now.values()].map((group) => group.element)
}
