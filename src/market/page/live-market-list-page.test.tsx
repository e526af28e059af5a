/*
 * Runs the stand-alone market page in a browser with its guide on, against a scripted host that
 * answers preferences and HTTP. Each test mounts the page through a root navigator, and together
 * they cover two ways out of the guide: its finishing button and a tap on the highlighted card.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { AppRuntime } from '../../base/app-runtime.ts'
import { IndexJumpSettings } from '../../base/platforms/index-jump-settings.ts'
import { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { TransitionPageRoute } from '../../route/transition-page-route.ts'
import { type RecordedRequest, ScriptedHost } from '../../testing/scripted-host.ts'
import { testRootNavigator } from '../../testing/test-navigator.ts'
import { LiveMarketListPage } from './live-market-page-widget.tsx'

const ok = (data: unknown) => ({ body: { errMsg: null, success: true, errCode: null, data } })

describe(LiveMarketListPage, () => {
  let host: ScriptedHost
  let root: RootNavigator
  let requests: RecordedRequest[]
  let saved: unknown[]

  beforeEach(() => {
    host = ScriptedHost.link()
    root = testRootNavigator()
    RootNavigator.install(root)
    saved = []
    // Calls other than the two reads are recorded in `saved`. The reads find nothing stored:
    // `getAll` gets an empty map and `get` gets null.
    host.answerOther('pelk-app/preferences', (method, args) => {
      if (method !== 'getAll' && method !== 'get') saved.push([method, args.all])
      return method === 'getAll' ? {} : null
    })
    host.acceptRequestRoad()
    requests = host.answerHttp((request) => {
      if (request.path.endsWith('/listCategory')) {
        return ok([{ id: 3, parentId: 0, level: 1, name: '美妆个护' }])
      }
      if (request.path.includes('/listRecommend')) {
        return ok(
          Array.from({ length: 4 }, (_, i) => ({
            itemId: 700 + i,
            name: `新手模板${i + 1}`,
            webUrl: '/assets/images/market_header_bg.png',
            viewCount: 99,
          })),
        )
      }
      // the room of a tapped card cannot be had here: the tap asks for it and opens nothing
      return { body: { errMsg: '直播间不存在', success: false, errCode: 'NOT_EXIST', data: null } }
    })
  })

  afterEach(() => {
    vi.restoreAllMocks()
    // The global root is cleared before its navigator is disposed, so nothing can reach a disposed
    // navigator through it.
    RootNavigator.install(null)
    root.navigator.dispose()
    host.dispose()
  })

  const open = () => {
    root.navigator.push(
      new TransitionPageRoute('none', {
        builder: () => <LiveMarketListPage showCase={true} />,
        settings: { name: '/liveMarketPath' },
      }),
      { animated: false },
    )
    return render(<RootNavigatorView root={root} />)
  }

  it('ends the guide on "结束新手引导": both home tour flags false, then the first tab', async () => {
    const jumps: number[] = []
    // Listening starts before the page opens, so an early jump would be recorded too.
    const subscription = AppRuntime.eventBus
      .on(IndexJumpSettings)
      .listen((event) => jumps.push(event.tabIndex ?? 0))
    const screen = await open()
    await screen.getByText('结束新手引导').click()
    await expect.poll(() => jumps).toEqual([0])
    // The page awaits both status calls, in this order, before it navigates home, so the writes
    // need no poll of their own once the jump has been seen.
    expect(JSON.stringify(saved)).toMatch(/homeLiveShowCaseStatusKey.*homeKongKimShowCaseStatusKey/)
    subscription.cancel()
  })

  it('runs the novice guide on the first card over the newcomer list, and a tap on it ends the guide', async () => {
    const screen = await open()
    await expect.element(screen.getByText('点击选择一套直播间模板')).toBeVisible()
    // `hasNewbie=true` in the path shows that the list was asked for while the guide was on.
    expect(requests.map((r) => r.path)).toContain(
      '/tavrolin/broadcastMarket/listRecommend?hasNewbie=true',
    )
    await page.screenshot({ path: '__screenshots__/live-market-guide.png' })
    await screen.getByTestId('showcase-target').click()
    await expect.element(screen.getByText('点击选择一套直播间模板')).not.toBeInTheDocument()
    // The tap starts the room download without waiting for it, so the request is polled for.
    await expect
      .poll(() => requests.some((r) => r.path.includes('getBroadcastRoomDetail')))
      .toBe(true)
  })
})
