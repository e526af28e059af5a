/*
 * Shows the download dialog on a fresh root navigator for each test and judges the outcome by the
 * length of the route stack: two means the first route plus the dialog, still open. Percentages
 * travel from the test through the handle into the mounted progress view, and are read back from
 * its text and its progress bar.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { render } from 'vitest-browser-react'
import { showDialog } from '../../route/dialog-route.ts'
import { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { testNavigator } from '../../testing/test-navigator.ts'
import { AppDownProgress } from './app-down-progress.ts'
import { AppDownloadDialog } from './app-download-dialog.tsx'

describe('AppDownloadDialog', () => {
  let root: RootNavigator

  beforeEach(() => {
    root = new RootNavigator(() => testNavigator())
  })

  afterEach(() => root.navigator.dispose())

  async function show({ canBack = false, hideClose = false, onClose = () => {} } = {}) {
    const screen = await render(<RootNavigatorView root={root} />)
    const progress = new AppDownProgress()
    // Not awaited, because the promise settles only when the dialog closes, which most of these
    // tests never let happen.
    void showDialog(root.navigator.context, {
      builder: () => (
        <AppDownloadDialog
          canBack={canBack}
          hideClose={hideClose}
          onClose={onClose}
          progress={progress}
        />
      ),
    })
    // Waiting for the title ensures the dialog is mounted before a test taps it or pushes a
    // percentage.
    await expect.element(screen.getByText('新版本下载中...')).toBeVisible()
    return { screen, progress }
  }

  it('calls back from the close icon and stays open', async () => {
    const onClose = vi.fn()
    const { screen } = await show({ onClose })
    await screen.getByRole('button', { name: '关闭' }).click()
    expect(onClose).toHaveBeenCalledOnce()
    expect(root.navigator.routes).toHaveLength(2)
  })

  it('ignores a tap beside the card, even on a dismissible barrier', async () => {
    const { screen } = await show()
    // The card is 100 pixels narrower than the screen and centred, so it starts 50 from the left.
    // A click at 10, 10 lands on the layer around it.
    await screen.getByTestId('app-download-layer').click({ position: { x: 10, y: 10 } })
    expect(root.navigator.routes).toHaveLength(2)
  })

  it('shows no close icon with hideClose, and refuses the back key without canBack', async () => {
    const { screen } = await show({ hideClose: true })
    expect(screen.container.querySelector('button')).toBeNull()
    // `canBack` is false by default, so the dialog's pop guard answers false and both routes
    // remain.
    await root.navigator.maybePop()
    expect(root.navigator.routes).toHaveLength(2)
  })

  it.each([
    [0, '下载进度：0.0%', 0],
    [37.5, '下载进度：37.5%', 37.5],
    [100, '下载进度：100.0%', 100],
  ])('shows %d percent as "%s"', async (percent, text, bar) => {
    const { screen, progress } = await show()
    // Must follow `show`, since the handle drops a percentage while no progress view is attached.
    progress.updateProgress(percent)
    await expect.element(screen.getByText(text)).toBeVisible()
    await expect
      .element(screen.getByRole('progressbar', { name: '进度' }))
      .toHaveAttribute('aria-valuenow', String(bar))
  })
})
