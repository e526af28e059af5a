/*
 * Renders the share popup over a stub push page in a real browser and checks what its buttons lead
 * to. A scripted host answers the link request, the preferences and the analytics calls, while
 * WeChat calls, toasts and clicks are collected for the assertions. Tests change shareUrl or the
 * bottom inset before opening the popup, because both are read at the time of use. The setup links
 * the host first, since the services and answers are registered on it, and renders last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { WechatService } from '../../../../host/services/wechat-service.ts'
import { installAntdMobileRender } from '../../../app/install-antd-mobile-render.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { GlobalInfo } from '../../../biz/global-info.ts'
import { LiveSchedule } from '../../../biz/live/live-schedule.ts'
import { UserInfo } from '../../../biz/user-info.ts'
import type { RootNavigator } from '../../../route/root-navigator.ts'
import { RootNavigatorView } from '../../../route/root-navigator-view.tsx'
import { ZRoutes } from '../../../route/z-routes.ts'
import { ScriptedHost } from '../../../testing/scripted-host.ts'
import { testRootNavigator } from '../../../testing/test-navigator.ts'
import { defineTestRoutes } from '../../../testing/test-routes.ts'
import { kLiveStreamPagesRoutes } from '../../pages.ts'
import { timestampToDate } from '../../util/date-constant.ts'
import { showPrivateSharePopup } from './private-share-popup.tsx'

/**
 * The mock factory is lifted above the imports, so the state it reads has to be hoisted with it.
 * It is an object read at each call, which lets a test change the inset after the module was
 * loaded.
 */
const screen = vi.hoisted(() => ({ bottomInset: 0 }))
vi.mock('../../../widget/popup/bottom-safe-area-inset.ts', () => ({
  bottomSafeAreaInset: () => screen.bottomInset,
}))

const kShareUrl = 'https://h5.test/private/live?scheduleId=31'
const kPlanned = new Date(2026, 11, 30, 20, 5).getTime()

