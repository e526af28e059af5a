/*
 * Checks the custom loading dialog through the navigator's route list, without drawing anything.
 * The module remembers only the latest dialog, so each test that hides one shows its own first.
 */
import { describe, expect, it } from 'vitest'
import { testNavigator, testRoute } from '../../testing/test-navigator.ts'
import { hideCtmLoadingDialog, showCtmLoadingDialog } from './show-ctm-loading-dialog.tsx'

describe('showCtmLoadingDialog', () => {
  it('is closed by hideCtmLoadingDialog with "hide", even before it was drawn', async () => {
    const navigator = testNavigator()
    showCtmLoadingDialog(navigator.context, '加载中')
    const dialog = navigator.routes.at(-1)!
    hideCtmLoadingDialog()
    expect(await dialog.popped).toBe('hide')
  })

  // The back press runs the dialog's callback, which marks the handle before it refuses; the two
  // routes left are the first page and the dialog.
  it('with shouldBack false stays on a back press but marks the handle hidden', async () => {
    const navigator = testNavigator()
    const action = showCtmLoadingDialog(navigator.context, '加载中', { shouldBack: false })
    await navigator.maybePop()
    expect(navigator.routes).toHaveLength(2)
    expect(action.hidden).toBe(true)
  })

  // Only the back-press callback sets the flag, so closing from code leaves it false.
  it('is not marked hidden when closed by the hide call', async () => {
    const navigator = testNavigator()
    const action = showCtmLoadingDialog(navigator.context, '加载中')
    hideCtmLoadingDialog()
    await Promise.resolve()
    expect(action.hidden).toBe(false)
  })

  it('closes only the dialog, not a page pushed above it; a second hide does nothing', () => {
    const navigator = testNavigator()
    showCtmLoadingDialog(navigator.context, '加载中')
    void navigator.push(testRoute('/above'))
    hideCtmLoadingDialog()
    // The remembered route is already closed by now, and the page above must survive this call
    // too.
    hideCtmLoadingDialog()
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/', '/above'])
  })
})
