/*
 * Drives the goods library page state through its public methods and checks the tabs, the chosen
 * goods and the way it closes. The page's requests go to an in-process backend built afresh for
 * each test, unless a test scripts the answer for a path. FakeUi stands for the screen and records
 * toasts and closings. Timers are faked, so a test first awaits the page's initial load and then
 * advances the clock past the debounces before it looks at what they changed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBackendApp } from '../../../../backend/backend-server.ts'
import { BackendState } from '../../../../backend/backend-state.ts'
import { kBackendServices } from '../../../../backend/service-table.ts'
import { libraryGoods } from '../../../../backend/services/goods-library-service.ts'
import { useScriptedBackend } from '../../../../testing/scripted-backend.ts'
import { AppRuntime } from '../../../base/app-runtime.ts'
import { CommodityMedia } from '../../../base/goods/commodity-media.ts'
import { CommodityMediaFilterType } from '../../../base/goods/commodity-media-filter-type.ts'
import { CommodityModel } from '../../../base/goods/commodity-model.ts'
import { LiveNavigateBack } from '../../../base/goods/live-navigate-back.ts'
import { ProductSource } from '../../../base/goods/product-source.ts'
import { PlatFormType } from '../../../base/platforms/plat-form-type.ts'
import {
  changeTabbyPlatformType,
  PlatformTypeJumpSettings,
} from '../../../base/platforms/platform-type-jump-settings.ts'
import { CommoditySelectionExt } from '../../../biz/live_room/commodity-selection-ext.ts'
import { AuctionRequest } from '../../platform/request/auction-request.ts'
import { CommodityRequest } from '../request/commodity-request.ts'
import {
  type CommodityListInputs,
  CommodityListState,
  type CommodityListUi,
  setHasAudioAndVideo,
} from './commodity-list-state.ts'

// Vitest hoists this call above the imports, so the page state already gets the silent trackClick
// when its module loads.
vi.mock('../../../analytics/track.ts', () => ({ trackClick: () => {} }))

const user = 1234567890123456789n
/**
 * Ids stay bigint because they lie far above the largest integer a number holds exactly; id(5) is
 * 2400000000000000005n and would lose its last digits as a number.
 */
const id = (n: number) => 2400000000000000000n + BigInt(n)

/**
 * Screen double that records what the page asks for and answers from fields. A test sets those
 * fields, or replaces a whole method, before the action that reads them.
 */
class FakeUi implements CommodityListUi {
  toasts: [string, number | undefined][] = []
  /**
   * One entry per closing: undefined means closed without a value, [] means closed with an empty
   * selection. An empty outer array means the page is still open.
   */
  closed: (CommodityModel[] | undefined)[] = []
  /**
   * The answer to the sync question: true is "更新", undefined is a dismissal. The page goes on only
   * for exactly true.
   */
  sync: boolean | undefined = true
  asked = 0
  newGoods: LiveNavigateBack<CommodityModel> | null = null
  toast(text: string, durationMs?: number) {
    this.toasts.push([text, durationMs])
  }
  async askSync() {
    this.asked++
    return this.sync
  }
  close(value?: CommodityModel[]) {
    this.closed.push(value)
  }
  async openNewGoods() {
    return this.newGoods
  }
  /**
   * Null counts as "nothing added", so the page returns early and leaves its tabs alone.
   */
  async openProductCenter(): Promise<bigint[] | null> {
    return null
  }
  goHome() {}
  addSheet(_items: { text: string; onTap: () => void }[]) {}
  isJoinCorp() {
    return false
  }
}

