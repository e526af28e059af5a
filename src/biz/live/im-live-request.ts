import type { BasicResponse } from '../../network/basic-response.ts'
import type { HttpClientResult } from '../../network/http-client-result.ts'
import type { HttpRequestClient } from '../../network/http-request-client.ts'
import type { JsonValue } from '../../network/json/json-codec.ts'
import { jsonKind } from '../../network/json/json-fields.ts'
import { queryPath } from '../../network/query-path.ts'
import {
  type DataDecoder,
  Decode,
  ResponseDecodeError,
  toResult,
} from '../../network/response-decoder.ts'
import { httpClientFor } from '../http-client-map.ts'
import { ServiceEnv } from '../service-env.ts'
import { LiveSchedule } from './live-schedule.ts'

/**
 * The live service: the app's own private live sessions, scheduled for a planned start or to
 * start at once.
 */
// TODO(live-session requests issue): the sessions' lists, start, pause, stop, goods and playbacks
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

  /** The schedule with its settings and figures; no data when the back end has none. */
  abstract getLiveScheduleDetail(
    liveScheduleId: number | bigint,
  ): Promise<HttpClientResult<LiveSchedule>>
}

/** The data itself, which must be an integer: the reply is not unwrapped. */
const directId: DataDecoder<bigint> = (data: JsonValue) => {
  if (typeof data === 'bigint') return data
  if (typeof data === 'number' && Number.isInteger(data)) return BigInt(data)
  throw new ResponseDecodeError(`expected an integer id, got ${jsonKind(data)}`)
}

const schedule = Decode.record(LiveSchedule.fromJson)

class _ImLiveRequestImpl extends ImLiveRequest {
  private static _instance: _ImLiveRequestImpl | null = null
  private readonly client: HttpRequestClient = httpClientFor(ServiceEnv.live)

  static _getInstance(): _ImLiveRequestImpl {
    _ImLiveRequestImpl._instance ??= new _ImLiveRequestImpl()
    return _ImLiveRequestImpl._instance
  }

  async addLiveSchedule(
    planStartTime: number,
    roomCover: string,
    roomTitle: string,
    liveRecording: number,
  ) {
    const response = await this._addLiveSchedule(planStartTime, roomCover, roomTitle, liveRecording)
    return toResult(response, directId)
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

  async getLiveScheduleDetail(liveScheduleId: number | bigint) {
    const response = await this.client.get(
      queryPath('/getLiveScheduleDetail', [['liveScheduleId', liveScheduleId]]),
    )
    return toResult(response, schedule)
  }
}
