/*
 * Shows the dialog through the real route stack and checks its two outputs: the callbacks it runs
 * and the value its show call resolves to. One route left means the dialog closed, two that it is
 * still open. The remaining cases cover what is drawn for optional props, the live OK flag and the
 * layout under a long message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { render } from 'vitest-browser-react'
import { ValueNotifier } from '../../base/value-notifier.ts'
import { showDialog } from '../../route/dialog-route.ts'
import { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { testNavigator } from '../../testing/test-navigator.ts'
import { CommonDialog, type CommonDialogProps } from './common-dialog.tsx'

describe('CommonDialog', () => {
  let root: RootNavigator

  beforeEach(() => {
    root = new RootNavigator(() => testNavigator())
  })

  afterEach(() => root.navigator.dispose())

  async function show(props: CommonDialogProps) {
    const screen = await render(<RootNavigatorView root={root} />)
    // Returned inside an object, because an async function returning the promise itself would wait
    // for the dialog to close before giving the test anything to click.
    const shown = showDialog<string>(root.navigator.context, {
      builder: () => <CommonDialog {...props} />,
    })
    return { screen, shown }
  }

  it('runs onOk and stays open on OK', async () => {
    const onOk = vi.fn()
    const { screen } = await show({ onOk, title: '提示', message: '确认吗' })
    await screen.getByRole('button', { name: '确定' }).click()
    expect(onOk).toHaveBeenCalledOnce()
    // OK only runs the callback; this one pops nothing, so the dialog's route stays above the
    // first.
    expect(root.navigator.routes).toHaveLength(2)
  })

  it('closes with no value on cancel without onCancel', async () => {
    const { screen, shown } = await show({ onOk: () => {} })
    await screen.getByRole('button', { name: '取消' }).click()
    // Without `onCancel` the dialog closes its own route and passes no value.
    expect(await shown).toBeUndefined()
    expect(root.navigator.routes).toHaveLength(1)
  })

  it('only runs onCancel on cancel when given', async () => {
    const onCancel = vi.fn()
    const { screen } = await show({ onOk: () => {}, onCancel, textCancel: '删除' })
    await screen.getByRole('button', { name: '删除' }).click()
    expect(onCancel).toHaveBeenCalledOnce()
    // A given `onCancel` replaces the closing, so the caller has to pop the dialog.
    expect(root.navigator.routes).toHaveLength(2)
  })

  it('completes the show with the value the caller closes it with', async () => {
    // The callback does the closing here, and the popped value becomes the result of the show
    // call.
    const { screen, shown } = await show({ onOk: () => root.navigator.pop('ok') })
    await screen.getByRole('button', { name: '确定' }).click()
    expect(await shown).toBe('ok')
  })

  it('shows one OK button without cancel or divider when isShowCancel is false', async () => {
    const { screen } = await show({ onOk: () => {}, isShowCancel: false })
    await expect.element(screen.getByRole('button', { name: '确定' })).toBeVisible()
    expect(screen.container.querySelectorAll('button')).toHaveLength(1)
    // The divider is drawn together with the cancel button, so hiding one must remove both.
    expect(screen.container.querySelector('[data-testid="common-dialog-divider"]')).toBeNull()
  })

  it('shows the content instead of the message', async () => {
    // Both are passed on purpose: content takes precedence and the message is not rendered at all.
    const { screen } = await show({ onOk: () => {}, message: '消息', content: <p>{'表单'}</p> })
    await expect.element(screen.getByText('表单')).toBeVisible()
    expect(screen.container.textContent).not.toContain('消息')
  })

  it('disables OK while its enable flag is false', async () => {
    const okEnable = new ValueNotifier(false)
    const onOk = vi.fn()
    const { screen } = await show({ onOk, okEnable })
    const ok = screen.getByRole('button', { name: '确定' })
    await expect.element(ok).toBeDisabled()
    // Only the notifier changes, with no new props, so the button becomes enabled through the
    // dialog's subscription to it.
    okEnable.value = true
    await expect.element(ok).toBeEnabled()
  })

  it('keeps the button bar 54 high under a very long message', async () => {
    // Six characters repeated 600 times make 3600, enough to overflow. The body then scrolls,
    // while the bar neither grows nor shrinks.
    const { screen } = await show({ onOk: () => {}, message: '很长的消息。'.repeat(600) })
    const ok = screen.getByRole('button', { name: '确定' })
    await expect.element(ok).toBeVisible()
    // The button's parent is the bar, whose 54 pixels include its top border.
    expect(ok.element().parentElement!.getBoundingClientRect().height).toBe(54)
    expect(screen.getByRole('dialog').element().getBoundingClientRect().height).toBeLessThan(844)
  })
})
