/*
 * Plays mouse drags, clicks and wheel turns, and a few synthetic touches, on rendered strips, then
 * reads back the strip's scrollLeft and what the page's handlers heard. Before each test the
 * listeners go onto the window and a fresh list of taps begins; afterwards they come off again.
 * The small components give strips of known widths, so the expected offsets follow from the
 * pointer's travel. Effects are polled, since wheel scrolls glide and React may draw later, and a
 * strip that must stay still is checked only after a later effect has shown up.
 */
import { Slider, Swiper, Tabs } from 'antd-mobile'
import type React from 'react'
import { type CSSProperties, type ReactNode, useState } from 'react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { touchPointer } from '../testing/touch-pointer.ts'
import { installMouseStripScroll } from './install-mouse-strip-scroll.ts'

/**
 * Labels count from 1 but indexes and tab keys from 0: 工具3 is the item at index 2.
 */
const kItems = Array.from({ length: 10 }, (_, index) => `工具${index + 1}`)

/**
 * With overflowX set to auto, CSS computes overflowY to auto as well. The box still counts as
 * scrolling only sideways because its content is no taller than itself; a child that overflowed it
 * downwards would make the drag leave it alone.
 */
const stripStyle: CSSProperties = {
  display: 'flex',
  width: 390,
  overflowX: 'auto',
  scrollbarWidth: 'none',
}
/**
 * No shrinking: squeezed items would use up the 410 hidden pixels that the offsets below rely on.
 */
const itemStyle: CSSProperties = { flex: '0 0 80px', height: 60, padding: 0 }

/** A row of ten 80-pixel items in a 390-pixel strip: 410 pixels of it hidden to the right. */
function Strip({
  onTap,
  itemStyleOf = () => ({}),
}: {
  onTap: (label: string) => void
  /**
   * Spread after the shared style, so what it gives for an index wins.
   */
  itemStyleOf?: (index: number) => CSSProperties
}) {
  // The image's empty alt keeps it out of the button's accessible name, which stays the bare label
  // the tests look up.
  return (
    <>
      <div data-testid="strip" style={stripStyle}>
        {kItems.map((label, index) => (
          <button
            key={label}
            type="button"
            style={{ ...itemStyle, ...itemStyleOf(index) }}
            onClick={() => onTap(label)}
          >
            <img src="assets/images/selected.png" alt="" width={24} height={24} />
            <div>{label}</div>
          </button>
        ))}
      </div>
      <button type="button" onClick={() => onTap('完成')}>
        完成
      </button>
    </>
  )
}

/** Clicks the button below the strip, and waits until the taps before it and its own are in. */
async function tapDone(taps: () => string[], before: string[]) {
  // This click comes after the gesture under test, so a tap wrongly caused by that gesture would
  // stand before 完成 in the list and fail the exact comparison. That makes the absence of a tap
  // something to wait for.
  await page.getByRole('button', { name: '完成' }).click()
  await expect.poll(taps).toEqual([...before, '完成'])
}

/**
 * Looked up anew at each call; a test must draw exactly one element with this test id.
 */
function strip(): HTMLElement {
  return page.getByTestId('strip').element() as HTMLElement
}

/** A mouse drag from (fromX, y) to (toX, y) in the element's own pixels. */
async function drag(element: Element, fromX: number, toX: number, y = 30) {
  // Both positions count from the element's corner, and a strip's own box stays put while its
  // content moves. Going from 300 to 100 is therefore 200 pixels of travel to the left, which
  // scrolls the strip 200 further.
  await userEvent.dragAndDrop(element, element, {
    sourcePosition: { x: fromX, y },
    targetPosition: { x: toX, y },
  })
}

/** The kit's tabs over ten titles, the chosen one's key below them. */
function TabRow() {
  const [active, setActive] = useState('0')
  return (
    <div style={{ width: 390 }}>
      <Tabs activeKey={active} onChange={setActive}>
        {kItems.map((label, index) => (
          <Tabs.Tab key={String(index)} title={label} />
        ))}
      </Tabs>
      <div data-testid="active-tab">{active}</div>
    </div>
  )
}

/** Three pages of the strip's width, snapping to their starts. */
function Pager() {
  // The snap type has to be inline: a drag saves the inline value, writes none over it while it
  // follows the pointer and puts it back on landing. The pages start at 0, 390 and 780.
  return (
    <div data-testid="strip" style={{ ...stripStyle, scrollSnapType: 'x mandatory' }}>
      {['一', '二', '三'].map((label) => (
        <div key={label} style={{ flex: '0 0 100%', height: 200, scrollSnapAlign: 'start' }}>
          {label}
        </div>
      ))}
    </div>
  )
}

