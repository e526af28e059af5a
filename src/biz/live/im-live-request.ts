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

/**
 * The live service: the app's own private live sessions, scheduled for a planned start or to
 * start at once, their runs, viewers, goods and playbacks. Every operation completes with a typed
 * result and never rejects: a reply of the wrong shape is a failed result, its fault logged.
 */
export class ImLiveRequest {
  private static _instance: ImLiveRequest | null = null
  private readonly client: HttpRequestClient = httpClientFor(ServiceEnv.live)

  static get instance(): ImLiveRequest {
    ImLiveRequest._instance ??= new ImLiveRequest()
    return ImLiveRequest._instance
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

  /**
   * Schedules a session; the data is the new schedule's id. `planStartTime` is in milliseconds
   * since the epoch, `liveRecording` 1 (record a playback) or 0.
   */
  addLiveSchedule(
    planStartTime: number,
    roomCover: string,
    roomTitle: string,
    liveRecording: number,
  ) {
    const body = { planStartTime, roomCover, roomTitle, liveRecording }
    return this._post('/addLiveSchedule', body, directId)
  }

  /** One page of 20 schedules of the given statuses; an empty title searches none. */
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

  /** Copies a schedule; the data is the copy's id. */
  copyLiveSchedule(liveScheduleId: LiveId) {
    return this._post('/copyLiveSchedule', { liveScheduleId }, Decode.int64)
  }

  /** The schedule with its settings and figures; no data when the back end has none. */
  getLiveScheduleDetail(liveScheduleId: LiveId) {
    return this._get('/getLiveScheduleDetail', 'liveScheduleId', liveScheduleId, schedule)
  }

  /** The schedule's audience figures (`watchNum`, `peakNum`, `avgWatchTime`). */
  getLiveScheduleData(liveScheduleId: LiveId) {
    return this._get('/getLiveScheduleData', 'liveScheduleId', liveScheduleId, schedule)
  }

  endLiveSchedule(liveScheduleId: LiveId) {
    return this._post('/endLiveSchedule', { liveScheduleId }, Decode.int64)
  }

  /** The session's share link. */
  shareLiveSchedule(liveScheduleId: LiveId) {
    return this._get('/shareLiveSchedule', 'liveScheduleId', liveScheduleId, shareUrl)
  }

  /** The session's live-room document. */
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

  /** Starts a run of the session; the data is the new live record's id. */
  startLive(liveScheduleId: LiveId) {
    return this._post('/startLive', { liveScheduleId }, directId)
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

  /** The run on air or paused, with its push address. */
  getLivingLiveRecord(liveScheduleId: LiveId) {
    return this._get('/getLivingLiveRecord', 'liveScheduleId', liveScheduleId, livingRecord)
  }

  getLiveEndData(liveRecordId: LiveId) {
    return this._get('/getLiveEndData', 'liveRecordId', liveRecordId, endData)
  }

  /** The session's messaging-service credentials; keep them in memory only. */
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

  /** One page of the room's goods; `productItemName` (even empty) searches by name. */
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

  /** The goods item being explained; no data when none is. */
  queryExplainingProduct(liveScheduleId: LiveId) {
    return this._get('/product/queryExplainingProduct', 'liveScheduleId', liveScheduleId, goods)
  }

  showShoppingCart(liveScheduleId: LiveId) {
    return this._get('/product/showShoppingCart', 'liveScheduleId', liveScheduleId, Decode.bool)
  }

  /** Whether the session already shows a playback. */
  hasLivePlayback(liveScheduleId: LiveId) {
    return this._get('/hasLivePlayback', 'liveScheduleId', liveScheduleId, Decode.bool)
  }

  /** Shows (1) or hides (0) a playback to viewers. */
  setLivePlaybackStatus(id: LiveId, playbackStatus: number) {
    return this._post('/setLivePlaybackStatus', { id, playbackStatus }, Decode.bool)
  }

  listLivePlaybackPage(pageNo: number, liveScheduleId: LiveId) {
    const body = { pageNo, pageSize: kLivePageSize, liveScheduleId }
    return this._post('/listLivePlaybackPage', body, playbackList)
  }
}
