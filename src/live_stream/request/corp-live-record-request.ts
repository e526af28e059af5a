import { httpClientFor } from '../../network/http-client-map.ts'
import type { HttpClientResult } from '../../network/http-client-result.ts'
import type { HttpRequestClient } from '../../network/http-request-client.ts'
import { queryPath } from '../../network/query-path.ts'
import { Decode, toResult } from '../../network/response-decoder.ts'
import { ServiceEnv } from '../../network/service-env.ts'
import { PollingStopBroadcastVO } from './polling-stop-broadcast-vo.ts'

/**
 * The organisation live-record service: the start and stop of an organisation member's Douyin
 * broadcast of a template room, and whether a supervisor has stopped it.
 */
export abstract class CorpLiveRecordRequest {
  static get instance(): CorpLiveRecordRequest {
    return _CorpLiveRecordRequestImpl._getInstance()
  }

  /** Reports that the broadcast started; the data is whether it was recorded. */
  abstract startBroadcast(
    liveHeadUrl: string,
    liveNickName: string,
    openRoomId: string,
    templateId: number | bigint,
  ): Promise<HttpClientResult<boolean>>
  /** Reports that the broadcast stopped. */
  abstract stopBroadcast(openRoomId: string): Promise<HttpClientResult<boolean>>
  /** Whether a supervisor stopped the broadcast: no data while nobody has. */
  abstract pollingStopBroadcast(
    openRoomId: string,
  ): Promise<HttpClientResult<PollingStopBroadcastVO>>
  /** Whether the organisation's use limit of the template room is reached. */
  abstract isTemplateBroadcastLimit(templateId: number | bigint): Promise<HttpClientResult<boolean>>
}

/** Every report is of a Douyin broadcast. */
const kDouyinPlatform = 1

const stopPoll = Decode.record(PollingStopBroadcastVO.fromJson)

class _CorpLiveRecordRequestImpl extends CorpLiveRecordRequest {
  private static _instance: _CorpLiveRecordRequestImpl | null = null
  private readonly client: HttpRequestClient = httpClientFor(ServiceEnv.corpLiveRecord)

  static _getInstance(): _CorpLiveRecordRequestImpl {
    _CorpLiveRecordRequestImpl._instance ??= new _CorpLiveRecordRequestImpl()
    return _CorpLiveRecordRequestImpl._instance
  }

  async startBroadcast(
    liveHeadUrl: string,
    liveNickName: string,
    openRoomId: string,
    templateId: number | bigint,
  ) {
    const response = await this.client.post('/startBroadcast', {
      liveNickName,
      openRoomId,
      templateId,
      platform: kDouyinPlatform,
      liveHeadUrl,
    })
    return toResult(response, Decode.bool)
  }

  async stopBroadcast(openRoomId: string) {
    const response = await this.client.post('/stopBroadcast', { openRoomId })
    return toResult(response, Decode.bool)
  }

  async pollingStopBroadcast(openRoomId: string) {
    const response = await this.client.get(
      queryPath('/pollingStopBroadcast', [['openRoomId', openRoomId]]),
    )
    return toResult(response, stopPoll)
  }

  async isTemplateBroadcastLimit(templateId: number | bigint) {
    const response = await this.client.get(
      queryPath('/isTemplateBroadcastLimit', [['templateId', templateId]]),
    )
    return toResult(response, Decode.bool)
  }
}
