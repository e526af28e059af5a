/*
 * Runs the month picker in a rendered navigator, moving wheels and tapping header buttons. A new
 * navigator and an empty `confirmed` list are set up before each case; `open` shows the sheet with
 * a range ending in June 2024, and its callback collects what is confirmed. The route count tells
 * whether the sheet is open, since one route is left once it has closed.
 */
import dayjs, { type Dayjs } from 'dayjs'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { type RenderResult, render } from 'vitest-browser-react'
import type { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { stepWheel } from '../../testing/step-wheel.ts'
import { testRootNavigator } from '../../testing/test-navigator.ts'
import { showMonthPicker } from './month-picker-widget.tsx'

describe('showMonthPicker', () => {
  let root: RootNavigator
  let screen: RenderResult
  let confirmed: Dayjs[]

  beforeEach(async () => {
    root = testRootNavigator()
    screen = await render(<RootNavigatorView root={root} />)
    confirmed = []
  })

  afterEach(() => root.navigator.dispose())

  const open = async (initial: Dayjs) => {
    showMonthPicker(root.navigator.context, initial, 6, 2024, (d) => confirmed.push(d))
    await expect.element(screen.getByText('选择时间')).toBeVisible()
    // Waits until the top route's entry animation is done, so that later steps and taps meet a
    // sheet that has stopped moving.
    await expect.poll(() => root.navigator.routes.at(-1)?.animation.status).toBe('completed')
  }
  // Matches the accessible name that announces a wheel's chosen value, so a row that is merely
  // listed does not count.
  const current = (label: string) =>
    expect
      .element(screen.getByRole('button', { name: `当前选择的是：${label}` }))
      .toBeInTheDocument()

  it('confirms the initial date unchanged when no wheel moved, and closes', async () => {
    const initial = dayjs(new Date(2023, 4, 15, 10, 30))
    await open(initial)
    await current('2023年')
    await current('5月')
    expect(await page.screenshot()).toMatch(/\.png$/)
    await screen.getByText('确定').click()
    expect(confirmed).toHaveLength(1)
    // The same object must arrive, which shows that 15 May 10:30 was not turned into the first of
    // the month.
    expect(confirmed[0]).toBe(initial)
    await expect.poll(() => root.navigator.routes.length).toBe(1)
  })

  it('confirms the first of March 2022 after the month and then the year moved', async () => {
    await open(dayjs(new Date(2023, 4, 15, 10, 30)))
    // From May the wheel passes April to reach March; the year moves afterwards and must keep that
    // month.
    await stepWheel(screen, '上', '4月')
    await stepWheel(screen, '上', '3月')
    await stepWheel(screen, '上', '2022年')
    await screen.getByText('确定').click()
    expect(confirmed.map((d) => d.format('YYYY-MM-DD HH:mm'))).toEqual(['2022-03-01 00:00'])
  })

  it('brings the month wheel onto June when the year moves onto 2024 from October', async () => {
    await open(dayjs(new Date(2023, 9, 1)))
    await stepWheel(screen, '下', '2024年')
    await current('6月')
    // 2024 offers six months, so the July row has to be gone as well as the choice moving from row
    // 9 to row 5.
    await expect.element(screen.getByText('7月')).not.toBeInTheDocument()
    await screen.getByText('确定').click()
    expect(confirmed.map((d) => d.format('YYYY-MM-DD'))).toEqual(['2024-06-01'])
  })

  it('closes on "取消" without confirming', async () => {
    await open(dayjs(new Date(2023, 4, 15)))
    await screen.getByText('取消').click()
    await expect.poll(() => root.navigator.routes.length).toBe(1)
    expect(confirmed).toEqual([])
  })
})
