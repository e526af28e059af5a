/*
 * Drives the broadcast start popup in a real browser, from opening it through tab taps, field
 * input and the start button to the result it closes with. Before each test a scripted host takes
 * the place of the platform: it answers preferences, HTTP, device and clipboard calls, while a
 * fake provider stands for the room. Effects are read back from what these doubles and the two
 * mocked modules recorded: engine calls, request bodies, provider calls, click names and video
 * lists. The setup has to finish before the popup opens, and a test that needs another platform,
 * language or help list changes it ahead of that.
 */
import { Toast } from 'antd-mobile'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { ClipboardService } from '../../../../host/services/clipboard-service.ts'
import type { LiveStreamPushService } from '../../../../host/services/live-stream-push-service.ts'
import { SystemLauncherService } from '../../../../host/services/system-launcher-service.ts'
import { installAntdMobileRender } from '../../../app/install-antd-mobile-render.ts'
import { GlobalInfo } from '../../../biz/global-info.ts'
import { HelpTipsModel } from '../../../biz/help-tips-model.ts'
import { AppLifecycle } from '../../../platform/app-lifecycle.ts'
import { PlatformException } from '../../../platform/platform-exception.ts'
import { $en, $zh_CN, R } from '../../../resource/r.ts'
import type { RootNavigator } from '../../../route/root-navigator.ts'
import { FakeBroadCaseProvider } from '../../../testing/fake-broad-case-provider.ts'
import { renderPhoneTestRoot } from '../../../testing/phone-test-root.tsx'
import { type RecordedRequest, ScriptedHost } from '../../../testing/scripted-host.ts'
import { defineTestRoutes } from '../../../testing/test-routes.ts'
import { kLiveStreamPagesRoutes } from '../../pages.ts'
import { PushStreamChannel } from '../push-stream-channel.ts'
import { kPushAddressTexts } from './push-address-case-state.ts'
import { showStartBroadCaseSheet } from './start-broad-case.tsx'
import type { StartBroadResult } from './start-broad-result.ts'

/**
 * Vitest moves vi.mock above the imports, so the arrays its factories close over come from
 * vi.hoisted, which moves with them; a plain const would still be uninitialised while the imports
 * are evaluated.
 */
const recorded = vi.hoisted(() => ({ clicks: [] as string[], videos: [] as string[][] }))
// The factory replaces the whole module. If code under test starts using another export of it,
// that export has to be added here or Vitest reports it as missing.
vi.mock('../../../analytics/track.ts', () => ({
  trackClick: (name: string) => void recorded.clicks.push(name),
}))
// Resolves at once instead of playing a video, so the room's pause and resume follow each other
// without any user action.
vi.mock('../../../qor_basic/route/navigate-to-preview-help-video.ts', () => ({
  navigateToPreviewHelpVideo: async (_context: unknown, urls: string[]) =>
    void recorded.videos.push(urls),
}))

let host: ScriptedHost
let engine: LiveStreamPushService
let launcher: SystemLauncherService
let clipboard: ClipboardService
let requests: RecordedRequest[]
let root: RootNavigator
let provider: FakeBroadCaseProvider
let system: 'android' | 'ios'

beforeEach(async () => {
  host = ScriptedHost.link()
  // Writes are accepted but not kept by this answer: a later getAll still gives an empty map.
  host.answerOther('pelk-app/preferences', (method) => (method === 'getAll' ? {} : true))
  // One success body serves whatever path is requested, so tests tell requests apart by the path
  // and body kept in `requests`.
  requests = host.answerHttp(() => ({
    body: { errMsg: '', success: true, errCode: '', data: true },
  }))
  host.acceptRequestRoad()
  system = 'android'
  // Answered through a closure, so a test can assign `system` after this setup and still be heard,
  // as the Taobao test does with 'ios'.
  host.answer('pelk-app/device_info', 'platform', () => system)
  host.answer('pelk-app/secure_storage', 'read', () => null)
  engine = host.scriptPushEngine()
  launcher = new SystemLauncherService()
  launcher.register(host.registry)
  clipboard = new ClipboardService()
  clipboard.register(host.registry)
  installAntdMobileRender()
  defineTestRoutes(kLiveStreamPagesRoutes)
  // Just two tabs get videos here, which lets the help-link test find one tab with a link and one
  // without.
  GlobalInfo.helpTipsList = ['zfb_broad', 'tiktok_broad'].map((tipsType) =>
    HelpTipsModel.fromJson({ tipsType, videoUrls: [`https://v/${tipsType}.mp4`] }),
  )
  // Fresh arrays are enough because the mocks look up `recorded.clicks` and `recorded.videos` at
  // the time of each call.
  recorded.clicks = []
  recorded.videos = []
  provider = new FakeBroadCaseProvider()
  R.of(new $zh_CN())
  root = await renderPhoneTestRoot()
})

