/*
 * Drives `DragReorderableScrollView` in a real browser through a `Strip` that owns the order and
 * swaps two labels on each reported trade; the tests then read the order, the dragged copy and the
 * scroll offset back from the DOM. Input comes in two forms. `touch` dispatches synthetic pointer
 * events and moves time through `flush`, which needs Vitest's fake timers already installed.
 * `realTouch` and `realMouse` send input through the browser's debugging session, so native
 * panning and mouse scrolling compete with the drag; their results are mostly polled. `fingerDown`
 * is shared between `realTouch` and the cleanup that lifts a finger left on the page.
 */
import { act, StrictMode, useEffect, useState } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cdp, page, userEvent } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { installMouseStripScroll } from '../../platform/install-mouse-strip-scroll.ts'
import { touchPointer as pointer } from '../../testing/touch-pointer.ts'
import { kLongPressTimeoutMs } from './drag-reorder.ts'
import { DragReorderableScrollView } from './drag-reorderable-scroll-view.tsx'
import { useDragReorderClaimed } from './use-drag-reorder-claimed.ts'

const kLabels = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', 'J']
/**
 * Shorter than the label list, so colours repeat: H has index 7, and 7 % 7 gives the first colour
 * again.
 */
const kColors = ['#e8684a', '#f6bd16', '#5ad8a6', '#5b8ff9', '#9270ca', '#ff9d4d', '#269a99']

/**
 * Works on a copy, because React state must not be changed in place and an unchanged array
 * reference would skip the redraw. With A, B, C and the call (2, 1), the result is A, C, B.
 */
function swapped(order: readonly string[], toIndex: number, fromIndex: number): string[] {
  const next = [...order]
  ;[next[toIndex], next[fromIndex]] = [next[fromIndex]!, next[toIndex]!]
  return next
}

/**
 * The numbers in the tests rest on this tile's size. Its wrapper in the strip is a flex container,
 * so the margins count towards the measured item: 72 + 2 × 4 = 80 wide and 80 + 2 × 5 = 90 high.
 * At scroll offset 0, the item at index i therefore starts at 80 × i, and B, at index 1, starts at
 * 80.
 */
function Tile({
  label,
  onTap,
  onClaimRead,
  onMount,
}: {
  label: string
  onTap?: (label: string) => void
  /**
   * Receives the reader function itself, not its current answer, so a test can ask again later
   * without the tile being drawn again.
   */
  onClaimRead?: (read: () => boolean) => void
  onMount?: (label: string) => void
}) {
  const claimed = useDragReorderClaimed()
  onClaimRead?.(claimed)
  // Runs once per mount as long as `onMount` and `label` stay the same, so a second call for a
  // label means that its tile was mounted anew.
  useEffect(() => onMount?.(label), [onMount, label])
  const color = kColors[kLabels.indexOf(label) % kColors.length]
  return (
    <button
      type="button"
      onClick={() => onTap?.(label)}
      style={{
        width: 72,
        height: 80,
        margin: '5px 4px',
        border: 'none',
        borderRadius: 4,
        background: color,
        color: '#fff',
        fontSize: 20,
      }}
    >
      {label}
    </button>
  )
}

/** An owner of the order: it swaps its list on each trade and draws the strip again. */
function Strip({
  count = 5,
  width = 300,
  dragEnabled = true,
  onTap,
  onClaimRead,
  onMount,
}: {
  /**
   * At most ten labels exist; a larger count still gives ten tiles.
   */
  count?: number
  width?: number
  dragEnabled?: boolean
  onTap?: (label: string) => void
  onClaimRead?: (read: () => boolean) => void
  onMount?: (label: string) => void
}) {
  // Labels double as React keys, so each tile keeps its identity when the order changes. The swap
  // uses the updater form of `setOrder`, so two trades reported before a redraw build on each
  // other.
  const [order, setOrder] = useState(() => kLabels.slice(0, count))
  return (
    <div style={{ width, height: 90, background: '#222' }}>
      <DragReorderableScrollView
        dragEnabled={dragEnabled}
        onSwap={(toIndex, fromIndex) => setOrder((o) => swapped(o, toIndex, fromIndex))}
        feedbackBuilder={(index) => <Tile label={order[index]!} />}
      >
        {order.map((label) => (
          <Tile
            key={label}
            label={label}
            onTap={onTap}
            onClaimRead={onClaimRead}
            onMount={onMount}
          />
        ))}
      </DragReorderableScrollView>
    </div>
  )
}

