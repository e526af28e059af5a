import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { AccountType } from '../../biz/auth_account/model/account-type.ts'
import { AuthAccountModel } from '../../biz/auth_account/model/auth-account-model.ts'
import { AddResult } from '../../biz/auth_account/model/kol-add-result.ts'
import { StatusResult } from '../../biz/auth_account/model/kol-status-result.ts'
import type { AuthAccountRequest } from '../../biz/auth_account/request/auth-account-request.ts'
import type { KolAccountRequest } from '../../biz/auth_account/request/kol-account-request.ts'
import { ScanAuthPageRegistry } from '../../biz/auth_account/scan-auth-page-registry.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import { BasicResponse } from '../../core/basic-response.ts'
import { QRCodeService } from '../../live_stream/qr/qr-code-service.tsx'
import { HttpClientResult } from '../../network/http-client-result.ts'
import type { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { TransitionPageRoute } from '../../route/transition-page-route.ts'
import { testRootNavigator } from '../../testing/test-navigator.ts'
import { AccountPage } from './account-page.tsx'
import { ShiPinHaoLiveDataAuthPage } from './tab/shi-pin-hao-live-data-auth-page.tsx'
import { ShipinhaoAuthPage } from './tab/shipinhao-auth-page.tsx'

const ok = <T,>(data: T) =>
  new HttpClientResult<T>(data, true, new BasicResponse('', true, '', undefined), undefined)
const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes))

const records: Record<string, object> = {
  douyin: {
    kolBoundAccount: { accountId: 'k1', nickname: '小林带货', accountCode: 'xl88', status: 1 },
    smartReplyAccountInfo: { nickname: '小林带货', accountCode: 'xl88', status: 2 },
  },
  kuaishou: {
    kolBoundAccount: { accountId: 'k2', nickname: '小林快手', status: 0 },
    rpaBoundAccountList: [{ platform: 'KS_XD', dataId: 'd1', nickname: '小林快手', status: 1 }],
  },
  shipinhao: { liveDataAuthAccount: { accountId: 'sph_7', status: 1 } },
}

/** The pixel width of the shown picture whose address ends with `name`; 0 until it has loaded. */
function shownPicture(name: string): number {
  const shown = [...document.querySelectorAll<HTMLImageElement>('img')].find(
    (image) => image.src.endsWith(name) && image.getBoundingClientRect().width > 0,
  )
  return shown?.naturalWidth ?? 0
}

