import type { BasicResponse } from '../../core/basic-response.ts'
import type { JsonValue } from '../../core/json/json-codec.ts'
import { isJsonObject, jsonKind } from '../../core/json/json-fields.ts'
import type { RecordClass, RecordOf } from '../../core/json/json-record.ts'
import { httpClientFor } from '../../network/http-client-map.ts'
import type { HttpClientResult } from '../../network/http-client-result.ts'
import type { HttpRequestClient } from '../../network/http-request-client.ts'
import { queryPath } from '../../network/query-path.ts'
import {
  type DataDecoder,
  Decode,
  ResponseDecodeError,
  toDecodedResult,
} from '../../network/response-decoder.ts'
import { ServiceEnv } from '../../network/service-env.ts'
import type { LiveStream } from '../live_room/live-stream.ts'
import { LiveStreamPrivateJsonExtension } from '../live_room/live-stream-private-json-extension.ts'
import { ImLiveToken } from './im-live-token.ts'
import { LiveEndData } from './live-end-data.ts'
import { LiveGoods } from './live-goods.ts'
import { LiveGoodsList } from './live-goods-list.ts'
import { LivePlaybackList } from './live-playback-list.ts'
import { LiveSchedule } from './live-schedule.ts'
import { LiveScheduleList } from './live-schedule-list.ts'
import { LivingLiveRecord } from './living-live-record.ts'

/** An id of the live service: a schedule, a run, a product, a playback or a viewer. */
export type LiveId = number | bigint

/** The page size of the schedule and playback lists. */
export const kLivePageSize = 20

/**
 * The live service: the app's own private live sessions, scheduled for a planned start or to
 * start at once, their runs, viewers, goods and playbacks. Every operation completes with a typed
 * result and never rejects: a reply of the wrong shape is a failed result naming the fault.
 */
export abstract class ImLiveRequest {
  static get instance(): ImLiveRequest {
    return _ImLiveRequestImpl._getInstance()
  }

