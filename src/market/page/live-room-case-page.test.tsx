/*
 * Renders the example-room page inside a root navigator and scrolls it to its end, with a scripted
 * host answering its HTTP calls. The answers are cut from a fixed total, and the recorded requests
 * show which pages the list asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { TransitionPageRoute } from '../../route/transition-page-route.ts'
import { type RecordedRequest, ScriptedHost } from '../../testing/scripted-host.ts'
import { testRootNavigator } from '../../testing/test-navigator.ts'
import { LiveRoomCasePage } from './live-room-case-page.tsx'

/**
 * With pages of 20 this total gives 20, 20 and 5 rows, so the run covers a short last page.
 */
const kTotal = 45
const ok = (data: unknown) => ({ body: { errMsg: null, success: true, errCode: null, data } })

describe(LiveRoomCasePage, () => {
  let host: ScriptedHost
  let root: RootNavigator
  let requests: RecordedRequest[]

  beforeEach(() => {
    host = ScriptedHost.link()
    root = testRootNavigator()
    RootNavigator.install(root)
    host.answerOther('pelk-app/preferences', (method) => (method === 'getAll' ? {} : null))
    host.acceptRequestRoad()
    requests = host.answerHttp((request) => {
      const { pageNo, pageSize } = request.body as { pageNo: number; pageSize: number }
      // Page 3 starts at 40 and gets min(20, 5) = 5 rows; a page past the total is clamped to 0
      // rows.
      const from = (pageNo - 1) * pageSize
      const count = Math.max(0, Math.min(pageSize, kTotal - from))
      return ok({
        pageNo,
        pageSize,
        // the example list pages by totalCount alone
        totalCount: kTotal,
        rows: Array.from({ length: count }, (_, i) => ({
          itemId: 100 + from + i,
          name: `案例直播间${from + i + 1}`,
          webUrl: '/assets/images/market_header_bg.png',
        })),
      })
    })
  })

  afterEach(() => {
    vi.restoreAllMocks()
    RootNavigator.install(null)
    root.navigator.dispose()
    host.dispose()
  })

  it('pages by 20 at the end of the list and stops at the total', async () => {
    root.navigator.push(
      new TransitionPageRoute('none', {
        builder: () => <LiveRoomCasePage />,
        settings: { name: '/caseLiveRoomList' },
      }),
      { animated: false },
    )
    const screen = await render(<RootNavigatorView root={root} />)
    // The match is exact because this name is also the beginning of the names numbered 10 to 19.
    await expect.element(screen.getByText('案例直播间1', { exact: true })).toBeVisible()
    await page.screenshot({ path: '__screenshots__/case-rooms.png' })
    const cards = () => document.querySelectorAll('[data-testid="case-room-card"]').length
    const list = screen.getByTestId('paged-list').element() as HTMLElement
    // Waiting for the card count before scrolling again lets each page land first, so the next
    // scroll starts from the new end.
    for (const shown of [40, 45]) {
      list.scrollTop = list.scrollHeight
      list.dispatchEvent(new Event('scroll'))
      await expect.poll(cards).toBe(shown)
    }
    list.scrollTop = list.scrollHeight
    list.dispatchEvent(new Event('scroll'))
    // One timer turn gives a surplus request the chance to be recorded before the list of pages is
    // compared.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(requests.map((r) => (r.body as { pageNo: number }).pageNo)).toEqual([1, 2, 3])
  })
})