describe('the account pages at phone size', () => {
  let root: RootNavigator
  let loads: string[]
  const api = {
    getAuthAccountInfo: async ({ accountType }: { accountType: string }) => {
      loads.push(accountType)
      return AuthAccountModel.fromJson(records[accountType] as never)
    },
    getRpaBindSwitch: async () => ok(true),
  } as unknown as AuthAccountRequest
  const push = (node: React.ReactNode, name: string) =>
    void root.navigator.push(
      new TransitionPageRoute('none', { builder: () => node, settings: { name } }),
    )

  beforeEach(async () => {
    loads = []
    root = testRootNavigator()
    vi.spyOn(GlobalInfo, 'isJoinCorp').mockReturnValue(true)
    await render(
      <div style={{ width: 390, height: 844 }}>
        <RootNavigatorView root={root} />
      </div>,
    )
  })
  afterEach(() => {
    root.navigator.dispose()
    vi.restoreAllMocks()
  })

  it('opens on the named tab, tracks it once and keeps loaded tabs', async () => {
    const tracks = vi.spyOn(AppShellHooks, 'trackClick')
    push(<AccountPage accountType={AccountType.kuaishou} api={api} />, '/authAccount')
    const kuaishou = page.getByRole('tab', { name: '快手' })
    await expect.element(kuaishou).toHaveAttribute('aria-selected', 'true')
    await expect.element(page.getByText('电商数据', { exact: true })).toBeVisible()
    expect(tracks.mock.calls.map((c) => c[0])).toEqual(['tab_快手'])
    // an account without a picture of its own shows its platform's avatar, loaded
    await expect.poll(() => shownPicture('kuaishou_icon.png')).toBeGreaterThan(0)
    await page.screenshot({ path: '__screenshots__/account-page-kuaishou.png' })

    await page.getByRole('tab', { name: '抖音' }).click()
    await expect.element(page.getByText('抖音号:xl88')).toBeVisible()
    await expect.poll(() => shownPicture('douyin_icon.png')).toBeGreaterThan(0)
    await page.screenshot({ path: '__screenshots__/account-page-douyin.png' })
    await page.getByRole('tab', { name: '视频号' }).click()
    await expect.element(page.getByText('账号ID：sph_7')).toBeVisible()
    await expect.poll(() => shownPicture('shipinhao_icon.png')).toBeGreaterThan(0)
    await page.screenshot({ path: '__screenshots__/account-page-shipinhao.png' })
    await kuaishou.click()
    expect(tracks.mock.calls.map((c) => c[0])).toEqual([
      'tab_快手',
      'tab_抖音',
      'tab_视频号',
      'tab_快手',
    ])
    expect([...loads].sort()).toEqual(['douyin', 'kuaishou', 'shipinhao'])
  })

  it('opens the KOL page in a 640 high popup from the Douyin shop-window item', async () => {
    const empty = {
      ...api,
      getAuthAccountInfo: async () => AuthAccountModel.fromJson({}),
    } as unknown as AuthAccountRequest
    ScanAuthPageRegistry.builder = (_, options) => <div data-testid="kol-page">{options?.type}</div>
    push(<AccountPage accountType={AccountType.douyin} api={empty} />, '/authAccount')
    await expect.element(page.getByText('未获取抖音昵称')).toBeVisible()
    await page.getByRole('button', { name: '去授权' }).first().click()
    const kolPage = page.getByTestId('kol-page')
    await expect.element(kolPage).toHaveTextContent('douyin')
    const height = () => kolPage.element().parentElement?.getBoundingClientRect().height
    await expect.poll(height).toBe(640)
    ScanAuthPageRegistry.builder = null
  })

  it('shows the binding page with its QR code after "确定"', async () => {
    const png = await QRCodeService.generateQRCode('https://bind.test/shipinhao/pre_1')
    const kol = {
      add: async () => ok(new AddResult({ preBindId: 'pre_1', preBindUrlQrCode: base64(png) })),
      getStatus: async () => ok(new StatusResult({ status: 'confirmed' })),
    } as unknown as KolAccountRequest
    push(<ShipinhaoAuthPage kol={kol} />, '/shipinhaoBind')
    const confirm = page.getByRole('button', { name: '本人账号，确认绑定' })
    await expect.element(confirm).toBeDisabled()
    await page.getByPlaceholder('请输入视频号ID').fill(' finder_1 ')
    await page.getByRole('button', { name: '确定', exact: true }).click()
    await expect.element(page.getByRole('img', { name: '二维码' })).toBeVisible()
    await expect.element(confirm).toBeEnabled()
    await page.screenshot({ path: '__screenshots__/shipinhao-auth-page.png' })
  })

  it('keeps "提醒" open until "我知道了" (no cancel, no back key)', async () => {
    const refused = new HttpClientResult<never>(
      undefined,
      false,
      new BasicResponse('该视频号已授权橱窗', false, 'AUTHORIZATION_WINDOW_ALREADY', undefined),
      '该视频号已授权橱窗',
    )
    const kol = { add: async () => refused } as unknown as KolAccountRequest
    push(<ShipinhaoAuthPage kol={kol} />, '/shipinhaoBind')
    await page.getByPlaceholder('请输入视频号ID').fill('finder_1')
    await page.getByRole('button', { name: '确定', exact: true }).click()
    await expect.element(page.getByText('该视频号已授权橱窗')).toBeVisible()
    await expect.element(page.getByText('取消', { exact: true })).not.toBeInTheDocument()
    await root.navigator.maybePop()
    await expect.element(page.getByText('该视频号已授权橱窗')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/shipinhao-auth-reminder.png' })
    await page.getByText('我知道了').click()
    await expect.element(page.getByText('该视频号已授权橱窗')).not.toBeInTheDocument()
  })

  it('shows the live-data page with its address and fields', async () => {
    push(
      <ShiPinHaoLiveDataAuthPage
        api={api}
        platformAddress="https://channels-assistant.example/platform"
      />,
      '/sphLiveDataAuth',
    )
    await expect.element(page.getByText('第二步：填写基础信息')).toBeVisible()
    await page.getByPlaceholder('请输入账号ID').fill('wx-app')
    const submit = () =>
      page.getByRole('button', { name: '检查无误，确认授权' }).element().getBoundingClientRect()
        .bottom
    await expect.poll(submit).toBeLessThanOrEqual(window.innerHeight)
    await page.screenshot({ path: '__screenshots__/shi-pin-hao-live-data-auth-page.png' })
  })
})