/**
 * The dragged copy carries no `data-reorder-key`, so it is not counted here, while the hidden
 * original still is.
 */
const order = () =>
  [...document.querySelectorAll('[data-reorder-key]')].map((item) => item.textContent)
const feedback = () => document.querySelector('[data-testid="drag-feedback"]')
const scroller = () =>
  document.querySelector('[data-testid="drag-reorderable-scroll-view"]')!.firstElementChild!
/**
 * During a drag two buttons bear the dragged label. The copy is drawn after the scroller in the
 * document, so `find` returns the one in the row.
 */
const tile = (label: string) =>
  [...document.querySelectorAll('button')].find((button) => button.textContent === label)!

/** Lets the timers due within `ms` run, and React draw. */
async function flush(ms = 0): Promise<void> {
  // React expects updates to be wrapped in `act` while this flag is on. It is raised only for the
  // flush and lowered even on failure, so that updates caused by real input outside `act` bring no
  // warnings.
  const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }
  scope.IS_REACT_ACT_ENVIRONMENT = true
  try {
    await act(async () => {
      vi.advanceTimersByTime(ms)
    })
  } finally {
    scope.IS_REACT_ACT_ENVIRONMENT = false
  }
}

/** A finger on the middle of a tile; moves are relative to where it went down. */
async function touch(label: string) {
  const box = tile(label).getBoundingClientRect()
  const x = box.left + box.width / 2
  const y = box.top + box.height / 2
  tile(label).dispatchEvent(pointer('pointerdown', x, y))
  await flush()
  return {
    hold: (ms = 500) => flush(ms),
    // Offsets are totals, not steps: `move(40)` followed by `move(41)` shifts the finger by one
    // pixel. The event goes to `window` because the view does not capture the pointer, and a
    // finger may leave the tile it pressed.
    move: async (dx: number, dy = 0) => {
      window.dispatchEvent(pointer('pointermove', x + dx, y + dy))
      await flush()
    },
    lift: async (dx = 0) => {
      window.dispatchEvent(pointer('pointerup', x + dx, y))
      await flush()
    },
  }
}

/**
 * Waits for the second frame drawn from now: the touches sent so far have been handled by then,
 * and a native pan they started has scrolled the strip.
 */
const drawn = async () => {
  for (let i = 0; i < 2; i++) await new Promise((resolve) => requestAnimationFrame(resolve))
}

let fingerDown = false

/**
 * The point `dx` pixels right of the middle of a tile, in the coordinates of the browser's input:
 * the test page sits in a scaled frame.
 */
function tilePoint(label: string): (dx: number) => { x: number; y: number } {
  const frame = window.frameElement?.getBoundingClientRect() ?? {
    left: 0,
    top: 0,
    width: innerWidth,
  }
  const scale = frame.width / window.innerWidth
  const box = tile(label).getBoundingClientRect()
  return (dx) => ({
    x: frame.left + (box.left + box.width / 2 + dx) * scale,
    y: frame.top + (box.top + box.height / 2) * scale,
  })
}

/**
 * A real finger, sent through the browser's touch input, so native panning may take it over as
 * on a phone.
 */
async function realTouch(label: string) {
  const at = tilePoint(label)
  const session = cdp()
  // Leaving out `dx` sends an empty list of touch points, which is what the end of a touch
  // requires.
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', dx?: number) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: dx === undefined ? [] : [at(dx)],
    })
  await send('touchStart', 0)
  fingerDown = true
  return {
    /** Slides from `from` to `to`, 10 pixels a move. */
    slide: async (from: number, to: number) => {
      // Rounding up keeps each step at 10 pixels or less and lands the last one exactly on `to`: 0
      // to 90 takes 9 moves. Equal ends send no move.
      const moves = Math.ceil(Math.abs(to - from) / 10)
      for (let i = 1; i <= moves; i++) await send('touchMove', from + ((to - from) * i) / moves)
      await drawn()
    },
    lift: async () => {
      await send('touchEnd')
      fingerDown = false
      await drawn()
    },
  }
}

