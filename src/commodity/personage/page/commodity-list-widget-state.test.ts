/*
 * Runs CommodityListWidgetState against an in-process backend app, with the screen and the
 * accounts replaced by recording fakes. Before each test a new backend state, a session for `user`
 * and empty records are set up, and `make` builds a list wired to them. An action on the list
 * sends requests through the scripted backend, and the test then compares toasts, dialogs, clicks
 * and request bodies. Dialog answers, bound accounts and seeded rows have to be in place before
 * the action that reads them. Work the list starts without awaiting is waited for with
 * `vi.waitFor`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createBackendApp } from '../../../../backend/backend-server.ts'
import { BackendState } from '../../../../backend/backend-state.ts'
import { kBackendServices } from '../../../../backend/service-table.ts'
import {
  type LibraryGoodsRow,
  libraryGoods,
} from '../../../../backend/services/goods-library-service.ts'
import { type RecordedRequest, useScriptedBackend } from '../../../../testing/scripted-backend.ts'
import type { KolBoundAccount } from '../../../auth_account/shop-window-accounts.ts'
import { CommodityMediaFilterType } from '../../../base/goods/commodity-media-filter-type.ts'
import { CommodityModel } from '../../../base/goods/commodity-model.ts'
import { LiveNavigateBack } from '../../../base/goods/live-navigate-back.ts'
import { ProductSource } from '../../../base/goods/product-source.ts'
import { ShowWindowStatusType } from '../../../base/goods/show-window-status-type.ts'
import type { AccountType } from '../../../biz/auth_account/model/account-type.ts'
import { AudioType } from '../../audio/audio-type.ts'
import { kGoodsAudioProcessor } from '../../audio/goods-audio-processor.ts'
import {
  type CommodityListWidgetInputs,
  CommodityListWidgetState,
  type GoodsDialog,
  type GoodsListUi,
  kMaxChosenGoods,
} from './commodity-list-widget-state.ts'

/**
 * vi.mock is lifted above the imports, so the array its factory writes to has to be hoisted too.
 */
const clicks = vi.hoisted(() => [] as [string, unknown][])
vi.mock('../../../analytics/track.ts', () => ({
  trackClick: (name: string, options?: { trackMap?: unknown }) =>
    void clicks.push([name, options?.trackMap]),
}))

const user = 1234567890123456789n
/**
 * Kept as bigint throughout: plain numbers of this size step by 512, so id(1) and id(13) would
 * both round to 2400000000000000000.
 */
const id = (n: number) => 2400000000000000000n + BigInt(n)

/** A scripted screen: toasts and dialogs recorded, dialogs answered from `answers`. */
class FakeUi implements GoodsListUi {
  toasts: [string, number | undefined][] = []
  dialogs: GoodsDialog[] = []
  answers: (boolean | undefined)[] = []
  loadings: string[] = []
  refreshes = 0
  copied: string[] = []
  detail: LiveNavigateBack<CommodityModel> | null = null
  bindResult: boolean | undefined = true
  scans: (() => void)[] = []
  swipeClosed = 0
  /**
   * Set by `make`; while it is null, requestRefresh counts the call but reloads nothing.
   */
  state: CommodityListWidgetState | null = null
  toast(text: string, durationMs?: number) {
    this.toasts.push([text, durationMs])
  }
  async dialog(dialog: GoodsDialog) {
    this.dialogs.push(dialog)
    // Answers are used up in order. An empty queue gives undefined, which the list takes as a
    // dismissed dialog and so as a refusal.
    return this.answers.shift()
  }
  withLoading<T>(tip: string, work: () => Promise<T>) {
    this.loadings.push(tip)
    return work()
  }
  /**
   * The reload is started but not awaited, as the interface returns void. A test that needs the
   * new rows has to wait for them.
   */
  requestRefresh() {
    this.refreshes++
    void this.state?.onRefresh()
  }
  /**
   * Null stands for a detail page closed with nothing to hand back; the list then neither
   * refreshes nor changes the choice.
   */
  async openDetail() {
    return this.detail
  }
  async copyText(text: string) {
    this.copied.push(text)
    return true
  }
  async openShipinhaoBind() {
    return this.bindResult
  }
  showScanAuth(_type: AccountType, onSuccess: () => void) {
    // Kept rather than run, so a test decides when the authorisation succeeds.
    this.scans.push(onSuccess)
  }
  closeSwipeRows() {
    this.swipeClosed++
  }
}