// A toast left showing could satisfy a text lookup in the next test, so it is cleared along with
// the navigator, the host and the language.
afterEach(() => {
  Toast.clear()
  root.navigator.dispose()
  host.dispose()
  R.of(new R())
})

/**
 * Being async, this returns a promise that adopts the popup's own result, so it settles when the
 * popup closes. Tests therefore keep the promise or void it; awaiting it right after opening would
 * hang.
 */
const openPopup = async () => {
  const result = showStartBroadCaseSheet(root.navigator.context, provider, { notchScreen: true })
  await expect
    .element(page.getByRole('tab', { name: '抖音' }))
    .toHaveAttribute('aria-selected', 'true')
  return result
}
const buriedPoints = () =>
  requests
    .filter((r) => r.path.endsWith('/addDataBuriedPoint'))
    .map((r) => (r.body as { event: string }).event)
/** The push commands apart from the Douyin tab's reading of the signed-in SDK account. */
const pushCommands = () => engine.pushCalls.filter((call) => call.method !== 'dyGetUser')
const tab = (label: string) => page.getByRole('tab', { name: label })
/**
 * Field labels such as "推流地址" occur in several tabs, so lookups go through the panel of the tab
 * meant.
 */
const panel = (label: string) => page.getByRole('tabpanel', { name: label })
const startButton = (label: string) => panel(label).getByTestId('bottom-button')
/**
 * Besides naming screenshots, the keys are the list of tabs the help-link layout test walks
 * through, so a new entry also adds a tab there.
 */
const kShotNames: Record<string, string> = {
  快手: 'kuaishou',
  视频号: 'shipinhao',
  淘宝主播: 'taobao',
  小红书: 'redbook',
  '美团/点评': 'meituan',
  支付宝: 'alipay',
  TikTok: 'tiktok',
}
/**
 * A name without an entry is used as it is: '支付宝' gives start-broad-alipay.png, 'douyin' gives
 * start-broad-douyin.png.
 */
const shot = (name: string) =>
  page.screenshot({ path: `__screenshots__/start-broad-${kShotNames[name] ?? name}.png` })

