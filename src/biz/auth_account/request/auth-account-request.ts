import { BasicResponse } from '../../../network/basic-response.ts'
import { HttpClientResult } from '../../../network/http-client-result.ts'
import type { HttpRequestClient } from '../../../network/http-request-client.ts'
import { pollTask } from '../../../network/poll-task.ts'
import { queryPath } from '../../../network/query-path.ts'
import { Decode, toResult } from '../../../network/response-decoder.ts'
import { httpClientFor } from '../../http-client-map.ts'
import { ServiceEnv } from '../../service-env.ts'
import { AccountType, accountTypeValue } from '../model/account-type.ts'
import { LiveWss } from '../model/live-wss.ts'

/** Polls of one chat-socket lookup before it gives up, and the wait before each. */
export const kChatWssPollLimit = 20
export const kChatWssPollWaitMs = 2000

/** The account service's requests for the anchor's bound platform accounts. */
export abstract class AuthAccountRequest {
  static get instance(): AuthAccountRequest {
    return __AuthAccountRequestImpl._getInstance()
  }

  /**
   * Looks up the comment socket of the bound account's live room as a background task: submits
   * it, then polls up to 20 times, 2 s before each poll. Completes with the first poll that
   * answers a record (whatever it says; the caller checks `living` and `chatWssUrl`), with a
   * failed submit or poll unchanged, or, after 20 empty polls, with the failure "请求超时".
   * A reply whose record has the wrong JSON kinds rejects with the decoding error.
   */
  abstract getChatWssResult(accountType?: AccountType): Promise<HttpClientResult<LiveWss>>
}

const liveWssRecord = Decode.record((json) => LiveWss.fromJson(json))

class __AuthAccountRequestImpl extends AuthAccountRequest {
  private static _instance: __AuthAccountRequestImpl | null = null
  private readonly client: HttpRequestClient = httpClientFor(ServiceEnv.kolAccount)

  static _getInstance(): __AuthAccountRequestImpl {
    __AuthAccountRequestImpl._instance ??= new __AuthAccountRequestImpl()
    return __AuthAccountRequestImpl._instance
  }

  async getChatWssResult(accountType: AccountType = AccountType.douyin) {
    const word = String(accountTypeValue(accountType))
    const submit = await this._asyncSubmitGetChatWssTask(word)
    if (!submit.success) {
      return new HttpClientResult<LiveWss>(undefined, false, submit.response, submit.errMsg)
    }
    const taskId = submit.data ?? ''
    const outcome = await pollTask({
      poll: () => this._getChatWssTaskResult(word, taskId),
      verdict: (result) =>
        !result.success || result.data !== undefined ? { settle: result } : 'again',
      intervalMs: kChatWssPollWaitMs,
      maxAttempts: kChatWssPollLimit,
      waitFirst: true,
    })
    if (outcome.kind === 'settled') return outcome.value
    const timedOut = new BasicResponse('请求超时', false, '', undefined)
    return new HttpClientResult<LiveWss>(undefined, false, timedOut, '请求超时')
  }

  /** Starts the lookup task; its data is the task id. */
  async _asyncSubmitGetChatWssTask(word: string): Promise<HttpClientResult<string>> {
    const path = queryPath('/asyncSubmitGetChatWssTask', [['accountType', word]])
    return toResult(await this.client.get(path), Decode.string)
  }

  /** The task's record, or no data while it has not finished. */
  async _getChatWssTaskResult(word: string, taskId: string): Promise<HttpClientResult<LiveWss>> {
    const path = queryPath('/getChatWssTaskResult', [
      ['accountType', word],
      ['taskId', taskId],
    ])
    return toResult(await this.client.get(path), liveWssRecord)
  }
}