  /**
   * Schedules a session; the data is the new schedule's id. `planStartTime` is in milliseconds
   * since the epoch, `liveRecording` 1 (record a playback) or 0.
   */
  abstract addLiveSchedule(
    planStartTime: number,
    roomCover: string,
    roomTitle: string,
    liveRecording: number,
  ): Promise<HttpClientResult<bigint>>
  /** One page of 20 schedules of the given statuses; an empty title searches none. */
  abstract listLiveSchedulePage(
    statusList: readonly number[],
    pageNo: number,
    pageSize: number,
    roomTitle: string,
  ): Promise<HttpClientResult<LiveScheduleList>>
  abstract updateLiveSchedule(
    id: LiveId,
    silentStreamStatus: number,
    planStartTime: number,
    liveRecording: number,
    roomCover: string,
    roomTitle: string,
    videoResolution: number,
    videoFrameRate: number,
  ): Promise<HttpClientResult<boolean>>
  /** Copies a schedule; the data is the copy's id. */
  abstract copyLiveSchedule(liveScheduleId: LiveId): Promise<HttpClientResult<bigint>>
  /** The schedule with its settings and figures; no data when the back end has none. */
  abstract getLiveScheduleDetail(liveScheduleId: LiveId): Promise<HttpClientResult<LiveSchedule>>
  /** The schedule's audience figures (`watchNum`, `peakNum`, `avgWatchTime`). */
  abstract getLiveScheduleData(liveScheduleId: LiveId): Promise<HttpClientResult<LiveSchedule>>
  abstract endLiveSchedule(liveScheduleId: LiveId): Promise<HttpClientResult<bigint>>
  /** The session's share link. */
  abstract shareLiveSchedule(liveScheduleId: LiveId): Promise<HttpClientResult<string>>
  /** The session's live-room document. */
  abstract getLiveConfig(liveScheduleId: LiveId): Promise<HttpClientResult<LiveStream>>
  abstract setLiveConfig(liveStream: LiveStream): Promise<HttpClientResult<boolean>>
  abstract setIntroduction(
    liveScheduleId: LiveId,
    introduction: string,
  ): Promise<HttpClientResult<boolean>>
  abstract interactSetting(
    liveScheduleId: LiveId,
    likeOpenStatus: number,
    commentOpenStatus: number,
    showAudienceDataStatus: number,
  ): Promise<HttpClientResult<boolean>>
  abstract watchPerm(liveScheduleId: LiveId, watchPerm: number): Promise<HttpClientResult<boolean>>
  /** Starts a run of the session; the data is the new live record's id. */
  abstract startLive(liveScheduleId: LiveId): Promise<HttpClientResult<bigint>>
  abstract pauseLive(liveRecordId: LiveId): Promise<HttpClientResult<boolean>>
  abstract resumeLive(liveRecordId: LiveId): Promise<HttpClientResult<boolean>>
  abstract stopLive(liveRecordId: LiveId): Promise<HttpClientResult<boolean>>
  /** The run on air or paused, with its push address. */
  abstract getLivingLiveRecord(liveScheduleId: LiveId): Promise<HttpClientResult<LivingLiveRecord>>
  abstract getLiveEndData(liveRecordId: LiveId): Promise<HttpClientResult<LiveEndData>>
  /** The session's messaging-service credentials; keep them in memory only. */
  abstract getLiveImToken(liveScheduleId: LiveId): Promise<HttpClientResult<ImLiveToken>>
  abstract muteUser(liveRecordId: LiveId, muteUserId: LiveId): Promise<HttpClientResult<boolean>>
  abstract cancelMuteUser(
    liveRecordId: LiveId,
    muteUserId: LiveId,
  ): Promise<HttpClientResult<boolean>>
  abstract kickUserFromLiveGroup(
    liveRecordId: LiveId,
    kickUserId: LiveId,
  ): Promise<HttpClientResult<boolean>>
  abstract explainLiveProduct(
    productId: LiveId,
    liveScheduleId: LiveId,
  ): Promise<HttpClientResult<boolean>>
  abstract explainCancelLiveProduct(
    productId: LiveId,
    liveScheduleId: LiveId,
  ): Promise<HttpClientResult<boolean>>
  abstract removeLiveProduct(
    productId: LiveId,
    liveScheduleId: LiveId,
  ): Promise<HttpClientResult<boolean>>
  /** One page of the room's goods; `productItemName` (even empty) searches by name. */
  abstract queryProductItem(
    pageNo: number,
    pageSize: number,
    liveScheduleId: LiveId,
    productItemName?: string,
  ): Promise<HttpClientResult<LiveGoodsList>>
  /** The goods item being explained; no data when none is. */
  abstract queryExplainingProduct(liveScheduleId: LiveId): Promise<HttpClientResult<LiveGoods>>
  abstract showShoppingCart(liveScheduleId: LiveId): Promise<HttpClientResult<boolean>>
  /** Whether the session already shows a playback. */
  abstract hasLivePlayback(liveScheduleId: LiveId): Promise<HttpClientResult<boolean>>
  /** Shows (1) or hides (0) a playback to viewers. */
  abstract setLivePlaybackStatus(
    id: LiveId,
    playbackStatus: number,
  ): Promise<HttpClientResult<boolean>>
  abstract listLivePlaybackPage(
    pageNo: number,
    liveScheduleId: LiveId,
  ): Promise<HttpClientResult<LivePlaybackList>>
}

/** The data itself, which must be an integer: the reply is not unwrapped. */
const directId: DataDecoder<bigint> = (data: JsonValue) => {
  if (typeof data === 'bigint') return data
  if (typeof data === 'number' && Number.isInteger(data)) return BigInt(data)
  throw new ResponseDecodeError(`expected an integer id, got ${jsonKind(data)}`)
}

/** A link: the text itself, or the text under "shareUrl" of a data object. */
const shareUrl: DataDecoder<string> = (data: JsonValue) => {
  if (typeof data === 'string') return data
  if (!isJsonObject(data)) throw new ResponseDecodeError(`expected a link, got ${jsonKind(data)}`)
  const url = data.shareUrl ?? null
  if (url === null) return undefined
  if (typeof url !== 'string') {
    throw new ResponseDecodeError(`expected text in "shareUrl", got ${jsonKind(url)}`)
  }
  return url
}

const model = <C extends RecordClass<unknown>>(type: C) =>
  Decode.record((json) => type.fromJson(json) as RecordOf<C>)