describe('StartBroadCase', () => {
  it('opens on Douyin every time, keeps what was typed across tabs and records each tab tap', async () => {
    const first = openPopup()
    await expect.element(tab('抖音')).toBeVisible()
    await shot('douyin')
    await tab('支付宝').click()
    await panel('支付宝').getByRole('textbox', { name: '推流地址' }).fill('rtmp://a/live')
    await tab('快手').click()
    await tab('快手').click()
    await tab('支付宝').click()
    await expect
      .element(panel('支付宝').getByRole('textbox', { name: '推流地址' }))
      .toHaveValue('rtmp://a/live')
    // "快手" appears twice because a tap on the tab already selected is recorded too. Douyin is
    // absent since the popup opened on it without a tap.
    expect(recorded.clicks).toEqual([
      '开播弹窗_支付宝',
      '开播弹窗_快手',
      '开播弹窗_快手',
      '开播弹窗_支付宝',
    ])
    await page.getByRole('button', { name: '关闭' }).click()
    await expect.element(tab('抖音')).not.toBeInTheDocument()
    // Closing by the button gives no result, unlike a start, which closes with a named one.
    expect(await first).toBeUndefined()
    void openPopup()
    await expect.element(panel('抖音')).toBeVisible()
    await tab('支付宝').click()
    // the typed address comes back from the app-wide text
    await expect
      .element(panel('支付宝').getByRole('textbox', { name: '推流地址' }))
      .toHaveValue('rtmp://a/live')
  })

  it('shows every tab at phone size', async () => {
    void openPopup()
    for (const label of ['快手', '视频号', '淘宝主播', '小红书', '美团/点评', '支付宝', 'TikTok']) {
      await tab(label).click()
      await expect.element(panel(label)).toBeVisible()
      await shot(label)
    }
  })

  it.each([
    [
      '支付宝',
      'rtmp://a/live',
      'k',
      'rtmp://a/live/k',
      'zfb_broad',
      PushStreamChannel.alipay,
      '已推流，请在支付宝商家平台操作开播',
    ],
    [
      '美团/点评',
      'rtmp://a/live',
      'k',
      'rtmp://a/livek',
      'mt_broad',
      PushStreamChannel.meituan,
      '已推流，请在美团助手操作开播',
    ],
    [
      '视频号',
      'rtmp://a/live/',
      'k',
      'rtmp://a/live/k',
      'sph_broad',
      PushStreamChannel.shipinhao,
      '已推流，请在视频号助手操作开播',
    ],
  ])(
    '%s pushes the composed URL, hands over the audio and closes with "pushSuccess"',
    async (label, address, key, url, pushType, channel, toast) => {
      const result = openPopup()
      await tab(label).click()
      await panel(label).getByRole('textbox', { name: '推流地址' }).fill(address)
      await panel(label).getByRole('textbox', { name: '推流密钥' }).fill(key)
      await startButton(label).click()
      expect(await result).toBe<StartBroadResult>('pushSuccess')
      // The start closes the popup before it shows the toast, so the text has to appear after the
      // result has arrived.
      await expect.element(page.getByText(toast)).toBeVisible()
      expect(engine.pushCallsOf('startPush').map((c) => c.args.pushUrl)).toEqual([url])
      expect(provider.calls).toContain('startPushCurrentAudio')
      // The push type is set before the engine is asked and the channel after it accepted, so both
      // values together show a start that ran to its end.
      expect([provider.pushStream.pushType, provider.pushStream.pushChannel]).toEqual([
        pushType,
        channel,
      ])
      expect(buriedPoints()).toEqual([pushType])
    },
  )

  it('shows a switch toggled in the WeChat Channels tab again in the next popup', async () => {
    const first = openPopup()
    await tab('视频号').click()
    const mute = () => panel('视频号').getByRole('switch', { name: '静默推流' })
    // A Channels tab takes its first switch values from the room, so this also relies on the fake
    // room not being muted.
    await expect.element(mute()).not.toBeChecked()
    await mute().click()
    await expect.element(mute()).toBeChecked()
    expect(provider.calls).toEqual(['setSilentPush true'])
    await page.getByRole('button', { name: '关闭' }).click()
    await expect.element(tab('抖音')).not.toBeInTheDocument()
    await first
    void openPopup()
    await tab('视频号').click()
    // The second popup builds a new tab state, which starts from the room's muted flag and then
    // takes any stored settings; the toggle must have outlived the first popup in one of them.
    await expect.element(mute()).toBeChecked()
  })

  it('refuses an address that fails the check and sends nothing', async () => {
    void openPopup()
    await tab('视频号').click()
    // The leading space is the whole defect: the address is checked as typed, without trimming.
    await panel('视频号').getByRole('textbox', { name: '推流地址' }).fill(' rtmp://a/live')
    await startButton('视频号').click()
    await expect.element(page.getByText('请粘贴正确的推流地址')).toBeVisible()
    expect(pushCommands()).toEqual([])
  })

  it('fills the Meituan fields from the clipboard when the app returns to the foreground', async () => {
    void openPopup()
    await tab('美团/点评').click()
    // Leaving the tab puts another one in front when the app resumes; the Meituan state keeps
    // observing the lifecycle until it is disposed.
    await tab('支付宝').click()
    // "服务器" starts at 0 and the second marker at 17, so the address is characters 3 to 17 and the
    // key starts at 21, giving "abc". The text is set first because the resume below starts the
    // read.
    clipboard.text = '服务器rtmp://mt/push串流密钥abc'
    AppLifecycle.notify('resumed')
    await tab('美团/点评').click()
    await expect
      .element(panel('美团/点评').getByRole('textbox', { name: '推流密钥' }))
      .toHaveValue('abc')
    await expect
      .element(panel('美团/点评').getByRole('textbox', { name: '推流地址' }))
      .toHaveValue('rtmp://mt/push')
    // Filling from the clipboard goes through the same setter as typing, so the key is also there
    // for the next popup.
    expect(kPushAddressTexts.mtPushKey).toBe('abc')
  })

  it('asks before starting with Douyin-library music; "取消" keeps the music and the popup', async () => {
    provider.douyinMusic = true
    void openPopup()
    await tab('支付宝').click()
    await panel('支付宝').getByRole('textbox', { name: '推流地址' }).fill('rtmp://a/live')
    await startButton('支付宝').click()
    const dialog = page.getByText('音乐素材库仅限抖音平台使用，开播将清空此类音乐，是否继续？')
    await expect.element(dialog).toBeVisible()
    await shot('music-dialog')
    await page.getByRole('button', { name: '取消' }).click()
    await expect.element(dialog).not.toBeInTheDocument()
    // The music is removed after a "开播" answer and the engine is asked after that, so a refusal
    // must leave both untouched.
    expect([provider.douyinMusic, pushCommands()]).toEqual([true, []])
    await expect.element(panel('支付宝')).toBeVisible()
  })

  it('opens TikTok without the music question, 200 ms after the tap', async () => {
    provider.douyinMusic = true
    provider.opens.add('tikTok')
    const result = openPopup()
    await tab('TikTok').click()
    await startButton('TikTok').click()
    // Waiting for the result spans the delay after the tap, so no timer has to be faked.
    expect(await result).toBe<StartBroadResult>('tiktok_launch')
    // The exact list matters: although the music flag is set, nothing but the jump may reach the
    // provider.
    expect(provider.calls).toEqual(['jump tikTok'])
  })

  it('sends the buried point even when no app takes the Taobao anchor address', async () => {
    system = 'ios'
    // Makes the launcher refuse the scheme, which leads to the install hint instead of a launch.
    launcher.unsupportedSchemes.add('tblive:')
    void openPopup()
    await tab('淘宝主播').click()
    await startButton('淘宝主播').click()
    await expect.element(page.getByText('请先安装淘宝主播')).toBeVisible()
    expect(buriedPoints()).toEqual(['tb_broad'])
    await expect.element(panel('淘宝主播')).toBeVisible()
  })

  it('shows the help link only where videos exist and pauses the room while it plays', async () => {
    void openPopup()
    await tab('视频号').click()
    await expect.element(panel('视频号').getByText('学习视频号直播')).not.toBeInTheDocument()
    await tab('支付宝').click()
    await panel('支付宝').getByText('学习支付宝直播').click()
    // The click returns before the pause, the mocked video and the resume have run their course,
    // hence the polling.
    await vi.waitFor(() =>
      expect(provider.calls).toEqual(['lifecycle paused', 'lifecycle resumed']),
    )
    expect(recorded.videos).toEqual([['https://v/zfb_broad.mp4']])
  })

  it("puts no help link on Douyin, and every other tab's inside the phone's width, clear of the controls", async () => {
    // Douyin gets videos as well, so its missing link below cannot be put down to an empty list.
    GlobalInfo.helpTipsList = [
      'dy_broad',
      'ks_broad',
      'sph_broad',
      'tb_broad',
      'xhs_broad',
      'mt_broad',
      'zfb_broad',
      'tiktok_broad',
    ].map((tipsType) =>
      HelpTipsModel.fromJson({ tipsType, videoUrls: [`https://v/${tipsType}.mp4`] }),
    )
    void openPopup()
    // `elements()` does not retry, so without this wait the zero count could pass on a panel that
    // has not rendered yet.
    await expect.element(panel('抖音').getByRole('button').first()).toBeVisible()
    expect(panel('抖音').getByTestId('help-tips-link').elements()).toHaveLength(0)
    for (const label of Object.keys(kShotNames)) {
      await tab(label).click()
      const link = panel(label).getByTestId('help-tips-link')
      await expect.element(link).toBeVisible()
      const chip = link.element() as HTMLElement
      const box = chip.getBoundingClientRect()
      // flush against the right edge, its label whole
      expect([box.left >= 0, Math.round(box.right), chip.scrollWidth <= chip.clientWidth]).toEqual([
        true,
        390,
        true,
      ])
      const under = panel(label)
        .element()
        .querySelectorAll<HTMLElement>('button, input, textarea, [role="button"]')
      // The chip itself, its children and its ancestors overlap it by nature and are left out.
      const covered = [...under]
        .filter((control) => !chip.contains(control) && !control.contains(chip))
        .filter((control) => {
          const r = control.getBoundingClientRect()
          // Strict comparisons let edges touch: a control ending at 300 does not cover a chip
          // starting at 300. An unrendered control has an all-zero box and, with the chip's left
          // at 0 or more, never counts.
          return (
            r.left < box.right && r.right > box.left && r.top < box.bottom && r.bottom > box.top
          )
        })
        .map((control) => control.outerHTML.slice(0, 80))
      // Comparing markup instead of a count makes a failure name the covered control, and the
      // label names the tab.
      expect(covered, label).toEqual([])
    }
    await shot('快手')
  })

  it('shows the TikTok steps in English with the app in English, tab and help labels unchanged', async () => {
    R.of(new $en())
    void openPopup()
    await tab('TikTok').click()
    // Without `exact`, a text lookup also matches substrings and ignores case.
    for (const text of ['Step 1', 'Step 2', 'Step 3', 'Step 4']) {
      await expect.element(panel('TikTok').getByText(text, { exact: true })).toBeVisible()
    }
    await expect.element(startButton('TikTok')).toHaveTextContent('Open TikTok')
    await expect.element(panel('TikTok').getByText('学习TikTok直播')).toBeVisible()
    await expect.element(tab('TikTok')).toBeVisible()
    await shot('tiktok-english')
  })

  it('opens the guide to the push address from "?"', async () => {
    void openPopup()
    await tab('支付宝').click()
    await panel('支付宝').getByRole('button', { name: '如何获取推流地址' }).click()
    await expect.element(page.getByText('获取支付宝推流地址')).toBeVisible()
    await shot('alipay-guide')
    // The guide opens above the popup, which makes it the last route.
    expect(root.navigator.routes.at(-1)?.settings.name).toBe('/alpayChannelGuide')
  })

  it('signs in to Kuaishou by a tap on the read-only account box', async () => {
    void openPopup()
    await tab('快手').click()
    await expect.element(panel('快手').getByPlaceholder('请选择帐号')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/start-broad-kuaishou-account.png' })
    await userEvent.click(panel('快手').getByLabelText('当前账号').first())
    await vi.waitFor(() => expect(engine.pushCallsOf('ksLogin')).toHaveLength(1))
  })

  it('keeps the Kuaishou title to 13 characters', async () => {
    void openPopup()
    await tab('快手').click()
    const title = panel('快手').getByRole('textbox', { name: '直播标题' })
    await title.click()
    // Fourteen characters are typed and the last one, "四", is dropped.
    await userEvent.keyboard('一二三四五六七八九十一二三四')
    await expect.element(title).toHaveValue('一二三四五六七八九十一二三')
  })

  it('says the settings could not be read, stores no change until a retry read them', async () => {
    let readsFail = true
    const written: string[] = []
    // Replaces the preferences answer from the setup; reads fail while the flag is up, and the key
    // of each string written is noted.
    host.answerOther('pelk-app/preferences', (method, args) => {
      if (method === 'getAll') {
        if (readsFail) throw new PlatformException('DISCONNECTED', 'the host went away')
        return {}
      }
      if (method === 'setString') written.push(args.string('key'))
      return true
    })
    void openPopup()
    await tab('支付宝').click()
    const notice = panel('支付宝').getByText('推流设置读取失败，修改暂不保存')
    await expect.element(notice).toBeVisible()
    await shot('alipay-settings-unread')
    const ultraHd = panel('支付宝').getByRole('button', { name: '超清' })
    await ultraHd.click()
    // The change still shows in the tab; a failed read holds back storing, not editing.
    await expect.element(ultraHd).toHaveAttribute('aria-pressed', 'true')
    // Lets outstanding host calls finish, so the empty list means no write was made rather than
    // one still on its way.
    await host.settle()
    expect(written).toEqual([])
    readsFail = false
    await panel('支付宝').getByRole('button', { name: '点击重试' }).click()
    // The notice may go as soon as the retry begins, before the read is done. A tap in that gap is
    // remembered and stored after the read, so the wait for the write covers both orders.
    await expect.element(notice).not.toBeInTheDocument()
    // The earlier tap was not queued for storing, because that happens while a read is under way
    // and not after it failed; a new change is what triggers the write.
    await ultraHd.click()
    await vi.waitFor(() => expect(written).toEqual(['alipayPushStreamInfo']))
  })
})
