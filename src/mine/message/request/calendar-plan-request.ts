import { kCalendarHttpClient } from '../../../network/http-client-map.ts'
import type { HttpClientResult } from '../../../network/http-client-result.ts'
import type { HttpRequestClient } from '../../../network/http-request-client.ts'
import { type DataDecoder, Decode, toDecodedResult } from '../../../network/response-decoder.ts'
import {
  CalendarLiveRoomInfo,
  CalendarPlanInfo,
  CalendarPlanListInfo,
} from '../model/calendar-plan-info.ts'

/**
 * The live-plan service: a range of days of plans, one plan's detail and the sessions of a
 * shop-created plan. Every operation settles with a typed result, never rejects: a reply of the
 * wrong shape is a failed result.
 */
export abstract class CalendarPlanRequest {
  static get instance(): CalendarPlanRequest {
    return _CalendarPlanRequestImpl._getInstance()
  }

  /** The plans whose start lies in [`startTimeStart`, `startTimeEnd`] (ms), one entry a day. */
  abstract getCalendarPlanList(
    startTimeStart: number,
    startTimeEnd: number,
  ): Promise<HttpClientResult<CalendarPlanListInfo[]>>
  abstract getCalendarUnShopCreatePlanInfo(id: string): Promise<HttpClientResult<CalendarPlanInfo>>
  /** The sessions of plan `id`; data of another shape than a list gives no data. */
  abstract getCalendarLiveRoomList(id: string): Promise<HttpClientResult<CalendarLiveRoomInfo[]>>
}

const dayList = Decode.list(Decode.recordItem((json) => CalendarPlanListInfo.fromJson(json)))
const planDetail = Decode.record((json) => CalendarPlanInfo.fromJson(json))
const roomItem = Decode.recordItem((json) => CalendarLiveRoomInfo.fromJson(json))
const roomList: DataDecoder<CalendarLiveRoomInfo[]> = (data) =>
  Array.isArray(data) ? data.map(roomItem) : undefined

class _CalendarPlanRequestImpl extends CalendarPlanRequest {
  private static _instance: _CalendarPlanRequestImpl | null = null

  private constructor(private readonly client: HttpRequestClient) {
    super()
  }

  static _getInstance(): _CalendarPlanRequestImpl {
    _CalendarPlanRequestImpl._instance ??= new _CalendarPlanRequestImpl(kCalendarHttpClient)
    return _CalendarPlanRequestImpl._instance
  }

  async getCalendarPlanList(startTimeStart: number, startTimeEnd: number) {
    const reply = await this.client.post('/listPlanForCal', { startTimeStart, startTimeEnd })
    return toDecodedResult(reply, dayList)
  }

  async getCalendarUnShopCreatePlanInfo(id: string) {
    const reply = await this.client.get('/getPlanDetail', { queryParameters: { id } })
    return toDecodedResult(reply, planDetail)
  }

  async getCalendarLiveRoomList(id: string) {
    const reply = await this.client.get('/listLiveRoom', { queryParameters: { id } })
    return toDecodedResult(reply, roomList)
  }
}
