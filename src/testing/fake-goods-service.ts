/*
 * Answers goods and mute requests from an in-memory list. Each request is logged first and then
 * passes through `_answer`, which either runs its work or returns the refusal registered under the
 * method's name. Explaining, cancelling and removing change `goods`, so later queries see the
 * result, while queries hand out copies that callers can edit without touching the list.
 */
import type { MuteRequest } from '../barrage/barrage-screen-actions.ts'
import type { GoodsRequest } from '../barrage/goods/private-goods-model.ts'
import { LiveGoods } from '../biz/live/live-goods.ts'
import { LiveGoodsList } from '../biz/live/live-goods-list.ts'
import type { BasicResponse } from '../core/basic-response.ts'
import { HttpClientResult } from '../network/http-client-result.ts'

/**
 * One empty object shared by all results; its fields read as undefined.
 */
const kResponse = {} as BasicResponse

function ok<T>(data: T): HttpClientResult<T> {
  return new HttpClientResult<T>(data, true, kResponse, undefined)
}

function refused<T>(errMsg = ''): HttpClientResult<T> {
  return new HttpClientResult<T>(undefined, false, kResponse, errMsg)
}

/** A live service holding `count` goods ("商品1"…), one optionally explained; records each call. */
export class FakeGoodsService implements GoodsRequest, MuteRequest {
  goods: LiveGoods[]
  calls: string[] = []
  /** Operations answered with a refusal, and its message. */
  refuse = new Map<string, string>()
  /** When set, page queries wait for it. */
  gate: Promise<void> | null = null

  /**
   * `explainingIndex` counts from 0 while ids and names count from 1, so 0 marks "商品1"; the
   * default -1 matches none. Prices alternate between a range (1990 to 2590) and a single price
   * (2000).
   */
  constructor(count: number, explainingIndex = -1) {
    this.goods = Array.from(
      { length: count },
      (_, i) =>
        new LiveGoods({
          id: BigInt(i + 1),
          sortValue: i + 1,
          name: `商品${i + 1}`,
          minPrice: i % 2 === 0 ? 1990 : 2000,
          maxPrice: i % 2 === 0 ? 2590 : 2000,
          explaining: i === explainingIndex,
        }),
    )
  }

  /**
   * `data` is a callback so that a refused operation never changes the list. Comparing with
   * undefined lets an empty message refuse too.
   */
  private _answer<T>(name: string, data: () => T): HttpClientResult<T> {
    const refusal = this.refuse.get(name)
    return refusal === undefined ? ok(data()) : refused(refusal)
  }

  /** A copy, as a reply would be parsed afresh. */
  private _copy(g: LiveGoods): LiveGoods {
    return new LiveGoods({ ...g })
  }

  async queryExplainingProduct() {
    this.calls.push('queryExplainingProduct')
    const found = this.goods.find((g) => g.explaining)
    // With nothing explained this is still a success, carrying undefined as its data.
    return this._answer('queryExplainingProduct', () =>
      found ? this._copy(found) : (undefined as unknown as LiveGoods),
    )
  }

  async queryProductItem(pageNo: number, pageSize: number, _id: unknown, productItemName?: string) {
    this.calls.push(
      `queryProductItem ${pageNo} ${pageSize}${productItemName === undefined ? '' : ` "${productItemName}"`}`,
    )
    // The call is already logged here, so a test can see a query that is still waiting. Filtering
    // and the refusal check come afterwards and use the state at release.
    if (this.gate) await this.gate
    const matching = this.goods.filter(
      (g) => productItemName === undefined || g.name.includes(productItemName),
    )
    // Pages count from 1: with 25 matches and a page size of 10, page 3 takes indexes 20 to 24,
    // and `totalPage` is 3. A page past the end has no rows.
    const rows = matching
      .slice((pageNo - 1) * pageSize, pageNo * pageSize)
      .map((g) => this._copy(g))
    return this._answer(
      'queryProductItem',
      () =>
        new LiveGoodsList({
          pageNo,
          pageSize,
          totalCount: matching.length,
          totalPage: Math.ceil(matching.length / pageSize),
          rows,
        }),
    )
  }

  async explainLiveProduct(productId: number | bigint) {
    this.calls.push(`explainLiveProduct ${productId}`)
    // At most one goods stays explained, since ids are unique at construction. `BigInt` lets
    // number and bigint ids compare equal; an unknown id clears every flag and still succeeds.
    return this._answer('explainLiveProduct', () => {
      for (const g of this.goods) g.explaining = g.id === BigInt(productId)
      return true
    })
  }

  async explainCancelLiveProduct(productId: number | bigint) {
    this.calls.push(`explainCancelLiveProduct ${productId}`)
    return this._answer('explainCancelLiveProduct', () => {
      for (const g of this.goods) if (g.id === BigInt(productId)) g.explaining = false
      return true
    })
  }

  async removeLiveProduct(productId: number | bigint) {
    this.calls.push(`removeLiveProduct ${productId}`)
    return this._answer('removeLiveProduct', () => {
      // Assigns a new array, so a reference taken earlier keeps the removed goods. An unknown id
      // removes nothing and still answers true.
      this.goods = this.goods.filter((g) => g.id !== BigInt(productId))
      return true
    })
  }

  /**
   * Muting, unmuting and kicking keep no state: the log entry is their only trace, and the record
   * argument is ignored.
   */
  async muteUser(_record: unknown, userId: number | bigint) {
    this.calls.push(`muteUser ${userId}`)
    return this._answer('muteUser', () => true)
  }

  async cancelMuteUser(_record: unknown, userId: number | bigint) {
    this.calls.push(`cancelMuteUser ${userId}`)
    return this._answer('cancelMuteUser', () => true)
  }

  async kickUserFromLiveGroup(_record: unknown, userId: number | bigint) {
    this.calls.push(`kickUserFromLiveGroup ${userId}`)
    return this._answer('kickUserFromLiveGroup', () => true)
  }
}