describe(showPrivateSharePopup, () => {
  let host: ScriptedHost
  let wechat: WechatService
  let root: RootNavigator
  let toasts: string[]
  let clicks: string[]
  let shareUrl: string
  let shareRequests: number

  // Shared by the tests. The empty cover is what the poster page later receives as its thumbnail.
  const schedule = new LiveSchedule({
    id: 31n,
    roomTitle: '冬季新品专场',
    roomCover: '',
    planStartTime: kPlanned,
  })

  beforeEach(async () => {
    installAntdMobileRender()
    host = ScriptedHost.link()
    wechat = new WechatService()
    wechat.register(host.registry)
    toasts = []
    clicks = []
    shareUrl = kShareUrl
    shareRequests = 0
    screen.bottomInset = 0
    AppShellHooks.showToast = (text) => void toasts.push(text)
    // Events are kept as JSON text, so a test can look for a label without depending on the shape
    // of the arguments.
    host.answerOther('pelk-app/analytics', (method, args) => {
      if (method === 'onEvent') clicks.push(JSON.stringify(args.all))
      return null
    })
    host.answerOther('pelk-app/log_producer', () => null)
    host.answerOther('pelk-app/preferences', (method) => (method === 'getAll' ? {} : null))
    // The closure reads shareUrl when the request arrives, so a test that empties it before
    // opening gets a successful reply without a link. Other paths succeed with null data.
    host.answerHttp(({ path }) => {
      if (path.includes('/shareLiveSchedule')) shareRequests += 1
      const data = path.includes('/shareLiveSchedule') ? { shareUrl } : null
      return { body: { errMsg: null, success: true, errCode: null, data } }
    })
    host.acceptRequestRoad()
    GlobalInfo.kUser = new UserInfo({ nickName: '小林', headImageUrl: '' })
    // Tapping a poster navigates by route name, so the live stream routes must be known before the
    // tap.
    defineTestRoutes(kLiveStreamPagesRoutes)
    root = testRootNavigator(() => <div>推流页</div>)
    await render(<RootNavigatorView root={root} />)
  })

  afterEach(() => {
    AppShellHooks.showToast = () => {}
    GlobalInfo.kUser = null
    ZRoutes.resetForTests()
    root.navigator.dispose()
    host.dispose()
  })

  async function open() {
    // The promise is left unawaited so that the test can act while the popup is up; visible text
    // marks it as ready.
    void showPrivateSharePopup(root.navigator.context, schedule)
    await expect.element(page.getByText('你还可以分享')).toBeVisible()
  }

  const popupGone = () =>
    expect.element(page.getByTestId('private-share-popup')).not.toBeInTheDocument()

  it('shows the four link items and the three posters with the link as their QR codes', async () => {
    await open()
    await vi.waitFor(() =>
      expect(document.querySelectorAll('[data-testid="poster-qr"]')).toHaveLength(3),
    )
    // The popup's buttons come in document order, the four link items before the three thumbnails,
    // so the slice cuts the thumbnails off.
    const labels = [...document.querySelectorAll('[data-testid="private-share-popup"] button')]
      .map((button) => button.textContent)
      .slice(0, 4)
    expect(labels).toEqual(['微信好友', '朋友圈', '二维码', '复制链接'])
    // Each of the three thumbnails fetched the link for itself; the link items ask for it on a
    // tap.
    expect(shareRequests).toBe(3)
    await page.screenshot({ path: '__screenshots__/private-share-popup.png' })
  })

  // An undefined height falls back to 360. A bottom inset of 34 adds 16 to either height: 360
  // becomes 376 and 330 becomes 346.
  it.each([
    [0, undefined, 360],
    [34, undefined, 376],
    [0, 330, 330],
    [34, 330, 346],
  ])(
    'is light yellow and, above a bottom inset of %o, asked %o high, %o high',
    async (inset, asked, height) => {
      screen.bottomInset = inset
      void showPrivateSharePopup(root.navigator.context, schedule, { height: asked })
      await expect.element(page.getByText('你还可以分享')).toBeVisible()
      const box = document.querySelector<HTMLElement>('[data-testid="normal-popup"]')
      expect(box?.getBoundingClientRect().height).toBe(height)
      // The computed style reports #FFF7DB in decimal: 255, 247, 219.
      expect(box && getComputedStyle(box).backgroundColor).toBe('rgb(255, 247, 219)')
    },
  )

  it.each([
    ['微信好友', 0],
    ['朋友圈', 1],
  ])('shares the link as a web page by "%s" after closing', async (label, scene) => {
    await open()
    await page.getByRole('button', { name: label }).click()
    await popupGone()
    // The link is fetched after the popup has closed, so the WeChat call may come later than the
    // popup's disappearance.
    await vi.waitFor(() => expect(wechat.callsOf('shareWebPage')).toHaveLength(1))
    expect(wechat.callsOf('shareWebPage')[0]?.args).toMatchObject({
      webPage: kShareUrl,
      title: '塔沃林',
      description: '用塔沃林，人人秒变大主播',
      thumbnail: { source: 'asset', path: 'assets/images/ic_launcher_default.png' },
      scene,
    })
    await expect.poll(() => clicks.join()).toContain(`分享链接弹窗_${label}`)
  })

  it('copies the link and says so', async () => {
    await open()
    await page.getByRole('button', { name: '复制链接' }).click()
    await vi.waitFor(() => expect(toasts).toEqual(['已复制到剪切板']))
    expect(wechat.calls).toEqual([])
  })

  it('shows the QR code sheet of the link', async () => {
    await open()
    await page.getByRole('button', { name: '二维码' }).click()
    await expect.element(page.getByText('直播间二维码')).toBeVisible()
  })

  it.each(['微信好友', '复制链接', '二维码'])(
    'toasts "分享失败" for "%s" without a link',
    async (label) => {
      shareUrl = ''
      await open()
      await page.getByRole('button', { name: label }).click()
      await vi.waitFor(() => expect(toasts).toEqual(['分享失败']))
      // Asking whether WeChat is installed shares nothing, so such calls are left out of the
      // comparison.
      expect(wechat.calls.filter((call) => call.method !== 'isWeChatInstalled')).toEqual([])
    },
  )

  it('opens the poster page on the third poster with the session and its link', async () => {
    await open()
    await page.getByRole('button', { name: '海报3' }).click()
    await expect.element(page.getByText('分享海报')).toBeVisible()
    const top = root.navigator.routes.at(-1)?.settings
    expect(top?.name).toBe('/livePrivateShare')
    // Counting starts at 0 here and at 1 in the label and the click event: "海报3" gives locIndex 2
    // and the event ending in demo3.
    expect(top?.arguments).toEqual({
      locIndex: 2,
      shareUrl: kShareUrl,
      thumbnail: '',
      title: '冬季新品专场',
      liveStartTime: timestampToDate('yyyy年MM月dd日 HH:mm', kPlanned),
    })
    await expect.poll(() => clicks.join()).toContain('分享卡片弹窗_分享海报_demo3')
    await popupGone()
  })
})
