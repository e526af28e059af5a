/*
 * Tests addButtonOf and ProductDetailState without rendering the page. stateWith builds a state
 * over fake callbacks that record toasts, account refreshes, adds and bind requests, and over a
 * clock that moves only when stepped. A typical test runs init(), taps through onAddTap and
 * compares the recordings. The flight tests also control the timers, because the animation depends
 * on frames and timeouts together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PlatFormType } from '../../../base/platforms/plat-form-type.ts'
import { AccountType } from '../../../biz/auth_account/model/account-type.ts'
import { KolAccount } from '../../../biz/auth_account/model/kol-account.ts'
import { BasicResponse } from '../../../core/basic-response.ts'
import { HttpClientResult } from '../../../network/http-client-result.ts'
import type { BuildContext } from '../../../route/build-context.ts'
import { SteppedClock } from '../../../testing/stepped-frame-clock.ts'
import { ProductDetailData } from '../model/product-detail-data.ts'
import type { AddToWindowOnResult } from './mixin/add-to-window-mixin.tsx'
import {
  addButtonOf,
  type DetailFlightLayout,
  ProductDetailState,
  type ProductDetailUi,
} from './product-detail-state.ts'

/**
 * vi.mock calls are moved above the imports, so the array its factory uses has to be hoisted as
 * well. Each entry pairs the click name with its trackMap, or undefined if there is none.
 */
const clicks = vi.hoisted(() => [] as [string, unknown][])
vi.mock('../../../analytics/track.ts', () => ({
  trackClick: (name: string, options?: { trackMap?: unknown }) =>
    void clicks.push([name, options?.trackMap]),
}))

const ok = (data: ProductDetailData) =>
  new HttpClientResult(data, true, new BasicResponse('', true, '', null), '')
const failed = new HttpClientResult<ProductDetailData>(
  undefined,
  false,
  new BasicResponse('NOT_EXIST', false, '商品不存在', null),
  '商品不存在',
)
const bound = new KolAccount({ accountId: 'acc-9', nickname: '小王', status: true })

/**
 * Only the reply is required; by default the account is bound, the library button is shown and
 * there is no material. The cast on bound widens the type so that a test can also pass null for no
 * account.
 */
function stateWith(
  reply: HttpClientResult<ProductDetailData>,
  { account = bound as KolAccount | null, hideShopButton = false, hasMaterial = false } = {},
) {
  const clock = new SteppedClock()
  const toasts: string[] = []
  const refreshed: AccountType[] = []
  // Keeps the result callback of each add, so a test decides when the add finishes and with what
  // outcome.
  const adds: { ids: readonly string[]; onResult: AddToWindowOnResult }[] = []
  const binds: AccountType[] = []
  const ui: ProductDetailUi = {
    context: () => ({}) as BuildContext,
    getDetail: async () => reply,
    toast: (text) => void toasts.push(text),
    copyText: async () => undefined,
    accounts: {
      getKolAccount: () => account,
      updateAccount: async (type) => void refreshed.push(type),
      bindAccount: async (type) => void binds.push(type),
    },
    addToWindowLoading: async (_c, _id, ids, _p, _n, onResult) => void adds.push({ ids, onResult }),
    isJoinCorp: () => false,
    delay: async () => undefined,
    clock,
  }
  const state = new ProductDetailState(
    { id: 'sel-1', fromCommodity: false, hideShopButton, hasMaterial },
    ui,
  )
  return { state, clock, toasts, refreshed, adds, binds }
}

/**
 * The origin is 56 below the top of the screen on purpose: were the subtraction of the origin left
 * out, the expected y would be off by 56.
 */
const layout: DetailFlightLayout = {
  screenWidth: 390,
  screenHeight: 844,
  origin: { x: 0, y: 56 },
  target: { x: 326, y: 600, width: 48, height: 48 },
}

// Emptying the array in place keeps the reference held by the mock. Real timers are restored here
// so that a failing test cannot leave fake ones to the next.
afterEach(() => {
  clicks.length = 0
  vi.useRealTimers()
})

// The first row meets three conditions at once and so proves their order: status 2 beats being in
// the window. The last two rows differ only in stock: an absent status dims the button, while
// status 2 leaves it bright because a tap answers with a toast.
describe(addButtonOf, () => {
  it.each([
    ['off the shelf wins', { status: 2, inShowWindow: true, quantityStatus: 1 }, '已下架', true],
    ['in the window', { inShowWindow: true, quantityStatus: 1 }, '已添加', true],
    ['group buying', { bizModel: 2, quantityStatus: 1 }, '加商品库', false],
    ['no stock status dims', {}, '上橱窗并加入商品库', true],
    ['out of stock is not dimmed by stock', { quantityStatus: 2 }, '上橱窗并加入商品库', false],
  ])('%s', (_, fields, label, dimmed) => {
    expect(addButtonOf(new ProductDetailData(fields))).toMatchObject({ label, dimmed })
  })
})

