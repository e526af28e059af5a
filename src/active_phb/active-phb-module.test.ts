/*
 * Runs `ActivePhbModule` against a scripted backend with web navigation mocked. Each test sets
 * replies by operation name, calls the module and checks the requests, the opened address, the
 * hidden pop-up and the events on the real bus. The mocked web page stays open until
 * `closeWebPage` is called, which lets a test look at the state before and after the user returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok } from '../../backend/envelope.ts'
import { type RecordedRequest, useScriptedBackend } from '../../testing/scripted-backend.ts'
import { AppRuntime } from '../base/app-runtime.ts'
import { AppShellHooks } from '../base/app-shell-hooks.ts'
import type { Subscription } from '../base/event-bus.ts'
import { HomeTipChecked } from '../biz/home-tip-checked.ts'
import type { JsonValue } from '../core/json/json-codec.ts'
import { navigateToWebViewPage } from '../route/base-route-navigation.ts'
import type { BuildContext } from '../route/build-context.ts'
import { expectLogged } from '../testing/test-log.ts'
import { ActivePhbModule } from './active-phb-module.ts'

vi.mock('../base/web-site-base-url.ts', () => ({
  webSiteBaseUrl: async () => 'http://web.site.test/',
}))
vi.mock('../route/base-route-navigation.ts', () => ({ navigateToWebViewPage: vi.fn() }))

const kContext = {} as BuildContext
const kList: JsonValue = { bizType: 2, bizDate: '2024-05-01', rankDataList: [{ realName: '林晓' }] }

describe('ActivePhbModule', () => {
  const backend = useScriptedBackend()
  let replies: Record<string, JsonValue | 'fail'>
  let events: string[]
  let subscription: Subscription
  let closeWebPage: () => void
  const opened = vi.mocked(navigateToWebViewPage)
  // Reduces a request path to its last segment with the slash and without the query:
  // "/x/getLastRank?y=1" becomes "/getLastRank", the form of the keys in `replies`.
  const operation = (request: RecordedRequest) => request.path.replace(/^.*(\/[^/?]+).*$/, '$1')

  beforeEach(() => {
    // The module keeps its state in static fields, so a list or handle from one test would
    // otherwise reach the next.
    ActivePhbModule.resetForTests()
    replies = { '/getLastRank': kList, '/cancelPopUpRank': true }
    // `replies` is looked up when a request arrives, so a test can change an answer between two
    // calls. An operation without an entry fails, just like one set to 'fail'.
    backend.reply = (request) => {
      const reply = replies[operation(request)]
      return { body: reply === 'fail' || reply === undefined ? fail('500', 'down') : ok(reply) }
    }
    events = []
    subscription = AppRuntime.eventBus.on(HomeTipChecked).listen((event) => events.push(event.name))
    // `closeWebPage` is assigned only when the module navigates, so tests wait for `opened` to be
    // called before using it.
    opened.mockImplementation(() => new Promise((resolve) => (closeWebPage = () => resolve(null))))
  })

  afterEach(() => {
    subscription.cancel()
    // Drops the recorded calls too; `url()` reads the first call and would otherwise return an
    // earlier test's address.
    opened.mockReset()
    vi.restoreAllMocks()
  })

  it('keeps the latest list and hands it to the callback', async () => {
    const callback = vi.fn()
    await ActivePhbModule.getLastRankApi({ callback })
    expect(ActivePhbModule.lastRankModel?.rankDataList[0]?.realName).toBe('林晓')
    expect(callback).toHaveBeenCalledWith(ActivePhbModule.lastRankModel)
  })

  it.each([
    ['a failed request', 'fail' as const],
    ['an unreadable reply', { bizType: 1 }],
  ])('drops the latest list on %s', async (_case, reply) => {
    // The first sync stores a list, so the null at the end shows that the second one removed it
    // and not that nothing was ever kept.
    await ActivePhbModule.syncPhbApi()
    replies['/getLastRank'] = reply
    await ActivePhbModule.syncPhbApi()
    expect(ActivePhbModule.lastRankModel).toBeNull()
  })

  it.each([
    [true, '弹窗：-1 已标记为已展示'],
    [false, '弹窗：-1 标记未展示失败'],
  ])('marks a pop-up shown (answer %s) and logs the answer', async (answer, line) => {
    replies['/cancelPopUpRank'] = answer
    ActivePhbModule.markPhbDialogIsShow(-1)
    // `markPhbDialogIsShow` returns before the answer arrives, so there is no promise to await and
    // the log line is polled for.
    await vi.waitFor(() => expect(expectLogged(line)).toHaveLength(1))
    expect(backend.requests[0]?.bodyText).toBe('{"popUpId":-1}')
  })

  const popUp = () => {
    const handle = { hideCustomCloseDialog: vi.fn() }
    ActivePhbModule.popUp = handle
    return handle
  }
  const url = () => opened.mock.calls[0]?.[1]

  // Only the exact text "本期榜>" leads to kind 3. The combined link "周榜/本期榜>" names both lists and
  // opens the week's, kind 2.
  it.each([
    ['周榜/本期榜>', 2],
    ['周榜>', 2],
    ['本期榜>', 3],
  ])('opens the list the link "%s" names after closing the pop-up', async (link, kind) => {
    const trackClick = vi.spyOn(AppShellHooks, 'trackClick')
    const handle = popUp()
    const done = ActivePhbModule.enterAssignPhbDetailPage(kContext, link)
    await vi.waitFor(() => expect(opened).toHaveBeenCalledOnce())
    expect(handle.hideCustomCloseDialog).toHaveBeenCalledOnce()
    expect(url()).toBe(`http://web.site.test/#/rank?bizType=${kind}`)
    expect(opened.mock.calls[0]?.[2]).toEqual({
      statusBarColor: 0xff81bf02,
      isLight: true,
      setPaddingTop: true,
      showBack: false,
    })
    expect(trackClick).toHaveBeenCalledWith(`查看${link}`)
    // The pop-up is already hidden but the web page is still open, so the step must not have
    // ended; firing here would let the queue go on behind the page.
    expect(events).toEqual([])
    closeWebPage()
    await done
    expect(events).toEqual(['activePhbTipChecked'])
  })

  // `isSendEvent` governs both effects together: with false, even a handle that is present stays
  // untouched and no event fires.
  it.each([
    [true, ['activePhbTipChecked'], 1],
    [false, [], 0],
  ])('opens the full list (from the pop-up: %s)', async (isSendEvent, fired, hides) => {
    const handle = popUp()
    const done = ActivePhbModule.enterPhbDetailPage(kContext, 3, { isSendEvent })
    await vi.waitFor(() => expect(opened).toHaveBeenCalledOnce())
    expect(url()).toBe('http://web.site.test/#/rank?bizType=3')
    closeWebPage()
    await done
    expect(handle.hideCustomCloseDialog).toHaveBeenCalledTimes(hides)
    expect(events).toEqual(fired)
  })

  // Follows the same pattern with `isPop`. The own ranking also needs the list's date in its
  // address and is opened with `showBack: true`, unlike the two list pages.
  it.each([
    [true, ['activePhbTipChecked'], 1],
    [false, [], 0],
  ])(
    'opens the own ranking with its back button (from the pop-up: %s)',
    async (isPop, fired, hides) => {
      const handle = popUp()
      const done = ActivePhbModule.enterMinePhbDetailPage(kContext, '2024-05-01', 2, { isPop })
      await vi.waitFor(() => expect(opened).toHaveBeenCalledOnce())
      expect(url()).toBe('http://web.site.test/#/rank/userRank?bizDate=2024-05-01&bizType=2')
      expect(opened.mock.calls[0]?.[2]).toMatchObject({ showBack: true })
      closeWebPage()
      await done
      expect(handle.hideCustomCloseDialog).toHaveBeenCalledTimes(hides)
      expect(events).toEqual(fired)
    },
  )
})
