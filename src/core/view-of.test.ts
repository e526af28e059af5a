/*
 * Exercises `viewOf` through a `Room` source and a `RoomView` that combines its three inputs:
 * same-named forwards, a renamed forward and adapted members. Tests change one side and look at
 * the other, which shows that state stays in the source and is looked up at each use. The last
 * test is about types and does its work during type checking.
 */
import { describe, expect, it } from 'vitest'
import { viewOf } from './view-of.ts'

class Room {
  count = 0
  label = 'room'
  callback: (() => string) | null = null
  /**
   * A private field exists on the room but not on a view, so the accessors work only when they run
   * with the room as `this`.
   */
  #open = false

  get open(): boolean {
    return this.#open
  }

  set open(value: boolean) {
    this.#open = value
    // The side effect makes a write through the setter visible in `count`.
    this.count++
  }

  get title(): string {
    return `${this.label}:${this.count}`
  }

  bump(by = 1): number {
    this.count += by
    return this.count
  }
}

interface RoomView {
  count: number
  open: boolean
  readonly title: string
  bump(by?: number): number
  /** `label` under another name. */
  name: string
  /** More than a forward. */
  readonly doubled: number
  reset(): void
}

function roomView(room: Room): RoomView {
  return viewOf(
    room,
    ['count', 'open', 'title', 'bump'],
    {
      // Must reach the view as a getter: copied as a value, it would stay at the 0 computed when
      // the view was made.
      get doubled() {
        return room.count * 2
      },
      reset: () => {
        room.count = 0
      },
    },
    { name: 'label' },
  )
}

describe(viewOf, () => {
  it('reads and writes the source’s fields and accessors, never a copy', () => {
    const room = new Room()
    const view = roomView(room)
    view.count = 4
    expect(room.count).toBe(4)
    room.count = 7
    expect(view.count).toBe(7)
    view.open = true
    expect(room.open).toBe(true)
    // Setting `open` ran the room's setter, which raised `count` from 7 to 8.
    expect(room.count).toBe(8)
    expect(view.title).toBe('room:8')
  })

  it('calls the source’s methods on the source, with their arguments', () => {
    const room = new Room()
    const view = roomView(room)
    expect(view.bump()).toBe(1)
    expect(view.bump(5)).toBe(6)
    // Detached from the view, `bump` still works because the forward applies the method to the
    // room itself: 6 + 2 = 8.
    const { bump } = view
    expect(bump(2)).toBe(8)
  })

  it('calls the method the source holds at the time of the call', () => {
    const room = new Room()
    const view = roomView(room)
    // The own property shadows the prototype's method after the view was made; the forward looks
    // `bump` up at each call and so finds it.
    room.bump = () => -1
    expect(view.bump()).toBe(-1)
  })

  it('forwards a renamed member both ways', () => {
    const room = new Room()
    const view = roomView(room)
    view.name = 'studio'
    expect(room.label).toBe('studio')
    room.label = 'hall'
    expect(view.name).toBe('hall')
    expect('label' in view).toBe(false)
  })

  it('keeps the adapted members as written: a getter stays a getter', () => {
    const room = new Room()
    const view = roomView(room)
    room.count = 3
    expect(view.doubled).toBe(6)
    view.reset()
    expect(view.doubled).toBe(0)
  })

  it('shows only the members it names', () => {
    // Forwards are defined as enumerable, so `Object.keys` lists them; sorting both sides leaves
    // the order of definition out of the check.
    expect(Object.keys(roomView(new Room())).sort()).toEqual(
      ['bump', 'count', 'doubled', 'name', 'open', 'reset', 'title'].sort(),
    )
  })

  it('refuses a write to a member the source only reads, as the source does', () => {
    // The view's property does have a setter, but it assigns to the room's getter-only `title`,
    // which throws in strict mode.
    const view: { readonly title: string } = viewOf(new Room(), ['title'], {})
    expect(() => {
      ;(view as { title: string }).title = 'x'
    }).toThrow(TypeError)
  })

  it('does not read the source while it is made, so a half-made source may be given', () => {
    let reads = 0
    const source = {
      get value() {
        reads++
        return 1
      },
    }
    const view: { readonly value: number } = viewOf(source, ['value'], {})
    // Telling methods from fields inspects property descriptors, which does not run the getter.
    expect(reads).toBe(0)
    expect(view.value).toBe(1)
    expect(reads).toBe(1)
  })

  it('takes a function-valued field that is empty when made for a field', () => {
    const room = new Room()
    const view: { callback: (() => string) | null } = viewOf(room, ['callback'], {})
    expect(view.callback).toBeNull()
    // `callback` was null when the view was made, so it got a getter and setter, and the function
    // is stored on the room.
    view.callback = () => 'called'
    expect(room.callback?.()).toBe('called')
  })

  it('checks every member against the view’s type', () => {
    const room = new Room()
    // @ts-expect-error a member that is neither forwarded nor adapted
    const missing: RoomView = viewOf(room, ['count', 'open', 'title', 'bump'], {
      get doubled() {
        return 0
      },
      reset: () => {},
    })
    // @ts-expect-error `label` is a string, `open` a boolean
    const wrongType: Pick<RoomView, 'open'> = viewOf(room, ['label'], {}, { open: 'label' })
    // @ts-expect-error the view writes `title`, which the source only reads
    const readOnly: { title: string } = viewOf(room, ['title'], {})
    const extra: Pick<RoomView, 'count' | 'reset'> = viewOf(room, ['count'], {
      reset: () => {},
      // @ts-expect-error a member the view does not declare
      other: 1,
    })
    expect([missing, wrongType, readOnly, extra]).toHaveLength(4)
  })
})