/** A box scrolling up and down around `children`, 600 pixels more below them. */
function Page({ children }: { children: ReactNode }) {
  // The spacer overflows the 300 pixels, so this box counts as scrolling up and down and takes the
  // wheel that no strip inside it claims.
  return (
    <div data-testid="page" style={{ height: 300, overflowY: 'auto' }}>
      {children}
      <div style={{ height: 600 }} />
    </div>
  )
}

/** A strip of three lists that scroll up and down. */
function Lists() {
  // Three lists of 200 pixels overflow the 390 of the strip, so it could scroll too; each list
  // hides 300 of its 400 pixels of height.
  return (
    <div data-testid="strip" style={stripStyle}>
      {['甲', '乙', '丙'].map((name) => (
        <div
          key={name}
          data-testid={`list-${name}`}
          style={{ flex: '0 0 200px', height: 100, overflowY: 'auto' }}
        >
          <div style={{ height: 400 }}>{name}</div>
        </div>
      ))}
    </div>
  )
}

/** A box at the strip's start that follows the pointer itself, telling what of the press it heard. */
function OwnGesture({ touchAction, seen }: { touchAction: string; seen: string[] }) {
  const tell = (event: React.PointerEvent) => {
    // the moves of the pressed pointer, once for a row of them
    if (event.type === 'pointermove' && (event.buttons === 0 || seen.at(-1) === event.type)) return
    seen.push(event.type)
  }
  return (
    <div
      data-testid="own"
      style={{ flex: '0 0 200px', height: 60, touchAction }}
      onPointerDown={tell}
      onPointerMove={tell}
      onPointerUp={tell}
      onPointerCancel={tell}
    />
  )
}

