/*
 * Renders the two audio type cards side by side outside the popup and checks the marking, the
 * subtitle and that each tap reports its own type.
 */
import { describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { AudioTypeOption } from './audio-popup.tsx'
import { kSwitchToDirect, kSwitchToText, kAudioTypeTexts as T } from './audio-type-switch.tsx'

describe(AudioTypeOption, () => {
  it('draws the two audio ways side by side, the one the goods carries marked', async () => {
    await page.viewport(390, 844)
    const taps: number[] = []
    // The card calls `onTap` without arguments, so the closure around each card supplies the type
    // that is recorded here.
    const tap = vi.fn((type: number) => taps.push(type))
    const screen = await render(
      // the goods material hub's audio card: two options sharing the width
      <div style={{ background: '#f5f5f5', padding: 12 }}>
        <div
          style={{ display: 'flex', gap: 12, padding: '12px 12px 37px 7px', background: '#fff' }}
        >
          {[kSwitchToText, kSwitchToDirect].map((type) => (
            <AudioTypeOption
              key={type}
              type={type}
              selected={type === kSwitchToDirect}
              onTap={() => tap(type)}
            />
          ))}
        </div>
      </div>,
    )
    // A button's accessible name is built from its whole content, title and subtitle together, so
    // the pattern looks for the title within it. Neither title occurs in the other card's texts.
    const text = screen.getByRole('button', { name: new RegExp(T.textTitle) })
    const direct = screen.getByRole('button', { name: new RegExp(T.directTitle) })
    await expect.element(direct).toHaveAttribute('aria-pressed', 'true')
    await expect.element(text).toHaveAttribute('aria-pressed', 'false')
    await expect.element(screen.getByText(T.textSubtitle)).toBeVisible()
    await page.screenshot({ path: '__screenshots__/audio-type-options.png' })
    await text.click()
    await direct.click()
    // Checks the order too, and that the card already selected still reports its tap.
    expect(taps).toEqual([kSwitchToText, kSwitchToDirect])
  })
})
