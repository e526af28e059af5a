/*
 * Drives mounted swipe rows in a browser with synthetic pointer events and reads the outcome from
 * the content's inline transform. `drag` presses on a row's content and then moves and lifts on
 * the window, while `offsetOf` parses the shift the row was sent to. `List` mounts two rows with
 * actions 60 px wide, which can share a manager or hand out their close functions. Cases that
 * depend on a finished travel poll for it, because the manager hears of a row only at the end.
 */
import { StrictMode } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { touchPointer as pointer } from '../../testing/touch-pointer.ts'
import { LeftSlideActions } from './left-slide-actions.tsx'
import { LeftSlideManager } from './left-slide-manager.ts'

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

const content = (index: number) =>
  document.querySelectorAll<HTMLElement>('[data-testid="left-slide-content"]')[index]!

/** The shift the row is travelling to. */
const offsetOf = (index: number) =>
  Number(/translateX\((-?[\d.]+)px\)/.exec(content(index).style.transform)?.[1])

/**
 * Drags row `index` left by `dx` in steps `stepMs` apart, then lifts the finger `holdMs` later;
 * the times ride on the events' time stamps, so a busy machine does not slow a flick down.
 */
async function drag(index: number, dx: number, stepMs: number, holdMs: number): Promise<void> {
  // Measured anew for each drag, since the content of an open row lies shifted to the left.
  const box = content(index).getBoundingClientRect()
  const x = box.left + box.width / 2
  const y = box.top + box.height / 2
  const start = performance.now()
  content(index).dispatchEvent(pointer('pointerdown', x, y, start))
  const steps = 4
  for (let step = 1; step <= steps; step++) {
    // Yields a task between events so that their handlers and pending renders can run.
    await pause(0)
    // Moves and the lift go to the window because the row turns pointer capture off.
    window.dispatchEvent(pointer('pointermove', x + (dx * step) / steps, y, start + stepMs * step))
  }
  await pause(0)
  window.dispatchEvent(pointer('pointerup', x + dx, y, start + stepMs * steps + holdMs))
  await pause(0)
}

function List({
  manager,
  onHide,
}: {
  manager?: LeftSlideManager
  onHide?: (hide: () => void) => void
}) {
  return (
    <div style={{ background: '#f5f5f5', padding: 12, display: 'grid', gap: 12 }}>
      {['夏季新款连衣裙 ¥129.0', '纯棉短袖T恤 ¥59.0'].map((name) => (
        <LeftSlideActions
          key={name}
          rowKey={`goods-${name}`}
          actionsWidth={60}
          manager={manager}
          registerHide={onHide}
          decoration={{ borderRadius: 8, background: '#fff' }}
          actions={
            <button
              type="button"
              style={{ width: 60, border: 'none', background: '#ff3b30', color: '#fff' }}
            >
              删除
            </button>
          }
        >
          <div style={{ background: '#fff', height: 64, padding: '0 16px', lineHeight: '64px' }}>
            {name}
          </div>
        </LeftSlideActions>
      ))}
    </div>
  )
}

describe('LeftSlideActions', () => {
  afterEach(() => vi.restoreAllMocks())

  // Half of 60 is 30, so −40 opens and −20 does not. The flick covers 3 px per 8 ms, or 375 px/s,
  // which passes the 200 px/s limit although 12 px is short of half.
  it.each([
    ['a slow drag past half the width opens the row', -40, 25, 60, -60],
    ['a slow drag short of half the width snaps it shut', -20, 25, 60, 0],
    ['a quick flick to the left opens it after a short drag', -12, 8, 0, -60],
    ['a drag beyond the actions stops at their width', -150, 25, 60, -60],
  ])('%s', async (_, dx, stepMs, holdMs, expected) => {
    await render(<List />)
    await drag(0, dx, stepMs, holdMs)
    // The transform holds the target as soon as the travel starts, so this needs no wait for the
    // transition.
    expect(offsetOf(0)).toBe(expected)
  })

  it('a quick flick to the right closes an open row', async () => {
    await render(<List />)
    await drag(0, -40, 25, 60)
    // Moving 12 px back from −60 still leaves the row past half its width, so only the speed of
    // the release can close it.
    await drag(0, 12, 8, 0)
    expect(offsetOf(0)).toBe(0)
  })

  it('opening a row closes the one opened before it when they share a manager', async () => {
    const manager = new LeftSlideManager()
    await render(
      <StrictMode>
        <List manager={manager} />
      </StrictMode>,
    )
    await drag(0, -40, 25, 60)
    // The row reports its key when the travel ends, not on release, hence the polling.
    await expect
      .poll(() => [offsetOf(0), manager.openKey])
      .toEqual([-60, 'goods-夏季新款连衣裙 ¥129.0'])
    // Only the path of the picture is checked, not what it shows.
    expect(await page.screenshot()).toMatch(/\.png$/)
    await drag(1, -40, 25, 60)
    // The key ends as null although the second row is open: the first row reports null when its
    // close arrives, after the second has reported its own key.
    await expect.poll(() => [offsetOf(0), offsetOf(1), manager.openKey]).toEqual([0, -60, null])
  })

  it('keeps both rows open without a manager, and closes them through their close functions', async () => {
    const hides: (() => void)[] = []
    await render(
      <StrictMode>
        <List onHide={(hide) => hides.push(hide)} />
      </StrictMode>,
    )
    await drag(0, -40, 25, 60)
    await drag(1, -40, 25, 60)
    // Two functions, not four: the row's `registered` ref outlives the second effect run of strict
    // mode.
    await expect.poll(() => [offsetOf(0), offsetOf(1), hides.length]).toEqual([-60, -60, 2])
    for (const hide of hides) hide()
    await expect.poll(() => [offsetOf(0), offsetOf(1)]).toEqual([0, 0])
  })
})