describe(installMouseStripScroll, () => {
  let remove = () => {}
  // Replaced rather than emptied before each test, so the polls get a function that reads the
  // variable again.
  let taps: string[] = []
  const onTap = (label: string) => taps.push(label)
  beforeEach(() => {
    taps = []
    // The pointer and click listeners sit on the window in the capture phase, so they run ahead of
    // React's handlers even though the strip is rendered later.
    remove = installMouseStripScroll()
  })
  // Left in place, the listeners would go on handling the next test's events on the same window.
  afterEach(() => remove())

  describe('a mouse drag', () => {
    it('scrolls the strip with the pointer and taps no item, where a click still taps', async () => {
      await render(<Strip onTap={onTap} />)
      await drag(strip(), 300, 100)
      await expect.poll(() => strip().scrollLeft).toBe(200)
      // the item under the release is the drag's; the next click is an item's again
      await page.getByRole('button', { name: '工具5' }).click()
      await expect.poll(() => taps).toEqual(['工具5'])
      // To the right this time, so the strip goes back: 200 - (250 - 100) = 50.
      await drag(strip(), 100, 250)
      await expect.poll(() => strip().scrollLeft).toBe(50)
      await page.getByRole('button', { name: '工具4' }).click()
      await expect.poll(() => taps).toEqual(['工具5', '工具4'])
    })

    it('leaves a press that travels no further than a few pixels a click', async () => {
      await render(<Strip onTap={onTap} />)
      // Four pixels are within the slop of 6, so the press never becomes a drag and its click is
      // not swallowed.
      await drag(page.getByRole('button', { name: '工具2' }).element(), 40, 44)
      await expect.poll(() => taps).toEqual(['工具2'])
      expect(strip().scrollLeft).toBe(0)
    })

    it('takes the press from the page’s own handlers, as a finger’s pan does', async () => {
      const seen: string[] = []
      await render(
        <div
          onPointerDown={(event) => seen.push(`${event.type} ${event.pointerType}`)}
          onPointerMove={(event) => event.buttons !== 0 && seen.push(event.type)}
          onPointerUp={(event) => seen.push(event.type)}
          onPointerCancel={(event) => seen.push(`${event.type} ${event.pointerType}`)}
        >
          <Strip onTap={onTap} />
        </div>,
      )
      await drag(strip(), 300, 100)
      await expect.poll(() => strip().scrollLeft).toBe(200)
      // The press is heard because nothing yet tells a drag from a click. The cancel is dispatched
      // on the pressed element and bubbles up to here, while the dragging moves and the release
      // are stopped at the window.
      await expect.poll(() => seen).toEqual(['pointerdown mouse', 'pointercancel mouse'])
    })

    it('leaves alone a box that keeps a finger’s sideways pan for its own gesture', async () => {
      await render(
        <Strip
          onTap={onTap}
          itemStyleOf={(index) => (index < 4 ? { touchAction: 'pan-y' } : {})}
        />,
      )
      // The first four items cover 0 to 320, so a press at 300 lands on one with pan-y and no
      // strip is found. The release is over another item, so neither of them gets a click.
      await drag(strip(), 300, 100)
      await tapDone(() => taps, [])
      expect(strip().scrollLeft).toBe(0)
      // At 370 the press is on the fifth item, which has no touch-action of its own, and the same
      // 200 pixels of travel now scroll the strip.
      await drag(strip(), 370, 170)
      await expect.poll(() => strip().scrollLeft).toBe(200)
      await tapDone(() => taps, ['完成'])
    })

    it('leaves a box that also scrolls up and down, and a mostly upright drag, alone', async () => {
      await render(
        <>
          <div data-testid="both" style={{ width: 390, height: 40, overflow: 'auto' }}>
            <div style={{ width: 800, height: 100 }} />
          </div>
          <Strip onTap={onTap} />
        </>,
      )
      const both = page.getByTestId('both').element() as HTMLElement
      // Content of 800 by 100 overflows this box both ways. The search for a strip stops at the
      // nearest box that scrolls sideways, and this one is refused because it scrolls upright too.
      await drag(both, 300, 100, 20)
      // 10 pixels across against 50 down: past the slop but mostly upright, so the press is
      // decided as no drag. It starts and ends on the fourth item, whose ordinary click therefore
      // still arrives.
      await userEvent.dragAndDrop(strip(), strip(), {
        sourcePosition: { x: 300, y: 5 },
        targetPosition: { x: 290, y: 55 },
      })
      await tapDone(() => taps, ['工具4'])
      expect(both.scrollLeft).toBe(0)
      expect(strip().scrollLeft).toBe(0)
    })

    it('scrolls the kit’s tabs and switches no tab', async () => {
      const screen = await render(<TabRow />)
      const list = screen.container.querySelector('.adm-tabs-tab-list')
      if (!(list instanceof HTMLElement)) throw new Error('no tab list drawn')
      // The titles must overflow by more than the 100 pixels dragged next, or the scroll would
      // stop short.
      await expect.poll(() => list.scrollWidth).toBeGreaterThan(list.clientWidth + 100)
      await drag(list, 300, 200, 20)
      await expect.poll(() => list.scrollLeft).toBe(100)
      await page.getByText('工具3').click()
      await expect.element(page.getByTestId('active-tab')).toHaveTextContent('2')
    })

    it('lands a paging strip on the page it leads to', async () => {
      await render(<Pager />)
      // a quarter of the page and more turns it, the next page at most; a short slow one springs back
      await drag(strip(), 300, 150, 100)
      // 150 pixels are past a quarter of the page (97.5), so the drag turns. The nearest start is
      // still 0, which is not beyond where it began, so the first one beyond, 390, is taken.
      await expect.poll(() => strip().scrollLeft).toBe(390)
      // 40 pixels back reach neither the quarter nor the 50 a swipe needs, so from 350 the nearest
      // start, 390, wins.
      await drag(strip(), 100, 140, 100)
      await expect.poll(() => strip().scrollLeft).toBe(390)
      // 200 pixels back leave the strip at 190, where 0 is nearest and also lies in the direction
      // of the turn.
      await drag(strip(), 100, 300, 100)
      await expect.poll(() => strip().scrollLeft).toBe(0)
      expect(strip().style.scrollSnapType).toBe('x mandatory')
    })
  })

  describe('the gestures that keep the pointer', () => {
    it.each([
      ['a room’s layer or the back-swipe edge', 'none'],
      ['a row’s swipe actions', 'pan-y'],
    ])('leaves %s its whole press, the strip around it still', async (_, touchAction) => {
      const seen: string[] = []
      await render(
        <div data-testid="strip" style={stripStyle}>
          <OwnGesture touchAction={touchAction} seen={seen} />
          {kItems.map((label) => (
            <div key={label} style={itemStyle} />
          ))}
        </div>,
      )
      // The drag stays inside the 200-pixel box, so its release is heard there too. Neither
      // touch-action value permits a sideways pan, which rules out the strip around it.
      await drag(page.getByTestId('own').element(), 180, 20)
      await expect.poll(() => seen.at(-1)).toBe('pointerup')
      expect(seen).toEqual(['pointerdown', 'pointermove', 'pointerup'])
      expect(strip().scrollLeft).toBe(0)
    })

    it('lets the kit’s slider in a strip follow the mouse, the strip still', async () => {
      let value = 0
      await render(
        <div data-testid="strip" style={stripStyle}>
          <div style={{ flex: '0 0 300px' }}>
            <Slider defaultValue={0} onChange={(next) => (value = next as number)} />
          </div>
          {kItems.map((label) => (
            <div key={label} style={itemStyle} />
          ))}
        </div>,
      )
      const thumb = document.querySelector('.adm-slider-thumb-container')
      if (!thumb) throw new Error('no slider drawn')
      await userEvent.dragAndDrop(thumb, strip(), {
        sourcePosition: { x: 16, y: 16 },
        targetPosition: { x: 160, y: 20 },
      })
      // A loose bound: the release is at 160 of a 300-pixel slider box, and the exact value
      // depends on the kit's own spacing.
      await expect.poll(() => value).toBeGreaterThan(30)
      expect(strip().scrollLeft).toBe(0)
    })

    it('lets the kit’s swiper of pictures follow the mouse, carrying no picture away', async () => {
      let shown = 0
      await render(
        <Swiper style={{ width: 390 }} onIndexChange={(index) => (shown = index)}>
          {['一', '二', '三'].map((label) => (
            <Swiper.Item key={label}>
              <img src="assets/images/selected.png" alt={label} width={390} height={120} />
            </Swiper.Item>
          ))}
        </Swiper>,
      )
      const picture = page.getByRole('img', { name: '一' })
      // a swiper reads the drag from its moves, as a finger's: several of them
      await userEvent.dragAndDrop(picture, picture, {
        sourcePosition: { x: 300, y: 60 },
        targetPosition: { x: 60, y: 60 },
        steps: 8,
      } as Parameters<typeof userEvent.dragAndDrop>[2])
      // The drag goes 240 of 390 pixels to the left, which brings in the second picture, index 1.
      await expect.poll(() => shown).toBe(1)
    })

    it.each([
      ['one finger’s swipe', [1]],
      ['two fingers’ pinch', [1, 2]],
    ])('leaves %s to the browser, its tap too', async (_, fingers) => {
      const seen: string[] = []
      await render(
        <div onPointerCancel={(event) => seen.push(event.type)}>
          <Strip onTap={onTap} />
        </div>,
      )
      const item = page.getByRole('button', { name: '工具3' }).element()
      const box = item.getBoundingClientRect()
      const y = box.top + 30
      // Each finger has its own pointer id and starting place: 200 for the first, 100 for the
      // second.
      for (const id of fingers)
        item.dispatchEvent(touchPointer('pointerdown', 300 - id * 100, y, undefined, id))
      for (const step of [1, 2, 3, 4]) {
        for (const id of fingers) {
          item.dispatchEvent(
            touchPointer('pointermove', 300 - id * 100 - step * 50 * id, y, undefined, id),
          )
        }
      }
      for (const id of fingers)
        item.dispatchEvent(touchPointer('pointerup', 100 - id * 100, y, undefined, id))
      // Synthetic pointer events bring no click, so one is sent by hand. Its detail is 1 because a
      // click with detail 0 is let through in any case and would prove nothing.
      item.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }))
      await expect.poll(() => taps).toEqual(['工具3'])
      expect(seen).toEqual([])
      expect(strip().scrollLeft).toBe(0)
    })
  })

  describe('the wheel', () => {
    const pageBox = () => page.getByTestId('page').element() as HTMLElement

    it('turns the strip under it, and the page once the strip has reached its end', async () => {
      await render(
        <Page>
          <Strip onTap={onTap} />
        </Page>,
      )
      await userEvent.wheel(strip(), { delta: { y: 150 } })
      await expect.poll(() => strip().scrollLeft).toBe(150)
      expect(pageBox().scrollTop).toBe(0)
      // Two turns ask for 150 + 300 = 450, and the target is held at the strip's end, 410.
      await userEvent.wheel(strip(), { delta: { y: 150 }, times: 2 })
      await expect.poll(() => strip().scrollLeft).toBe(410)
      // No room is left to the right, so the strip is passed over and the page scrolls.
      await userEvent.wheel(strip(), { delta: { y: 100 } })
      await expect.poll(() => pageBox().scrollTop).toBe(100)
      expect(strip().scrollLeft).toBe(410)
      // Upwards there is room again, so the strip takes the wheel back from the page: 410 - 60 =
      // 350.
      await userEvent.wheel(strip(), { delta: { y: -60 } })
      await expect.poll(() => strip().scrollLeft).toBe(350)
    })

    it('leaves the wheel beside a strip to the page', async () => {
      await render(
        <Page>
          <Strip onTap={onTap} />
        </Page>,
      )
      await userEvent.wheel(page.getByRole('button', { name: '完成' }), { delta: { y: 100 } })
      await expect.poll(() => pageBox().scrollTop).toBe(100)
      expect(strip().scrollLeft).toBe(0)
    })

    it('leaves a list that scrolls up and down inside a strip its own wheel', async () => {
      await render(<Lists />)
      const list = page.getByTestId('list-甲').element() as HTMLElement
      // The list is the nearest box that scrolls, and it scrolls upright, so the search ends
      // before it gets to the strip.
      await userEvent.wheel(list, { delta: { y: 100 } })
      await expect.poll(() => list.scrollTop).toBe(100)
      expect(strip().scrollLeft).toBe(0)
    })
  })
})
