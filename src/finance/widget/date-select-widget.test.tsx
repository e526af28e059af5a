import { describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { installAntdMobileRender } from '../../app/install-antd-mobile-render.ts'
import type { DateTimeRange } from './date-select-state.ts'
import { DateSelectWidget } from './date-select-widget.tsx'

const kNow = new Date(2024, 5, 12, 15, 30)

async function selector(initSelectTime?: DateTimeRange) {
  installAntdMobileRender()
  const onChanged = vi.fn<(range: DateTimeRange) => void>()
  const screen = await render(
    <div style={{ width: 390, padding: '0 16px', boxSizing: 'border-box', background: '#fff' }}>
      <DateSelectWidget onChanged={onChanged} initSelectTime={initSelectTime} now={() => kNow} />
    </div>,
  )
  return { screen, onChanged }
}

const colour = (element: Element) => getComputedStyle(element).color

describe(DateSelectWidget, () => {
  it('starts on 全部 without chips and reports a quick choice', async () => {
    const { screen, onChanged } = await selector()
    const all = screen.getByRole('button', { name: '全部' })
    const week = screen.getByRole('button', { name: '本周' })
    const selected = colour(all.element())
    expect(colour(week.element())).not.toBe(selected)
    await all.click()
    expect(onChanged).not.toHaveBeenCalled()
    await week.click()
    expect(onChanged).toHaveBeenCalledOnce()
    expect(onChanged.mock.calls[0]![0]).toEqual({
      start: new Date(2024, 5, 10),
      end: new Date(2024, 5, 16, 23, 59, 59, 999),
    })
    await vi.waitFor(() => expect(colour(week.element())).toBe(selected))
    expect(colour(all.element())).not.toBe(selected)
    expect(screen.container.textContent).not.toContain('至')
  })

  it('shows the two days of a custom range on chips', async () => {
    const { screen } = await selector({ start: new Date(2024, 2, 9), end: new Date(2024, 2, 11) })
    await expect.element(screen.getByText('2024-3-9')).toBeVisible()
    await expect.element(screen.getByText('2024-3-11')).toBeVisible()
    expect(await page.screenshot({ path: '__screenshots__/date-select-widget.png' })).toMatch(
      /\.png$/,
    )
  })

  it('takes a range picked in the calendar up to today', async () => {
    const { screen, onChanged } = await selector()
    await screen.getByRole('button', { name: '日期' }).click()
    const days = (day: number) => page.getByText(String(day), { exact: true }).last()
    await days(3).click()
    await days(5).click()
    expect(await page.screenshot({ path: '__screenshots__/date-select-calendar.png' })).toMatch(
      /\.png$/,
    )
    await page.getByText('确认', { exact: true }).click()
    await expect.element(screen.getByText('2024-6-3')).toBeVisible()
    await expect.element(screen.getByText('2024-6-5')).toBeVisible()
    expect(onChanged.mock.calls[0]![0]).toEqual({
      start: new Date(2024, 5, 3),
      end: new Date(2024, 5, 5, 23, 59, 59, 999),
    })
  })

  it('draws a year at first and earlier months as the list scrolls back, down to January 2000', async () => {
    const { screen, onChanged } = await selector()
    await screen.getByRole('button', { name: '日期' }).click()
    const months = () =>
      [...document.querySelectorAll('[data-year-month]')].map((m) =>
        m.getAttribute('data-year-month'),
      )
    await expect.poll(() => months().at(-1)).toBe('2024-6')
    expect(months()).toHaveLength(12)
    const list = document.querySelector<HTMLElement>('.adm-calendar-picker-view-body')!
    // the list stands at its last month, as on a phone, where the picker opens on today
    list.scrollTop = list.scrollHeight
    // a scroll to the top draws as many months again above, keeping the days in view in place
    list.scrollTop = 0
    await expect.poll(() => months()).toHaveLength(24)
    const shown = document.querySelector<HTMLElement>('[data-year-month="2023-7"]')!
    expect(shown.getBoundingClientRect().top - list.getBoundingClientRect().top).toBeCloseTo(0, -1)
    await expect
      .poll(() => {
        list.scrollTop = 0
        return months()[0]
      })
      .toBe('2000-1')
    // the first month drawn is January 2000: its days are the first of their numbers
    await page.getByText('1', { exact: true }).first().click()
    await page.getByText('2', { exact: true }).first().click()
    await page.getByText('确认', { exact: true }).click()
    await expect.element(screen.getByText('2000-1-1')).toBeVisible()
    expect(onChanged.mock.calls[0]![0]).toEqual({
      start: new Date(2000, 0, 1),
      end: new Date(2000, 0, 2, 23, 59, 59, 999),
    })
  })
})