describe(ProductDetailState, () => {
  // The server record says true and the page arguments say false, so the result shows which one
  // wins.
  it('takes the page flag over the server one and refreshes its own platform account', async () => {
    const { state, refreshed } = stateWith(
      ok(
        new ProductDetailData({
          id: 'sel-1',
          hasMaterial: true,
          platformType: PlatFormType.kuaishou,
        }),
      ),
    )
    await state.init()
    expect(state.detailData.hasMaterial).toBe(false)
    expect(refreshed).toEqual([AccountType.kuaishou])
  })

  // The default account is bound, so the absence of adds and binds comes from the empty record and
  // not from a missing account.
  it('shows the default record with the message when the load fails, and the add stays inert', async () => {
    const { state, adds, binds } = stateWith(failed)
    await state.init()
    expect(state.loaded).toBe(true)
    expect(state.loadError).toBe('商品不存在')
    expect(state.detailData.id).toBeNull()
    state.onAddTap(addButtonOf(state.detailData))
    expect([adds.length, binds.length]).toEqual([0, 0])
  })

  it('keeps its record when a reload fails', async () => {
    const { state } = stateWith(ok(new ProductDetailData({ id: 'sel-1', title: '好物' })))
    await state.init()
    ;(state as unknown as { ui: ProductDetailUi }).ui.getDetail = async () => failed
    // Replacing getDetail works because the state looks it up on its ui object at each load. The
    // error stays null, as there is still a record to show.
    await state.init()
    expect([state.detailData.title, state.loadError]).toEqual(['好物', null])
  })

  it.each([
    ['out of stock toasts', { quantityStatus: 2 }, bound, ['商品暂无库存'], 0, 0],
    ['a bound account adds', { quantityStatus: 1 }, bound, [], 1, 0],
    [
      'an expired account asks to bind',
      { quantityStatus: 1 },
      new KolAccount({ accountId: 'a', status: false }),
      [],
      0,
      1,
    ],
  ])('a tap: %s', async (_, fields, account, toasts, addCount, bindCount) => {
    const s = stateWith(ok(new ProductDetailData({ id: 'sel-1', ...fields })), { account })
    await s.state.init()
    s.state.onAddTap(addButtonOf(s.state.detailData))
    expect([s.toasts, s.adds.length, s.binds.length]).toEqual([toasts, addCount, bindCount])
    expect(clicks[0]?.[1]).toMatchObject({ quantityStatus: String(fields.quantityStatus) })
  })

  // With material the page has tabs, hence the tab_商品详情_ prefix in the click name.
  it('only tracks a tap on a product already added, under its tab name', async () => {
    const s = stateWith(ok(new ProductDetailData({ id: 'sel-1', inShowWindow: true })), {
      hasMaterial: true,
    })
    await s.state.init()
    s.state.onAddTap(addButtonOf(s.state.detailData))
    expect(clicks).toEqual([['tab_商品详情_已添加', undefined]])
    expect(s.adds).toEqual([])
  })

  it('after an add flies 1100 ms into the button, which dips from 1000 to 1250 ms', async () => {
    vi.useFakeTimers()
    const s = stateWith(
      ok(
        new ProductDetailData({
          id: 'sel-1',
          quantityStatus: 1,
          platformType: PlatFormType.kuaishou,
        }),
      ),
    )
    await s.state.init()
    s.state.layout = () => layout
    s.state.onAddTap(addButtonOf(s.state.detailData))
    // Finishes the add by hand; the toast, the flag and the flight all follow within this call.
    s.adds[0]?.onResult(7n, true)
    expect(s.toasts).toEqual(['已同步至您的快手橱窗'])
    expect([s.state.isFlying, s.state.detailData.inShowWindow]).toEqual([true, true])
    // After 1000 ms the position is final: x is 326 - 195 + 24 = 155 and y is 600 - 56 - 422 + 24
    // = 146.
    s.clock.step(1000)
    // the centre ends in the middle of the 48-high button
    expect(s.state.pictureValue('x')).toBeCloseTo(326 - 390 / 2 + 24)
    expect(s.state.pictureValue('y')).toBeCloseTo(600 - 56 - 844 / 2 + 24)
    // The dip is started by a timeout, which the stepped clock does not drive, so the fake timers
    // have to be advanced separately.
    vi.advanceTimersByTime(1000)
    s.clock.step(50)
    expect(s.state.buttonTop).toBeGreaterThan(0)
    // Brings the flight to 1110 ms, just past its 1100 ms end. The next step puts the dip at 310
    // ms, beyond its 250, so the button is back at 0.
    s.clock.step(60)
    expect(s.state.isFlying).toBe(false)
    s.clock.step(200)
    expect(s.state.buttonTop).toBe(0)
  })

  // The layout passed in still has a target, so it is hideShopButton that sends the picture to the
  // corner, with x at 0 - 195 + 25 = -170.
  it('flies to the corner box without a goods-library button', () => {
    const s = stateWith(failed, { hideShopButton: true })
    s.state.move(layout)
    s.clock.step(1000)
    expect(s.state.pictureValue('x')).toBeCloseTo(0 - 0 - 390 / 2 + 25)
    s.state.dispose()
  })

  // At 300 ms both the frame callback and the timeout for the dip are still outstanding, so
  // dispose() has to cancel the two. Stepping the clock afterwards would expose a callback that
  // still touched the disposed controllers.
  it('leaves no timer or frame running when disposed mid-flight', () => {
    vi.useFakeTimers()
    const s = stateWith(failed)
    s.state.move(layout)
    s.clock.step(300)
    s.state.dispose()
    expect(vi.getTimerCount()).toBe(0)
    expect(s.clock.pending).toBe(0)
    expect(() => s.clock.step(2000)).not.toThrow()
  })
})