describe(CommodityListState, () => {
  const backend = useScriptedBackend()
  let ui: FakeUi
  let pages: CommodityListState[]
  // Per-test override by path. Returning undefined lets the request through to the backend, so a
  // test can script one endpoint and keep the others working.
  let reply: ((path: string) => unknown) | null

  let state: BackendState

  beforeEach(() => {
    // A new state for each test keeps edited or removed goods from reaching the next one.
    state = new BackendState()
    const app = createBackendApp(state, kBackendServices)
    const { accessToken } = state.sessions.issue(user)
    reply = null
    backend.reply = async (request) => {
      const scripted = reply?.(request.path)
      if (scripted !== undefined) return { body: scripted as never }
      const response = await app.request(request.path, {
        method: request.method,
        headers: { pktoken: accessToken },
        body: request.bodyText ?? undefined,
      })
      return { body: await response.text() }
    }
    ui = new FakeUi()
    pages = []
    // Just these two functions are faked, which covers the page's delays while promises still
    // settle by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  // Disposing cancels the pending debounces and the tab-jump subscription, so an old page does not
  // react to a later test's broadcasts. It comes before the real timers return because the pending
  // timers belong to the fake clock.
  afterEach(() => {
    for (const page of pages) page.dispose()
    vi.useRealTimers()
  })

  // Resolves when the tabs are set and the jump listener is attached. The first business model is
  // still unselected then (index -1), as that waits for the 300 ms debounce.
  const open = async (inputs: CommodityListInputs = {}) => {
    const page = new CommodityListState(inputs, ui, { updateAccount: async () => null })
    pages.push(page)
    await page._future
    return page
  }
  const goods = (
    n: number,
    fields: Partial<ConstructorParameters<typeof CommodityModel>[0]> = {},
  ) => new CommodityModel({ goodsId: id(n), ...fields })
  const fail = { errMsg: '服务繁忙', success: false, errCode: 'X', data: null }

  describe('tabs', () => {
    it('shows one tab per platform and selects "电商" 300 ms after the tabs', async () => {
      const page = await open()
      expect(page.tabNames).toEqual(['抖音', '快手', '视频号', '自建品'])
      expect(page.douyinShopTypes).toEqual(['dianshang', 'tuangou', 'xiaoshida'])
      // The index is still -1 here, which keeps the list hidden until a business model has been
      // picked.
      expect(page.douyinListShown).toBe(false)
      await vi.advanceTimersByTimeAsync(300)
      expect(page.douyinShopTypeIndex).toBe(0)
      expect(page.douyinBizModel).toBe(1)
    })

    // A failed answer and an empty one both count as no platforms, and the page falls back to a
    // single self-built entry.
    it.each([
      ['fails', fail],
      ['is empty', { errMsg: null, success: true, errCode: null, data: [] }],
    ])('shows only "自建品" when the platform list %s', async (_case, body) => {
      reply = (path) => (path.endsWith('/listMyBroadcastRoomGoodsPlatform') ? body : undefined)
      const page = await open()
      expect(page.tabNames).toEqual(['自建品'])
      // Self-built goods have no selection center code, so this holds through the other condition,
      // that there is exactly one tab.
      expect(page.showsToSelection).toBe(true)
    })

    it('gives the Douyin list no business model when its entry lists none', async () => {
      reply = (path) =>
        path.endsWith('/listMyBroadcastRoomGoodsPlatform')
          ? {
              success: true,
              data: [{ productSource: 40, goodsBizModelList: [] }, { productSource: 10 }],
            }
          : undefined
      const page = await open()
      await vi.advanceTimersByTimeAsync(300)
      // The debounce sets the index to 0 even though there are no models. The list is therefore
      // shown, while looking up model 0 finds nothing and gives null.
      expect(page.douyinListShown).toBe(true)
      expect(page.douyinBizModel).toBeNull()
      const fired: string[][] = []
      const sub = AppRuntime.eventBus
        .on(PlatformTypeJumpSettings)
        .listen((e) => fired.push(e.tabNames))
      page.changeTabNames()
      await vi.advanceTimersByTimeAsync(100)
      sub.cancel()
      // With no model selected, the broadcast carries the platform name alone.
      expect(fired).toEqual([['抖音']])
    })

    // An unknown second name falls back to model 0, as "外卖" does. An unknown platform falls back
    // to tab 0 and its second name is ignored: "拼夕夕" is not found, so "团购" does not select model
    // 1.
    it.each([
      [['抖音', '团购'], 0, 1],
      [['抖音', '外卖'], 0, 0],
      [['视频号'], 2, 0],
      [['拼夕夕', '团购'], 0, 0],
    ])('a tab-jump event %j selects tab %i and business model %i', async (names, tab, model) => {
      const page = await open()
      await vi.advanceTimersByTimeAsync(300)
      // Starting from the last tab makes the cases that expect tab 0 prove a real move.
      page.selectTab(3)
      changeTabbyPlatformType(names)
      await vi.advanceTimersByTimeAsync(300)
      expect([page.tabIndex, page.douyinShopTypeIndex]).toEqual([tab, model])
    })

    it('broadcasts "抖音" when leaving from the self-built tab', async () => {
      const page = await open()
      page.selectTab(3)
      const fired: string[][] = []
      const sub = AppRuntime.eventBus
        .on(PlatformTypeJumpSettings)
        .listen((e) => fired.push(e.tabNames))
      await page.checkBackClick()
      // The page closes at once and the broadcast follows 100 ms later, on a timer that disposing
      // the page does not clear.
      await vi.advanceTimersByTimeAsync(100)
      sub.cancel()
      expect(fired).toEqual([['抖音']])
      expect(ui.closed).toEqual([undefined])
    })

    it('reads the tabs again once goods came from the selection center, on the platform it showed', async () => {
      // a library of self-built goods only: one tab
      const table = libraryGoods(state)
      // The array is changed in place, so the backend, which reads the same array, sees the
      // shorter library.
      table.splice(0, table.length, ...table.filter((row) => Number(row.productSource) === 10))
      // Keeps the promise's resolver, so the center stays "open" until the test calls leave and
      // things can happen while the page is waiting.
      let leave = (_ids: bigint[]) => {}
      ui.openProductCenter = () => new Promise((resolve) => (leave = resolve))
      const items: { text: string; onTap: () => void }[] = []
      ui.addSheet = (list) => void items.push(...list)
      const page = await open({ choose: true, chooseList: [] })
      expect(page.tabNames).toEqual(['自建品'])
      const refreshed: ProductSource[] = []
      page.refreshCallbacks.set(ProductSource.self, () => refreshed.push(ProductSource.self))
      page.onAddTap()
      items[1]?.onTap()
      await vi.advanceTimersByTimeAsync(300)
      // in the center: a Kuaishou product added, then the way back, which tells its platform
      const added = await AuctionRequest.instance.add(
        'sel-5001-1',
        ['acc-1'],
        PlatFormType.kuaishou,
        false,
      )
      // The page has no "快手" tab yet, so this name cannot be matched now. The page remembers the
      // last broadcast and applies it again after rereading the platforms.
      changeTabbyPlatformType(['快手'])
      // The list must not be empty, or the page would take it that nothing was added and skip the
      // reload.
      leave([added.data?.itemId ?? 0n])
      await vi.waitFor(() => expect(page.tabNames).toEqual(['快手', '自建品']))
      await vi.advanceTimersByTimeAsync(300)
      expect(page.selectedPlatform).toBe(ProductSource.kuaishou)
      // The self-built list reloads once, with the registered callbacks. The later tab selection
      // looks for a Kuaishou callback, and none is registered here.
      expect(refreshed).toEqual([ProductSource.self])
    })

    it('matches the product center only for platforms it offers', async () => {
      const page = await open()
      expect(page.matchProduceCenterPlatform()).toBe(true)
      page.selectTab(3)
      expect(page.matchProduceCenterPlatform()).toBe(false)
      // Neither condition holds: the self-built tab has no center code, and there are four tabs
      // rather than one.
      expect(page.showsToSelection).toBe(false)
    })
  })

  describe('choose mode', () => {
    const room = () => [goods(5), goods(11)]

    it('closes without a value when none of the room goods was edited', async () => {
      const page = await open({ choose: true, chooseList: room() })
      await page.checkBackClick()
      expect(ui.asked).toBe(0)
      expect(ui.closed).toEqual([undefined])
    })

    it('offers "更新" when a room goods was edited, closing with an empty list when none is chosen', async () => {
      const page = await open({ choose: true, chooseList: room() })
      // The edit has to follow open, because constructing a page empties the shared list of
      // updated goods.
      await CommodityRequest.instance.edit(goods(11, { name: '东北大米' }))
      // Whether something was edited is judged by the goods passed in, but what is sent comes from
      // this list. The question is thus still asked for goods 11, and the answer closes with [].
      page._chooseList.length = 0
      await page.checkBackClick()
      expect(ui.asked).toBe(1)
      expect(ui.closed).toEqual([[]])
    })

    it('stays when the sync question is dismissed', async () => {
      const page = await open({ choose: true, chooseList: room() })
      await CommodityRequest.instance.edit(goods(5))
      ui.sync = undefined
      await page.checkBackClick()
      expect(ui.closed).toEqual([])
    })

    it('returns freshly loaded details in the chosen order', async () => {
      // The ids are deliberately out of numeric order, and the goods carry no names, so both the
      // order and the names below must come from the detail requests.
      const page = await open({ choose: true, chooseList: [goods(14), goods(1), goods(7)] })
      await page.onAddToLive()
      const details = backend.requests.filter((r) => r.path.includes('Detail')).map((r) => r.path)
      expect(details).toEqual([
        `/tavrolin/item/getBroadcastRoomGoodsDetail?goodsId=${id(14)}`,
        `/tavrolin/item/getBroadcastRoomGoodsDetail?goodsId=${id(1)}`,
        `/tavrolin/item/getBroadcastRoomGoodsDetail?goodsId=${id(7)}`,
      ])
      expect(ui.closed[0]?.map((g) => g.name)).toEqual([
        '便携榨汁杯',
        '纯棉宽松短袖T恤 夏季新款百搭',
        '火锅双人套餐 到店核销',
      ])
      expect(page.downloading).toBe(false)
    })

    it('stays open with the message when one detail cannot be loaded', async () => {
      // Details load one after another: goods 1 succeeds, 99 fails, and 7 is not requested. The
      // detail already loaded is discarded and the selection stays as it was.
      const page = await open({ choose: true, chooseList: [goods(1), goods(99), goods(7)] })
      await page.onAddToLive()
      expect(ui.closed).toEqual([])
      expect(ui.toasts).toEqual([['商品不存在', undefined]])
      expect(page.downloading).toBe(false)
      expect(page._chooseList).toHaveLength(3)
    })

    it('stops the fetch and stays when "取消" is tapped', async () => {
      const page = await open({ choose: true, chooseList: [goods(1), goods(7)] })
      const adding = page.onAddToLive()
      // True without waiting, since the call runs synchronously up to its first request.
      expect(page.downloading).toBe(true)
      page.cancelDownloadToken()
      await adding
      expect(ui.closed).toEqual([])
      // Cancelling does not abort the request under way. The flag is checked when that request
      // returns, and the loop ends before asking for goods 7.
      expect(backend.requests.filter((r) => r.path.includes('Detail'))).toHaveLength(1)
    })

    it('closes at once with an empty list when nothing is chosen', async () => {
      const page = await open({ choose: true, chooseList: [] })
      await page.onAddToLive()
      expect(ui.closed).toEqual([[]])
    })

    it('sends a goods finished for the live room, flagged, with the chosen ones', async () => {
      const page = await open({
        choose: true,
        chooseList: [goods(1)],
        filterType: CommodityMediaFilterType.video,
      })
      page.onSendToLive(goods(5, { videoList: [new CommodityMedia({})] }))
      // onSendToLive returns nothing to await, so the test polls until the page has closed.
      await vi.waitFor(() => expect(ui.closed).toHaveLength(1))
      const sent = ui.closed[0] ?? []
      expect(sent.map((g) => g.goodsId)).toEqual([id(1), id(5)])
      // The flag goes on the freshly loaded goods at the position where the sent one was put, here
      // index 1, and not on the object passed in.
      expect(sent.map((g) => CommoditySelectionExt.selectionItem(g))).toEqual([false, true])
    })

    it('refuses a goods finished for the live room without the media the room needs', async () => {
      const page = await open({
        choose: true,
        chooseList: [goods(5)],
        filterType: CommodityMediaFilterType.audio,
      })
      page.onSendToLive(goods(5, { videoList: [new CommodityMedia({})] }))
      // No polling is needed, because the refusal path has no await and finishes before
      // onSendToLive returns.
      expect(ui.toasts).toEqual([['该直播间不支持，请更改播放模式或添加对应素材', 4000]])
      // Goods 5 was already chosen; being refused also takes it out of the selection.
      expect(page._chooseList).toEqual([])
      expect(ui.closed).toEqual([])
    })

    it('adds a new self-built goods meeting the filter and selects the self-built tab', async () => {
      const page = await open({
        choose: true,
        chooseList: [],
        filterType: CommodityMediaFilterType.all,
      })
      // The id must be above zero, or the page would ignore the returned goods.
      ui.newGoods = new LiveNavigateBack(goods(20))
      const items: { text: string; onTap: () => void }[] = []
      ui.addSheet = (list) => void items.push(...list)
      page.onAddTap()
      items[0]?.onTap()
      // The goods is added and the tab selected in the same synchronous step, so once the goods is
      // there the tab index can be checked directly.
      await vi.waitFor(() => expect(page._chooseList).toHaveLength(1))
      expect(page.tabIndex).toBe(3)
    })
  })

  describe(setHasAudioAndVideo, () => {
    const audio = new CommodityMedia({ webUrl: 'a.mp3' })
    // Direct audio settles the matter first; otherwise the scripts decide. A segment needs one
    // variant with all its lines dubbed, so an undubbed first variant does no harm beside a dubbed
    // second. A sentence needs just one dubbed line. With no scripts at all the result is false.
    it.each([
      ['no media', {}, false, false],
      ['a video and an AI audio', { videoList: [audio], ai: audio }, true, true],
      [
        'a segment whose one variant is dubbed',
        {
          segmentList: [
            {
              subScriptList: [
                { scriptAndAudioList: [{ goodsScript: 'a' }] },
                { scriptAndAudioList: [{ goodsScriptAudio: {} }] },
              ],
            },
          ],
        },
        false,
        true,
      ],
      [
        'a sentence without dubbed lines',
        {
          useSegment: false,
          goodsScriptFissionList: [{ subGoodsScriptList: [{ goodsScript: 'a' }] }],
        },
        false,
        false,
      ],
      [
        'every sentence with a dubbed line',
        {
          useSegment: false,
          goodsScriptFissionList: [{ subGoodsScriptList: [{ goodsScriptAudio: {} }] }],
        },
        false,
        true,
      ],
    ])('%s', (_case, json, video, hasAudio) => {
      // Script cases are plain nested data and need fromJson to become models, whereas the media
      // cases already hold CommodityMedia objects and go to the constructor.
      const item =
        'segmentList' in json || 'goodsScriptFissionList' in json
          ? CommodityModel.fromJson(json as never)
          : new CommodityModel(json as never)
      setHasAudioAndVideo(item)
      expect([item.hasVideo, item.hasAudio]).toEqual([video, hasAudio])
    })
  })
})
