import { Toast } from 'antd-mobile'
import { StrictMode } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { installAntdMobileRender } from '../../app/install-antd-mobile-render.ts'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { AccountType } from '../../biz/auth_account/model/account-type.ts'
import { AuthAccountModel } from '../../biz/auth_account/model/auth-account-model.ts'
import { KolAccount } from '../../biz/auth_account/model/kol-account.ts'
import { AddResult } from '../../biz/auth_account/model/kol-add-result.ts'
import { StatusResult } from '../../biz/auth_account/model/kol-status-result.ts'
import { ReplyAccountInfo } from '../../biz/auth_account/model/reply-account-info.ts'
import { RpaBoundAccount } from '../../biz/auth_account/model/rpa-bound-account.ts'
import { RpaQrResult } from '../../biz/auth_account/model/rpa-qr-result.ts'
import { RpaQrStatus } from '../../biz/auth_account/model/rpa-qr-status.ts'
import type { AuthAccountRequest } from '../../biz/auth_account/request/auth-account-request.ts'
import type { KolAccountRequest } from '../../biz/auth_account/request/kol-account-request.ts'
import { BasicResponse } from '../../core/basic-response.ts'
import { QRCodeService } from '../../live_stream/qr/qr-code-service.tsx'
import { HttpClientResult } from '../../network/http-client-result.ts'
import type { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { TransitionPageRoute } from '../../route/transition-page-route.ts'
import { ManualProviderClock } from '../../testing/manual-provider-clock.ts'
import { testRootNavigator } from '../../testing/test-navigator.ts'
import { showNormalPopup } from '../../widget/popup/show-normal-popup.tsx'
import { AccountDiffPage } from './account-diff-page.tsx'
import { ReplyBindPage } from './reply-bind-page.tsx'
import { ScanAuthPage } from './scan-auth-page.tsx'
import { ScanRpaAuthPage } from './scan-rpa-auth-page.tsx'
import { SmsTextNotifier } from './scan-rpa-auth-page-state.ts'
import { SmsCodeModalBottomSheet } from './sms-code-modal-bottom-sheet.tsx'

const ok = <T,>(data: T) =>
  new HttpClientResult<T>(data, true, new BasicResponse('', true, '', undefined), undefined)

const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes))

/**
 * A root navigator at phone size, made afresh for each test of the calling `describe` (in strict
 * mode, as the app renders it, where asked), with the pages' clock and a way to open a sheet.
 */
function phoneRoot(strict: boolean) {
  const at = {
    root: undefined as unknown as RootNavigator,
    clock: undefined as unknown as ManualProviderClock,
    popup(child: React.ReactNode, height: number) {
      void showNormalPopup(at.root.navigator.context, child, height, {
        hideClose: true,
        isDismissible: false,
      })
    },
  }
  beforeEach(async () => {
    at.root = testRootNavigator()
    at.clock = new ManualProviderClock(1_766_800_000_000)
    const view = (
      <div style={{ width: 390, height: 844 }}>
        <RootNavigatorView root={at.root} />
      </div>
    )
    // in strict mode a popup mounted later gets the trial remount too
    await render(strict ? <StrictMode>{view}</StrictMode> : view)
  })
  afterEach(() => {
    at.root.navigator.dispose()
    vi.restoreAllMocks()
  })
  return at
}

/** The KOL binding's requests: one code, which stays new. */
async function kolApi(onAdd = () => {}): Promise<KolAccountRequest> {
  const png = await QRCodeService.generateQRCode('https://bind.test/douyin/pre_1')
  return {
    add: async () => {
      onAdd()
      return ok(new AddResult({ preBindId: 'pre_1', preBindUrlQrCode: base64(png) }))
    },
    getStatus: async () => ok(new StatusResult({ status: 'new' })),
    remove: async () => ok(true),
  } as unknown as KolAccountRequest
}

