/*
 * Calls the handlers that a web page reaches by name, and checks the helpers that read toast
 * messages, data URIs and picture names. The shared handler table is set up before each test;
 * `call` then looks a handler up, awaits it and returns the replies it sent, so an empty list
 * means that it answered nothing. Spies on the toast, request and share classes show what a
 * handler passed on. Global app values and the analytics stack outlive a test, so they are reset
 * after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AnalyticsPageStack } from '../../analytics/analytics-page-stack.ts'
import { TokenInfo } from '../../base/token-info.ts'
import type { JsonValue } from '../../core/json/json-codec.ts'
import { installJsHandlers, JsHanderMixin } from '../../widget/web/js-hander-mixin.ts'
import { HandlerCallBack, type JsHandlerContext, kHandlerMap } from '../../widget/web/js-handler.ts'
import { GlobalInfo } from '../global-info.ts'
import { UserRequest } from '../user-request.ts'
import {
  albumNameOfUrl,
  BridgeToast,
  bridgeToastOf,
  dataUriBytes,
  kJsHandlers,
} from './js-handlers.ts'
import { WeChatShare } from './we-chat-share.ts'

const context: JsHandlerContext = {
  build: {} as JsHandlerContext['build'],
  pop: vi.fn(),
  // The fractions are chosen to show rounding both ways: 390.4 becomes 390, 844.6 becomes 845 and
  // 33.5 becomes 34.
  screenInfo: () => ({ width: 390.4, height: 844.6, topPadding: 47, bottomPadding: 33.5 }),
  fromAppPage: true,
}

/** Runs one handler by name and gives the answers it sent. */
async function call(name: string, message: JsonValue = null): Promise<string[]> {
  const answers: string[] = []
  const handler = kHandlerMap.get(name)
  // Failing here keeps a misspelt or unregistered name from passing as a handler that simply sent
  // no answer.
  if (!handler) throw new Error(`no handler ${name}`)
  await handler.handler(
    context,
    message,
    new HandlerCallBack('cb', (reply) => answers.push(reply.responseData)),
  )
  // Replies are gathered only until the handler's promise settles, so a handler must answer before
  // it finishes for the tests to see it.
  return answers
}

