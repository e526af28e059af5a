/*
 * Checks the progress dialog from two sides: two cases work on the navigator alone and read its
 * route list, the other two render the navigator's view and look at the label and the button.
 * `beforeEach` builds a new root navigator holding one page, so two routes mean that the dialog is
 * still open. `afterEach` disposes of that navigator.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { render } from 'vitest-browser-react'
import { ValueNotifier } from '../../base/value-notifier.ts'
import { CancelToken } from '../../core/cancel-token.ts'
import { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { testNavigator, testRoute } from '../../testing/test-navigator.ts'
import { showLoadingProgressDialog } from './show-loading-progress-dialog.tsx'

describe('showLoadingProgressDialog', () => {
  let root: RootNavigator

  beforeEach(() => {
    root = new RootNavigator(() => testNavigator())
  })

  afterEach(() => root.navigator.dispose())

  it('refuses the back key and closes with "hide" through its handle, once', async () => {
    const navigator = root.navigator
    const action = showLoadingProgressDialog(navigator.context, new ValueNotifier(0))
    const dialog = navigator.routes.at(-1)!
    // The dialog's will-pop callback answers false, so the back request is refused and both routes
    // remain for the length check.
    await navigator.maybePop()
    expect(navigator.routes).toHaveLength(2)
    action.hideLoadingDialog()
    expect(action.hidden).toBe(true)
    expect(await dialog.popped).toBe('hide')
  })

  it('leaves a page pushed above the dialog open when hidden', () => {
    const navigator = root.navigator
    const action = showLoadingProgressDialog(navigator.context, new ValueNotifier(0))
    void navigator.push(testRoute('/above'))
    action.hideLoadingDialog()
    // The second hide must do nothing: a plain pop of the top route here would close '/above'.
    action.hideLoadingDialog()
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/', '/above'])
  })

  it.each([
    [0, '加载中'],
    [-1, '加载中'],
    [Number.NaN, '加载中'],
    [0.456, '45% 正在下载'],
    [1, '99% 正在下载'],
  ])('labels progress %d "%s"', async (progress, label) => {
    const screen = await render(<RootNavigatorView root={root} />)
    const value = new ValueNotifier(0.2)
    showLoadingProgressDialog(root.navigator.context, value)
    // Changed after the dialog opened at 0.2, so the label has to follow the notifier; 0.456 reads
    // 45, cut off rather than rounded, and 1 still reads 99.
    value.value = progress
    await expect.element(screen.getByTestId('progress-label')).toHaveTextContent(label)
  })

  it('cancels the download with "取消" and stays open', async () => {
    const screen = await render(<RootNavigatorView root={root} />)
    const action = showLoadingProgressDialog(root.navigator.context, new ValueNotifier(0.3))
    const token = new CancelToken()
    // Set after the dialog is shown; the button still reaches this token because its callback
    // calls the handle's `cancelDownload` only at the click.
    action.cancelToken = token
    await screen.getByRole('button', { name: '取消' }).click()
    expect(token.isCancelled).toBe(true)
    expect(root.navigator.routes).toHaveLength(2)
  })
})
