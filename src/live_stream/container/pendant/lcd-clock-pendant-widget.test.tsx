/*
 * Renders the LCD clock widget in a real browser page and measures the DOM it produces. A
 * hand-driven environment stands in for the system clock and the interval, so the time moves only
 * when a test moves it. The pendant built here is drawn in a parent box of known size, and cell
 * widths, gaps and picture counts are checked against the scale that box implies. Changes that
 * arrive through an animation frame, a picture load or a React redraw are awaited by polling
 * before the exact checks that depend on them.
 */
import { describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { ClockNumImageStyle } from '../../../biz/material/clock-num-image-style.ts'
import { ClockSeparatorImageStyle } from '../../../biz/material/clock-separator-image-style.ts'
import { ClockStyle } from '../../../biz/material/clock-style.ts'
import { ClockTextFontStyle } from '../../../biz/material/clock-text-font-style.ts'
import { ClockType } from '../../../biz/material/clock-type.ts'
import { FontStyle } from '../../../biz/material/font-style.ts'
import { GlowStyle } from '../../../biz/material/glow-style.ts'
import { GradientColor } from '../../../biz/material/gradient-color.ts'
import { LcdClockPendant } from '../../../biz/material/lcd-clock-pendant.ts'
import { StrokeStyle } from '../../../biz/material/stroke-style.ts'
import { TextRect } from '../../../biz/material/text-rect.ts'
import type { LcdClockEnvironment } from './lcd-clock-pendant-state.ts'
import { LcdClockPendantWidget } from './lcd-clock-pendant-widget.tsx'

const files = `${location.origin}/src/live_stream/container/pendant/testdata`

/** A clock at `start` whose ticks the test runs. */
function manualClock(start: Date) {
  let now = start
  // Holds one callback per running interval. The function returned by `every` removes exactly its
  // own callback, so the set's size tells how many clocks are live.
  const ticks = new Set<() => void>()
  const env: LcdClockEnvironment = {
    now: () => now,
    every: (_, tick) => {
      ticks.add(tick)
      return () => ticks.delete(tick)
    },
    // With every family reported as present, `loadFont` collects nothing missing and never calls
    // `loadFontList`.
    hasLocalTypeFace: async () => true,
    loadFontList: () => {},
  }
  return {
    env,
    // A getter, so each read gives the current size; a plain property would freeze the count at 0,
    // before any clock is rendered.
    get ticking() {
      return ticks.size
    },
    advanceTo(date: Date) {
      // The time must change before the callbacks run, because each tick reads `now()` and redraws
      // from it.
      now = date
      for (const tick of ticks) tick()
    },
  }
}

const rect = (left: number, top: number, right: number, bottom: number) =>
  new TextRect({ left, top, right, bottom })

/**
 * Builds a 600 × 300 pendant with a row of digit pictures above a line of gradient text. Only the
 * digits' address pattern can be replaced; the colon keeps its own picture, so a test can make the
 * digits fail while the colon still loads.
 */
function clockPendant(digitFormat = `${files}/n%d.png`): LcdClockPendant {
  return new LcdClockPendant({
    bgUrl: `${files}/lcd-bg.png`,
    bgWidth: 600,
    bgHeight: 300,
    clockStyleList: [
      new ClockStyle({
        type: ClockType.time,
        format: 'HH:mm',
        textRect: rect(40, 30, 560, 170),
        numImageStyle: new ClockNumImageStyle({
          width: 40,
          height: 80,
          numPadding: 6,
          urlFormat: digitFormat,
        }),
        clockSeparators: [
          new ClockSeparatorImageStyle({ width: 16, height: 80, url: `${files}/colon.png` }),
        ],
      }),
      new ClockStyle({
        type: ClockType.date,
        format: 'yyyy-MM-dd wkU',
        textRect: rect(40, 190, 560, 270),
        textStyle: new ClockTextFontStyle({
          fontStyle: new FontStyle({
            fontSize: 48,
            gradientColor: new GradientColor({ angle: 0, colors: [0xffffe259, 0xffffa751] }),
          }),
          glowStyle: new GlowStyle({ glowRadius: 6, color: 0xccffffff }),
          strokes: [new StrokeStyle({ width: 4, color: 0xff222222 })],
        }),
      }),
    ],
  })
}

describe(LcdClockPendantWidget, () => {
  it('fills its layer box, ticks, and keeps the dark colon’s place (screenshot)', async () => {
    // Months count from 0, so 4 is May. The colon is lit at second 31 and dark at second 32, which
    // the later step relies on.
    const clock = manualClock(new Date(2024, 4, 8, 12, 30, 31))
    const screen = await render(
      <div style={{ background: '#333', padding: 20, height: 844, boxSizing: 'border-box' }}>
        <div style={{ width: 350, height: 175 }}>
          <LcdClockPendantWidget pendant={clockPendant()} scale={1} environment={clock.env} />
        </div>
        <div style={{ marginTop: 20, width: 66, height: 66, background: '#555' }}>
          <LcdClockPendantWidget
            pendant={clockPendant()}
            width={66}
            height={66}
            still
            environment={clock.env}
          />
        </div>
      </div>,
    )
    const [live, thumb] = screen.container.querySelectorAll<HTMLElement>(
      '[data-testid="lcd-clock"]',
    )
    // The box is applied in an animation frame, hence the poll. `firstFrame` registers the tick
    // before it resizes and redraws, so once the width is 350 the tick count below is settled too.
    await expect.poll(() => live!.getBoundingClientRect().width).toBe(350)
    expect(live!.getBoundingClientRect().height).toBe(175)
    // The still clock ignores its parent and keeps the fitted size: 600 × 300 into 66 × 66 gives
    // 66 × 33.
    expect(thumb!.getBoundingClientRect()).toMatchObject({ width: 66, height: 33 })
    // only the live clock ticks
    expect(clock.ticking).toBe(1)
    const row = live!.querySelector('[data-testid="lcd-pictures"] > div')!
    // Four digits and the lit colon make five. A cell counts as empty until its picture source is
    // there, so this has to wait.
    await expect.poll(() => row.querySelectorAll('[data-cell="picture"]').length).toBe(5)
    // The scale is 350 / 600, so the padding of 6 becomes 3.5 px.
    expect(getComputedStyle(row).gap).toBe('3.5px')
    expect(live!.textContent).toContain('2024-05-08 WED')
    await page.screenshot({ path: '__screenshots__/lcd-clock-lit.png' })

    clock.advanceTo(new Date(2024, 4, 8, 12, 30, 32))
    // The dark colon has no picture to show but keeps its cell; if the cell vanished, the digits
    // would shift every second.
    await expect.poll(() => row.querySelectorAll('[data-cell="empty"]').length).toBe(1)
    const cells = [...row.children].map((cell) => cell.getBoundingClientRect().width)
    // At 350 / 600 a 40 wide digit becomes 23.33 px and the 16 wide colon 9.33 px. The middle
    // value shows that the empty cell keeps the colon's width.
    expect(cells).toEqual(
      [23 + 1 / 3, 23 + 1 / 3, 9 + 1 / 3, 23 + 1 / 3, 23 + 1 / 3].map((w) => expect.closeTo(w, 1)),
    )
    await page.screenshot({ path: '__screenshots__/lcd-clock-dark.png' })
  })

  it('leaves the cells of digit pictures that fail empty and keeps ticking', async () => {
    const clock = manualClock(new Date(2024, 4, 8, 12, 30, 31))
    const screen = await render(
      <div style={{ width: 300, height: 150 }}>
        <LcdClockPendantWidget
          pendant={clockPendant('http://127.0.0.1:9/missing-%d.png')}
          environment={clock.env}
        />
      </div>,
    )
    const row = screen.container.querySelector('[data-testid="lcd-pictures"] > div')!
    // Each digit image that raises an error is replaced by an empty cell of the same size; the
    // remaining picture is the colon.
    await expect.poll(() => row.querySelectorAll('[data-cell="empty"]').length).toBe(4)
    expect(row.querySelectorAll('[data-cell="picture"]')).toHaveLength(1)
    clock.advanceTo(new Date(2024, 4, 8, 12, 31, 33))
    await expect.poll(() => screen.container.textContent).toContain('2024-05-08 WED')
    expect(clock.ticking).toBe(1)
  })
})
