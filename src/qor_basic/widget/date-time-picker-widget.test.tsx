/*
 * Opens the date-time sheet over a rendered navigator and checks which value each way of closing
 * it hands back. Each case gets its own navigator, screen and empty `answers`; `open` shows the
 * sheet and logs what the callback receives, and `closed` waits for the sheet's route to go. Taps
 * come only after `open` has resolved, since it waits for the route's opening animation.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { type RenderResult, render } from 'vitest-browser-react'
import type { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { stepWheel } from '../../testing/step-wheel.ts'
import { testRootNavigator } from '../../testing/test-navigator.ts'
import { showDateTimePicker } from './date-time-picker-widget.tsx'

describe('showDateTimePicker', () => {
  let root: RootNavigator
  let screen: RenderResult
  let answers: (string | null)[]

  beforeEach(async () => {
    root = testRootNavigator()
    screen = await render(<RootNavigatorView root={root} />)
    answers = []
  })

  afterEach(() => root.navigator.dispose())

  const open = async (initial: Date) => {
    showDateTimePicker(
      root.navigator.context,
      new Date(2025, 0, 1),
      initial,
      new Date(2026, 11, 31),
      (dateTime) => {
        const pad = (n: number) => String(n).padStart(2, '0')
        // A null answer stays null, so a callback with no time differs from no callback at all,
        // which leaves the list empty.
        answers.push(
          dateTime === null
            ? null
            : `${dateTime.getFullYear()}-${pad(dateTime.getMonth() + 1)}-${pad(dateTime.getDate())} ${pad(dateTime.getHours())}:${pad(dateTime.getMinutes())}:${pad(dateTime.getSeconds())}`,
        )
      },
    )
    await expect.element(screen.getByText('选择时间')).toBeVisible()
    // The title can be visible while the sheet is still moving, so the taps wait until the top
    // route reports its animation as completed.
    await expect.poll(() => root.navigator.routes.at(-1)?.animation.status).toBe('completed')
  }
  // One route left means only the root page remains under the sheet.
  const closed = () => expect.poll(() => root.navigator.routes.length).toBe(1)

  it('offers no 31 April, and confirms 30 April 23:59 unchanged with seconds zero', async () => {
    // The 41 seconds go in on purpose: the wheels end at minutes, and the answer reads 23:59:00.
    await open(new Date(2025, 3, 30, 23, 59, 41))
    await expect.element(screen.getByText('30日')).toBeInTheDocument()
    await expect.element(screen.getByText('31日')).not.toBeInTheDocument()
    await page.screenshot({ path: '__screenshots__/date-time-picker.png' })
    await screen.getByText('确定').click()
    await closed()
    expect(answers).toEqual(['2025-04-30 23:59:00'])
  })

  it('moves day 31 onto 28 February when the month goes from 1 to 2', async () => {
    // 31 January puts the day wheel on row 30 counted from 0; February 2025 has 28 days, so
    // settling the month must bring it back to row 27, labelled 28日.
    await open(new Date(2025, 0, 31, 8, 0))
    await stepWheel(screen, '下', '2月')
    await expect
      .element(screen.getByRole('button', { name: '当前选择的是：28日' }))
      .toBeInTheDocument()
    await screen.getByText('确定').click()
    expect(answers).toEqual(['2025-02-28 08:00:00'])
  })

  // An empty list means the callback never ran, while a list holding null means it ran once
  // without a time.
  it.each([
    ['取消', []],
    ['立即开播', [null]],
  ])('closes on %s, answering %j', async (button, expected) => {
    await open(new Date(2025, 5, 1, 12, 0))
    await screen.getByRole('button', { name: button }).click()
    await closed()
    expect(answers).toEqual(expected)
  })
})
