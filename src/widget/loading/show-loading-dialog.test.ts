/*
 * Checks the loading dialog's handle against a bare navigator: closing from code, a page lying
 * above, and the back press. Nothing is drawn.
 */
import { describe, expect, it, vi } from 'vitest'
import { testNavigator, testRoute } from '../../testing/test-navigator.ts'
import { showLoadingDialog } from './show-loading-dialog.tsx'

describe('showLoadingDialog', () => {
  it('closes its dialog with "hide" and is hidden once the closing is delivered', async () => {
    const navigator = testNavigator()
    const action = showLoadingDialog(navigator.context, '保存中')
    const dialog = navigator.routes.at(-1)!
    expect(dialog.barrier?.dismissible).toBe(false)
    action.hideLoadingDialog()
    expect(await dialog.popped).toBe('hide')
    // The flag follows the closing asynchronously, so it is polled rather than read at once.
    await vi.waitFor(() => expect(action.hidden).toBe(true))
    expect(navigator.routes).toHaveLength(1)
  })

  it('leaves a page pushed above the dialog open', async () => {
    const navigator = testNavigator()
    const action = showLoadingDialog(navigator.context, '保存中')
    void navigator.push(testRoute('/above'))
    action.hideLoadingDialog()
    // Called before the flag can have turned, so this second call must be harmless on a dialog
    // already closed.
    action.hideLoadingDialog()
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/', '/above'])
  })

  // One route left means the back press closed the dialog; two mean it was refused.
  it.each([
    [true, 1],
    [false, 2],
  ])('with cancelable %s leaves %d routes after a back press', async (cancelable, left) => {
    const navigator = testNavigator()
    const action = showLoadingDialog(navigator.context, '保存中', { cancelable })
    await navigator.maybePop()
    expect(navigator.routes).toHaveLength(left)
    // Lets pending promise callbacks run, so the handle can learn of the closing.
    await Promise.resolve()
    await Promise.resolve()
    expect(action.hidden).toBe(cancelable)
  })
})