const schedule = model(LiveSchedule)
const scheduleList = model(LiveScheduleList)
const livingRecord = model(LivingLiveRecord)
const endData = model(LiveEndData)
const imToken = model(ImLiveToken)
const goods = model(LiveGoods)
const goodsList = model(LiveGoodsList)
const playbackList = model(LivePlaybackList)
const liveStream = Decode.record((json) =>
  LiveStreamPrivateJsonExtension.fromJsonWithPrivateProcessing(json),
)

class _ImLiveRequestImpl extends ImLiveRequest {
  private static _instance: _ImLiveRequestImpl | null = null
  private readonly client: HttpRequestClient = httpClientFor(ServiceEnv.live)

  static _getInstance(): _ImLiveRequestImpl {
    _ImLiveRequestImpl._instance ??= new _ImLiveRequestImpl()
    return _ImLiveRequestImpl._instance
  }

  private async _post<T>(
    path: string,
    body: Record<string, unknown>,
    decode: DataDecoder<T>,
  ): Promise<HttpClientResult<T>> {
    return toDecodedResult(await this.client.post(path, body), decode)
  }

  private async _get<T>(
    path: string,
    key: string,
    id: LiveId,
    decode: DataDecoder<T>,
  ): Promise<HttpClientResult<T>> {
    return toDecodedResult(await this.client.get(queryPath(path, [[key, id]])), decode)
  }

  async addLiveSchedule(
    planStartTime: number,
    roomCover: string,
    roomTitle: string,
    liveRecording: number,
  ) {
    const response = await this._addLiveSchedule(planStartTime, roomCover, roomTitle, liveRecording)
    return toDecodedResult(response, directId)
  }

  /** The schedule's POST, answering the envelope itself. */
  _addLiveSchedule(
    planStartTime: number,
    roomCover: string,
    roomTitle: string,
    liveRecording: number,
  ): Promise<BasicResponse> {
    return this.client.post('/addLiveSchedule', {
      planStartTime,
      roomCover,
      roomTitle,
      liveRecording,
    })
  }

  listLiveSchedulePage(
    statusList: readonly number[],
    pageNo: number,
    pageSize: number,
    roomTitle: string,
  ) {
    const body: Record<string, unknown> = { statusList: [...statusList], pageNo, pageSize }
    if (roomTitle !== '') body.roomTitle = roomTitle
    return this._post('/listLiveSchedulePage', body, scheduleList)
  }

  updateLiveSchedule(
    id: LiveId,
    silentStreamStatus: number,
    planStartTime: number,
    liveRecording: number,
    roomCover: string,
    roomTitle: string,
    videoResolution: number,
    videoFrameRate: number,
  ) {
    return this._post(
      '/updateLiveSchedule',
      {
        id,
        silentStreamStatus,
        planStartTime,
        liveRecording,
        roomCover,
        roomTitle,
        videoResolution,
        videoFrameRate,
      },
      Decode.bool,
    )
  }

  copyLiveSchedule(liveScheduleId: LiveId) {
    return this._post('/copyLiveSchedule', { liveScheduleId }, Decode.int64)
  }

  getLiveScheduleDetail(liveScheduleId: LiveId) {
    return this._get('/getLiveScheduleDetail', 'liveScheduleId', liveScheduleId, schedule)
  }

  getLiveScheduleData(liveScheduleId: LiveId) {
    return this._get('/getLiveScheduleData', 'liveScheduleId', liveScheduleId, schedule)
  }

  endLiveSchedule(liveScheduleId: LiveId) {
    return this._post('/endLiveSchedule', { liveScheduleId }, Decode.int64)
  }

  shareLiveSchedule(liveScheduleId: LiveId) {
    return this._get('/shareLiveSchedule', 'liveScheduleId', liveScheduleId, shareUrl)
  }

  getLiveConfig(liveScheduleId: LiveId) {
    return this._get('/getLiveConfig', 'liveScheduleId', liveScheduleId, liveStream)
  }

  setLiveConfig(stream: LiveStream) {
    const body = { ...LiveStreamPrivateJsonExtension.toJsonStrWithPrivateProcessing(stream) }
    return this._post('/setLiveConfig', body, Decode.bool)
  }

  setIntroduction(liveScheduleId: LiveId, introduction: string) {
    return this._post('/setIntroduction', { liveScheduleId, introduction }, Decode.bool)
  }

