import { type PageRows, pageFigures } from '../../base/paged-list-state.ts'
import { ArtisticTextConfigVO } from '../../biz/live_room/artistic-text-config-vo.ts'
import { LiveStream } from '../../biz/live_room/live-stream.ts'
import { LiveStreamGoods } from '../../biz/live_room/live-stream-goods.ts'
import { isJsonObject } from '../../core/json/json-fields.ts'
import { httpClientFor } from '../../network/http-client-map.ts'
import type { HttpClientResult } from '../../network/http-client-result.ts'
import type { HttpRequestClient } from '../../network/http-request-client.ts'
import { queryPath } from '../../network/query-path.ts'
import {
  type DataDecoder,
  Decode,
  ResponseDecodeError,
  toResult,
} from '../../network/response-decoder.ts'
import { ServiceEnv } from '../../network/service-env.ts'

/**
 * The item service's public rooms: a room's detail and goods, and a new cloud room made from a
 * local one.
 */
export abstract class LiveStreamPublicRequest {
  static get instance(): LiveStreamPublicRequest {
    return _LiveStreamPublicRequestImpl._getInstance()
  }

  /** Creates a cloud room from the document; the data is its item id. */
  abstract add(room: LiveStream): Promise<HttpClientResult<bigint>>
  /** The room's document; `showDetail` 2 when it is opened for publishing, else 1. */
  abstract getLiveStreamDetail(
    itemId: bigint,
    showDetail: number,
  ): Promise<HttpClientResult<LiveStream>>
  /** The goods of the room among `goodsIdList`, as the room holds them. */
  abstract listBroadcastRoomDetailGoods(
    itemId: bigint,
    goodsIdList: readonly bigint[],
  ): Promise<HttpClientResult<LiveStreamGoods[]>>
  /** The goods of `goodsIdList` as their owners keep them. */
  abstract listOriginBroadcastRoomGoods(
    goodsIdList: readonly bigint[],
  ): Promise<HttpClientResult<LiveStreamGoods[]>>
  /** A page (from 1) of the artistic-text templates. */
  abstract listArtisticTextPage(
    pageNo: number,
    pageSize: number,
  ): Promise<HttpClientResult<ArtisticTextPage>>
}

// by lambdas: handed on, `fromJson` is typed as the declaration's record, without the methods
const goodsItem = Decode.recordItem((json) => LiveStreamGoods.fromJson(json))

/** Goods: a list of goods objects, or such a list under "rows" of a data object. */
export const goodsList: DataDecoder<LiveStreamGoods[]> = (data) => {
  let list = data
  if (isJsonObject(data)) {
    if (!Object.hasOwn(data, 'rows') || data.rows === null) return undefined
    list = data.rows as typeof data
  }
  if (!Array.isArray(list)) throw new ResponseDecodeError('expected a list of goods')
  return list.map(goodsItem)
}

const room = Decode.record((json) => LiveStream.fromJson(json))

const artisticTextItem = Decode.recordItem(ArtisticTextConfigVO.fromJson)

/** A page of artistic-text templates with the figures its reply gives of the whole list. */
export type ArtisticTextPage = PageRows<ArtisticTextConfigVO> & { rows: ArtisticTextConfigVO[] }

/**
 * Artistic-text templates: a list of configurations (no figures), or a data object whose "rows"
 * each hold one under "artisticTextConfig", with its "totalCount" and "totalPage" (no "rows": no
 * data).
 */
export const artisticTextList: DataDecoder<ArtisticTextPage> = (data) => {
  if (Array.isArray(data)) return { rows: data.map(artisticTextItem) }
  if (!isJsonObject(data)) throw new ResponseDecodeError('expected a list of artistic texts')
  if (!Object.hasOwn(data, 'rows') || data.rows === null) return undefined
  if (!Array.isArray(data.rows)) throw new ResponseDecodeError('expected a list of rows')
  const rows = data.rows.map((row, index) => {
    if (!isJsonObject(row)) {
      throw new ResponseDecodeError(`row ${index}: expected an object`)
    }
    return artisticTextItem(row.artisticTextConfig ?? null, index)
  })
  return { rows, ...pageFigures(data) }
}

class _LiveStreamPublicRequestImpl extends LiveStreamPublicRequest {
  private static _instance: _LiveStreamPublicRequestImpl | null = null
  private readonly client: HttpRequestClient = httpClientFor(ServiceEnv.item)

  static _getInstance(): _LiveStreamPublicRequestImpl {
    _LiveStreamPublicRequestImpl._instance ??= new _LiveStreamPublicRequestImpl()
    return _LiveStreamPublicRequestImpl._instance
  }

  async add(stream: LiveStream) {
    const response = await this.client.post('/addBroadcastRoom', stream.toJson())
    return toResult(response, Decode.int64)
  }

  async getLiveStreamDetail(itemId: bigint, showDetail: number) {
    const path = queryPath('/getBroadcastRoomDetail', [
      ['itemId', itemId],
      ['showDetail', showDetail],
    ])
    return toResult(await this.client.get(path), room)
  }

  async listBroadcastRoomDetailGoods(itemId: bigint, goodsIdList: readonly bigint[]) {
    const response = await this.client.post('/listBroadcastRoomDetailGoods', {
      itemId,
      goodsIdList: [...goodsIdList],
    })
    return toResult(response, goodsList)
  }

  async listArtisticTextPage(pageNo: number, pageSize: number) {
    const response = await this.client.post('/listArtisticTextPage', { pageNo, pageSize })
    return toResult(response, artisticTextList)
  }

  async listOriginBroadcastRoomGoods(goodsIdList: readonly bigint[]) {
    const response = await this.client.post('/listOriginBroadcastRoomGoods', {
      goodsIdList: [...goodsIdList],
    })
    return toResult(response, goodsList)
  }
}
