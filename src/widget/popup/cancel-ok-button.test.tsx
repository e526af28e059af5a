/*
 * Checks when the header buttons of a sheet close it, by counting the navigator's routes after a
 * tap. `showHeader` renders the navigator and opens a sheet holding only the buttons, so two
 * routes mean that the sheet is still open and one that it has closed. Each test gets its own
 * navigator, which is disposed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { render } from 'vitest-browser-react'
import { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { testNavigator } from '../../testing/test-navigator.ts'
import { cancelOkButton, type SheetButtonCallback } from './cancel-ok-button.tsx'
import { showMyModalBottomSheet } from './show-my-modal-bottom-sheet.tsx'

describe('cancelOkButton', () => {
  let root: RootNavigator

  beforeEach(() => {
    root = new RootNavigator(() => testNavigator())
  })

  afterEach(() => root.navigator.dispose())

  async function showHeader(onOk: SheetButtonCallback, onCancel?: SheetButtonCallback) {
    const screen = await render(<RootNavigatorView root={root} />)
    const context = root.navigator.context
    // The promise is left alone because the tests need the sheet while it is open. The buttons are
    // absolutely positioned, so the box around them has to be positioned and have a height.
    void showMyModalBottomSheet(
      context,
      <div style={{ position: 'relative', height: 44 }}>
        {cancelOkButton(context, onOk, { onCancel })}
      </div>,
    )
    return screen
  }

  // Only the value false itself refuses: 0 and undefined close the sheet, and so does a promise of
  // false, since the promise object is not equal to false.
  it.each([
    ['false', 2, () => false],
    ['nothing', 1, () => undefined],
    ['a promise of false, not awaited', 1, () => Promise.resolve(false)],
    ['0', 1, () => 0],
  ])('after "确定" returning %s leaves %d routes', async (_case, left, onOk) => {
    const screen = await showHeader(onOk)
    await screen.getByRole('button', { name: '确定' }).click()
    expect(root.navigator.routes).toHaveLength(left)
  })

  it('offers only "确定" without onCancel', async () => {
    const screen = await showHeader(() => {})
    await expect.element(screen.getByRole('button', { name: '确定' })).toBeVisible()
    // Counting the buttons shows that "取消" is not rendered at all, rather than merely hidden.
    expect(screen.container.querySelectorAll('button')).toHaveLength(1)
  })

  it('runs onCancel from "取消" and closes the sheet', async () => {
    const onCancel = vi.fn()
    const screen = await showHeader(() => {}, onCancel)
    await screen.getByRole('button', { name: '取消' }).click()
    expect(onCancel).toHaveBeenCalledOnce()
    expect(root.navigator.routes).toHaveLength(1)
  })
})
