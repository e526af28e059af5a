import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { installAntdMobileRender } from '../../../app/install-antd-mobile-render.ts'
import { LiveStream } from '../../../biz/live_room/live-stream.ts'
import { MaterialInfo } from '../../../biz/live_room/material-info.ts'
import type { RootNavigator } from '../../../route/root-navigator.ts'
import { renderRemoteControlTestRoot } from '../../../testing/remote-control-test-root.tsx'
import { navigateToRemoteControlPage } from '../../navigation.ts'
import type { RemoteControlProvider } from '../../provider/remote-control-provider.ts'
import { kSecurityTexts } from '../security/security-state.ts'
import { kPendantWidgetTexts as T } from './pendant-widget-state.ts'

const pendant = (name: string) =>
  new MaterialInfo({ webUrl: new URL(`/assets/images/${name}.png`, location.href).href })

describe('the remote pendant and security tabs', () => {
  let root: RootNavigator
  let provider: RemoteControlProvider

  beforeAll(() => installAntdMobileRender())
  beforeEach(async () => {
    ;({ root, provider } = await renderRemoteControlTestRoot())
  })
  afterEach(() => root.navigator.dispose())

  async function openTab(name: string, doc: LiveStream): Promise<void> {
    provider.liveStream = doc
    void navigateToRemoteControlPage(root.navigator.context, provider)
    await page.getByRole('tab', { name }).click()
  }

  it('previews the tapped pendant, hides one in the copy and sends on "同步"', async () => {
    const sync = vi.spyOn(provider, 'sendSyncRequest').mockImplementation(() => {})
    const doc = new LiveStream({
      pendants: [pendant('add_live_custom'), pendant('add_live_template'), pendant('icon_empty')],
    })
    await openTab('挂件', doc)
    const preview = page.getByTestId('remote-pendant-preview')
    await expect.element(preview).toHaveAttribute('src', doc.pendants[0]?.webUrl)
    await page.getByRole('button', { name: '挂件2', exact: true }).click()
    await expect.element(preview).toHaveAttribute('src', doc.pendants[1]?.webUrl)
    await page.getByRole('button', { name: '隐藏挂件2' }).click()
    await expect.element(page.getByRole('button', { name: '显示挂件2' })).toBeVisible()
    expect(doc.pendants.map((p) => p.show)).toEqual([true, false, true])
    await expect.element(preview).toHaveAttribute('src', doc.pendants[1]?.webUrl)
    await page.screenshot({ path: '__screenshots__/remote-pendant-tab.png' })
    expect(sync).not.toHaveBeenCalled()
    await page.getByText(T.sync, { exact: true }).click()
    expect(sync).toHaveBeenCalledWith(3)
  })

  it('shows only "没有数据" without pendants', async () => {
    await openTab('挂件', new LiveStream())
    await expect.element(page.getByText(T.empty)).toBeVisible()
    expect(page.getByText(T.sync, { exact: true }).elements()).toEqual([])
  })

  it('flips each security switch in the copy and sends all three on "同步"', async () => {
    const sync = vi.spyOn(provider, 'sendSyncRequest').mockImplementation(() => {})
    provider.liveSecure.openMicrophone = true
    await openTab('安全设置', new LiveStream())
    await expect.element(page.getByText(kSecurityTexts.hint)).toBeVisible()
    await expect
      .element(page.getByRole('switch', { name: '开启话筒（快手&视频号&支付宝&美团/点评）' }))
      .toBeChecked()
    await page.getByRole('switch', { name: kSecurityTexts.camera }).click()
    await page.getByRole('switch', { name: '开启智能回复' }).click()
    await page.getByRole('switch', { name: '开启话筒（快手&视频号&支付宝&美团/点评）' }).click()
    await page.screenshot({ path: '__screenshots__/remote-security-tab.png' })
    expect(provider.liveSecure.toJson()).toEqual({
      openCamera: true,
      openAutoReply: true,
      openMicrophone: false,
    })
    expect(sync).not.toHaveBeenCalled()
    await page.getByText(kSecurityTexts.sync, { exact: true }).click()
    expect(sync).toHaveBeenCalledWith(5)
  })
})