  interactSetting(
    liveScheduleId: LiveId,
    likeOpenStatus: number,
    commentOpenStatus: number,
    showAudienceDataStatus: number,
  ) {
    return this._post(
      '/interactSetting',
      { liveScheduleId, likeOpenStatus, commentOpenStatus, showAudienceDataStatus },
      Decode.bool,
    )
  }

  watchPerm(liveScheduleId: LiveId, watchPerm: number) {
    return this._post('/watchPerm', { liveScheduleId, watchPerm }, Decode.bool)
  }

  async startLive(liveScheduleId: LiveId) {
    return toDecodedResult(await this._startLive(liveScheduleId), directId)
  }

  /** The start's POST, answering the envelope itself. */
  _startLive(liveScheduleId: LiveId): Promise<BasicResponse> {
    return this.client.post('/startLive', { liveScheduleId })
  }

  pauseLive(liveRecordId: LiveId) {
    return this._post('/pauseLive', { liveRecordId }, Decode.bool)
  }

  resumeLive(liveRecordId: LiveId) {
    return this._post('/resumeLive', { liveRecordId }, Decode.bool)
  }

  stopLive(liveRecordId: LiveId) {
    return this._post('/stopLive', { liveRecordId }, Decode.bool)
  }

  getLivingLiveRecord(liveScheduleId: LiveId) {
    return this._get('/getLivingLiveRecord', 'liveScheduleId', liveScheduleId, livingRecord)
  }

  getLiveEndData(liveRecordId: LiveId) {
    return this._get('/getLiveEndData', 'liveRecordId', liveRecordId, endData)
  }

  getLiveImToken(liveScheduleId: LiveId) {
    return this._post('/getLiveImToken', { liveScheduleId }, imToken)
  }

  muteUser(liveRecordId: LiveId, muteUserId: LiveId) {
    return this._post('/muteUser', { liveRecordId, muteUserId }, Decode.bool)
  }

  cancelMuteUser(liveRecordId: LiveId, muteUserId: LiveId) {
    return this._post('/cancelMuteUser', { liveRecordId, muteUserId }, Decode.bool)
  }

  kickUserFromLiveGroup(liveRecordId: LiveId, kickUserId: LiveId) {
    return this._post('/kickUserFromLiveGroup', { liveRecordId, kickUserId }, Decode.bool)
  }

  explainLiveProduct(productId: LiveId, liveScheduleId: LiveId) {
    return this._post('/product/explainLiveProduct', { productId, liveScheduleId }, Decode.bool)
  }

  explainCancelLiveProduct(productId: LiveId, liveScheduleId: LiveId) {
    const body = { productId, liveScheduleId }
    return this._post('/product/explainCancelLiveProduct', body, Decode.bool)
  }

  removeLiveProduct(productId: LiveId, liveScheduleId: LiveId) {
    return this._post('/product/removeLiveProduct', { productId, liveScheduleId }, Decode.bool)
  }

  queryProductItem(
    pageNo: number,
    pageSize: number,
    liveScheduleId: LiveId,
    productItemName?: string,
  ) {
    const body: Record<string, unknown> = { pageNo, pageSize, liveScheduleId }
    if (productItemName !== undefined) body.productItemName = productItemName
    return this._post('/product/queryProductItem', body, goodsList)
  }

  queryExplainingProduct(liveScheduleId: LiveId) {
    return this._get('/product/queryExplainingProduct', 'liveScheduleId', liveScheduleId, goods)
  }

  showShoppingCart(liveScheduleId: LiveId) {
    return this._get('/product/showShoppingCart', 'liveScheduleId', liveScheduleId, Decode.bool)
  }

  hasLivePlayback(liveScheduleId: LiveId) {
    return this._get('/hasLivePlayback', 'liveScheduleId', liveScheduleId, Decode.bool)
  }

  setLivePlaybackStatus(id: LiveId, playbackStatus: number) {
    return this._post('/setLivePlaybackStatus', { id, playbackStatus }, Decode.bool)
  }

  listLivePlaybackPage(pageNo: number, liveScheduleId: LiveId) {
    const body = { pageNo, pageSize: kLivePageSize, liveScheduleId }
    return this._post('/listLivePlaybackPage', body, playbackList)
  }
}