describe('the bridge handlers', () => {
  beforeEach(async () => {
    installJsHandlers(kJsHandlers)
    await new JsHanderMixin(() => {}).initHandler()
  })

  afterEach(() => {
    vi.restoreAllMocks()
    GlobalInfo.resetForTests()
    AnalyticsPageStack.paths = []
  })

  it('fills the shared table with the twelve handlers', () => {
    // A Map lists its keys in insertion order, so this pins the order of registration as well as
    // the names.
    expect([...kHandlerMap.keys()]).toEqual([
      'getToken',
      'goBack',
      'toast',
      'getGenerateInviterId',
      'shareWx',
      'bgShareWx',
      'saveImage',
      'trackClick',
      'trackAddPageRoute',
      'trackRemovePageRoute',
      'getScreenInfo',
      'getSystemInfo',
    ])
  })

  it('answers the access token, or the empty text before login', async () => {
    expect(await call('getToken')).toEqual([''])
    GlobalInfo.kTokenInfo = new TokenInfo({ accessToken: 'acc-1', refreshToken: 'ref-1' })
    expect(await call('getToken')).toEqual(['acc-1'])
  })

  it('answers the app version as percent-encoded JSON', async () => {
    GlobalInfo.kAppVersion = '1.2.3'
    const [answer = ''] = await call('getSystemInfo')
    // The raw text is compared first because the page receives it encoded; the next check shows
    // that decoding it gives valid JSON.
    expect(answer).toBe('%7B%22version%22%3A%221.2.3%22%7D')
    expect(JSON.parse(decodeURIComponent(answer))).toEqual({ version: '1.2.3' })
  })

  it('answers the screen metrics rounded, as texts in their order', async () => {
    const [answer = ''] = await call('getScreenInfo')
    // Comparing text instead of a parsed object pins the key order and the fact that each number
    // travels as a string.
    expect(decodeURIComponent(answer)).toBe(
      '{"screenWidth":"390","screenHeight":"845","topPadding":"47","bottomPadding":"34"}',
    )
  })

  it('closes the page on "goBack"', async () => {
    expect(await call('goBack')).toEqual([])
    expect(context.pop).toHaveBeenCalledOnce()
  })

  it('shows the toast a message asks for', async () => {
    const show = vi.spyOn(BridgeToast, 'show').mockResolvedValue()
    // The number 5 becomes the text "5" and the offset "20" becomes a number. The second message
    // has no `msg`, so it must add no further call to `show`.
    await call('toast', { msg: 5, duration: 500, offset: '20' })
    await call('toast', { offset: 20 })
    expect(show.mock.calls).toEqual([[{ text: '5', duration: 500, offset: 20 }]])
  })

  it('answers a generated inviter id only when there is one', async () => {
    const ask = vi.spyOn(UserRequest.instance, 'postGenerateInviterId')
    // Three replies are tried in turn: an id, a success with an empty id, and a failure. Only the
    // first may produce an answer; `as never` lets the partial replies past the type check.
    ask.mockResolvedValueOnce({ success: true, data: 'INV-7' } as never)
    expect(await call('getGenerateInviterId')).toEqual(['INV-7'])
    ask.mockResolvedValueOnce({ success: true, data: '' } as never)
    expect(await call('getGenerateInviterId')).toEqual([])
    ask.mockResolvedValueOnce({ success: false, data: null } as never)
    expect(await call('getGenerateInviterId')).toEqual([])
  })

  it('opens no popup and answers nothing for a share without an address', async () => {
    const popup = vi.spyOn(WeChatShare, 'showSharePopup')
    expect(await call('shareWx', { title: 'x' })).toEqual([])
    expect(popup).not.toHaveBeenCalled()
  })

  it('answers "popDismiss" when the share popup closes without a choice, else "成功分享"', async () => {
    GlobalInfo.kAppName = 'Pelk'
    // An undefined result stands for a popup closed without a choice, and true for a completed
    // share.
    const popup = vi.spyOn(WeChatShare, 'showSharePopup').mockResolvedValueOnce(undefined)
    expect(await call('shareWx', { url: 'https://h5.example/p', description: '' })).toEqual([
      'popDismiss',
    ])
    // The empty description and the missing title both fall back to defaults, the description's
    // including the app name set above. The scene is -1 when the message gives none.
    expect(popup.mock.calls[0]?.[1]).toMatchObject({
      url: 'https://h5.example/p',
      description: '用Pelk，人人秒变大主播',
      title: '塔沃林',
      scene: -1,
    })
    popup.mockResolvedValueOnce(true)
    expect(await call('shareWx', { url: 'https://h5.example/p' })).toEqual(['成功分享'])
  })

  it('shares nothing without a share type, but still listens for WeChat reports', async () => {
    const image = vi.spyOn(WeChatShare, 'shareImageToWeChat')
    const page = vi.spyOn(WeChatShare, 'shareWebPageToWeChat')
    const listen = vi.spyOn(WeChatShare, 'shareSuccessCallback')
    expect(await call('bgShareWx', { url: 'https://h5.example/poster.png' })).toEqual([])
    expect(image).not.toHaveBeenCalled()
    expect(page).not.toHaveBeenCalled()
    // Listening does not depend on the share type, so the callback is registered even when nothing
    // is shared.
    expect(listen).toHaveBeenCalledOnce()
  })

  // `shareType` picks the target, 0 for a friend and 1 for the timeline. Either `isPostCard` or a
  // `scene` of 2 makes it an image share, otherwise a web page is shared. The address ends in
  // ".png" in every row, so it is not what decides.
  it.each([
    [{ shareType: 0, isPostCard: true }, 'image', 'friend'],
    [{ shareType: 1, isPostCard: true }, 'image', 'timeline'],
    [{ shareType: 0 }, 'page', 'friend'],
    [{ shareType: 1 }, 'page', 'timeline'],
    [{ shareType: 0, scene: 2 }, 'image', 'friend'],
  ])('shares %j as a %s to the %s', async (data, kind, scene) => {
    const image = vi.spyOn(WeChatShare, 'shareImageToWeChat')
    const page = vi.spyOn(WeChatShare, 'shareWebPageToWeChat')
    await call('bgShareWx', { url: 'https://h5.example/a.png', ...data })
    const used = kind === 'image' ? image : page
    expect(used).toHaveBeenCalledOnce()
    // The scene is looked up in the last argument, which lets one check serve both share
    // functions.
    expect(used.mock.calls[0]?.at(-1)).toMatchObject({ scene })
  })

  it('answers "popDismiss" without asking for storage when the picture has no address', async () => {
    expect(await call('saveImage', { title: 'x' })).toEqual(['popDismiss'])
  })

  it.each([
    ['trackClick', 5],
    ['trackAddPageRoute', { page: 'x' }],
  ])('fails "%s" with a message that is not a text', async (name, message) => {
    // `call` is async, so the handler's error arrives as a rejection whether it was thrown at once
    // or later.
    await expect(call(name, message)).rejects.toThrow(TypeError)
  })

  it('pushes and pops page names on the analytics stack', async () => {
    await call('trackAddPageRoute', '活动页')
    expect(AnalyticsPageStack.paths).toEqual(['活动页'])
    await call('trackRemovePageRoute')
    expect(AnalyticsPageStack.paths).toEqual([])
  })
})