class FakeAccounts {
  accounts = new Map<AccountType, KolBoundAccount | null>()
  updated: AccountType[] = []
  binds: [AccountType, () => void][] = []
  getKolAccount(type: AccountType) {
    // A type without an entry gives null, which onWindowTap treats as not bound.
    return this.accounts.get(type) ?? null
  }
  async updateAccount(type: AccountType) {
    this.updated.push(type)
  }
  /**
   * Resolves at once without calling `onBound`; the test calls the stored callback to play a
   * finished binding.
   */
  async bindAccount(type: AccountType, onBound: () => void) {
    this.binds.push([type, onBound])
  }
}

describe(CommodityListWidgetState, () => {
  const backend = useScriptedBackend()
  let state: BackendState
  let ui: FakeUi
  let accounts: FakeAccounts
  let chosen: CommodityModel[]
  let changes: [boolean, bigint | null][]
  let sentToLive: CommodityModel[]
  /** Requests held back until released, by path suffix. */
  let hold: ((request: RecordedRequest) => boolean) | null

  beforeEach(() => {
    state = new BackendState()
    // The app reads the same `state` the tests edit, so a row pushed or changed through
    // libraryGoods shows up in the next reply.
    const app = createBackendApp(state, kBackendServices)
    const { accessToken } = state.sessions.issue(user)
    hold = null
    backend.reply = async (request) => {
      // A function, not a started promise: a held request reaches the app only after its release.
      const answer = async () => {
        const response = await app.request(request.path, {
          method: request.method,
          headers: { pktoken: accessToken },
          body: request.bodyText ?? undefined,
        })
        return { body: await response.text() }
      }
      // Tested when the request comes in. Clearing `hold` later lets new requests through but does
      // not release those already waiting.
      if (hold?.(request)) {
        const reply = await new Promise<() => Promise<{ body: string }>>((resolve) =>
          held.push(() => resolve(answer)),
        )
        return reply()
      }
      return answer()
    }
    held = []
    ui = new FakeUi()
    accounts = new FakeAccounts()
    chosen = []
    changes = []
    sentToLive = []
    // Emptied in place because the mocked trackClick pushes to this very array.
    clicks.length = 0
    // The processor is shared by all tests in the module, and a task left over would change what
    // goodHasTasks answers in the next one.
    kGoodsAudioProcessor.resetForTests()
    // tasks stay queued: their conversion never ends
    kGoodsAudioProcessor.conversion = () => new Promise(() => {})
  })
  let held: (() => void)[] = []

  // `inputs` is spread last and so overrides the defaults. `chosen` is passed by reference, and
  // the list adds and removes goods in that same array.
  const make = (inputs: Partial<CommodityListWidgetInputs> = {}) => {
    const list = new CommodityListWidgetState(
      {
        productSource: ProductSource.self,
        choose: false,
        filterType: CommodityMediaFilterType.all,
        chooseList: chosen,
        onChooseChanged: (on, goods) => void changes.push([on, goods.goodsId]),
        refreshCallbacks: new Map(),
        onSendToLive: (goods) => void sentToLive.push(goods),
        ...inputs,
      },
      ui,
      accounts,
    )
    // Closes the loop from ui.requestRefresh back to this list's onRefresh; with several lists the
    // last one made gets the refreshes.
    ui.state = list
    return list
  }
  // Adds rows owned by the signed-in user. Ids start at id(100), clear of those the tests name
  // themselves, up to id(99).
  const seedSelf = (count: number) => {
    const rows = libraryGoods(state)
    for (let n = 0; n < count; n++) {
      rows.push({
        ownerId: user,
        goodsId: id(100 + n),
        name: `商品${n}`,
        productSource: 10,
        itemPrice: '1.00',
      } as LibraryGoodsRow)
    }
  }
  // The page numbers asked for, in order; a request that fails before it reaches the backend is
  // not among them.
  const pages = () =>
    backend.requests
      .filter((r) => r.path.endsWith('/listBroadcastRoomGoodsPage'))
      .map((r) => (r.body as { pageNo: number }).pageNo)

  describe('paging', () => {
    // four goods are seeded; a full page of 20 ends the list when they are all there are
    it.each([
      [17, true],
      [16, false],
      [15, false],
    ])('with %i more self-built goods, pulling up stays on: %s', async (more, on) => {
      seedSelf(more)
      const list = make()
      await list.onRefresh()
      expect(list.goodsList).toHaveLength(Math.min(more + 4, 20))
      // With 17 more there are 21 goods, so one is left for page 2. With 16 or 15 more, the 20 or
      // 19 goods all fit on the first page.
      expect(list.noMore).toBe(!on)
    })

    it('pages by the count when the server caps its pages below 20', async () => {
      // 12 goods on pages of 5, 5 and 2
      backend.reply = (request) => {
        if (!request.path.endsWith('/listBroadcastRoomGoodsPage')) {
          return { body: { errMsg: null, success: true, errCode: null, data: null } }
        }
        const { pageNo } = request.body as { pageNo: number }
        // Page 3 starts at 10 and gets min(5, 12 - 10) = 2 rows, with ids 11 and 12. The max with
        // 0 keeps a page past the end empty instead of giving a negative length.
        const from = (pageNo - 1) * 5
        const rows = Array.from({ length: Math.max(0, Math.min(5, 12 - from)) }, (_, i) => ({
          goodsId: from + i + 1,
          name: `商品${from + i}`,
          productSource: 10,
        }))
        const data = { pageNo, totalCount: 12, totalPage: 3, rows }
        return { body: { errMsg: null, success: true, errCode: null, data } }
      }
      const list = make()
      await list.onRefresh()
      // Five rows are short of the 20 asked for, yet the list goes on because the total of 12 is
      // not reached.
      expect([list.goodsList.length, list.noMore]).toEqual([5, false])
      await list.onLoadMore()
      await list.onLoadMore()
      expect([list.goodsList.length, list.noMore, pages()]).toEqual([12, true, [1, 2, 3]])
    })

    it('rolls a failed page back, keeps the rows and asks for it again', async () => {
      // 46 and the 4 seeded goods make 50, so the pages hold 20, 20 and 10 rows.
      seedSelf(46)
      const list = make()
      await list.onRefresh()
      expect(await list.onLoadMore()).toBe(true)
      backend.host.host.registry.methods('pelk-app/connectivity', { check: () => 'none' })
      expect(await list.onLoadMore()).toBe(false)
      // onLoadMore had already raised pageNo to 3. Without the step back, the next pull would ask
      // for page 4 and skip ten goods.
      expect(list.pageNo).toBe(2)
      expect(list.goodsList).toHaveLength(40)
      expect(ui.toasts).toEqual([['网络疑似断开，请检查网络环境或网络设置', undefined]])
      backend.host.host.registry.methods('pelk-app/connectivity', { check: () => 'wifi' })
      await list.onLoadMore()
      // Page 3 appears once: the offline attempt did not get as far as the backend.
      expect(pages()).toEqual([1, 2, 3])
      expect(list.goodsList).toHaveLength(50)
      expect(list.noMore).toBe(true)
    })

    it('keeps the rows when a refresh fails', async () => {
      const list = make()
      await list.onRefresh()
      backend.host.host.registry.methods('pelk-app/connectivity', { check: () => 'none' })
      await list.onRefresh()
      // Only a successful reply replaces goodsList, so the four rows from the first load are still
      // there.
      expect(list.goodsList).toHaveLength(4)
    })

    it('sends the Douyin business model on every page', async () => {
      const list = make({ productSource: ProductSource.douyin, goodsBizModel: 2 })
      await list.onRefresh()
      // onLoadMore does not look at noMore itself, so the second request goes out however few
      // goods the first page held.
      await list.onLoadMore()
      expect(
        backend.requests.map((r) => (r.body as { goodsBizModel: number }).goodsBizModel),
      ).toEqual([2, 2])
    })

    it('drops a page that arrives after a newer refresh started', async () => {
      const list = make({ productSource: ProductSource.douyin, goodsBizModel: 1 })
      hold = (r) => (r.body as { goodsBizModel?: number })?.goodsBizModel === 1
      const late = list.onRefresh()
      // The first request must be parked before `hold` is cleared, or it would be answered
      // straight away and not arrive late.
      await vi.waitFor(() => expect(held).toHaveLength(1))
      hold = null
      // Goes to the list's own field, which the getter reads because no goodsBizModelOf is given.
      list.goodsBizModel = 2
      // Raises the generation from 1 to 2. The parked reply still carries 1, so onRefresh returns
      // before it touches the rows.
      await list.onRefresh()
      for (const release of held) release()
      await late
      expect(list.goodsList.map((g) => g.goodsId)).toEqual([id(7), id(8)])
    })
  })

  describe('choosing goods', () => {
    // Each call makes a new object, so ticking and unticking the same `n` works only because the
    // list compares goodsId, not identity.
    const goods = (
      n: number,
      fields: Partial<ConstructorParameters<typeof CommodityModel>[0]> = {},
    ) => new CommodityModel({ goodsId: id(n), productSource: ProductSource.douyin, ...fields })

    it('ticks up to 50 goods, refusing the 51st until one is unticked', () => {
      const list = make({ productSource: ProductSource.douyin, choose: true })
      for (let n = 0; n < kMaxChosenGoods; n++) list.onSelectAreaTap(goods(n))
      // Refused before onChooseChanged is called, so `changes` holds 50 entries at this point.
      list.onSelectAreaTap(goods(60))
      expect(ui.toasts).toEqual([['商品素材不能超过50个', undefined]])
      expect(chosen).toHaveLength(50)
      // Down to 49, which makes room for goods 60 as the 50th.
      list.onCheckboxChanged(goods(3))
      list.onCheckboxChanged(goods(60))
      expect(chosen.at(-1)?.goodsId).toBe(id(60))
      // The last entry is the tick of goods 60; the one before it is the untick of goods 3.
      expect(changes.at(-2)).toEqual([false, id(3)])
    })

    it('refuses goods that do not meet the filter or are invalid, but unticks them', () => {
      const list = make({
        productSource: ProductSource.douyin,
        choose: true,
        filterType: CommodityMediaFilterType.video,
      })
      // The tap area ignores goods that cannot be chosen without a word; the one toast below comes
      // from the check box.
      list.onSelectAreaTap(goods(1, { hasAudio: true }))
      list.onCheckboxChanged(goods(1, { hasAudio: true }))
      expect(ui.toasts).toEqual([['该商品不符合当前所选播放条件', undefined]])
      // The video meets the filter, so selectionItemEnabled alone rules this goods out. On the
      // self-built list that flag would not count.
      const invalid = goods(2, { hasVideo: true, selectionItemEnabled: false })
      expect(list.isSelectable(invalid)).toBe(false)
      // Pushed by hand, since a tap would refuse it. Once ticked, isChecked lets the tap through
      // to untick it.
      chosen.push(invalid)
      list.onSelectAreaTap(invalid)
      expect(chosen).toEqual([])
    })

    it('unticks a chosen goods whose video was deleted on its detail page', async () => {
      const list = make({ choose: true, filterType: CommodityMediaFilterType.video })
      await list.onRefresh()
      const tshirt = list.goodsList[0] as CommodityModel
      list.onSelectAreaTap(tshirt)
      const row = libraryGoods(state).find((r) => r.goodsId === id(1)) as LibraryGoodsRow
      // The backend row has to change as well: the check after the refresh looks at the reloaded
      // row, not at the goods the detail page handed back.
      row.hasVideo = false
      ui.detail = new LiveNavigateBack(tshirt.copyWith({ hasVideo: false }))
      await list.openDetail(tshirt)
      // openDetail ends once the refresh is requested. The dialog comes from pendingAfterRefresh,
      // which runs when the reloaded page is in.
      await vi.waitFor(() => expect(ui.dialogs).toHaveLength(1))
      expect(ui.dialogs[0]).toEqual({
        title: '该商品不包含视频素材，已从直播间移除',
        ok: '我知道了',
        dismissible: false,
      })
      expect(chosen).toEqual([])
    })

    it('hands a goods marked for the live room to the page', async () => {
      const list = make({ choose: true })
      const marked = goods(5)
      ui.detail = new LiveNavigateBack(marked, true)
      await list.openDetail(goods(5))
      expect(sentToLive).toEqual([marked])
      // For a goods bound for the live room openDetail returns early, before the choice handling
      // and the refresh.
      expect(ui.refreshes).toBe(0)
    })
  })

  describe('removing', () => {
    it('removes a Douyin goods with its window after the question, refilling below 10', async () => {
      const list = make({ productSource: ProductSource.douyin })
      await list.onRefresh()
      // A queued task makes the cancelling after a full delete visible.
      kGoodsAudioProcessor.addTask(new CommodityModel({ goodsId: id(5) }), AudioType.fission)
      ui.answers = [true]
      await list.onDeleteTap(list.goodsList[0] as CommodityModel)
      expect(ui.dialogs[0]).toMatchObject({
        title: '是否移除该商品?',
        message: '商品库和橱窗同步移除',
      })
      expect(ui.loadings).toEqual(['正在移除中'])
      expect(ui.toasts).toEqual([['删除成功并已移除橱窗', 800]])
      expect(kGoodsAudioProcessor.goodHasTasks(id(5))).toBe(false)
      // Fewer than 10 rows are left after the delete, so the first page is loaded again, without
      // the delete waiting for it.
      await vi.waitFor(() => expect(pages()).toEqual([1, 1]))
      expect(list.goodsList.map((g) => g.goodsId)).not.toContain(id(5))
      expect(clicks.map(([name]) => name)).toEqual(['抖音_移除', '抖音_移除弹窗_移除'])
    })

    it('closes the swipe rows on cancel and removes nothing', async () => {
      const list = make()
      await list.onRefresh()
      // False is the cancel button, which is recorded as a click. A dismissed dialog gives
      // undefined and closes the rows without that record.
      ui.answers = [false]
      await list.onDeleteTap(list.goodsList[0] as CommodityModel)
      // Deleting from the self-built list does not touch a shop window, so the question carries no
      // message about one.
      expect(ui.dialogs[0]?.message).toBeUndefined()
      expect(ui.swipeClosed).toBe(1)
      expect(list.goodsList).toHaveLength(4)
      expect(clicks.at(-1)?.[0]).toBe('自建品_移除弹窗_取消')
    })

    it('drops the card when only the window removal failed, keeping the audio tasks', async () => {
      const list = make({ productSource: ProductSource.shipinhao })
      await list.onRefresh()
      const scarf = list.goodsList[0] as CommodityModel
      kGoodsAudioProcessor.addTask(scarf, AudioType.fission)
      // Set after the first load and used for every later request. The refill fails with it too,
      // so it cannot bring the scarf back and may add a toast of its own; hence only the first is
      // checked.
      backend.reply = {
        body: { errMsg: '橱窗移除失败', success: false, errCode: 'REMOVE_WINDOW_FAIL', data: null },
      }
      ui.answers = [true]
      await list.onDeleteTap(scarf)
      expect(list.goodsList).not.toContain(scarf)
      expect(ui.toasts[0]).toEqual(['橱窗移除失败', undefined])
      // Tasks are cancelled only on full success, while the card also goes on REMOVE_WINDOW_FAIL.
      expect(kGoodsAudioProcessor.goodHasTasks(scarf.goodsId)).toBe(true)
    })

    it('shows the message of a failed delete and keeps the goods', async () => {
      const list = make()
      await list.onRefresh()
      ui.answers = [true]
      const ghost = new CommodityModel({ goodsId: id(99), productSource: ProductSource.self })
      // Added on the screen side only; the backend does not know this id and rejects the delete,
      // with a code that leaves the card in place.
      list.goodsList = [...list.goodsList, ghost]
      await list.onDeleteTap(ghost)
      expect(ui.toasts).toEqual([['商品不存在', undefined]])
      expect(list.goodsList).toContain(ghost)
    })
  })

  describe('copying', () => {
    it('copies a self-built goods and refreshes', async () => {
      const list = make()
      await list.onRefresh()
      await list.onCopyGoods(list.goodsList[0] as CommodityModel)
      // The copy makes 4 + 1 = 5 rows, seen once the refresh that onCopyGoods does not await is
      // done.
      await vi.waitFor(() => expect(list.goodsList).toHaveLength(5))
      expect(ui.toasts).toEqual([['商品复制成功', undefined]])
      expect(clicks).toEqual([
        ['复制商品', undefined],
        ['自建品_复制商品', { goodsId: String(id(1)), hasTask: 'false' }],
      ])
    })

    it('asks first while the goods has audio tasks, and stops on cancel', async () => {
      const list = make()
      kGoodsAudioProcessor.addTask(new CommodityModel({ goodsId: id(1) }), AudioType.fission)
      // A dismissed dialog; anything but true ends the copy before a request is sent.
      ui.answers = [undefined]
      await list.onCopyGoods(new CommodityModel({ goodsId: id(1) }))
      expect(ui.dialogs[0]?.ok).toBe('仍要复制')
      expect(backend.requests).toHaveLength(0)
    })

    it("shows the server's message when copying fails", async () => {
      const list = make()
      await list.onCopyGoods(new CommodityModel({ goodsId: id(5) }))
      expect(ui.toasts).toEqual([['仅自建商品可以复制', undefined]])
    })

    it('copies a goods name', async () => {
      await make().onCopyName(new CommodityModel({ name: '火锅双人套餐' }))
      expect(ui.copied).toEqual(['火锅双人套餐'])
      expect(ui.toasts).toEqual([['已复制商品名称', undefined]])
    })
  })

  describe('the shop window', () => {
    const bound = { status: true, accountId: 'acc-1' }
    // Compares the raw body text, because parsing would round the 19-digit goodsId.
    const windowBodies = () =>
      backend.requests.filter((r) => r.path.includes('ShowWindow')).map((r) => [r.path, r.bodyText])

    it('puts WeChat Channels goods into the Channels window with code 2', async () => {
      accounts.accounts.set('shipinhao', bound)
      const list = make({ productSource: ProductSource.shipinhao })
      await list.onRefresh()
      const scarf = list.goodsList[0] as CommodityModel
      await list.onWindowTap(scarf)
      expect(windowBodies()).toEqual([
        [
          '/tavrolin/selection-item/addToShowWindow',
          `{"goodsId":${id(13)},"platformType":2,"accountBindIdList":["acc-1"]}`,
        ],
      ])
      // The status is set on the goods object itself, so the card changes without a reload.
      expect(scarf.showWindowStatus).toBe(ShowWindowStatusType.insert)
      expect(ui.toasts).toEqual([['上架成功', undefined]])
      // Two records for one tap: onWindowTap makes the first, bindCommodity the one with the
      // platform name.
      expect(clicks.map(([name]) => name)).toEqual(['上橱窗', '视频号_上橱窗'])
    })

    it('asks before taking a goods out of the window', async () => {
      accounts.accounts.set('douyin', bound)
      const list = make({ productSource: ProductSource.douyin, goodsBizModel: 1 })
      await list.onRefresh()
      const mask = list.goodsList[0] as CommodityModel
      ui.answers = [true]
      await list.onWindowTap(mask)
      expect(ui.dialogs[0]?.message).toBe('从橱窗中移除商品?')
      expect(ui.loadings).toEqual(['正在从橱窗移除商品...'])
      expect(mask.showWindowStatus).toBe(ShowWindowStatusType.out)
      expect(ui.toasts).toEqual([['移除成功', undefined]])
    })

    it('asks to bind an unbound account, then sends without asking again', async () => {
      const list = make({ productSource: ProductSource.kuaishou })
      await list.onRefresh()
      // Already in the window, so the tap means removal, which would normally ask first. That
      // shows the callback after binding passes confirm = false.
      const rice = new CommodityModel({
        goodsId: id(11),
        showWindowStatus: ShowWindowStatusType.insert,
      })
      await list.onWindowTap(rice)
      expect(accounts.binds.map(([type]) => type)).toEqual(['kuaishou'])
      // Has to come before the callback runs, as the account id is read when the request is built.
      accounts.accounts.set('kuaishou', bound)
      accounts.binds[0]?.[1]()
      await vi.waitFor(() => expect(windowBodies()).toHaveLength(1))
      expect(ui.dialogs).toEqual([])
      expect(windowBodies()[0]?.[1]).toContain('"platformType":3')
    })

    it('binds WeChat Channels again on an expired authorisation and repeats the request', async () => {
      // status true passes the bound check, so a request with a null account id goes out and the
      // backend answers that the authorisation is missing.
      accounts.accounts.set('shipinhao', { status: true, accountId: null })
      const list = make({ productSource: ProductSource.shipinhao })
      await list.onRefresh()
      const scarf = list.goodsList[0] as CommodityModel
      const request = list.onWindowTap(scarf)
      // Not awaited above on purpose: the call runs synchronously past reading the null id. Only
      // the repeat sees the account set here.
      accounts.accounts.set('shipinhao', bound)
      await request
      expect(windowBodies().map(([, body]) => body)).toEqual([
        `{"goodsId":${id(13)},"platformType":2,"accountBindIdList":[null]}`,
        `{"goodsId":${id(13)},"platformType":2,"accountBindIdList":["acc-1"]}`,
      ])
      // The first message has 13 characters, more than 6, and so stays 5000 ms; the success toast
      // is given no duration.
      expect(ui.toasts).toEqual([
        ['橱窗授权已失效，请重新授权', 5000],
        ['上架成功', undefined],
      ])
    })

    it('repeats a Douyin request after the scan authorisation', async () => {
      accounts.accounts.set('douyin', { status: true })
      const list = make({ productSource: ProductSource.douyin, goodsBizModel: 1 })
      await list.onRefresh()
      // The first goods is in the window, and removing it would ask a question with no answer
      // queued; this one is added directly.
      await list.onWindowTap(list.goodsList[1] as CommodityModel)
      // Nothing is repeated yet. The second request waits for the sheet's callback, then for
      // updateAccount.
      expect(ui.scans).toHaveLength(1)
      accounts.accounts.set('douyin', bound)
      ui.scans[0]?.()
      await vi.waitFor(() => expect(windowBodies()).toHaveLength(2))
      expect(accounts.updated).toEqual(['douyin'])
    })

    // The limit is strict: 7 characters are longer than 6 and get 5000 ms, exactly 6 keep the
    // default duration.
    it.each([
      ['1234567', 5000],
      ['123456', undefined],
    ])('shows the failure "%s" for %s ms', async (message, ms) => {
      accounts.accounts.set('kuaishou', bound)
      backend.reply = { body: { errMsg: message, success: false, errCode: 'X', data: null } }
      const list = make({ productSource: ProductSource.kuaishou })
      // Called directly, skipping the bound check. Code X is not the authorisation code, so the
      // toast is all that follows.
      await list.bindCommodity(new CommodityModel({ goodsId: id(12) }), 'kuaishou')
      expect(ui.toasts).toEqual([[message, ms]])
    })

    // Kuaishou goes by the window status, Douyin by the business model alone (2 hides the button),
    // WeChat Channels shows it in any case and the self-built list does not.
    it.each([
      [ProductSource.kuaishou, ShowWindowStatusType.insert, -1, false],
      [ProductSource.kuaishou, ShowWindowStatusType.out, -1, true],
      [ProductSource.douyin, ShowWindowStatusType.out, 2, false],
      [ProductSource.douyin, ShowWindowStatusType.insert, 1, true],
      [ProductSource.shipinhao, ShowWindowStatusType.insert, -1, true],
      [ProductSource.self, ShowWindowStatusType.out, -1, false],
    ] as const)(
      'on the %s list, a goods %s of model %i shows the button: %s',
      (source, status, model, shown) => {
        // Built from JSON, so the numbers 1 and 0 pass through the model's own parsing before the
        // button is decided.
        const goods = CommodityModel.fromJson({
          showWindowStatus: status === 'insert' ? 1 : 0,
          goodsBizModel: model,
        })
        expect(make({ productSource: source }).showsWindowButton(goods)).toBe(shown)
      },
    )
  })
})
