import { Toast } from 'antd-mobile'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import type { LiveStreamPushService } from '../../../../host/services/live-stream-push-service.ts'
import { installAntdMobileRender } from '../../../app/install-antd-mobile-render.ts'
import { AppRuntime } from '../../../base/app-runtime.ts'
import { LiveStreamGoods } from '../../../biz/live_room/live-stream-goods.ts'
import { $zh_CN, R } from '../../../resource/r.ts'
import { showModalBottomSheet } from '../../../route/modal-bottom-sheet-route.ts'
import type { RootNavigator } from '../../../route/root-navigator.ts'
import { FakeBroadCaseProvider } from '../../../testing/fake-broad-case-provider.ts'
import { renderPhoneTestRoot } from '../../../testing/phone-test-root.tsx'
import { ScriptedHost } from '../../../testing/scripted-host.ts'
import { defineTestRoutes } from '../../../testing/test-routes.ts'
import { kLiveStreamPagesRoutes } from '../../pages.ts'
import { AccountInfo } from '../dy_rpa/account-info.ts'
import { DyVerifyCodeAuthorWidget } from '../dy_rpa/dy-verify-code-author-widget.tsx'
import { RpaAction } from '../dy_rpa/rpa-action.ts'
import type { DyBroadCaseRoom } from './broad-case-provider.ts'
import { BroadCaseServices } from './broad-case-services.ts'
import { showStartBroadCaseSheet } from './start-broad-case.tsx'

const recorded = vi.hoisted(() => ({ clicks: [] as string[] }))
vi.mock('../../../analytics/track.ts', () => ({
  trackClick: (name: string) => void recorded.clicks.push(name),
}))

/** A small QR-like PNG. */
async function qrPicture(): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(142, 142)
  const g = canvas.getContext('2d')
  if (!g) throw new Error('no canvas')
  g.fillStyle = '#fff'
  g.fillRect(0, 0, 142, 142)
  g.fillStyle = '#000'
  for (let y = 0; y < 14; y++)
    for (let x = 0; x < 14; x++)
      if ((x * 7 + y * 3) % 5 < 2) g.fillRect(x * 10 + 1, y * 10 + 1, 10, 10)
  const blob = await canvas.convertToBlob({ type: 'image/png' })
  return new Uint8Array(await blob.arrayBuffer())
}

let host: ScriptedHost
let engine: LiveStreamPushService
let root: RootNavigator
let provider: FakeBroadCaseProvider
let room: DyBroadCaseRoom & { textReplyOpen: boolean | null }

beforeEach(async () => {
  host = ScriptedHost.link()
  host.answerOther('pelk-app/preferences', (method) => (method === 'getAll' ? {} : true))
  host.answerHttp(() => ({ body: { errMsg: '', success: true, errCode: '', data: true } }))
  host.acceptRequestRoad()
  host.answer('pelk-app/device_info', 'platform', () => 'android')
  engine = host.scriptPushEngine()
  installAntdMobileRender()
  defineTestRoutes(kLiveStreamPagesRoutes)
  recorded.clicks = []
  BroadCaseServices.checkReplyOpen = async () => true
  BroadCaseServices.replyAccountBound = async () => true
  provider = new FakeBroadCaseProvider()
  room = {
    accountInfo: null,
    dyLoginQrCode: null,
    textReplyOpen: false,
    updateLiveStreamData: async () => {},
  }
  Object.defineProperty(provider, 'douyin', { value: room })
  R.of(new $zh_CN())
  root = await renderPhoneTestRoot()
})

afterEach(() => {
  Toast.clear()
  root.navigator.dispose()
  host.dispose()
  R.of(new R())
})

const panel = () => page.getByRole('tabpanel', { name: '抖音' })
const openPopup = () =>
  showStartBroadCaseSheet(root.navigator.context, provider, { notchScreen: true })

describe('DYBroadCase', () => {
  it('opens on the push settings without goods, signs in and starts the push', async () => {
    const result = openPopup()
    await expect.element(panel().getByPlaceholder('请点击进行账号授权')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/dy-broad-step2.png' })
    // tapped where the anchor taps: on the read-only box, which takes no pointer event itself
    await userEvent.click(panel().getByLabelText('当前账号').first())
    await vi.waitFor(() => expect(engine.pushCallsOf('dyLogin')).toHaveLength(1))
    engine.emitDyEvent({ event: 'onLoginSuccess', nickName: '抖音好物主播', avatar: '' })
    await expect.element(panel().getByText('抖音好物主播')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/dy-broad-step2-signed-in.png' })
    await userEvent.click(panel().getByText('抖音开播'))
    await vi.waitFor(() => expect(engine.pushCallsOf('dyGetPushInfo')).toHaveLength(1))
    engine.emitDyEvent({ event: 'onGetPushInfoSuccess', roomId: 'r1', pushUrl: 'rtmp://dy/r1' })
    await expect(result).resolves.toBe('pushSuccess')
    expect(engine.pushCallsOf('startPush')).toHaveLength(1)
  })

  it('shows the pop settings and the authorisation with goods, then "下一步" leads to step 2', async () => {
    provider.liveStream.goodsList = [new LiveStreamGoods()]
    void openPopup()
    await expect.element(panel().getByText('抖音商品讲解弹窗')).toBeVisible()
    await expect.element(panel().getByText('授权二维码获取中...')).toBeVisible()
    room.dyLoginQrCode = await qrPicture()
    AppRuntime.eventBus.fire(new RpaAction('get_qr_code'))
    await expect.element(panel().getByText('用抖音APP识别二维码授权')).toBeVisible()
    await expect
      .element(panel().getByText('每隔', { exact: false }).or(panel().getByText('仅弹一次')))
      .toBeVisible()
    await page.screenshot({ path: '__screenshots__/dy-broad-step1.png' })

    AppRuntime.eventBus.fire(new RpaAction('scan_qr_code_success'))
    await expect.element(panel().getByText('扫码已完成，获取授权信息中...')).toBeVisible()
    room.accountInfo = new AccountInfo({ nickname: '授权账号', avatar: '' })
    AppRuntime.eventBus.fire(new RpaAction('get_user_account', { biz_model: 'tuangou' }))
    await expect.element(panel().getByText('授权账号')).toBeVisible()
    await expect.element(panel().getByRole('button', { name: '团购带货' })).toBeVisible()
    await page.screenshot({ path: '__screenshots__/dy-broad-step1-authorised.png' })

    await userEvent.click(panel().getByText('下一步'))
    await expect.element(panel().getByPlaceholder('请点击进行账号授权')).toBeVisible()
    expect(provider.liveStream.douyinPop?.toJson()).toMatchObject({ bizModel: 2 })
  })

  it('the code sheet counts down and takes six digits', async () => {
    const codes: string[] = []
    void showModalBottomSheet(root.navigator.context, {
      isScrollControlled: true,
      backgroundColor: 'transparent',
      builder: () => (
        <DyVerifyCodeAuthorWidget
          phone="138****1234"
          onCompleted={(code) => codes.push(code)}
          onResend={() => {}}
        />
      ),
    })
    await expect.element(page.getByText(' 重新发送(60)', { exact: false })).toBeVisible()
    await userEvent.fill(page.getByLabelText('验证码输入框'), '12a')
    await expect.element(page.getByLabelText('验证码输入框')).toHaveValue('12')
    await page.screenshot({ path: '__screenshots__/dy-verify-code-sheet.png' })
    await userEvent.fill(page.getByLabelText('验证码输入框'), '123456')
    expect(codes).toEqual(['123456'])
  })
})
