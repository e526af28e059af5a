/*
 * Runs the page of collected, bought and published items against a scripted server that answers
 * page by page. The server reads totals and refuse on each request, so a test steers it by
 * changing them while the page is open. Every test pushes the page for one type, then checks the
 * cards on screen against the page numbers that were asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { LiveStream } from '../../biz/live_room/live-stream.ts'
import { DownloadLiveStreamMixin } from '../../live_stream/index.ts'
import { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { TransitionPageRoute } from '../../route/transition-page-route.ts'
import { type RecordedRequest, ScriptedHost } from '../../testing/scripted-host.ts'
import { testRootNavigator } from '../../testing/test-navigator.ts'
import { MineOwnedType } from '../navigation.ts'
import { MineOwnedPageWidget } from './mine-owned-page.tsx'

/**
 * With 20 to a page, 25 rooms make one full page and a second of 5, enough to test loading more
 * and reaching the end.
 */
const kTotal = 25
const kPageSize = 20
const ok = (data: unknown) => ({ body: { errMsg: null, success: true, errCode: null, data } })
/**
 * The server answers but declines: the response arrives normally with success false and a message.
 */
const refused = {
  body: { errMsg: '系统繁忙', success: false, errCode: 'SYSTEM_ERROR', data: null },
}
/**
 * Page 2 of 25 starts at 20 and has min(20, 5) = 5 rows, with ids 120 to 124 and names ending in
 * 21 to 25. A page past the end gets a negative remainder, which becomes 0 rows. The first row of
 * each page has no view count, so the tests can see how null is shown.
 */
const roomsPage = (pageNo: number, total: number) => {
  const from = (pageNo - 1) * kPageSize
  const count = Math.max(0, Math.min(kPageSize, total - from))
  return ok({
    pageNo,
    pageSize: kPageSize,
    totalCount: total,
    totalPage: Math.ceil(total / kPageSize),
    rows: Array.from({ length: count }, (_, i) => ({
      itemId: 100 + from + i,
      name: `我的直播间${from + i + 1}`,
      webUrl: '/assets/images/market_header_bg.png',
      viewCount: i === 0 ? null : 7,
    })),
  })
}

