/*
 * Opens an action sheet through a real root navigator and taps its rows, using the navigator's
 * route count to tell whether the sheet is still open. A tapped item must run its callback only
 * once the sheet's route is gone, and the cancel row must run none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { render } from 'vitest-browser-react'
import type { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { testRootNavigator } from '../../testing/test-navigator.ts'
import { ActionSheet } from './action-sheet.tsx'

describe('ActionSheet', () => {
  let root: RootNavigator

  beforeEach(() => {
    root = testRootNavigator()
  })

  afterEach(() => root.navigator.dispose())

  it('runs an item after its sheet has closed', async () => {
    const screen = await render(<RootNavigatorView root={root} />)
    const routesWhenRun: number[] = []
    ActionSheet.show(root.navigator.context, [
      { text: '编辑', onTap: () => routesWhenRun.push(root.navigator.routes.length) },
    ])
    await screen.getByText('编辑').click()
    // The callback records the route count as it runs, so `[1]` proves both that the sheet had
    // left and that it ran once. Polling is needed because the sheet defers the callback to a
    // later timer turn.
    await expect.poll(() => routesWhenRun).toEqual([1])
  })

  it('only closes on "取消"', async () => {
    const screen = await render(<RootNavigatorView root={root} />)
    const onTap = vi.fn()
    ActionSheet.show(root.navigator.context, [{ text: '删除', onTap }])
    await screen.getByText('取消').click()
    await expect.poll(() => root.navigator.routes.length).toBe(1)
    expect(onTap).not.toHaveBeenCalled()
  })
})
