/*
 * Renders the upgrade dialog through a root navigator in the browser and checks its texts, its two
 * callbacks and its answer to the back key. The dialog sits on a base page, so one route means
 * closed and two mean open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { render } from 'vitest-browser-react'
import { showDialog } from '../../route/dialog-route.ts'
import { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { testNavigator } from '../../testing/test-navigator.ts'
import { UpgradeDialog } from './upgrade-dialog.tsx'

describe('UpgradeDialog', () => {
  let root: RootNavigator

  beforeEach(() => {
    root = new RootNavigator(() => testNavigator())
  })

  afterEach(() => root.navigator.dispose())

  async function show(isForce: boolean, clkInstall: boolean) {
    const onLeft = vi.fn()
    const onRight = vi.fn()
    const screen = await render(<RootNavigatorView root={root} />)
    // Not awaited, because the test has to act while the dialog is open; the wait for the title
    // below makes sure it is drawn.
    void showDialog(root.navigator.context, {
      barrierDismissible: false,
      builder: () => (
        <UpgradeDialog
          description="修复问题"
          isForce={isForce}
          clkInstall={clkInstall}
          onLeft={onLeft}
          onRight={onRight}
        />
      ),
    })
    await expect.element(screen.getByText('版本升级')).toBeVisible()
    return { screen, onLeft, onRight }
  }

  it.each([
    [true, false, '退出', '立即更新'],
    [false, false, '取消', '立即更新'],
    [true, true, '退出', '立即安装'],
  ])('reads for forced %s, clkInstall %s: %s and %s', async (isForce, clkInstall, left, right) => {
    const { screen, onLeft, onRight } = await show(isForce, clkInstall)
    await expect.element(screen.getByText('修复问题')).toBeVisible()
    await screen.getByRole('button', { name: left }).click()
    await screen.getByRole('button', { name: right }).click()
    // Both buttons can be clicked in turn because the dialog does not close itself; each click
    // must reach its own callback once.
    expect([onLeft.mock.calls.length, onRight.mock.calls.length]).toEqual([1, 1])
  })

  it.each([
    [true, 2],
    [false, 1],
  ])('lets the back key close it only when not forced (forced %s)', async (isForce, routes) => {
    await show(isForce, false)
    await root.navigator.maybePop()
    // A forced dialog refuses the pop and leaves two routes; an optional one goes and leaves the
    // base page.
    await vi.waitFor(() => expect(root.navigator.routes).toHaveLength(routes))
  })
})
