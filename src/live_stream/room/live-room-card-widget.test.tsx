/*
 * Renders two market cards side by side and proves that they share one 500 ms tap throttle. The
 * throttle lives in the card's module, not in the component, so its state outlasts a single card.
 * Fake time moves the window on without real waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { LiveRoomData } from '../../biz/material/live-room-data.ts'
import { LiveRoomCardWidget } from './live-room-card-widget.tsx'

describe(LiveRoomCardWidget, () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('lets one tap through for taps on any market card within 500 ms', async () => {
    const taps: string[] = []
    await render(
      <div style={{ display: 'flex', gap: 8, width: 390 }}>
        {[1n, 2n].map((itemId) => (
          <LiveRoomCardWidget
            key={String(itemId)}
            data={new LiveRoomData({ itemId, name: `房间${itemId}` })}
            showUseCount={false}
            coverHeight={120}
            onTap={(id) => void taps.push(String(id))}
          />
        ))}
      </div>,
    )
    await expect.element(page.getByRole('button', { name: '房间2' })).toBeVisible()
    const tap = (name: string) => page.getByRole('button', { name }).element() as HTMLElement
    // this file's first taps: the shared throttle is idle, and only its own timer is faked
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    tap('房间1').click()
    tap('房间2').click()
    tap('房间1').click()
    expect(taps).toEqual(['1'])
    // The first tap opened the window at 0. At 499 ms card 2 is still blocked, and the one further
    // millisecond reaches 500, where its tap goes through.
    vi.advanceTimersByTime(499)
    tap('房间2').click()
    expect(taps).toEqual(['1'])
    vi.advanceTimersByTime(1)
    tap('房间2').click()
    expect(taps).toEqual(['1', '2'])
  })
})
