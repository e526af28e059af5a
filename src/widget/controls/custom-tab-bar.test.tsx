/*
 * Clicks real tabs and records the callback, with the first tab current throughout.
 */
import { describe, expect, it, vi } from 'vitest'
import { render } from 'vitest-browser-react'
import { CustomTabBar } from './custom-tab-bar.tsx'

describe('CustomTabBar', () => {
  // The expected value lists the arguments of each call: `[[1]]` is one call with index 1, and
  // `[]` means no call.
  it.each([
    ['calls back with the index of another tab', '下架', [[1]]],
    ['calls nothing for the current tab', '在售', []],
  ])('%s', async (_name, title, calls) => {
    const onTap = vi.fn()
    const screen = await render(
      <CustomTabBar
        titles={['在售', '下架']}
        currentIndex={0}
        selectedStyle={{ fontWeight: 600 }}
        unselectedStyle={{ fontWeight: 400 }}
        onTap={onTap}
      />,
    )
    await screen.getByText(title).click()
    expect(onTap.mock.calls).toEqual(calls)
  })
})
