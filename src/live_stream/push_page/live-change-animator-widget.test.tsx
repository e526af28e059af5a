/*
 * Runs the room-switch animation in a real browser on a manual clock, so its timers fire only when
 * a test advances the time. The first test walks the whole run, from the covering picture to the
 * single completion; the second unmounts during the delay. Both check that no timer is left
 * pending.
 */
import { describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { ManualProviderClock } from '../../testing/manual-provider-clock.ts'
import { LiveChangeAnimatorWidget } from './live-change-animator-widget.tsx'

/** A blank phone-size picture, as a capture of an empty scene gives. */
async function blankPicture(): Promise<Uint8Array> {
  const canvas = document.createElement('canvas')
  canvas.width = 390
  canvas.height = 844
  const context = canvas.getContext('2d')!
  context.fillStyle = '#4a6cf7'
  context.fillRect(0, 0, 390, 844)
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'))
  return new Uint8Array(await blob.arrayBuffer())
}

describe('LiveChangeAnimatorWidget', () => {
  it('stands still for 100 ms, slides up out of the area and completes once at 500 ms', async () => {
    const clock = new ManualProviderClock()
    let completions = 0
    const screen = await render(
      <div style={{ position: 'relative', height: 844, background: '#fff' }}>
        <LiveChangeAnimatorWidget
          image={await blankPicture()}
          height={844}
          clock={clock}
          onComplete={() => completions++}
        />
      </div>,
    )
    const picture = screen.getByRole('presentation')
    await expect.element(picture).toBeInTheDocument()
    const style = () => (picture.element() as HTMLImageElement).style
    const box = screen.getByTestId('live-change-animator').element().getBoundingClientRect()
    expect(picture.element().getBoundingClientRect().top).toBe(box.top)

    await page.screenshot({ path: '__screenshots__/live-change-animator-covering.png' })
    // 99 ms is one short of the 100 ms delay, so the picture must not have moved, nor carry a
    // transition yet. The next millisecond starts the slide.
    clock.advance(99)
    await expect.element(picture).toHaveStyle({ transform: 'translateY(0px)' })
    expect(style().transition).toBe('')

    clock.advance(1)
    await expect.element(picture).toHaveStyle({ transform: 'translateY(-844px)' })
    expect(style().transition).toBe('transform 400ms cubic-bezier(0.42, 0, 1, 1)')

    // The end timer counts from mount, not from the start of the slide: 99 + 1 + 399 = 499 ms
    // leaves it pending, and one more reaches 100 + 400.
    clock.advance(399)
    expect(completions).toBe(0)
    clock.advance(1)
    expect(completions).toBe(1)
    clock.advance(2000)
    expect(completions).toBe(1)
    expect(clock.pending).toBe(0)
  })

  it('cancels its timers when the page removes it early', async () => {
    const clock = new ManualProviderClock()
    let completions = 0
    const screen = await render(
      <LiveChangeAnimatorWidget
        image={new Uint8Array()}
        height={844}
        clock={clock}
        onComplete={() => completions++}
      />,
    )
    // 50 ms falls inside the delay, so both timers are still waiting when the unmount has to
    // cancel them.
    clock.advance(50)
    await screen.unmount()
    expect(clock.pending).toBe(0)
    clock.advance(1000)
    expect(completions).toBe(0)
  })
})
