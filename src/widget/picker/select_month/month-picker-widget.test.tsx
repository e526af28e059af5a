/*
 * Drives the month picker in a browser page through a root navigator. Each test opens the sheet,
 * may step a wheel, taps one of the header texts and then reads what the callback collected in
 * `confirmed`. The navigator, the rendered view and that array are made anew before each test, so
 * no choice carries over.
 */
import dayjs from 'dayjs'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { type RenderResult, render } from 'vitest-browser-react'
import type { RootNavigator } from '../../../route/root-navigator.ts'
import { RootNavigatorView } from '../../../route/root-navigator-view.tsx'
import { stepWheel } from '../../../testing/step-wheel.ts'
import { testRootNavigator } from '../../../testing/test-navigator.ts'
import { showMonthPicker } from './month-picker-widget.tsx'

describe('showMonthPicker of the bill list', () => {
  let root: RootNavigator
  let screen: RenderResult
  let confirmed: string[]

  beforeEach(async () => {
    root = testRootNavigator()
    screen = await render(<RootNavigatorView root={root} />)
    confirmed = []
  })

  afterEach(() => root.navigator.dispose())

  // showMonthPicker returns nothing to wait for, so this watches the top route until its opening
  // animation has completed; wheels and header are used only after that. The month comes before
  // the year, as in showMonthPicker.
  const open = async (initial: string, maxMonth: number, maxYear: number) => {
    showMonthPicker(root.navigator.context, initial, maxMonth, maxYear, (v) => confirmed.push(v))
    await expect.element(screen.getByText('选择时间')).toBeVisible()
    await expect.poll(() => root.navigator.routes.at(-1)?.animation.status).toBe('completed')
  }
  // Finds a wheel's selected row by its accessible name, so the label must include the suffix, as
  // in "2023年" or "7月".
  const current = (label: string) =>
    expect
      .element(screen.getByRole('button', { name: `当前选择的是：${label}` }))
      .toBeInTheDocument()
  // Taps any header text, "取消" included; one remaining route means that the sheet's route is gone.
  const confirm = async (text: string) => {
    await screen.getByText(text).click()
    await expect.poll(() => root.navigator.routes.length).toBe(1)
  }

  it('starts an empty choice at the current month, the last one offered', async () => {
    // dayjs counts months from 0, hence the + 1 wherever the month is passed or compared.
    const now = dayjs()
    await open('', now.month() + 1, now.year())
    await current(`${now.year()}年`)
    await current(`${now.month() + 1}月`)
    // Without `exact` the header's "全部时间" would match as well.
    await expect.element(screen.getByText('全部', { exact: true })).toBeInTheDocument()
    expect(await page.screenshot()).toMatch(/\.png$/)
    await confirm('确定')
    expect(confirmed).toEqual([`${now.year()}-${now.month() + 1}`])
  })

  it.each([
    ['2023', '全部'],
    ['2023-5', '5月'],
  ])('starts %j at %s and confirms it as it was', async (initial, month) => {
    await open(initial, 7, 2024)
    await current('2023年')
    await current(month)
    await confirm('确定')
    expect(confirmed).toEqual([initial])
  })

  it('brings December back onto July when the year moves onto the last one', async () => {
    await open('2023-12', 7, 2024)
    // December is row 12, but 2024 has only rows 0 to 7 here, so the month settles on min(12, 7) =
    // 7.
    await stepWheel(screen, '下', '2024年')
    await current('7月')
    await confirm('确定')
    expect(confirmed).toEqual(['2024-7'])
  })

  it('confirms the whole year after the month wheel moved onto "全部"', async () => {
    await open('2023-1', 7, 2024)
    // One step up from January, row 1, is row 0, for which the text leaves out the month.
    await stepWheel(screen, '上', '全部')
    await confirm('确定')
    expect(confirmed).toEqual(['2023'])
  })

  it('passes the empty text on "全部时间"', async () => {
    await open('2023-5', 7, 2024)
    // The wheels still stand at 2023-5; this action ignores them.
    await confirm('全部时间')
    expect(confirmed).toEqual([''])
  })

  it('closes on "取消" without confirming', async () => {
    await open('2023-5', 7, 2024)
    await confirm('取消')
    expect(confirmed).toEqual([])
  })
})
