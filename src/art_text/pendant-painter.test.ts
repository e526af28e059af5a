/*
 * Checks two parts of the painter that need no bitmap: the text a clock line shows at a given
 * moment, and the two points a gradient fill runs between. Both results follow from the input
 * alone, so the cases are table rows and nothing has to be set up or restored.
 */
import { describe, expect, it } from 'vitest'
import { ClockTextStyle } from '../biz/material/clock-text-style.ts'
import { ClockType } from '../biz/material/clock-type.ts'
import { EditablePendantText } from '../biz/material/editable-pendant-text.ts'
import { FontStyle } from '../biz/material/font-style.ts'
import { GradientColor } from '../biz/material/gradient-color.ts'
import { TextRect } from '../biz/material/text-rect.ts'
import { clockLineText, PendantPainter } from './pendant-painter.ts'

describe(clockLineText, () => {
  // Months count from zero, so this is Monday 6 May 2024; the next date is the Sunday before it,
  // whose `getDay()` is 0, the first of the weekday words.
  const evening = new Date(2024, 4, 6, 21, 5, 0)
  const sunday = new Date(2024, 4, 5, 9, 0, 0)
  it.each([
    [ClockType.time, 'HH:mm', evening, '21:05'],
    [ClockType.time, 'hh:mm a', evening, '09:05 PM'],
    [ClockType.time, 'HH:mm:ss', evening, '21:05:00'],
    [ClockType.date, 'yyyy-MM-dd WW', evening, '2024-05-06 星期一'],
    [ClockType.date, 'MM月dd日', evening, '05月06日'],
    [ClockType.week, 'WW', sunday, '星期日'],
    [ClockType.week, '今天WW WW', evening, '今天星期一 星期一'],
    [ClockType.week, 'week', evening, 'week'],
    [ClockType.lunar, 'LMMLDD', evening, '三月廿八'],
    [ClockType.lunar, 'LYY', evening, '甲辰年'],
    [ClockType.lunar, '农历LMMLDD', new Date(2051, 0, 1), '农历'],
  ])('shows a %s line of %j as %j', (type, format, now, text) => {
    expect(clockLineText(new ClockTextStyle({ type, format }), now)).toBe(text)
  })
})

describe('PendantPainter gradient points', () => {
  // The box is 100 wide and 40 high, so at 45° the end lies tan 45° × 100 = 100 above the bottom
  // edge, outside the box.
  const text = (angle: number) =>
    new EditablePendantText({
      fontStyle: new FontStyle({ gradientColor: new GradientColor({ angle, colors: [1, 2] }) }),
      textRect: new TextRect({ left: 10, right: 110, top: 20, bottom: 60 }),
    })
  it.each([
    [0, { x: 10, y: 0 }, { x: 110, y: 0 }],
    [180, { x: 10, y: 0 }, { x: 110, y: 0 }],
    [-180, { x: 10, y: 0 }, { x: 110, y: 0 }],
    [90, { x: 10, y: 20 }, { x: 10, y: 60 }],
    [-90, { x: 10, y: 20 }, { x: 10, y: 60 }],
    [270, { x: 10, y: 20 }, { x: 10, y: 60 }],
    [45, { x: 10, y: 60 }, { x: 110, y: 60 - 100 }],
    [-45, { x: 10, y: 20 }, { x: 110, y: 100 }],
  ])('runs a gradient of %d° from %o to %o', (angle, start, end) => {
    const t = text(angle)
    expect(PendantPainter.startGradientColor(t)).toEqual(start)
    const got = PendantPainter.endGradientColor(t)
    expect(got.x).toBe(end.x)
    // This y can pass through `Math.tan`, which misses 1 slightly at 45°, so it is compared to
    // nine decimals.
    expect(got.y).toBeCloseTo(end.y, 9)
  })
})
