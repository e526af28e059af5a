/*
 * Runs the loading dialog in a browser with the root navigator's view rendered, so its text and
 * cancel button are real elements. Each test gets a fresh root navigator, disposed of afterwards,
 * and compares what is on screen with the route list and the handle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { render } from 'vitest-browser-react'
import { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { testNavigator, testRoute } from '../../testing/test-navigator.ts'
import { showLoadingDialog } from './show-loading-dialog.tsx'

describe('showLoadingDialog', () => {
  let root: RootNavigator

  beforeEach(() => {
    root = new RootNavigator(() => testNavigator())
  })

  afterEach(() => root.navigator.dispose())

  it('hides its own dialog with "hide" and leaves a page pushed above it', async () => {
    const screen = await render(<RootNavigatorView root={root} />)
    const action = showLoadingDialog(root.navigator.context, '保存中')
    // Waits until the dialog is really drawn before another page covers it.
    await expect.element(screen.getByText('保存中')).toBeVisible()
    const dialog = root.navigator.routes.at(-1)!
    void root.navigator.push(testRoute('/above'))
    action.hideLoadingDialog()
    expect(await dialog.popped).toBe('hide')
    expect(root.navigator.routes.map((r) => r.settings.name)).toEqual(['/', '/above'])
    await expect.poll(() => action.hidden).toBe(true)
  })

  // `cancelable` governs the back key only: the press leaves both routes in place, while the
  // button still closes the dialog and runs the callback once.
  it('with cancelable false and showCancel refuses the back key; the link closes and calls back', async () => {
    const screen = await render(<RootNavigatorView root={root} />)
    const onCancel = vi.fn()
    const action = showLoadingDialog(root.navigator.context, '绑定中', {
      cancelable: false,
      showCancel: true,
      onCancel,
    })
    await root.navigator.maybePop()
    expect(root.navigator.routes).toHaveLength(2)
    await screen.getByRole('button', { name: '取消' }).click()
    expect(root.navigator.routes).toHaveLength(1)
    expect(onCancel).toHaveBeenCalledOnce()
    // The route is gone at once, but the handle turns hidden a little later.
    await expect.poll(() => action.hidden).toBe(true)
  })
})
