/*
 * Renders the root navigator's view in a browser to check what the route stack alone cannot show:
 * that the loading tip is really visible and the platform back is swallowed. Each case gets a
 * fresh root navigator, renders it before opening the dialog, and waits for the tip before it
 * acts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { render } from 'vitest-browser-react'
import { BackButtonDispatcher } from '../../route/back-button-dispatcher.ts'
import { CupertinoPageRouteX } from '../../route/cupertino-page-route-x.ts'
import { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { testNavigator } from '../../testing/test-navigator.ts'
import { showLoading } from './show-loading.tsx'

describe('showLoading', () => {
  let root: RootNavigator

  beforeEach(() => {
    root = new RootNavigator(() => testNavigator())
  })

  afterEach(() => root.navigator.dispose())

  it('shows its tip and blocks the platform back and the back-swipe while it waits', async () => {
    const screen = await render(<RootNavigatorView root={root} />)
    const page = new CupertinoPageRouteX({ builder: () => null, settings: { name: '/page' } })
    void root.navigator.push(page, { animated: false })
    void showLoading(root.navigator.context, () => {}, new Promise(() => {}), { tip: '请稍候' })
    await expect.element(screen.getByText('请稍候')).toBeVisible()
    const back = new BackButtonDispatcher(root, null)
    expect(await back.handleBack()).toBe(true)
    // The start route, the page and the dialog: the back was consumed without closing one of them.
    expect(root.navigator.routes).toHaveLength(3)
    expect(CupertinoPageRouteX.isPopGestureEnabled(page)).toBe(false)
  })

  it('shows the default tip and closes itself when the future is done', async () => {
    const screen = await render(<RootNavigatorView root={root} />)
    let finish!: () => void
    const shown = showLoading(
      root.navigator.context,
      () => {},
      new Promise<void>((resolve) => {
        // Runs while the promise is being built, so finish is set before showLoading is even
        // called.
        finish = resolve
      }),
    )
    await expect.element(screen.getByText('正在加载中...')).toBeVisible()
    // Called after the tip was seen, since work done earlier could close the dialog before it was
    // drawn.
    finish()
    await shown
    expect(root.navigator.routes).toHaveLength(1)
  })
})
