import type { CommodityMedia } from '../../../base/goods/commodity-media.ts'
import { CommodityModel } from '../../../base/goods/commodity-model.ts'
import type { GoodsAssistScenes } from '../../../base/goods/goods-assist-scenes.ts'
import type { GoodsScriptFission } from '../../../base/goods/goods-script-fission.ts'
import { type ProductSource, productSourceValue } from '../../../base/goods/product-source.ts'
import type { SegmentAssistScenes } from '../../../base/goods/segment-assist-scenes.ts'
import type { SegmentText } from '../../../base/goods/segment-text.ts'
import type { TtsConfig } from '../../../base/goods/tts-config.ts'
import { type PageRows, pageFigures } from '../../../base/paged-list-state.ts'
import type { BasicResponse } from '../../../core/basic-response.ts'
import type { CancelToken } from '../../../core/cancel-token.ts'
import type { JsonObject } from '../../../core/json/json-codec.ts'
import { isJsonObject, jsonKind } from '../../../core/json/json-fields.ts'
import { Logger } from '../../../logger/logger.ts'
import { httpClientFor } from '../../../network/http-client-map.ts'
import type { HttpClientResult } from '../../../network/http-client-result.ts'
import type { HttpRequestClient } from '../../../network/http-request-client.ts'
import { queryPath } from '../../../network/query-path.ts'
import {
  type DataDecoder,
  Decode,
  ResponseDecodeError,
  toDecodedResult,
} from '../../../network/response-decoder.ts'
import { ServiceEnv } from '../../../network/service-env.ts'
import { GoodsPlatform } from '../model/goods-platform.ts'
import { ScriptFissionResult } from '../model/script-fission-result.ts'

/** Rows of a goods page per request; a shorter page is the last one. */
export const kCommodityPageSize = 20

/** The error code of a reply whose data has none of the shapes an operation reads. */
export const kBadDataErrCode = 'CODE_DATA'
const kBadDataErrMsg = '数据异常，请稍后重试'

/** The script and audio parts `bgSave` may write; each is sent only as its rules say. */
export interface CommodityBgSaveParts {
  ai?: CommodityMedia | null
  goodsScriptFissionList?: readonly GoodsScriptFission[] | null
  segmentList?: readonly SegmentText[] | null
  fissionTtsConfig?: TtsConfig | null
  assistScenesList?: readonly GoodsAssistScenes[] | null
  segmentAssistList?: readonly SegmentAssistScenes[] | null
  assistTtsConfig?: TtsConfig | null
}

/**
 * The goods (item) service: the anchor's goods by page and platform, one goods' details, adding,
 * updating, copying and deleting goods, the platforms and the goods of a live room, and the
 * script operations (sentence split, AI variant and keyword tasks, the partial save of scripts
 * and dubbed audio). Every operation settles with a typed result and never throws: a reply
 * whose data has an unexpected shape is a failed result with the code "CODE_DATA".
 */
export abstract class CommodityRequest {
  static get instance(): CommodityRequest {
    return _CommodityRequestImpl._getInstance()
  }

  /** The goods ids `edit` updated successfully since the list was last replaced. */
  abstract commodityUpdateList: bigint[]

  /** Page `pageNo` (from 1) of the platform's goods, 20 a page; Douyin by `goodsBizModel`. */
  abstract getList(
    pageNo: number,
    productSource: ProductSource,
    goodsBizModel?: number | null,
  ): Promise<HttpClientResult<CommodityPage>>
  abstract getDetail(goodsId: string): Promise<HttpClientResult<CommodityModel>>
  /** Adds the goods; the data is the new goods id. */
  abstract add(goods?: CommodityModel | null): Promise<HttpClientResult<bigint>>
  /** Updates the goods; on success its id joins `commodityUpdateList`, whatever the data. */
  abstract edit(goods: CommodityModel): Promise<HttpClientResult<boolean>>
  abstract remove(goodsIdList: readonly string[]): Promise<HttpClientResult<boolean>>
  abstract copyBroadcastRoomGoods(goodsId: bigint): Promise<HttpClientResult<boolean>>
  abstract listMyBroadcastRoomGoodsPlatform(): Promise<HttpClientResult<GoodsPlatform[]>>
  /** The goods of the live room `liveId`. */
  abstract listBroadcastRoomGoods(liveId: bigint): Promise<HttpClientResult<CommodityModel[]>>
  abstract postSplitGoodsScript(goodsScript: string): Promise<HttpClientResult<string[]>>
  /** Starts a variant task for one sentence of the script; the data is the task id. */
  abstract postGenerateGoodsScriptFission(
    originalGoodsScript: string,
    goodsScript: string,
    goodsName: string,
    cancelToken?: CancelToken,
  ): Promise<HttpClientResult<string>>
  abstract getGoodsScriptFissionList(
    taskId: string,
    cancelToken?: CancelToken,
  ): Promise<HttpClientResult<ScriptFissionResult[]>>
  abstract asyncSubmitSegmentScriptFissionTask(
    title: string,
    content: string,
    cancelToken?: CancelToken,
  ): Promise<HttpClientResult<string>>
  abstract getSegmentScriptFissionTaskResult(
    taskId: string,
    cancelToken?: CancelToken,
  ): Promise<HttpClientResult<ScriptFissionResult[]>>
  abstract asyncSubmitGetGoodsKeywordsTask(
    categoryName: string,
    name: string,
    price: number,
  ): Promise<HttpClientResult<string>>
  abstract getGoodsKeywordsTaskResult(taskId: string): Promise<HttpClientResult<string[]>>
  /** Saves the given script and audio parts of a goods. */
  abstract bgSave(goodsId: bigint, parts?: CommodityBgSaveParts): Promise<HttpClientResult<boolean>>
}

