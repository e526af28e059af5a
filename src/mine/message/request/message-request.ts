import { kMessageHttpClient } from '../../../network/http-client-map.ts'
import type { HttpClientResult } from '../../../network/http-client-result.ts'
import type { HttpRequestClient } from '../../../network/http-request-client.ts'
import { type DataDecoder, Decode, toDecodedResult } from '../../../network/response-decoder.ts'
import { type HasRead, hasReadValue } from '../model/msg-type.ts'
import { PlanMessage } from '../model/plan-message.ts'
import { MessagePageVO } from '../model/row-item.ts'

/** Rows per page of the message centre. */
export const kMessagePageSize = 20

/**
 * The message service: the user's messages page by page, their read flags, the unread count and
 * the plan messages of the banners. Every operation settles with a typed result, never rejects:
 * a reply of the wrong shape is a failed result.
 */
export abstract class MessageRequest {
  static get instance(): MessageRequest {
    return _MessageRequestImpl._getInstance()
  }

  /** Page `pageNo` (from 1) of the messages with read flag `hasRead`, 20 rows a page. */
  abstract listMessagePage(
    hasRead: HasRead,
    pageNo: number,
  ): Promise<HttpClientResult<MessagePageVO>>
  /** Marks the messages `ids` read; data is whether the service did. */
  abstract batchUpdateHasRead(ids: readonly bigint[]): Promise<HttpClientResult<boolean>>
  abstract markAllAsRead(): Promise<HttpClientResult<boolean>>
  /** The number of unread messages. */
  abstract countUnRead(): Promise<HttpClientResult<number>>
  /** The plan messages waiting for the banners. */
  abstract planMessageList(): Promise<HttpClientResult<PlanMessage[]>>
}

const messagePage = Decode.record((json) => MessagePageVO.fromJson(json))
const planMessages = Decode.list(Decode.recordItem((json) => PlanMessage.fromJson(json)))
const count: DataDecoder<number> = (data) => {
  const value = Decode.int(data)
  return value === undefined ? undefined : Number(value)
}

class _MessageRequestImpl extends MessageRequest {
  private static _instance: _MessageRequestImpl | null = null

  private constructor(private readonly client: HttpRequestClient) {
    super()
  }

  static _getInstance(): _MessageRequestImpl {
    _MessageRequestImpl._instance ??= new _MessageRequestImpl(kMessageHttpClient)
    return _MessageRequestImpl._instance
  }

  async listMessagePage(hasRead: HasRead, pageNo: number) {
    const body = { hasRead: Number(hasReadValue(hasRead)), pageNo, pageSize: kMessagePageSize }
    return toDecodedResult(await this.client.post('/listMessagePage', body), messagePage)
  }

  async batchUpdateHasRead(ids: readonly bigint[]) {
    const reply = await this.client.post('/batchUpdateHasRead', { ids: [...ids] })
    return toDecodedResult(reply, Decode.bool)
  }

  async markAllAsRead() {
    return toDecodedResult(await this.client.post('/markAllAsRead'), Decode.bool)
  }

  async countUnRead() {
    return toDecodedResult(await this.client.get('/countUnRead'), count)
  }

  async planMessageList() {
    return toDecodedResult(await this.client.get('/pollingMsg'), planMessages)
  }
}
