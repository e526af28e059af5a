/*
 * Mounts an owner in strict mode and counts how often its notifier is disposed, first after the
 * trial remount and then after the real unmount.
 */
import { StrictMode, useState } from 'react'
import { describe, expect, it } from 'vitest'
import { render } from 'vitest-browser-react'
import { ChangeNotifier } from '../../base/change-notifier.ts'
import { useNotifier } from '../../base/use-notifier.ts'
import { useDisposeWhenGone } from './use-dispose-when-gone.ts'

class Counter extends ChangeNotifier {
  disposals = 0
  override dispose(): void {
    this.disposals++
    super.dispose()
  }
}

let shown: Counter | null = null

function Owner() {
  const [counter] = useState(() => new Counter())
  shown = counter
  useDisposeWhenGone(counter)
  useNotifier(counter, (c) => c.disposals)
  return <p>counter</p>
}

/**
 * Waits 10 ms, long enough for the zero-delay timeout in which the hook disposes.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 10))

describe('useDisposeWhenGone', () => {
  it('keeps the object through the strict-mode trial remount and disposes it once on unmount', async () => {
    shown = null
    const screen = await render(
      <StrictMode>
        <Owner />
      </StrictMode>,
    )
    await expect.element(screen.getByText('counter')).toBeVisible()
    await nextTask()
    // The compiler still takes `shown` for null after the assignment above, as it does not follow
    // the write in `Owner`; the cast widens it again.
    const kept = shown as Counter | null
    expect(kept?.disposals).toBe(0)
    expect(kept?.hasListeners).toBe(true)
    await screen.unmount()
    await nextTask()
    expect(kept?.disposals).toBe(1)
  })
})