/**
 * A real mouse, sent through the browser's mouse input, over the page's strips as the app has
 * them (a sideways drag scrolls a strip).
 */
async function realMouse(label: string) {
  const at = tilePoint(label)
  const session = cdp()
  const send = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', dx: number) =>
    session.send('Input.dispatchMouseEvent', {
      type,
      ...at(dx),
      button: 'left',
      buttons: type === 'mouseReleased' ? 0 : 1,
      clickCount: 1,
    })
  await send('mouseMoved', 0)
  await send('mousePressed', 0)
  // The last offset from the press point. `slide` takes an absolute target, so `slide(-12)` and
  // then `slide(-150)` end 150 left of the press, not 162; `release` lets go at this offset.
  let now = 0
  return {
    /** Moves from where it is to `to`, 10 pixels a move. */
    slide: async (to: number) => {
      const moves = Math.ceil(Math.abs(to - now) / 10)
      const from = now
      for (let i = 1; i <= moves; i++) await send('mouseMoved', from + ((to - from) * i) / moves)
      now = to
      await drawn()
    },
    release: async () => {
      await send('mouseReleased', now)
      await drawn()
    },
  }
}

describe('DragReorderableScrollView', () => {
  describe('with its timers held', () => {
    beforeEach(() => {
      // Only these four functions are faked. The long press and the auto-scroll then advance
      // through `flush` alone, while animation frames stay real.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    })

    afterEach(() => {
      vi.useRealTimers()
    })

    // B starts at 80 and C's middle lies at 120. A move of 40 puts B's leading edge exactly on
    // 120, which is not yet a trade; 41 passes it. B then holds index 2, and 122 puts it at 202,
    // past D's middle at 200, for the second trade. `StrictMode` runs effects, cleans them up and
    // runs them again, so this also covers a state that is used after `detach`.
    it('reorders by a long-press drag and puts the item back into the row on release', async () => {
      await render(
        <StrictMode>
          <Strip />
        </StrictMode>,
      )
      const finger = await touch('B')
      await finger.hold()
      expect(feedback()?.textContent).toBe('B')
      await finger.move(40)
      expect(order()).toEqual(['A', 'B', 'C', 'D', 'E'])
      await finger.move(41)
      expect(order()).toEqual(['A', 'C', 'B', 'D', 'E'])
      await finger.move(122)
      expect(order()).toEqual(['A', 'C', 'D', 'B', 'E'])
      // `Children.toArray` prefixes the keys it returns, so the attribute is matched by its
      // ending.
      const gap = document.querySelector<HTMLElement>('[data-reorder-key$="B"]')!
      expect(getComputedStyle(gap).visibility).toBe('hidden')
      // 80 where B started plus 122 of finger travel gives 202; the copy follows the finger, not
      // the slot it would land in.
      expect(
        feedback()!.getBoundingClientRect().left - gap.parentElement!.getBoundingClientRect().left,
      ).toBe(202)
      await finger.lift(122)
      expect(feedback()).toBeNull()
      expect(getComputedStyle(gap).visibility).toBe('visible')
      expect(order()).toEqual(['A', 'C', 'D', 'B', 'E'])
    })

    // The copy made by `feedbackBuilder` gets no `onMount`, so only the tiles in the row are
    // counted. `StrictMode` is left out here because its repeated effects would add calls.
    it('keeps every item mounted through a drag, the dragged one included', async () => {
      const onMount = vi.fn()
      await render(<Strip onMount={onMount} />)
      const finger = await touch('B')
      await finger.hold()
      await finger.move(41)
      await finger.move(122)
      await finger.lift(122)
      expect(order()).toEqual(['A', 'C', 'D', 'B', 'E'])
      expect(onMount.mock.calls.map(([label]) => label)).toEqual(['A', 'B', 'C', 'D', 'E'])
    })

    // The first gesture ends before the long-press time; the second strays too far while the timer
    // is pending. Both cancel the timer, so the later waits and moves find neither a press nor a
    // drag.
    it.each([
      [
        'a tap',
        async (finger: Awaited<ReturnType<typeof touch>>) => {
          await finger.hold(120)
          await finger.lift()
        },
      ],
      [
        'a scroll before the long press',
        async (finger: Awaited<ReturnType<typeof touch>>) => {
          await finger.hold(100)
          await finger.move(30)
          await finger.hold(600)
          await finger.move(120)
        },
      ],
    ])('%s starts no drag', async (_name, gesture) => {
      await render(<Strip />)
      await gesture(await touch('B'))
      await flush(1000)
      expect(feedback()).toBeNull()
      expect(order()).toEqual(['A', 'B', 'C', 'D', 'E'])
    })

    it('does nothing on a long press with dragging disabled', async () => {
      await render(<Strip dragEnabled={false} />)
      const finger = await touch('B')
      await finger.hold(1000)
      await finger.move(100)
      expect(feedback()).toBeNull()
      expect(order()).toEqual(['A', 'B', 'C', 'D', 'E'])
    })

    it('scrolls by itself while the item is held past the visible end, up to the end', async () => {
      // ten items of 80 in 300: the content scrolls up to 500
      await render(<Strip count={10} />)
      const finger = await touch('C')
      await finger.hold()
      // from 160 to 270: the item sticks out 50 past the end, so 5 every 20 ms
      await finger.move(110)
      // 100 ms holds five ticks of 20 ms, and 5 × 5 = 25.
      await flush(100)
      expect(scroller().scrollLeft).toBe(25)
      // The remaining 475 needs 95 ticks, or 1900 ms. The ticks beyond that would pass the end, so
      // a result of exactly 500 shows the clamp at `maxOffset`.
      await flush(2000)
      expect(scroller().scrollLeft).toBe(500)
      await finger.lift(110)
      expect(feedback()).toBeNull()
    })

    it('scrolls back towards the start, and stops on release', async () => {
      await render(<Strip count={10} />)
      // Scrolling the element directly bypasses `jumpTo`. The position object notices that the
      // element is a pixel or more from its remembered offset and uses the element's own value, so
      // the drag starts from 200.
      scroller().scrollLeft = 200
      const finger = await touch('D')
      await finger.hold()
      // D lies at 40 in the view: moved 70 left it sticks out 30 before the start
      await finger.move(-70)
      // Sticking out by 30 gives a step of 3; five ticks take 15 off 200, leaving 185. The same
      // wait after the release must change nothing.
      await flush(100)
      expect(scroller().scrollLeft).toBe(185)
      await finger.lift(-70)
      await flush(100)
      expect(scroller().scrollLeft).toBe(185)
    })

    it('keeps the click that ends a drag from the item, and lets the next tap through', async () => {
      const onTap = vi.fn()
      await render(<Strip onTap={onTap} />)
      const finger = await touch('B')
      await finger.hold()
      await finger.lift()
      // The claim outlives the release, so the strip stops this click in the capture phase, before
      // the tile sees it. The next pointerdown clears the claim, also while capturing, and the
      // click after it gets through.
      tile('B').click()
      expect(onTap).not.toHaveBeenCalled()
      tile('B').dispatchEvent(pointer('pointerdown', 0, 0))
      window.dispatchEvent(pointer('pointerup', 0, 0))
      tile('B').click()
      expect(onTap.mock.calls).toEqual([['B']])
    })

    it('tells the items whether a drag holds the pointer, until the next press', async () => {
      // Starts out answering true, so the first check passes only if the strip has handed over its
      // own reader.
      let claimed: () => boolean = () => true
      await render(<Strip onClaimRead={(read) => (claimed = read)} />)
      expect(claimed()).toBe(false)
      const finger = await touch('C')
      await finger.hold()
      expect(claimed()).toBe(true)
      await finger.lift()
      expect(claimed()).toBe(true)
      tile('A').dispatchEvent(pointer('pointerdown', 0, 0))
      // Read straight after the event with no flush: clearing the claim notifies no listeners, so
      // the reader must look at the live state.
      expect(claimed()).toBe(false)
      window.dispatchEvent(pointer('pointerup', 0, 0))
    })

    it('looks right on a phone while an item is dragged', async () => {
      await render(
        <div style={{ position: 'fixed', left: 0, right: 0, bottom: 0, background: '#fff' }}>
          <Strip count={8} width={390} />
        </div>,
      )
      const finger = await touch('C')
      await finger.hold()
      // C runs from 160 + 50 = 210 to 290, inside the 390 wide strip, so the picture is taken with
      // no auto-scroll running.
      await finger.move(50, -10)
      const path = await page.screenshot()
      expect(path).toMatch(/\.png$/)
      await finger.lift(50)
    })
  })

  describe('under a real finger', () => {
    // a test that failed halfway must not leave its finger down for the next one
    afterEach(async () => {
      if (fingerDown)
        await cdp().send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] })
      fingerDown = false
    })

    it('drags after a long press without the strip panning away', async () => {
      await render(<Strip />)
      const finger = await realTouch('B')
      await expect.poll(() => feedback()?.textContent).toBe('B')
      // B goes to 170 and ends at 250. That passes C's middle at 120 but not D's at 200, and stays
      // within the 300 wide view, so exactly one trade is due and a scroll offset other than 0
      // would come from panning.
      await finger.slide(0, 90)
      await expect.poll(order).toEqual(['A', 'C', 'B', 'D', 'E'])
      expect(feedback()).not.toBeNull()
      expect(scroller().scrollLeft).toBe(0)
      await finger.lift()
      await expect.poll(feedback).toBeNull()
      expect(order()).toEqual(['A', 'C', 'B', 'D', 'E'])
    })

    it('scrolls the strip on a swipe before the long press, and drags nothing', async () => {
      await render(<Strip count={10} />)
      // Faked after the render and before the press, so that slow input delivery cannot let the
      // long-press time run out during the swipe. D's middle lies at 280, still inside the 300
      // wide view and therefore touchable.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      try {
        const finger = await realTouch('D')
        await finger.slide(0, -150)
        await finger.lift()
        // the time of a long press passes: a press the swipe left standing would start its drag
        await flush(kLongPressTimeoutMs)
      } finally {
        vi.useRealTimers()
      }
      expect(feedback()).toBeNull()
      // The browser does this panning itself, so the offset need not equal the 150 of finger
      // travel; a lower bound is enough.
      await expect.poll(() => scroller().scrollLeft).toBeGreaterThan(100)
      expect(order()).toEqual(kLabels.slice(0, 10))
    })
  })

  describe('under a real mouse', () => {
    // Holds the uninstaller of the page-wide mouse scrolling, so each test installs it afresh and
    // leaves none behind for the others.
    let remove = () => {}
    beforeEach(() => {
      remove = installMouseStripScroll()
    })
    afterEach(() => remove())

    it('drags after a long press without the strip scrolling away', async () => {
      await render(<Strip count={10} />)
      const mouse = await realMouse('B')
      await expect.poll(() => feedback()?.textContent).toBe('B')
      await mouse.slide(90)
      await expect.poll(order).toEqual(['A', 'C', 'B', ...kLabels.slice(3, 10)])
      expect(scroller().scrollLeft).toBe(0)
      await mouse.release()
      await expect.poll(feedback).toBeNull()
    })

    it('scrolls the strip by a drag before the long press, which then starts no drag', async () => {
      await render(<Strip count={10} />)
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      try {
        // within the long press's own slop, the strip scrolling takes the press from it
        const mouse = await realMouse('D')
        await mouse.slide(-12)
        await expect.poll(() => scroller().scrollLeft).toBe(12)
        await flush(kLongPressTimeoutMs)
        expect(feedback()).toBeNull()
        await mouse.slide(-150)
        await mouse.release()
      } finally {
        vi.useRealTimers()
      }
      // Mouse scrolling follows the pointer pixel for pixel, so unlike the finger's pan this
      // offset is exact.
      await expect.poll(() => scroller().scrollLeft).toBe(150)
      expect(feedback()).toBeNull()
      expect(order()).toEqual(kLabels.slice(0, 10))
    })
  })

  it('lets a real tap reach the item without starting a drag', async () => {
    const onTap = vi.fn()
    await render(<Strip onTap={onTap} />)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await userEvent.click(tile('B'))
      // a press the tap left standing would start its drag once the long-press time is up
      await flush(kLongPressTimeoutMs)
    } finally {
      vi.useRealTimers()
    }
    expect(onTap.mock.calls).toEqual([['B']])
    expect(feedback()).toBeNull()
  })
})