/** The remote sign-in's requests: one code, whose status the test sets as it goes. */
async function rpaApi(status: () => string): Promise<AuthAccountRequest> {
  const png = await QRCodeService.generateQRCode('https://rpa.test/DY/rpa_1')
  return {
    getRpaQrcodeToken: async () => ok('rpa_1'),
    getPollGetRpaQrcode: async () =>
      ok(new RpaQrResult({ status: 'SUCCESS', qrcode: `data:image/png;base64,${base64(png)}` })),
    pollBindRpaQrCodeStatus: async () =>
      ok(new RpaQrStatus({ status: status(), smsText: '验证码已发送至138******66，请查收' })),
    writeRiskSmsCode: async () => ok(true),
  } as unknown as AuthAccountRequest
}

describe('the binding pages at phone size', () => {
  const at = phoneRoot(false)

  it('shows the KOL page with its code and countdown', async () => {
    const api = await kolApi()
    at.popup(
      <ScanAuthPage callback={() => {}} type={AccountType.kuaishou} api={api} clock={at.clock} />,
      640,
    )
    await expect.element(page.getByRole('img', { name: '二维码' })).toBeVisible()
    await expect.element(page.getByText('使用【快手App】扫码进行授权')).toBeVisible()
    await expect.element(page.getByText('有效时间: 60 秒')).toBeVisible()
    const save = () =>
      page.getByRole('button', { name: '下载二维码' }).element().getBoundingClientRect().bottom
    await expect.poll(save).toBeLessThanOrEqual(window.innerHeight)
    at.clock.advance(1000)
    await expect.element(page.getByText('有效时间: 59 秒')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/scan-auth-page.png' })
  })

  it('shows the remote sign-in page with its code, message and SMS sheet', async () => {
    let status = 'processing'
    const api = await rpaApi(() => status)
    at.popup(
      <ScanRpaAuthPage
        callback={() => {}}
        type={AccountType.douyin}
        platform="DY"
        api={api}
        clock={at.clock}
      />,
      640,
    )
    await expect.element(page.getByRole('img', { name: '二维码' })).toBeVisible()
    at.clock.advance(10_000)
    at.clock.advance(15_000)
    await expect.element(page.getByText('剩余45s')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/scan-rpa-auth-page.png' })
    status = 'sms_valid'
    at.clock.advance(2000)
    await expect.element(page.getByText('请输入手机验证码')).toBeVisible()
    const send = () =>
      page.getByRole('button', { name: '确定发送' }).element().getBoundingClientRect().bottom
    await expect.poll(send).toBeLessThanOrEqual(window.innerHeight)
    await page.getByLabelText('验证码').fill('12a456')
    await expect.element(page.getByText('1', { exact: true })).toBeVisible()
    await page.screenshot({ path: '__screenshots__/sms-code-sheet.png' })
  })

  it('shows the SMS sheet error line from the notifier', async () => {
    const notifier = new SmsTextNotifier()
    at.popup(
      <SmsCodeModalBottomSheet
        token="t"
        smsText="请输入发送至139******88的验证码"
        onCodeAccepted={() => {}}
        notifier={notifier}
        platform="KS_XD"
      />,
      240,
    )
    await expect.element(page.getByText('139******88')).toBeVisible()
    notifier.smsText = '验证码错误'
    await expect.element(page.getByText('验证码错误')).toBeVisible()
  })

  it('shows the reply binding page after a Douyin check', async () => {
    const api = {
      checkSmartReplyAccount: async (_: AccountType, text: string) =>
        ok(new ReplyAccountInfo({ accountCode: text, nickname: '小林的直播间' })),
      bindSmartReplyAccount: async () => ok(true),
    } as unknown as AuthAccountRequest
    void at.root.navigator.push(
      new TransitionPageRoute('none', {
        builder: () => <ReplyBindPage accountType={AccountType.douyin} api={api} />,
        settings: { name: '/ReplyPathBind' },
      }),
    )
    const bind = page.getByRole('button', { name: '本人账号，确认绑定' })
    await expect.element(bind).toBeDisabled()
    await page.getByPlaceholder('请输入抖音号').fill('xiaolin_88')
    await page.getByRole('button', { name: '确定', exact: true }).click()
    await expect.element(page.getByText('小林的直播间')).toBeVisible()
    await expect.element(bind).toBeEnabled()
    await page.screenshot({ path: '__screenshots__/reply-bind-page.png' })
  })

  it('lists three accounts for codes A, B and B', async () => {
    const model = new AuthAccountModel({
      kolBoundAccount: new KolAccount({ nickname: '小林带货', accountCode: 'A' }),
      smartReplyAccountInfo: new ReplyAccountInfo({ nickname: '小林直播间', accountCode: 'B' }),
      rpaBoundAccountList: [new RpaBoundAccount({ nickname: '小林数据', accountCode: 'B' })],
    })
    let taps = 0
    at.popup(<AccountDiffPage callback={() => taps++} model={model} />, 420)
    await expect.element(page.getByText('小林数据')).toBeVisible()
    // the sheet has slid in once its buttons rest above the screen's bottom edge
    const bottom = () =>
      page.getByRole('button', { name: '确定授权' }).element().getBoundingClientRect().bottom
    await expect.poll(bottom).toBeLessThanOrEqual(window.innerHeight)
    expect(page.getByText(/^抖音号：/).elements()).toHaveLength(3)
    await page.screenshot({ path: '__screenshots__/account-diff-page.png' })
    await page.getByRole('button', { name: '返回查看' }).click()
    await page.getByRole('button', { name: '确定授权' }).click()
    await page.getByRole('button', { name: '关闭' }).click()
    expect(taps).toBe(3)
  })
})

describe("the binding pages through strict mode's trial remount", () => {
  const at = phoneRoot(true)

  it('asks the KOL page for one code and counts it down', async () => {
    let adds = 0
    const api = await kolApi(() => adds++)
    at.popup(
      <ScanAuthPage callback={() => {}} type={AccountType.douyin} api={api} clock={at.clock} />,
      640,
    )
    await expect.element(page.getByRole('img', { name: '二维码' })).toBeVisible()
    at.clock.advance(1000)
    await expect.element(page.getByText('有效时间: 59 秒')).toBeVisible()
    expect(adds).toBe(1)
  })

  it('opens the remote sign-in page and its SMS sheet on the live notifier', async () => {
    let status = 'processing'
    const api = await rpaApi(() => status)
    at.popup(
      <ScanRpaAuthPage
        callback={() => {}}
        type={AccountType.douyin}
        platform="DY"
        api={api}
        clock={at.clock}
      />,
      640,
    )
    await expect.element(page.getByRole('img', { name: '二维码' })).toBeVisible()
    status = 'sms_valid'
    at.clock.advance(10_000)
    await expect.element(page.getByText('请输入手机验证码')).toBeVisible()
    await expect.element(page.getByText('138******66')).toBeVisible()
  })

  it("toasts the reply binding page's opening message once, after drawing it", async () => {
    // a React warning of a state update while drawing fails the test (the test log's check)
    installAntdMobileRender()
    const shown: string[] = []
    // the app's toast hook draws a toast view of its own, as the shell's does
    const previous = AppShellHooks.showToast
    AppShellHooks.showToast = (text) => {
      shown.push(text)
      Toast.show({ content: text })
    }
    try {
      void at.root.navigator.push(
        new TransitionPageRoute('none', {
          builder: () => (
            <ReplyBindPage accountType={AccountType.douyin} showError="自动绑定失败，请手动绑定" />
          ),
          settings: { name: '/ReplyPathBind' },
        }),
      )
      await expect.element(page.getByText('自动绑定失败，请手动绑定')).toBeVisible()
      await expect.element(page.getByPlaceholder('请输入抖音号')).toBeVisible()
      expect(shown).toEqual(['自动绑定失败，请手动绑定'])
    } finally {
      AppShellHooks.showToast = previous
      Toast.clear()
    }
  })

  it('keeps the SMS sheet following its notifier', async () => {
    const notifier = new SmsTextNotifier()
    at.popup(
      <SmsCodeModalBottomSheet
        token="t"
        smsText="请输入发送至139******88的验证码"
        onCodeAccepted={() => {}}
        notifier={notifier}
        platform="KS_XD"
      />,
      240,
    )
    await expect.element(page.getByText('139******88')).toBeVisible()
    notifier.smsText = '验证码错误'
    await expect.element(page.getByText('验证码错误')).toBeVisible()
  })
})
