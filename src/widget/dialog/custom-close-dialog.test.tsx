/*
 * Drives the custom dialog through each way it can close and checks three things together: the
 * route stack, the `closed` flag of the returned handle and the close callback. The close button
 * and the back key run the callback; closing by the handle, or popping with "hide", does not. The
 * home page beneath the dialog would reveal a pop too many.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { type RenderResult, render } from 'vitest-browser-react'
import type { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { testRootNavigator, testRoute } from '../../testing/test-navigator.ts'
import { showCustomCloseDialog } from './custom-close-dialog.tsx'

describe('showCustomCloseDialog', () => {
  let root: RootNavigator
  let screen: RenderResult
  let onClose: ReturnType<typeof vi.fn<() => void>>

  beforeEach(async () => {
    root = testRootNavigator()
    screen = await render(<RootNavigatorView root={root} />)
    // A new mock for each test, so call counts start at zero.
    onClose = vi.fn<() => void>()
  })

  afterEach(() => root.navigator.dispose())

  // The dialog's route has no name, so it is listed as "dialog" and an open one reads as /, /home,
  // dialog.
  const routes = () => root.navigator.routes.map((route) => route.settings.name ?? 'dialog')

  async function open() {
    void root.navigator.push(testRoute('/home'), { animated: false })
    const action = showCustomCloseDialog(
      root.navigator.context,
      <div style={{ width: 300, height: 200, background: '#f3bf73' }}>{'内容'}</div>,
      onClose,
    )
    await expect.element(screen.getByText('内容')).toBeVisible()
    // Lets the entrance animation finish, so closing starts from a settled route.
    await expect.poll(() => root.navigator.routes.at(-1)?.animation.status).toBe('completed')
    return action
  }

  // The actions are functions because the table is built before `beforeEach` assigns `screen` and
  // `root`; they are read only when a test runs.
  it.each([
    ['the close button', () => screen.getByRole('button', { name: '关闭' }).click()],
    ['the back key', async () => void (await root.navigator.maybePop())],
  ])('closes by %s and runs the close callback once', async (_case, act) => {
    const action = await open()
    await act()
    await expect.poll(routes).toEqual(['/', '/home'])
    await expect.poll(() => action.closed).toBe(true)
    expect(onClose).toHaveBeenCalledOnce()
  })

  it('stays open on a tap outside', async () => {
    await open()
    await page.screenshot({ path: '__screenshots__/custom-close-dialog.png' })
    // Dispatched on the topmost element near the corner, well away from the 300 by 200 content,
    // and bubbling so that React's handlers receive it.
    document.elementFromPoint(5, 5)?.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(routes()).toEqual(['/', '/home', 'dialog'])
  })

  it('closes by its handle without the callback, and a second call pops nothing else', async () => {
    const action = await open()
    action.hideCustomCloseDialog()
    // Called at once, before waiting for the first call to take effect. A handle that popped
    // blindly would remove /home here.
    action.hideCustomCloseDialog()
    await expect.poll(routes).toEqual(['/', '/home'])
    // Repeats the call once the dialog has left the stack, when /home is the topmost route.
    action.hideCustomCloseDialog()
    expect(routes()).toEqual(['/', '/home'])
    expect(onClose).not.toHaveBeenCalled()
  })

  it('runs no callback when popped with "hide" directly', async () => {
    const action = await open()
    // Popping with this value bypasses the handle, yet the handle still becomes closed and the
    // callback stays silent.
    root.navigator.pop('hide')
    await expect.poll(() => action.closed).toBe(true)
    // The handle has noticed the outside pop, so hiding now leaves /home in place.
    action.hideCustomCloseDialog()
    expect(routes()).toEqual(['/', '/home'])
    expect(onClose).not.toHaveBeenCalled()
  })
})