/** A page of goods with the figures its reply gives of the whole list. */
export type CommodityPage = PageRows<CommodityModel> & { rows: CommodityModel[] }

/** A page of goods: a bare array (no figures), or a data object's "rows" with its figures. */
const goodsPage: DataDecoder<CommodityPage> = (data) => {
  const rows = goodsRows(data)
  if (rows === undefined) return undefined
  return isJsonObject(data) ? { rows, ...pageFigures(data) } : { rows }
}

/** A goods list: a bare array, or the array under "rows" of a data object. */
const goodsRows: DataDecoder<CommodityModel[]> = (data) => {
  const item = Decode.recordItem(CommodityModel.fromJson)
  if (Array.isArray(data)) return data.map(item)
  if (!isJsonObject(data)) throw new ResponseDecodeError(`expected a list, got ${jsonKind(data)}`)
  const rows = data.rows ?? null
  if (rows === null) return undefined
  if (!Array.isArray(rows)) throw new ResponseDecodeError(`expected a list, got ${jsonKind(rows)}`)
  return rows.map(item)
}

const fissionResults = Decode.list(Decode.recordItem(ScriptFissionResult.fromJson))
const texts = Decode.list(Decode.stringItem)
const toJsonList = (list: readonly { toJson(): unknown }[]) => list.map((item) => item.toJson())

class _CommodityRequestImpl extends CommodityRequest {
  private static _instance: _CommodityRequestImpl | null = null
  private readonly client: HttpRequestClient = httpClientFor(ServiceEnv.item)
  #updated: bigint[] | null = null

  static _getInstance(): _CommodityRequestImpl {
    _CommodityRequestImpl._instance ??= new _CommodityRequestImpl()
    return _CommodityRequestImpl._instance
  }

  get commodityUpdateList(): bigint[] {
    this.#updated ??= []
    return this.#updated
  }

  set commodityUpdateList(list: bigint[]) {
    this.#updated = list
  }

  getList(pageNo: number, productSource: ProductSource, goodsBizModel?: number | null) {
    return this._getList(pageNo, productSourceValue(productSource), goodsBizModel)
  }

  _getList(pageNo: number, productSource: number, goodsBizModel?: number | null) {
    const body: JsonObject = {
      pageNo,
      pageSize: kCommodityPageSize,
      needPage: true,
      needTotalCount: true,
      productSource,
    }
    if (goodsBizModel !== undefined && goodsBizModel !== null) body.goodsBizModel = goodsBizModel
    return this.#post('/listBroadcastRoomGoodsPage', body, goodsPage)
  }

