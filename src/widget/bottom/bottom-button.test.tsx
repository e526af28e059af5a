/*
 * Renders the two bottom bars in a browser and measures their real boxes, so the layout numbers
 * and the CSS that applies them are tested together. The safe-area inset is replaced with 34,
 * above the cap of 10, which makes the cap visible in the expected heights. The tap tests then
 * check that the disabled flag blocks the callback and not just the look.
 */
import { describe, expect, it, vi } from 'vitest'
import { render } from 'vitest-browser-react'
import { BottomButton } from './bottom-button.tsx'
import { DefaultBottom } from './default-bottom.tsx'

// a phone with a 34-pixel bottom inset
vi.mock('../popup/bottom-safe-area-inset.ts', () => ({ bottomSafeAreaInset: () => 34 }))

const kSave = '保存'

/**
 * Takes the first match in the whole document and throws when there is none, so it relies on one
 * bar being rendered at a time.
 */
function rect(testId: string): DOMRect {
  return document.querySelector(`[data-testid="${testId}"]`)!.getBoundingClientRect()
}

describe('BottomButton', () => {
  it('is 63 high plus an allowance capped at 10, the button 39 high', async () => {
    await render(<BottomButton onTap={() => {}}>{kSave}</BottomButton>)
    // 63 + min(34, 10) = 73 for the bar. The button gets what is left after the allowance and 12
    // of base padding above and below: 73 - 10 - 24 = 39.
    expect(rect('default-bottom').height).toBe(73)
    expect(rect('bottom-button').height).toBe(39)
  })

  it('is 63 high without the allowance and without base padding', async () => {
    await render(
      <BottomButton onTap={() => {}} needBottomPadding={false}>
        {kSave}
      </BottomButton>,
    )
    // Turning the allowance off also drops the base padding to 0, so the button fills the whole
    // 63.
    expect(rect('default-bottom').height).toBe(63)
    expect(rect('bottom-button').height).toBe(63)
  })

  it('ignores taps and shows at 60 % when disabled', async () => {
    const onTap = vi.fn()
    // The click must bubble, since React listens at the root container; otherwise the handler
    // would not run and the test would pass without checking the disabled flag.
    const screen = await render(
      <BottomButton onTap={onTap} disabled>
        {kSave}
      </BottomButton>,
    )
    // a user's tap, which the browser delivers even to a button marked disabled
    screen
      .getByText(kSave)
      .element()
      .dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(onTap).not.toHaveBeenCalled()
    const button = document.querySelector<HTMLElement>('[data-testid="bottom-button"]')!
    expect(button.style.opacity).toBe('0.6')
  })

  it('runs the callback on a tap', async () => {
    const onTap = vi.fn()
    const screen = await render(<BottomButton onTap={onTap}>{kSave}</BottomButton>)
    await screen.getByText(kSave).click()
    expect(onTap).toHaveBeenCalledTimes(1)
  })
})

describe('DefaultBottom', () => {
  // With no height given the bar is 73 + 10 = 83 high, an absent flag counting as true. Exactly
  // false gives 55, not 73 less something.
  it.each([
    ['with the allowance', undefined, 83],
    ['without it', false, 55],
  ])('is its height %s', async (_name, needBottomPadding, height) => {
    await render(<DefaultBottom needBottomPadding={needBottomPadding}>{kSave}</DefaultBottom>)
    expect(rect('default-bottom').height).toBe(height)
  })
})
