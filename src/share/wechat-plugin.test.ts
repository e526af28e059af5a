/*
 * Drives the WeChat operations and the share mixin against a simulated host and checks the
 * arguments that reach it. The first suite covers registration, customer service and the mini
 * program, comparing each recorded call with the loaded app settings. The second covers page,
 * picture and card shares, whose requests are sent without being awaited, so its tests poll the
 * host until the call shows up. A fresh host is created before each test and disposed afterwards.
 * Failure paths are set through fields of the host, such as `installed` and `shareErrCode`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { AppShellHooks } from '../base/app-shell-hooks.ts'
import { Logger } from '../logger/logger.ts'
import { AppConfigSource } from '../platform/app-config.ts'
import { WechatSdk } from '../platform/wechat-sdk.ts'
import { jsonRouteAndSkip, RouteJumpHooks } from '../route/json-route-and-skip.ts'
import { installWechatBridge } from './install-wechat-bridge.ts'
import { ShareScene } from './share-scene.ts'
import { kDefaultShareThumbnail, ShareWxMixin } from './share-wx-mixin.tsx'
import { kInstallWeChatTip, WechatPlugin } from './wechat-plugin.ts'

const defaultThumbnail = { source: 'asset', path: kDefaultShareThumbnail, suffix: '.png' }

describe(WechatPlugin, () => {
  let test: TestHost
  let toasts: string[]
  // Copied while the suite is being collected, before a test replaces `isLoggedIn`.
  // `RouteJumpHooks` is one shared object, so `afterEach` writes these originals back into it.
  const hooks = { ...RouteJumpHooks }

  beforeEach(async () => {
    test = createTestHost()
    toasts = []
    AppShellHooks.showToast = (text) => void toasts.push(text)
    // Loads the settings up front, because `settings()` reads `current` synchronously and asserts
    // that it is not null.
    await AppConfigSource.get()
  })

  afterEach(() => {
    Object.assign(RouteJumpHooks, hooks)
    AppShellHooks.showToast = () => {}
    test.dispose()
  })

  const settings = () => AppConfigSource.current!
  const calls = (method: string) => test.host.wechat.callsOf(method).map((call) => call.args)

  it("registers with the settings' app id and universal link", async () => {
    const logged = vi.spyOn(Logger, 'd')
    await WechatPlugin.initFluwx()
    expect(calls('registerApi')).toEqual([
      {
        appId: settings().wechatAppId,
        universalLink: settings().wechatUniversalLink,
        doOnAndroid: true,
        doOnIOS: true,
      },
    ])
    expect(logged).toHaveBeenCalledWith('is installed true')
    logged.mockRestore()
  })

  describe('customer service', () => {
    // A null in the last column means the default link from the settings. The table is built
    // before `beforeEach` has loaded them, so the test body has to look the link up.
    it.each([
      ['the given link', 'https://kf.example/kfid/abc', 'https://kf.example/kfid/abc'],
      ['the default link for an empty one', '', null],
    ])('opens the chat with %s', async (_name, link, opened) => {
      await WechatPlugin.openCustomerServices(link)
      expect(calls('openCustomerServiceChat')).toEqual([
        { corpId: settings().wechatCorpId, url: opened ?? settings().customerServiceLink },
      ])
    })

    it('opens nothing and says so when WeChat is missing', async () => {
      test.host.wechat.installed = false
      await WechatPlugin.openCustomerServices('https://kf.example/kfid/abc')
      expect(await WechatPlugin.openMiniProgram(0, '1')).toBe(false)
      // Both operations return at the installed check, so no chat or launch request is recorded,
      // and the check itself leaves no entry either.
      expect(test.host.wechat.calls).toEqual([])
      // One toast for each refused operation, since both go through the same check.
      expect(toasts).toEqual([kInstallWeChatTip, kInstallWeChatTip])
    })

    // In the "h5" row null stands for the default customer-service link, both as the link jumped
    // to and as the one expected to open.
    it.each([
      ['weixin-open', 'https://kf.example/kfid/x', 'https://kf.example/kfid/x'],
      ['h5', null, null],
    ])('opens the chat for a "%s" link', async (type, link, opened) => {
      installWechatBridge()
      RouteJumpHooks.isLoggedIn = () => true
      await jsonRouteAndSkip(type, link ?? settings().customerServiceLink)
      expect(calls('openCustomerServiceChat')).toEqual([
        { corpId: settings().wechatCorpId, url: opened ?? settings().customerServiceLink },
      ])
    })
  })

  // Types are clamped to 0 through 2: for 7, max(0, 7) gives 7 and min(7, 2) gives 2, the preview
  // type.
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [7, 2],
  ])('launches the mini program of type %i as type %i', async (type, sent) => {
    // The id is 2^53 + 1, which a JavaScript number would round to 9007199254740992. Finding it
    // intact in the path shows that it stays a string all the way.
    expect(await WechatPlugin.openMiniProgram(type, '9007199254740993')).toBe(true)
    expect(calls('launchMiniProgram')).toEqual([
      {
        username: settings().wechatMiniProgramId,
        path: '/pages/play/index?shareId=9007199254740993',
        miniProgramType: sent,
      },
    ])
  })
})

describe(ShareWxMixin, () => {
  let test: TestHost
  let mixin: ShareWxMixin

  beforeEach(() => {
    test = createTestHost()
    mixin = new ShareWxMixin()
  })

  afterEach(() => test.dispose())

  /** The shares of `method`, once the fire-and-forget request has reached the host. */
  async function shared(method: string) {
    // The mixin's promise settles without the SDK's answer, so the call may not be recorded yet.
    // Requiring a length of exactly one also fails on a duplicate share.
    await vi.waitFor(() => expect(test.host.wechat.callsOf(method)).toHaveLength(1))
    return test.host.wechat.callsOf(method)[0]?.args
  }

  describe('a web page', () => {
    // Both rows pass the same timeline title. A friend chat ignores it, while on the timeline it
    // replaces the title and the description alike.
    it.each([
      ['to a friend chat', ShareScene.SESSION, 'Title', 'Desc', 0],
      ['to the timeline, with a timeline title', ShareScene.TIMELINE, 'One line', 'One line', 1],
    ])('shares %s', async (_name, scene, title, description, sdkScene) => {
      await mixin.shareWebPageToWeChat('https://h5.test/p', 'Title', 'Desc', 'One line', null, {
        scene,
      })
      expect(await shared('shareWebPage')).toEqual({
        webPage: 'https://h5.test/p',
        title,
        description,
        thumbnail: defaultThumbnail,
        scene: sdkScene,
        compressThumbnail: true,
      })
    })

    // With no scene given the share goes to a friend chat. The thumbnail's suffix drops the query
    // and keeps its case, so "t.PNG?x=1" yields ".PNG".
    it('describes a page without description by its address, with a network thumbnail', async () => {
      await mixin.shareWebPageToWeChat(
        'https://h5.test/p',
        'T',
        null,
        '',
        'https://cdn.test/t.PNG?x=1',
      )
      expect(await shared('shareWebPage')).toMatchObject({
        description: 'https://h5.test/p',
        title: 'T',
        thumbnail: { source: 'network', url: 'https://cdn.test/t.PNG?x=1', suffix: '.PNG' },
      })
    })
  })

  it('shares the decoded picture of a data URI as a JPEG, also as its thumbnail', async () => {
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x7f])
    // `btoa` takes a string with one character per byte, hence the `fromCharCode` step. Values
    // above 0x7f and a zero byte would reveal a decoder that treats the content as text.
    const uri = `data:image/jpeg;base64,${btoa(String.fromCharCode(...bytes))}`
    await mixin.shareImageToWeChat(uri, 'T', 'D', { isBytes: true, scene: ShareScene.TIMELINE })
    const share = await shared('shareImage')
    const picture = { source: 'bytes', bytes, suffix: '.jpeg' }
    expect(share).toEqual({
      image: picture,
      thumbnail: picture,
      title: 'T',
      description: 'D',
      scene: 1,
      compressThumbnail: true,
    })
  })

  // The four nulls are path, thumbnail, description and title, each with its own fallback. The
  // empty user name has none and is passed on as it is.
  it('shares a mini-program card with the path "/" and the defaults', async () => {
    await mixin.shareMiniProgramToWeChat('', 'https://h5.test/room', null, null, null, null)
    expect(await shared('shareMiniProgram')).toEqual({
      webPageUrl: 'https://h5.test/room',
      userName: '',
      path: '/',
      title: '塔沃林',
      description: '用塔沃林，人人秒变大主播',
      thumbnail: defaultThumbnail,
      miniProgramType: 0,
      withShareTicket: false,
      compressThumbnail: true,
    })
  })

  it('shares nothing when WeChat is missing', async () => {
    test.host.wechat.installed = false
    await mixin.shareImageToWeChat('https://cdn.test/p.jpg', 'T', 'D')
    await mixin.shareWebPageToWeChat('https://h5.test/p', 'T', 'D', null, null)
    // No polling is needed: with WeChat missing, both methods return before they create a request.
    expect(test.host.wechat.calls).toEqual([])
  })

  describe('the share-success callback', () => {
    it('runs the first callback of the process on every successful share only', async () => {
      const first = vi.fn()
      const second = vi.fn()
      mixin.shareSuccessCallback(first)
      // The callback is held by the module and not by the instance, so registering through a new
      // mixin is still ignored.
      new ShareWxMixin().shareSuccessCallback(second)
      await mixin.shareImageToWeChat('https://cdn.test/a.jpg', 'T', 'D')
      await vi.waitFor(() => expect(first).toHaveBeenCalledTimes(1))
      test.host.wechat.shareErrCode = -2
      await mixin.shareImageToWeChat('https://cdn.test/b.jpg', 'T', 'D')
      // The second request must reach the host before the error code goes back to 0, otherwise it
      // could be answered as a success.
      await vi.waitFor(() => expect(test.host.wechat.callsOf('shareImage')).toHaveLength(2))
      test.host.wechat.shareErrCode = 0
      await mixin.shareImageToWeChat('https://cdn.test/c.jpg', 'T', 'D')
      await vi.waitFor(() => expect(first).toHaveBeenCalledTimes(2))
      // every answer has come once a later request is answered
      await WechatSdk.isWeChatInstalled()
      // Shares a and c succeeded and b failed, which makes two runs out of three shares.
      expect(first).toHaveBeenCalledTimes(2)
      expect(second).not.toHaveBeenCalled()
    })
  })
})