describe(MineOwnedPageWidget, () => {
  let host: ScriptedHost
  let root: RootNavigator
  let requests: RecordedRequest[]
  /** Page numbers of the room lists whose next request is refused. */
  let refuse: Set<number>
  let totals: Record<string, number>

  beforeEach(() => {
    host = ScriptedHost.link()
    root = testRootNavigator()
    RootNavigator.install(root)
    refuse = new Set()
    // One list longer than a page, one empty and one that fits on a single page.
    totals = { listMyCollectPage: kTotal, listMyBuyPage: 0, listMyPublishBroadcastRoomPage: 3 }
    host.answerOther('pelk-app/preferences', (method) => (method === 'getAll' ? {} : null))
    host.answerOther('pelk-app/analytics', () => null)
    host.acceptRequestRoad()
    requests = host.answerHttp((request) => {
      const operation = request.path.split('/').pop() ?? ''
      const { pageNo } = request.body as { pageNo: number }
      // Tested with `in` and not by value, because the bought list has a total of 0 and must still
      // count as a room list.
      if (operation in totals) {
        // Set.delete answers true only if the number was there, so a page is refused once and
        // succeeds when it is asked for again.
        if (refuse.delete(pageNo)) return refused
        return roomsPage(pageNo, totals[operation] ?? 0)
      }
      // Any other operation, the material lists among them, gets a valid but empty page.
      return ok({ pageNo, pageSize: 20, totalCount: 0, totalPage: 0, rows: [] })
    })
  })

  afterEach(() => {
    vi.restoreAllMocks()
    RootNavigator.install(null)
    root.navigator.dispose()
    host.dispose()
  })

  // The route is pushed without animation before the navigator is drawn, so the page is there from
  // the first render.
  const open = async (type: MineOwnedType) => {
    root.navigator.push(
      new TransitionPageRoute('none', {
        builder: () => <MineOwnedPageWidget type={type} />,
        settings: { name: '/mineOwned' },
      }),
      { animated: false },
    )
    return render(<RootNavigatorView root={root} />)
  }
  // Lists the page numbers in the order they were asked for, repeats included.
  const roomPages = (operation: string) =>
    requests
      .filter((r) => r.path.endsWith(`/${operation}`))
      .map((r) => (r.body as { pageNo: number }).pageNo)
  const cards = () => document.querySelectorAll('[data-testid="live-room-card"]').length
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
  /** One scroll to the end from the top: the browser reports it once. */
  const scrollToEnd = async () => {
    // Going to the top first makes the jump to the end a real change even if the list was already
    // there; setting the same scrollTop would raise no scroll event. The two frames after each
    // step leave time for the event to be delivered and handled.
    const list = document.querySelector('[data-testid="paged-list"]') as HTMLElement
    list.scrollTop = 0
    await frame()
    await frame()
    list.scrollTop = list.scrollHeight
    await frame()
    await frame()
  }

  it('opens the collected materials, pages the collected rooms and asks a failed page again', async () => {
    const screen = await open(MineOwnedType.COLLECT_MATERIAL)
    await expect
      .element(screen.getByRole('tab', { name: '素材' }))
      .toHaveAttribute('aria-selected', 'true')
    // The suffix has no slash, so any collect list matches. Together with the empty room list on
    // the next line it shows that the materials were asked for, and that the rooms wait for their
    // tab.
    await expect.poll(() => requests.some((r) => r.path.endsWith('MyCollectPage'))).toBe(true)
    expect(roomPages('listMyCollectPage')).toEqual([])

    await screen.getByRole('tab', { name: '直播间' }).click()
    await expect.element(screen.getByText('我的直播间1', { exact: true })).toBeVisible()
    await page.screenshot({ path: '__screenshots__/mine-owned-collect-rooms.png' })
    expect(cards()).toBe(20)

    refuse.add(2)
    await scrollToEnd()
    await expect.poll(() => roomPages('listMyCollectPage')).toEqual([1, 2])
    // the refused page keeps what is shown
    await expect.poll(cards).toBe(20)
    // Waits for the loading strip to go, so that the next scroll meets a list that is idle again.
    await expect.element(screen.getByTestId('loading-more-strip')).not.toBeInTheDocument()
    await scrollToEnd()
    await expect.poll(cards).toBe(25)
    // All 25 rooms are shown, so this scroll must ask for nothing. The short timeout lets a stray
    // request be recorded before the final check, which expects page 2 twice: refused, then
    // answered.
    await scrollToEnd()
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(roomPages('listMyCollectPage')).toEqual([1, 2, 2])

    await screen.getByRole('tab', { name: '素材' }).click()
    await expect.poll(cards).toBe(0)
    expect(screen.getByTestId('mine-owned-page').element().dataset.type).toBe('0')
  })

  it('shows "暂无直播间" for no bought room', async () => {
    const screen = await open(MineOwnedType.BUY)
    await expect.element(screen.getByText('购买', { exact: true })).toBeVisible()
    await expect.element(screen.getByText('暂无直播间')).toBeVisible()
    expect(screen.getByRole('tab').elements()).toHaveLength(0)
    await page.screenshot({ path: '__screenshots__/mine-owned-buy-empty.png' })
    // An empty answer is final: the page is asked for once and not tried again.
    expect(roomPages('listMyBuyPage')).toEqual([1])
  })

  it('opens a published room marked as published and counts the view', async () => {
    // Both mixin methods are replaced, so no download runs and no detail page opens. The first
    // hands over a room at once, the second calls finish immediately.
    const download = vi
      .spyOn(DownloadLiveStreamMixin.prototype, 'downloadLiveStreamDetailById')
      .mockImplementation(async (itemId, _downloading, onComplete) => {
        onComplete(new LiveStream({ itemId }))
        return true
      })
    const show = vi
      .spyOn(DownloadLiveStreamMixin.prototype, 'handleToDetailPage')
      .mockImplementation((_context, _room, finish) => finish())
    const screen = await open(MineOwnedType.PUBLISH)
    const first = screen.getByRole('button', { name: '我的直播间1', exact: true })
    // The first row's view count is null and shows as 0, then goes up by one after the click.
    await expect.element(first).toHaveTextContent('浏览量0')
    await first.click()
    await expect.element(first).toHaveTextContent('浏览量1')
    // The id 100 from the JSON answer reaches the download as the bigint 100n.
    expect(download).toHaveBeenCalledWith(100n, null, expect.any(Function), {
      localItemId: '',
      isFrmPublish: true,
    })
    expect(show.mock.calls[0]?.[1]?.itemId).toBe(100n)
    expect(show.mock.calls[0]?.[3]).toMatchObject({ isFromPublish: true })
    // Still a single request, so the new count was set on the card in place and did not come from
    // reloading the list.
    expect(roomPages('listMyPublishBroadcastRoomPage')).toEqual([1])
  })
})
