/*
 * Drives MaterialListState without a screen, against a scripted backend that serves a category
 * tree and pages of items. Each test makes a state with a mock view, lets it read the tree and
 * choose its first category, then taps tabs and tags or calls onLoad. The results are read from
 * the state's fields, the recorded page requests, the tracked clicks and the calls on the view.
 * Fake timers are used where a delay matters, and the host is settled to let replies through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type RecordedRequest, scriptBackend } from '../../../../testing/scripted-backend.ts'
import { createTestHost, type TestHost } from '../../../../testing/test-host.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { CustomMaterialType } from '../../../biz/material/custom-material-type.ts'
import { RefreshController } from '../../../qor_basic/widget/refresh-controller.ts'
import {
  kKindTab,
  kOwnGridTab,
  kPicOrMovieNudgeMs,
  MaterialListState,
} from './material-list-state.ts'

type Node = { id: number; name: string; children?: Node[] }
type PageBody = { pageNo: number; pageSize: number; categoryId: number }

/** Backgrounds (1) with tags 11 (pictures 111, videos 112) and 12 (no children); the rest flat. */
const kTree: Node[] = [
  {
    id: 1,
    name: '背景',
    children: [
      {
        id: 11,
        name: '热门',
        children: [
          { id: 111, name: '静态' },
          { id: 112, name: '动态' },
        ],
      },
      { id: 12, name: '节日' },
    ],
  },
  { id: 2, name: '前景', children: [{ id: 21, name: '边框' }] },
  {
    id: 3,
    name: '挂件',
    children: [
      { id: 31, name: '贴片挂件' },
      { id: 32, name: '时钟挂件' },
      { id: 33, name: '飘动挂件' },
    ],
  },
  { id: 4, name: '特效' },
  { id: 5, name: '特效', children: [{ id: 51, name: '烟花' }] },
]

/**
 * Ids begin one above the offset, so rows(36, 12) runs from 13 to 48. With the category id as
 * offset, the first item tells which category a list came from.
 */
const rows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ itemId: from + i + 1, contentMetadataId: `c${from + i}` }))

