/*
 * Drives the live calendar in a browser and judges it by the rendered cells and cards and by the
 * requests the test backend recorded. Each case gets a freshly mounted root, opens the page
 * through its navigation function and then polls, because the month's plans and the sessions of a
 * plan arrive in separate replies. The expected days and month ends are computed from the current
 * date, so they move with the day of the run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { parseJson } from '../../../core/json/json-codec.ts'
import { type MessageTestRoot, mountMessageTestRoot } from '../../../testing/message-test-root.tsx'
import { navigateToLiveCalendarPage } from '../../navigation.ts'

describe('the live calendar', () => {
  let t: MessageTestRoot

  beforeEach(async () => {
    t = await mountMessageTestRoot()
  })
  afterEach(async () => {
    await t.dispose()
  })

  const cards = (kind: 'activity-plan' | 'shop-create-plan') => [
    ...document.querySelectorAll<HTMLElement>(`[data-testid="${kind}"]`),
  ]
  // Reads the recorded requests afresh at each call, so a poll sees those sent since the last
  // look.
  const monthRequests = () =>
    t.backend.requests
      .filter((request) => request.path.endsWith('/listPlanForCal'))
      .map((request) => parseJson(request.bodyText ?? 'null') as { startTimeEnd: number })
  /** The calendar's cell of day `date` of the shown month. */
  const cell = (date: number) => {
    const cells = [...document.querySelectorAll<HTMLElement>('.adm-calendar-cell')]
    // The grid can begin with days of the previous month, so the first cell labelled "1" is the
    // anchor: with three such days before it, `first` is 3 and the 5th is cell 3 + 5 - 1 = 7.
    const first = cells.findIndex(
      (element) => element.querySelector('.adm-calendar-cell-top')?.textContent === '1',
    )
    return cells[first + date - 1]!
  }

  async function open() {
    void navigateToLiveCalendarPage(t.root.navigator.context)
    await expect.element(page.getByText('直播日程')).toBeVisible()
    t.allowNextNavigation()
  }

  it("shows today's plans, the shop-created one first with its own sessions", async () => {
    await open()
    await expect.poll(() => cards('shop-create-plan').length).toBeGreaterThan(0)
    const first = document.querySelector('[data-testid$="-plan"]')
    expect(first?.getAttribute('data-testid')).toBe('shop-create-plan')
    // The sessions are fetched only after the month's reply has picked today, hence a second poll.
    await expect
      .poll(() => document.querySelectorAll('[data-testid="plan-session"]').length)
      .toBe(2)
    expect(cards('shop-create-plan')[0]?.textContent).toContain('晚间福利第一场19:00-20:30')
    expect(cards('activity-plan')[0]?.textContent).toContain('年终好物节专场专场活动待执行')
    const today = new Date()
    expect(cell(today.getDate()).className).toContain('adm-calendar-cell-selected')
    // Today has both kinds of plans, and each kind gives one dot.
    expect(cell(today.getDate()).querySelectorAll('[data-testid^="day-dot-"]')).toHaveLength(2)
    const end = new Date(today.getFullYear(), today.getMonth() + 1, 1).getTime() - 1
    expect(monthRequests()[0]?.startTimeEnd).toBe(end)
    await t.shot('live-calendar')
  })

  it('shows the last day of the month, an empty day and greys the past', async () => {
    await open()
    await expect.poll(() => cards('activity-plan').length).toBeGreaterThan(0)
    const today = new Date()
    // Day 0 of the next month is the last day of this one.
    const last = new Date(today.getFullYear(), today.getMonth() + 1, 0).getDate()
    cell(last).click()
    await expect.element(page.getByText('月末清仓专场')).toBeVisible()
    // On the 1st the month has no earlier day to look at.
    if (today.getDate() > 1) {
      expect(cell(today.getDate() - 1).className).toContain('adm-calendar-cell-disabled')
    }
    // Looks only after today, since past cells take no tap. If each later day has a mark, or none
    // is left, the empty day is not checked.
    const empty = [...Array(last).keys()]
      .map((index) => index + 1)
      .find(
        (date) =>
          date > today.getDate() && cell(date).querySelector('[data-testid^="day-dot-"]') === null,
      )
    if (empty !== undefined) {
      cell(empty).click()
      await expect.element(page.getByText('没有日程')).toBeVisible()
      await t.shot('live-calendar-empty-day')
    }
  })

  it('opens an activity from "查看详情 >"', async () => {
    await open()
    await expect.poll(() => cards('activity-plan').length).toBeGreaterThan(0)
    cards('activity-plan')[0]!.querySelector('button')!.click()
    await expect.element(page.getByText('活动详情', { exact: true })).toBeVisible()
    await expect.element(page.getByText('开播模板', { exact: true })).toBeVisible()
  })

  it('asks for the next month when it turns', async () => {
    await open()
    // The first request must be in before the month turns, so that index 1 is surely the next
    // month's.
    await expect.poll(() => monthRequests().length).toBe(1)
    document.querySelector<HTMLElement>('.adm-calendar-arrow-button-right-month')!.click()
    await expect.poll(() => monthRequests().length).toBe(2)
    const today = new Date()
    const end = new Date(today.getFullYear(), today.getMonth() + 2, 1).getTime() - 1
    expect(monthRequests()[1]?.startTimeEnd).toBe(end)
  })

  it('turns the month by a sideways swipe', async () => {
    await open()
    await expect.poll(() => monthRequests().length).toBe(1)
    // a real finger's drag from the week header's Saturday to its Sunday
    await userEvent.dragAndDrop(
      page.getByText('六', { exact: true }),
      page.getByText('日', { exact: true }),
    )
    // `Date` carries December + 1 into January of the next year, so the expected title has the
    // right year too.
    const next = new Date(new Date().getFullYear(), new Date().getMonth() + 1, 1)
    await expect
      .element(page.getByText(`${next.getFullYear()}年${next.getMonth() + 1}月`))
      .toBeVisible()
    await expect.poll(() => monthRequests().length).toBe(2)
  })
})
