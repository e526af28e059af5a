import { describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import {
  type AnimationFrameClock,
  LiveChangeAnimatorWidget,
  liveChangeProgress,
} from './live-change-animator-widget.tsx'

/** Frames that run only when the test moves the time on, one frame every 16 ms. */
class ManualFrames implements AnimationFrameClock {
  time = 0
  #waiting: (() => void)[] = []
  now = () => this.time
  requestFrame = (callback: () => void) => {
    this.#waiting.push(callback)
    return () => {
      this.#waiting = this.#waiting.filter((c) => c !== callback)
    }
  }

  advanceTo(ms: number): void {
    while (this.time < ms) {
      this.time = Math.min(ms, this.time + 16)
      const due = this.#waiting
      this.#waiting = []
      for (const callback of due) callback()
    }
  }
}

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
  it.each([
    [0, 0],
    [100, 0],
    [500, 1],
    [900, 1],
  ])('is at %i ms at progress %d', (elapsed, expected) => {
    expect(liveChangeProgress(elapsed)).toBe(expected)
  })

  it('eases in: slow at first, the half way after the middle of the time', () => {
    expect(liveChangeProgress(200)).toBeLessThan(0.25)
    expect(liveChangeProgress(300)).toBeLessThan(0.5)
    expect(liveChangeProgress(450)).toBeGreaterThan(0.5)
  })

  it('stands still for 100 ms, slides up and completes once at 500 ms', async () => {
    const frames = new ManualFrames()
    let completions = 0
    const screen = await render(
      <div style={{ position: 'relative', height: 844, background: '#fff' }}>
        <LiveChangeAnimatorWidget
          image={await blankPicture()}
          height={844}
          clock={frames}
          onComplete={() => completions++}
        />
      </div>,
    )
    const picture = () => screen.getByRole('presentation').element() as HTMLImageElement
    await expect.element(screen.getByRole('presentation')).toBeInTheDocument()
    const top = () => picture().getBoundingClientRect().top
    const start = top()
    frames.advanceTo(96)
    await expect.poll(() => picture().style.transform).toBe('translateY(0px)')
    expect(top()).toBe(start)

    frames.advanceTo(304)
    await expect.poll(top).toBeLessThan(start)
    await page.screenshot({ path: '__screenshots__/live-change-animator-midway.png' })
    frames.advanceTo(496)
    expect(completions).toBe(0)
    frames.advanceTo(512)
    expect(completions).toBe(1)
    await expect.poll(top).toBe(start - 844)
    frames.advanceTo(2000)
    expect(completions).toBe(1)
  })
})