  getDetail(goodsId: string) {
    return this.#get(
      queryPath('/getBroadcastRoomGoodsDetail', [['goodsId', goodsId]]),
      Decode.record(CommodityModel.fromJson),
    )
  }

  add(goods?: CommodityModel | null) {
    return this.#post('/addBroadcastRoomGoods', goods ? goods.toJson() : undefined, Decode.int64)
  }

  async edit(goods: CommodityModel) {
    const result = await this.#post('/updateBroadcastRoomGoods', goods.toJson(), Decode.bool)
    if (result.response.success) this.commodityUpdateList.push(goods.goodsId ?? 0n)
    return result
  }

  remove(goodsIdList: readonly string[]) {
    return this.#post(
      '/batchDeleteBroadcastRoomGoods',
      { goodsIdList: [...goodsIdList] },
      Decode.bool,
    )
  }

  copyBroadcastRoomGoods(goodsId: bigint) {
    return this.#post('/copyBroadcastRoomGoods', { goodsId }, Decode.bool)
  }

  listMyBroadcastRoomGoodsPlatform() {
    return this.#get(
      '/listMyBroadcastRoomGoodsPlatform',
      Decode.list(Decode.recordItem(GoodsPlatform.fromJson)),
    )
  }

  listBroadcastRoomGoods(liveId: bigint) {
    return this.#get(queryPath('/listBroadcastRoomGoods', [['itemId', liveId]]), goodsRows)
  }

  postSplitGoodsScript(goodsScript: string) {
    return this.#post('/splitGoodsScript', { goodsScript }, texts)
  }

  postGenerateGoodsScriptFission(
    originalGoodsScript: string,
    goodsScript: string,
    goodsName: string,
    cancelToken?: CancelToken,
  ) {
    return this.#post(
      '/generateGoodsScriptFission',
      { originalGoodsScript, goodsScript, goodsName },
      Decode.string,
      cancelToken,
    )
  }

  getGoodsScriptFissionList(taskId: string, cancelToken?: CancelToken) {
    return this.#get(
      queryPath('/getGoodsScriptFissionResult/v2', [['taskId', taskId]]),
      fissionResults,
      cancelToken,
    )
  }

  asyncSubmitSegmentScriptFissionTask(title: string, content: string, cancelToken?: CancelToken) {
    return this.#post(
      '/asyncSubmitSegmentScriptFissionTask',
      { title, content },
      Decode.string,
      cancelToken,
    )
  }

  getSegmentScriptFissionTaskResult(taskId: string, cancelToken?: CancelToken) {
    return this.#get(
      queryPath('/getSegmentScriptFissionTaskResult', [['taskId', taskId]]),
      fissionResults,
      cancelToken,
    )
  }

  asyncSubmitGetGoodsKeywordsTask(categoryName: string, name: string, price: number) {
    return this.#post(
      '/asyncSubmitGetGoodsKeywordsTask',
      { price, name, categoryName },
      Decode.string,
    )
  }

  getGoodsKeywordsTaskResult(taskId: string) {
    return this.#get(queryPath('/getGoodsKeywordsTaskResult', [['taskId', taskId]]), texts)
  }

  bgSave(goodsId: bigint, parts: CommodityBgSaveParts = {}) {
    return this._bgSave(goodsId, {
      ai: parts.ai?.toJson() ?? null,
      goodsScriptFissionList: parts.goodsScriptFissionList
        ? toJsonList(parts.goodsScriptFissionList)
        : undefined,
      segmentList: parts.segmentList ? toJsonList(parts.segmentList) : undefined,
      fissionTtsConfig: parts.fissionTtsConfig?.toJson() ?? null,
      assistScenesList: parts.assistScenesList ? toJsonList(parts.assistScenesList) : undefined,
      segmentAssistList: parts.segmentAssistList ? toJsonList(parts.segmentAssistList) : undefined,
      assistTtsConfig: parts.assistTtsConfig?.toJson() ?? null,
    })
  }

  _bgSave(
    goodsId: bigint,
    json: {
      ai: unknown
      goodsScriptFissionList?: unknown
      segmentList?: unknown
      fissionTtsConfig: unknown
      assistScenesList?: unknown
      segmentAssistList?: unknown
      assistTtsConfig: unknown
    },
  ) {
    const body: Record<string, unknown> = { goodsId }
    if (json.goodsScriptFissionList !== undefined) {
      body.goodsScriptFissionList = json.goodsScriptFissionList
    }
    body.ai = json.ai
    if (json.segmentList !== undefined) body.segmentList = json.segmentList
    if (json.assistScenesList !== undefined) body.assistScenesList = json.assistScenesList
    if (json.segmentAssistList !== undefined) body.segmentAssistList = json.segmentAssistList
    body.fissionTtsConfig = json.fissionTtsConfig
    body.assistTtsConfig = json.assistTtsConfig
    return this.#post('/updateBroadcastRoomGoodsScript', body, Decode.bool)
  }

  async #post<T>(path: string, body: unknown, decode: DataDecoder<T>, cancelToken?: CancelToken) {
    const response = await this.client.post(path, body, cancelToken ? { cancelToken } : {})
    return decoded(path, response, decode)
  }

  async #get<T>(path: string, decode: DataDecoder<T>, cancelToken?: CancelToken) {
    const response = await this.client.get(path, cancelToken ? { cancelToken } : {})
    return decoded(path, response, decode)
  }
}

/** The typed result; data of a shape the operation cannot read fails the result instead. */
function decoded<T>(
  path: string,
  response: BasicResponse,
  decode: DataDecoder<T>,
): HttpClientResult<T> {
  return toDecodedResult(response, decode, (reason) => {
    Logger.w(`${path}: unreadable reply data: ${reason.message}`)
    return response.copyWith({ success: false, errCode: kBadDataErrCode, errMsg: kBadDataErrMsg })
  })
}