// A bare value becomes the text itself with a null duration, while an object without a usable
// duration gets 2000. Offsets may be numbers, negative ones included, or numeric strings; "up"
// falls back to 0. A missing or null `msg` gives no toast at all, even when an offset is present.
describe(bridgeToastOf, () => {
  it.each([
    ['hello', { text: 'hello', duration: null, offset: 0 }],
    [5, { text: '5', duration: null, offset: 0 }],
    [true, { text: 'true', duration: null, offset: 0 }],
    [
      { msg: 5, duration: 500, offset: '20' },
      { text: '5', duration: 500, offset: 20 },
    ],
    [{ msg: 'a' }, { text: 'a', duration: 2000, offset: 0 }],
    [
      { msg: 'a', offset: 'up' },
      { text: 'a', duration: 2000, offset: 0 },
    ],
    [
      { msg: 'a', offset: -12.5, duration: 'long' },
      { text: 'a', duration: 2000, offset: -12.5 },
    ],
    [{ offset: 20 }, null],
    [{ msg: null }, null],
    [null, null],
  ])('%j → %j', (message, toast) => {
    expect(bridgeToastOf(message as JsonValue)).toEqual(toast)
  })
})

// Both forms of data URI are covered: eight base64 characters give six bytes, and without the
// base64 mark the payload is percent-decoded, so "%20" becomes the single byte 0x20.
describe(dataUriBytes, () => {
  it.each([
    ['data:image/png;base64,iVBORw0K', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]],
    ['data:text/plain,a%20b', [0x61, 0x20, 0x62]],
  ])('reads %s', (url, bytes) => {
    expect([...dataUriBytes(url)]).toEqual(bytes)
  })

  it('refuses an address that is not a data URI', () => {
    expect(() => dataUriBytes('https://h5.example/a.png')).toThrow(TypeError)
  })
})

// The name is the last path segment without query or fragment. Percent signs become underscores
// and leading dots are dropped, so "..%2F..%2Fetc%2Fpasswd" ends as "_2F.._2Fetc_2Fpasswd", with
// no separator left in it. When nothing remains, the time passed in plus ".png" is used; passing
// it as an argument keeps that result fixed.
describe(albumNameOfUrl, () => {
  it.each([
    ['https://cdn.example/posters/p1.png?x=1', 'p1.png'],
    ['https://cdn.example/a/..%2F..%2Fetc%2Fpasswd', '_2F.._2Fetc_2Fpasswd'],
    ['https://cdn.example/a/.hidden.png', 'hidden.png'],
    ['https://cdn.example/', '1700000000000.png'],
    ['https://cdn.example/dir/..', '1700000000000.png'],
    ['https://cdn.example/海报.jpg#top', '海报.jpg'],
  ])('%s → %s', (url, name) => {
    expect(albumNameOfUrl(url, 1_700_000_000_000)).toBe(name)
  })
})
