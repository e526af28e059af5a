/*
 * Renders the check box in a real browser and covers its two sides: what a tap does when it is
 * enabled or disabled, with or without a tip, and which picture, opacity and width it shows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { CircleCheckBox } from './circle-check-box.tsx'

describe(CircleCheckBox, () => {
  // The tests assign the shared hook directly, so the original is kept here and put back after
  // each one.
  const showToast = AppShellHooks.showToast
  afterEach(() => {
    AppShellHooks.showToast = showToast
  })

  it.each([
    ['calls onTap and leaves checked to its owner', false, undefined, 1, []],
    [
      'shows the tip of a disabled box and calls nothing',
      true,
      '企业配置内容，不可删除',
      0,
      ['企业配置内容，不可删除'],
    ],
    ['does nothing for a disabled box without a tip', true, undefined, 0, []],
    ['does nothing for a disabled box with an empty tip', true, '', 0, []],
  ])('%s', async (_case, disabled, disabledTip, taps, toasts) => {
    const shown: string[] = []
    AppShellHooks.showToast = (text) => shown.push(text)
    const onTap = vi.fn()
    await render(
      <CircleCheckBox
        onTap={onTap}
        checked={false}
        disabled={disabled}
        disabledTip={disabledTip}
      />,
    )
    const box = page.getByRole('button')
    // a disabled box still takes the tap, to show its tip
    await box.click({ force: true })
    // An enabled box calls `onTap` once and shows no toast; a disabled one never calls it, and an
    // empty tip counts as no tip.
    expect(onTap).toHaveBeenCalledTimes(taps)
    expect(shown).toEqual(toasts)
    // `checked` stays false because nobody passes a new value: the tap alone must not flip the
    // box.
    await expect.element(box).toHaveAttribute('aria-pressed', 'false')
  })

  it.each([
    [true, false, '/assets/images/icon_checked.png', '1'],
    [false, true, '/assets/images/icon_uncheck.png', '0.4'],
  ])('checked %s, disabled %s shows %s at opacity %s', async (checked, disabled, src, opacity) => {
    await render(<CircleCheckBox onTap={() => {}} checked={checked} disabled={disabled} />)
    const picture = page.getByRole('button').element().querySelector('img')!
    expect(picture.getAttribute('src')).toBe(src)
    expect(getComputedStyle(picture).opacity).toBe(opacity)
    expect(picture.getBoundingClientRect().width).toBe(22)
  })
})
