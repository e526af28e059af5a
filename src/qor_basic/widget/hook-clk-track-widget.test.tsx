/*
 * Checks the order and independence of the two things a tap does: recording a click and running
 * the action. The analytics module is replaced by a mock that logs its arguments in `clicks` and
 * throws on request. That object is shared by all cases, so it is reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { HookClkTrackWidget } from './hook-clk-track-widget.tsx'

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory refers to this object.
 */
const clicks = vi.hoisted(() => ({
  calls: [] as unknown[][],
  fail: false,
}))

vi.mock('../../analytics/track.ts', () => ({
  trackClick: (...args: unknown[]) => {
    // Logged before the throw, so a failing record still shows up in `calls`.
    clicks.calls.push(args)
    if (clicks.fail) throw new Error('analytics down')
  },
}))

describe(HookClkTrackWidget, () => {
  beforeEach(() => {
    clicks.calls = []
    clicks.fail = false
  })

  it('records the click with its properties before the tap action, which runs at once', async () => {
    const order: string[] = []
    // The text captures how many records exist when the action runs; an action run first would
    // read "tap after 0 record".
    const onTap = vi.fn(() => order.push(`tap after ${clicks.calls.length} record`))
    await render(
      <HookClkTrackWidget eventName="搜索" trackMap={{ 来源: '首页' }} onTap={onTap}>
        <span>搜索</span>
      </HookClkTrackWidget>,
    )
    await page.getByText('搜索').click()
    expect(clicks.calls).toEqual([['搜索', { trackMap: { 来源: '首页' } }]])
    expect(order).toEqual(['tap after 1 record'])
  })

  it('runs the tap action when recording the click fails', async () => {
    // The throw is caught around the recording alone and the action is called after that block, so
    // it still runs exactly once.
    clicks.fail = true
    const onTap = vi.fn()
    await render(
      <HookClkTrackWidget eventName="中断插入" onTap={onTap}>
        <span>中断插入</span>
      </HookClkTrackWidget>,
    )
    await page.getByText('中断插入').click()
    expect(onTap).toHaveBeenCalledTimes(1)
    expect(clicks.calls).toEqual([['中断插入', { trackMap: undefined }]])
  })

  // The inner area stops the event's propagation, so the outer one neither records a click nor
  // runs its action, whatever its `behavior`.
  it('takes the tap from an enclosing tracked area', async () => {
    const outer = vi.fn()
    const inner = vi.fn()
    await render(
      <HookClkTrackWidget eventName="卡片" onTap={outer} behavior="translucent">
        <div style={{ padding: 20 }}>
          <HookClkTrackWidget eventName="选择关键词" onTap={inner}>
            <span>选择关键词</span>
          </HookClkTrackWidget>
        </div>
      </HookClkTrackWidget>,
    )
    await page.getByText('选择关键词').click()
    expect(inner).toHaveBeenCalledTimes(1)
    expect(outer).not.toHaveBeenCalled()
    expect(clicks.calls.map((call) => call[0])).toEqual(['选择关键词'])
  })
})
