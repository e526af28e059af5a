/*
 * Drives the dialogs of the root-navigator screen in a browser page, clicking their buttons as a
 * user would. The screen finds its navigator through `RootNavigator`, so a fresh root is installed
 * before each test, then uninstalled and disposed after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { installAntdMobileRender } from '../../app/install-antd-mobile-render.ts'
import { RootNavigator } from '../../route/root-navigator.ts'
import { renderPhoneTestRoot } from '../../testing/phone-test-root.tsx'
import { kRemoteDialogTexts } from './remote-control-provider.ts'
import { kRootRemoteControlScreen as screen } from './remote-control-screen.tsx'

describe('the remote control dialogs on the root navigator', () => {
  let root: RootNavigator

  beforeAll(() => installAntdMobileRender())
  beforeEach(async () => {
    root = await renderPhoneTestRoot()
    RootNavigator.install(root)
  })
  afterEach(() => {
    RootNavigator.install(null)
    root.navigator.dispose()
  })

  it.each([
    [kRemoteDialogTexts.confirmOk, true],
    ['取消', false],
  ])('asks before remote control; "%s" settles with %s', async (button, expected) => {
    // The name holds tags on purpose: the lookup by the full text, `<i>` included, succeeds only
    // if the dialog prints them instead of rendering them.
    const message = kRemoteDialogTexts.confirm('<i>春季</i>上新')
    const answer = screen.confirm(message, kRemoteDialogTexts.confirmOk)
    await expect.element(page.getByText(message)).toBeVisible()
    if (expected) await page.screenshot({ path: '__screenshots__/remote-confirm-dialog.png' })
    await page.getByText(button, { exact: true }).click()
    expect(await answer).toBe(expected)
    await expect.element(page.getByText(message)).not.toBeInTheDocument()
  })

  it('shows a notice that only its own button or its closer takes away', async () => {
    let oks = 0
    const first = screen.showNotice('请规范<b>用语</b>', () => {
      oks += 1
    })
    await expect.element(page.getByText('请规范<b>用语</b>')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/remote-supervision-notice.png' })
    // A back request must leave the notice up, because its dialog vetoes the pop.
    await root.navigator.maybePop()
    await expect.element(page.getByText('请规范<b>用语</b>')).toBeVisible()
    await page.getByText(kRemoteDialogTexts.noticeOk).click()
    expect(oks).toBe(1)
    // The callback above only counts, so the test uses the returned handle to take the notice
    // down; the provider does that inside its own callback.
    first.close()
    await expect.element(page.getByText('请规范<b>用语</b>')).not.toBeInTheDocument()
  })
})