describe(MaterialListState, () => {
  let host: TestHost
  let requests: RecordedRequest[]
  // Typed as unknown so that a test can also serve a tree of the wrong shape.
  let tree: unknown
  let page: (body: PageBody) => unknown
  /** Replies held back until released, by category id. */
  let held: Map<number, () => void>
  // A category listed here has its page replies held. The matching entry in held appears only once
  // the request has arrived.
  let holdIds: Set<number>
  const clicks: string[] = []

  beforeEach(() => {
    host = createTestHost()
    tree = kTree
    held = new Map()
    holdIds = new Set()
    clicks.length = 0
    vi.spyOn(AppShellHooks, 'trackClick').mockImplementation((name) => void clicks.push(name))
    // 36 of 80 rows keeps the list short of complete, so no test reaches the end unless it
    // replaces this function.
    page = (body) => ({ pageNo: body.pageNo, totalCount: 80, rows: rows(36, body.categoryId) })
    // The handler reads tree and page when a request arrives, so a test may replace them up to the
    // moment the state asks.
    requests = scriptBackend(host, async (request) => {
      if (request.path.endsWith('/listMaterialCategoryTree')) {
        return { body: { success: true, data: tree } }
      }
      const body = request.body as PageBody
      if (holdIds.has(body.categoryId)) {
        await new Promise<void>((resolve) => held.set(body.categoryId, resolve))
      }
      return { body: { success: true, data: page(body) } }
    }).requests
  })

  afterEach(() => {
    vi.restoreAllMocks()
    host.dispose()
  })

  // Requests are listed as sent, whatever becomes of their replies, so a page whose answer was
  // dropped still shows up here.
  const pageRequests = () =>
    requests
      .filter((r) => r.path.endsWith('/listItemPage'))
      .map((r) => {
        const { pageNo, categoryId } = r.body as PageBody
        return [pageNo, categoryId]
      })

  function newState(materialType: CustomMaterialType, showLocalAlbum = false) {
    const state = new MaterialListState({ materialType, showLocalAlbum })
    const view = {
      showLoading: vi.fn(),
      hideLoading: vi.fn(),
      syncIsAllLoaded: vi.fn(),
      nudgeAtEdge: vi.fn(),
    }
    state.view = view
    return { state, view }
  }

  // The tree's own promise is not enough: settling the host afterwards lets the reply for the
  // first page reach the list.
  async function started(materialType: CustomMaterialType, showLocalAlbum = false) {
    const made = newState(materialType, showLocalAlbum)
    await made.state.getMaterialCategoryTreeList()
    await host.settle()
    return made
  }

  it.each([
    [CustomMaterialType.backdrop, kOwnGridTab, 111, 11],
    [CustomMaterialType.all, kOwnGridTab, 111, 11],
    [CustomMaterialType.foreground, kKindTab, 21, 21],
    [CustomMaterialType.pendant, kKindTab, 31, 31],
    // of two first-level categories of one name the last one is taken
    [CustomMaterialType.effects, kKindTab, 51, 51],
  ])('opens %s on tab %i with page 1 of %i', async (type, tabKey, asked, categoryId) => {
    // For backdrops the asked id and the category differ: tag 11 stays the category while its
    // first child, 111, is what the page is asked for. Tags without children are asked for by
    // their own id.
    const { state, view } = await started(type)
    expect([state.tabKey, state.categoryId, state.categoryIndex]).toEqual([
      tabKey,
      BigInt(categoryId),
      0,
    ])
    expect(pageRequests()).toEqual([[1, asked]])
    // The loading indicator belongs to later switches of tab or tag, not to the opening load.
    expect(view.showLoading).not.toHaveBeenCalled()
    expect(state.materialList).toHaveLength(36)
    state.dispose()
  })

  it.each([
    ['an empty tree', []],
    ['a tree of the wrong shape', { id: 1 }],
    ['a kind the tree does not hold', [{ id: 1, name: '背景' }]],
  ])('asks for no page after %s', async (_, answer) => {
    // Has to be set before started, which requests the tree.
    tree = answer
    const { state } = await started(CustomMaterialType.pendant)
    expect(pageRequests()).toEqual([])
    state.dispose()
  })

  it('asks for no page before the tree has chosen a category and completes the refresh', async () => {
    const { state } = newState(CustomMaterialType.backdrop)
    const controller = new RefreshController()
    const done = controller.startRefresh()
    state.onLoad(controller, 1)
    // Hangs if onLoad returns without completing the controller, so the early exit is tested for
    // that too.
    await done
    expect(pageRequests()).toEqual([])
    state.dispose()
  })

  it('replaces on page 1, appends later pages and tells the grid when all is loaded', async () => {
    // Page 1 carries ids 101 to 136 and page 2 ids 201 to 214, so 36 + 14 reaches the total of 50
    // exactly.
    page = (body) => ({
      pageNo: body.pageNo,
      totalCount: 50,
      rows: rows(body.pageNo === 1 ? 36 : 14, body.pageNo * 100),
    })
    vi.useFakeTimers()
    try {
      const { state, view } = await started(CustomMaterialType.backdrop)
      expect(view.syncIsAllLoaded.mock.calls).toEqual([[false]])
      const controller = new RefreshController()
      const loaded = controller.startLoad()
      state.onLoad(controller, 2)
      // Under fake timers nothing that waits on a timeout moves by itself, so the clock is
      // advanced before the load is awaited.
      await vi.advanceTimersByTimeAsync(520)
      await loaded
      expect([state.materialList.length, state.totalNo]).toEqual([50, 50])
      expect(view.syncIsAllLoaded.mock.calls.at(-1)).toEqual([true])
      const refreshed = controller.startRefresh()
      state.onLoad(controller, 1)
      await refreshed
      expect(state.materialList.map((m) => m.itemId).slice(0, 2)).toEqual([101n, 102n])
      // 36 and not 86: the refresh threw away the 50 items held before instead of adding to them.
      expect(state.materialList).toHaveLength(36)
    } finally {
      vi.useRealTimers()
    }
  })

  it('chooses a tag: its picture or video child, or its own id without children', async () => {
    const { state, view } = await started(CustomMaterialType.backdrop)
    expect([state.getThirdTabName(0), state.getThirdTabName(1)]).toEqual(['静态', '动态'])
    state.tapSecondThirdTab()
    await host.settle()
    expect(state.secondTabKey).toBe(2)
    // Tag 12 has no children, so its page is asked for by its own id, and the two tab names fall
    // back to general ones.
    expect(state.tapTag(1)).toBe(true)
    await host.settle()
    expect([state.thirdTabs(), state.getThirdTabName(0), state.getThirdTabName(1)]).toEqual([
      [],
      '图片',
      '视频',
    ])
    // the video tab alone cannot be switched to without a second child
    state.tapSecondThirdTab()
    // The second tab is still the chosen one, so returning to tag 11 asks for its video child 112
    // and not for 111.
    expect(state.tapTag(0)).toBe(true)
    await host.settle()
    // the chosen tag again only records the click
    expect(state.tapTag(0)).toBe(false)
    state.tapFirstThirdTab()
    await host.settle()
    expect(pageRequests()).toEqual([
      [1, 111],
      [1, 112],
      [1, 12],
      [1, 112],
      [1, 111],
    ])
    // Six clicks against five requests, the first of which came from opening. The tap on the video
    // tab without a child and the repeated tag were recorded but loaded nothing.
    expect(clicks).toEqual(['动态', '节日', '视频', '热门', '热门', '静态'])
    // Five pages were asked for, but the opening one shows no indicator, which leaves four.
    expect(view.showLoading).toHaveBeenCalledTimes(4)
    expect(view.hideLoading).toHaveBeenCalledTimes(4)
    state.dispose()
  })

  it('nudges the grid at its edge 120 ms after a picture or video page, and after no other', async () => {
    // Only setTimeout is faked, so the nudge can be timed to the millisecond while the scripted
    // host goes on answering.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      const { state, view } = await started(CustomMaterialType.backdrop)
      await vi.advanceTimersByTimeAsync(kPicOrMovieNudgeMs)
      expect(view.nudgeAtEdge).not.toHaveBeenCalled()
      state.tapSecondThirdTab()
      // the page's reply, on the host's own timers, the clock standing still
      await host.settle()
      expect(view.hideLoading).toHaveBeenCalledTimes(1)
      // Stops at 119 ms, so the single millisecond that follows pins the delay to exactly 120.
      await vi.advanceTimersByTimeAsync(kPicOrMovieNudgeMs - 1)
      expect(view.nudgeAtEdge).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(view.nudgeAtEdge).toHaveBeenCalledTimes(1)
      state.tapFirstThirdTab()
      await host.settle()
      // Shows that the second page has arrived and its nudge is pending, without which the check
      // after dispose would prove nothing.
      expect(view.hideLoading).toHaveBeenCalledTimes(2)
      state.dispose()
      await vi.advanceTimersByTimeAsync(kPicOrMovieNudgeMs)
      // Still one call: dispose has to cancel a nudge that is already waiting.
      expect(view.nudgeAtEdge).toHaveBeenCalledTimes(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('drops the reply of a tag left before it came', async () => {
    const { state } = await started(CustomMaterialType.backdrop)
    holdIds.add(112)
    state.tapSecondThirdTab()
    // The request must have reached the backend before the tag changes, otherwise there would be
    // no late reply to drop.
    await vi.waitFor(() => expect(held.has(112)).toBe(true))
    state.tapTag(1)
    await vi.waitFor(() => expect(state.materialList[0]?.itemId).toBe(13n))
    // The late page would begin with item 113. The list has to keep 13, the first item of category
    // 12.
    held.get(112)?.()
    await host.settle()
    expect(state.materialList[0]?.itemId).toBe(13n)
    // Confirms that 112 really was asked for just before the last request, so it was the reply
    // that was ignored.
    expect(pageRequests().at(-2)).toEqual([1, 112])
    state.dispose()
  })

  it('puts the album tile first in the pendant picker except on the second tag', async () => {
    const { state } = await started(CustomMaterialType.pendant, true)
    // The album tile is added to the 36 items of the page, which makes 37.
    expect([state.albumFirst, state.materialList[0]?.name, state.materialList.length]).toEqual([
      true,
      '本地相册',
      37,
    ])
    // On the tag at index 1 the tile is left out, so the list is the bare page of 36.
    state.tapTag(1)
    await host.settle()
    expect([state.albumFirst, state.materialList.length, state.isWavePendant()]).toEqual([
      false,
      36,
      false,
    ])
    state.tapTag(2)
    await host.settle()
    expect([state.albumFirst, state.isWavePendant()]).toEqual([true, true])
    state.dispose()
  })

  it('switches first-level tabs at most once in 500 ms and keeps the tag index in the new list', async () => {
    vi.useFakeTimers()
    try {
      const { state } = await started(CustomMaterialType.all)
      state.tapTag(1)
      await vi.advanceTimersByTimeAsync(0)
      expect(state.tapTopTab(2)).toBe(true)
      // Refused because no time has passed since the switch before it, and tab 2 must remain open.
      expect(state.tapTopTab(1)).toBe(false)
      await vi.advanceTimersByTimeAsync(0)
      await host.settle()
      // Tag index 1 was chosen under the backdrops and carries over to the pendants, where it is
      // the second tag and not the wave one.
      expect([state.tabKey, state.categoryIndex, state.isWavePendant()]).toEqual([2, 1, false])
      await vi.advanceTimersByTimeAsync(500)
      expect(state.tapTopTab(1)).toBe(true)
      await vi.advanceTimersByTimeAsync(0)
      await host.settle()
      // one tag under 前景: the index is clamped to it
      expect([state.tabKey, state.categoryIndex, state.categoryId]).toEqual([1, 0, 21n])
      // The clamped tag is also the one loaded: 21 has no children, so its own id is sent.
      expect(pageRequests().at(-1)).toEqual([1, 21])
    } finally {
      vi.useRealTimers()
    }
  })
})
