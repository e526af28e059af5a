/*
 * Opens the volume dialog in the shared bottom sheet and checks what its owner gets to hear.
 * Slider moves are collected in `changes` and confirmations in `confirmed`, so the two callbacks
 * can be told apart, and `closed` turns true once the sheet's promise completes. Each test starts
 * with these reset and with a new navigator.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import type { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { testRootNavigator } from '../../testing/test-navigator.ts'
import { showMyModalBottomSheet } from '../../widget/popup/show-my-modal-bottom-sheet.tsx'
import { LiveSoundChange } from './live-sound-change.tsx'

let root: RootNavigator
let confirmed: number[]
let changes: number[]
let closed: boolean

beforeEach(async () => {
  root = testRootNavigator()
  await render(<RootNavigatorView root={root} />)
  confirmed = []
  changes = []
  closed = false
})

afterEach(() => root.navigator.dispose())

/** Opens the dialog as the background edit panel does: the slider at the volume × 100. */
async function open(volume: number, answer: unknown = undefined) {
  // Not awaited, because the promise completes only when the sheet closes; waiting for it here
  // would block the test before it could touch the dialog.
  void showMyModalBottomSheet(
    root.navigator.context,
    <LiveSoundChange
      volume={volume}
      onConfirm={(value) => {
        confirmed.push(value)
        return answer
      }}
      onChanged={(value) => changes.push(value)}
    />,
  ).then(() => {
    closed = true
  })
  await expect.element(page.getByText('调整音量')).toBeVisible()
}

const confirm = () => page.getByText('确定').click()
const shown = () => page.getByTestId('live-sound-value')

describe('LiveSoundChange', () => {
  it('opens at the given volume and keeps 50 when confirmed unmoved', async () => {
    await open(0.5 * 100)
    await expect.element(shown()).toHaveTextContent('50')
    await expect.element(page.getByRole('slider')).toHaveAttribute('aria-valuenow', '50')
    await confirm()
    await expect.poll(() => closed).toBe(true)
    expect(confirmed).toEqual([50])
    // Opening and confirming must not count as a move: the starting value reaches the owner
    // through the confirmation alone.
    expect(changes).toEqual([])
  })

  it('stays open when its action answers false', async () => {
    await open(30, false)
    await confirm()
    expect(confirmed).toEqual([30])
    // the tap closes the sheet, or keeps it, in its own handling: the sheet is still on the stack
    expect(root.navigator.routes).toHaveLength(2)
    expect(closed).toBe(false)
    await expect.element(page.getByText('调整音量')).toBeVisible()
  })

  it('shows and reports each move of the slider and confirms the moved volume', async () => {
    await open(50)
    // The track is found through the slider library's own class name, so this lookup depends on
    // the markup antd-mobile renders.
    const track = page.getByTestId('live-sound-change').element().querySelector('.adm-slider-track')
    const box = (track as HTMLElement).getBoundingClientRect()
    // A click at 80% of the track's width should give about 80 on the scale from 0 to 100. The
    // bounds of 70 and 90 below leave room for pixel differences.
    await userEvent.click(track as HTMLElement, {
      position: { x: box.width * 0.8, y: box.height / 2 },
    })
    await expect.poll(() => changes.length).toBeGreaterThan(0)
    const moved = changes.at(-1) as number
    expect(moved).toBeGreaterThan(70)
    expect(moved).toBeLessThan(90)
    await expect.element(shown()).toHaveTextContent(String(Math.trunc(moved)))
    await confirm()
    // The confirmed number is compared with the last reported move as it came, not with the label,
    // which passes through `Math.trunc`.
    expect(confirmed).toEqual([moved])
  })

  it('looks right at phone size', async () => {
    await open(50)
    // the sheet has slid up
    await expect
      .poll(() => root.navigator.layers.every((route) => !route.animation.isAnimating))
      .toBe(true)
    await page.screenshot({ path: '__screenshots__/live-sound-change.png' })
  })
})
