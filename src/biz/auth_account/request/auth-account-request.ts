import { BasicResponse } from '../../../core/basic-response.ts'
import type { CancelToken } from '../../../core/cancel-token.ts'
import { encodeJson, type JsonValue } from '../../../core/json/json-codec.ts'
import { isJsonObject } from '../../../core/json/json-fields.ts'
import { Logger } from '../../../logger/logger.ts'
import { httpClientFor } from '../../../network/http-client-map.ts'
import { HttpClientResult } from '../../../network/http-client-result.ts'
import type { HttpRequestClient } from '../../../network/http-request-client.ts'
import { pollTask } from '../../../network/poll-task.ts'
import { queryPath } from '../../../network/query-path.ts'
import { type DataDecoder, Decode, toDecodedResult } from '../../../network/response-decoder.ts'
import { ServiceEnv } from '../../../network/service-env.ts'
import { AccountCheckStatus } from '../model/account-check-status.ts'
import { AccountType, accountTypeValue } from '../model/account-type.ts'
import { AuthAccountModel } from '../model/auth-account-model.ts'
import { AuthorizationAccount } from '../model/authorization-account.ts'
import { LiveWss } from '../model/live-wss.ts'
import { ReplyAccount } from '../model/reply-account.ts'
import { ReplyAccountInfo } from '../model/reply-account-info.ts'
import { type RpaPlatform, rpaPlatformValue } from '../model/rpa-platform.ts'
import { RpaQrResult } from '../model/rpa-qr-result.ts'
import { RpaQrStatus } from '../model/rpa-qr-status.ts'

/** Polls of one chat-socket lookup before it gives up, and the wait before each. */
export const kChatWssPollLimit = 20
export const kChatWssPollWaitMs = 2000

/**
 * Checks of one smart-reply account before it gives up while the back end still answers
 * "processing" (two minutes), and the wait before each further check.
 */
export const kSmartReplyCheckLimit = 60
export const kSmartReplyCheckWaitMs = 2000
/** The failure of a check that stayed "processing" for every check. */
export const kSmartReplyCheckTimeout = '账号校验超时，请稍后重试'
/** The failure of a check its caller cancelled. */
export const kSmartReplyCheckCancelled = '账号校验已取消'

/** The word the service names a platform with. */
function wordOf(type: AccountType): string {
  return String(accountTypeValue(type))
}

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
   * A reply whose record has the wrong JSON kinds is a failed result naming the fault.
   */
  abstract getChatWssResult(accountType?: AccountType): Promise<HttpClientResult<LiveWss>>

  /** What the back end knows of the platform's accounts; null for a failed call or no data. */
  abstract getAuthAccountInfo(options?: {
    accountType?: AccountType
  }): Promise<AuthAccountModel | null>

  /** The token of a remote sign-in by QR code. */
  abstract getRpaQrcodeToken(platform: RpaPlatform): Promise<HttpClientResult<string>>
  /** The QR code of a remote sign-in, once the platform made it. */
  abstract getPollGetRpaQrcode(
    platform: RpaPlatform,
    token: string,
  ): Promise<HttpClientResult<RpaQrResult>>
  /** Whether the QR code was scanned, or the platform asks for an SMS code. */
  abstract pollBindRpaQrCodeStatus(
    platform: RpaPlatform,
    token: string,
  ): Promise<HttpClientResult<RpaQrStatus>>
  /** Hands the platform the SMS code it asked for during a remote sign-in. */
  abstract writeRiskSmsCode(
    platform: RpaPlatform,
    smsCode: string,
    token: string,
  ): Promise<HttpClientResult<boolean>>
  /** Whether the remote sign-in is offered for the platform. */
  abstract getRpaBindSwitch(platform: RpaPlatform): Promise<HttpClientResult<boolean>>
  /** Unbinds an account bound by remote sign-in (its `dataId`). */
  abstract unBindRap(id: string): Promise<HttpClientResult<boolean>>
  abstract unBindSmartReply(options?: {
    accountType?: AccountType
  }): Promise<HttpClientResult<boolean>>
  /** Starts the automatic binding of the smart-reply account; the task id, empty on failure. */
  abstract autoBindSmartReplyAccountTask(accountType: string): Promise<string>
  /**
   * The state of an automatic-binding task: never null; a failure or a finished task without an
   * account says why in `errorMsg`.
   */
  abstract _getAutoBindSmartReplyAccountTaskResult(
    taskId: string,
    accountType: string,
  ): Promise<ReplyAccountInfo>
  /** Forgets the platform's smart-reply and KOL accounts. */
  abstract clearAllAccount(options?: {
    accountType?: AccountType
  }): Promise<HttpClientResult<boolean>>
  /**
   * Checks a smart-reply account. Douyin: one check. Kuaishou and WeChat Channels: while the
   * check answers `processing`, checks again with its `requestNo` 2 s later, at most 60 checks
   * in all (then a failure, `kSmartReplyCheckTimeout`); `cancelToken` ends the wait with a
   * failure (`kSmartReplyCheckCancelled`).
   */
  abstract checkSmartReplyAccount(
    type: AccountType,
    account: string,
    options?: { cancelToken?: CancelToken },
  ): Promise<HttpClientResult<ReplyAccountInfo>>
  /**
   * Binds a smart-reply account; Kuaishou and WeChat Channels are checked first and bound only
   * when the check is `done`, with its `requestNo` (else a failure with `data` false).
   */
  abstract bindSmartReplyAccount(
    type: AccountType,
    account: string,
    options?: { cancelToken?: CancelToken },
  ): Promise<HttpClientResult<boolean>>
  /** Binds both reply accounts; a Kuaishou account is checked first (an empty one is not). */
  abstract bindAllReplyAccount(
    douyinAccount: string,
    kuaishouAccount: string,
    options?: { cancelToken?: CancelToken },
  ): Promise<HttpClientResult<boolean>>
  /** The reply accounts; null for a failed call or no data. */
  abstract replyAccountList(): Promise<ReplyAccount[] | null>
  /** Authorizes the WeChat Channels live data with the app id and secret the user typed. */
  abstract bindSphLiveDataAuth(appId: string, secret: string): Promise<HttpClientResult<boolean>>
  /** Ends the live-data authorization (its `accountId`). */
  abstract unbindSphLiveDataAuth(id: string): Promise<HttpClientResult<boolean>>
  /** Starts the WeChat Channels live; the data is the call's success itself. */
  abstract startSphLive(): Promise<HttpClientResult<boolean>>
  abstract listAuthorizedAccount(): Promise<HttpClientResult<AuthorizationAccount[]>>
}

const authAccountRecord = Decode.record((json) => AuthAccountModel.fromJson(json))
const rpaQrResultRecord = Decode.record((json) => RpaQrResult.fromJson(json))
const rpaQrStatusRecord = Decode.record((json) => RpaQrStatus.fromJson(json))
const replyAccountInfoRecord = Decode.record((json) => ReplyAccountInfo.fromJson(json))
const replyAccounts = Decode.list(Decode.recordItem((json) => ReplyAccount.fromJson(json)))
const authorizedAccounts = Decode.list(
  Decode.recordItem((json) => AuthorizationAccount.fromJson(json)),
)

/** The failed result of a bind that was not sent because its check did not end `done`. */
function notChecked(check: HttpClientResult<ReplyAccountInfo>): HttpClientResult<boolean> {
  return new HttpClientResult(false, false, check.response, check.errMsg)
}

function failedCheck(errMsg: string): HttpClientResult<ReplyAccountInfo> {
  const response = new BasicResponse(errMsg, false, '', undefined)
  return new HttpClientResult<ReplyAccountInfo>(undefined, false, response, errMsg)
}

/** A value of a call that is not a typed result; a reply of the wrong shape reads as none. */
function plainValue<T>(response: BasicResponse, decode: DataDecoder<T>, what: string): T | null {
  const result = toDecodedResult(response, decode)
  if (!result.success && response.success) Logger.w(`${what}: ${result.errMsg}`)
  return result.data ?? null
}

/** A task id of any kind as text. */
function taskIdText(data: JsonValue | undefined): string {
  if (data === undefined || data === null) return ''
  if (typeof data === 'string') return data
  if (typeof data === 'number' || typeof data === 'bigint') return String(data)
  return encodeJson(data)
}

const liveWssRecord = Decode.record((json) => LiveWss.fromJson(json))

class __AuthAccountRequestImpl extends AuthAccountRequest {
  private static _instance: __AuthAccountRequestImpl | null = null
  private readonly client: HttpRequestClient = httpClientFor(ServiceEnv.kolAccount)

  static _getInstance(): __AuthAccountRequestImpl {
    __AuthAccountRequestImpl._instance ??= new __AuthAccountRequestImpl()
    return __AuthAccountRequestImpl._instance
  }

  async getAuthAccountInfo({ accountType = AccountType.douyin } = {}) {
    return this._getBindAccountInfo(wordOf(accountType))
  }

  async _getBindAccountInfo(word: string): Promise<AuthAccountModel | null> {
    const response = await this.client.get(
      queryPath('/getBindAccountInfo', [['accountType', word]]),
    )
    return plainValue(response, authAccountRecord, 'bound-account info')
  }

  getRpaQrcodeToken(platform: RpaPlatform) {
    return this._getRpaQrcodeToken(String(rpaPlatformValue(platform)))
  }

  async _getRpaQrcodeToken(code: string): Promise<HttpClientResult<string>> {
    const path = queryPath('/rpa/getQrcodeToken', [['platform', code]])
    return toDecodedResult(await this.client.get(path), Decode.string)
  }

  getPollGetRpaQrcode(platform: RpaPlatform, token: string) {
    return this._getPollGetRpaQrcode(String(rpaPlatformValue(platform)), token)
  }

  async _getPollGetRpaQrcode(code: string, token: string): Promise<HttpClientResult<RpaQrResult>> {
    const path = queryPath('/rpa/pollGetQrcode', [
      ['token', token],
      ['platform', code],
    ])
    return toDecodedResult(await this.client.get(path), rpaQrResultRecord)
  }

  pollBindRpaQrCodeStatus(platform: RpaPlatform, token: string) {
    return this._getPollRpaQrcodeStatus(String(rpaPlatformValue(platform)), token)
  }

  async _getPollRpaQrcodeStatus(
    code: string,
    token: string,
  ): Promise<HttpClientResult<RpaQrStatus>> {
    const path = queryPath('/rpa/pollQrcodeStatus', [
      ['token', token],
      ['platform', code],
    ])
    return toDecodedResult(await this.client.get(path), rpaQrStatusRecord)
  }

  writeRiskSmsCode(platform: RpaPlatform, smsCode: string, token: string) {
    return this._writeRiskSmsCode(String(rpaPlatformValue(platform)), smsCode, token)
  }

  async _writeRiskSmsCode(
    code: string,
    smsCode: string,
    token: string,
  ): Promise<HttpClientResult<boolean>> {
    const path = queryPath('/rpa/writeRiskSmsCode', [
      ['token', token],
      ['smsCode', smsCode],
      ['platform', code],
    ])
    return toDecodedResult(await this.client.get(path), Decode.bool)
  }

  getRpaBindSwitch(platform: RpaPlatform) {
    return this._getRpaBindSwitch(String(rpaPlatformValue(platform)))
  }

  async _getRpaBindSwitch(code: string): Promise<HttpClientResult<boolean>> {
    const path = queryPath('/rpa/bindSwitch', [['platform', code]])
    return toDecodedResult(await this.client.get(path), Decode.bool)
  }

  unBindRap(id: string) {
    return this._unBindRpa(id)
  }

  async _unBindRpa(id: string): Promise<HttpClientResult<boolean>> {
    return toDecodedResult(await this.client.post('/rpa/unbind', { id }), Decode.bool)
  }

  unBindSmartReply({ accountType = AccountType.douyin } = {}) {
    return this._unBindSmartReply(wordOf(accountType))
  }

  async _unBindSmartReply(word: string): Promise<HttpClientResult<boolean>> {
    const response = await this.client.post('/unBindSmartReply', { accountType: word })
    return toDecodedResult(response, Decode.bool)
  }

  autoBindSmartReplyAccountTask(accountType: string) {
    return this._autoBindSmartReplyAccountTask(accountType)
  }

  async _autoBindSmartReplyAccountTask(word: string): Promise<string> {
    const response = await this.client.post('/asyncAutoBindSmartReplyAccountTask', {
      accountType: word,
    })
    return response.success ? taskIdText(response.data) : ''
  }

  async _getAutoBindSmartReplyAccountTaskResult(
    taskId: string,
    word: string,
  ): Promise<ReplyAccountInfo> {
    const path = queryPath('/getAutoBindSmartReplyAccountTaskResult', [
      ['taskId', taskId],
      ['accountType', word],
    ])
    const response = await this.client.get(path)
    if (!response.success) return new ReplyAccountInfo({ errorMsg: response.errMsg })
    if (response.data === undefined || response.data === null) {
      const name = word === 'douyin' ? '抖音' : '快手'
      return new ReplyAccountInfo({ errorMsg: `未获取到${name}号，请手动输入` })
    }
    if (!isJsonObject(response.data)) {
      return new ReplyAccountInfo({ errorMsg: '数据解析失败' })
    }
    const result = toDecodedResult(response, replyAccountInfoRecord)
    return result.data ?? new ReplyAccountInfo({ errorMsg: result.errMsg ?? '数据解析失败' })
  }

  clearAllAccount({ accountType = AccountType.douyin } = {}) {
    return this._clearAllAccount(wordOf(accountType))
  }

  async _clearAllAccount(word: string): Promise<HttpClientResult<boolean>> {
    const response = await this.client.post('/clearSmartReplyAndKolAccountInfo', {
      accountType: word,
    })
    return toDecodedResult(response, Decode.bool)
  }

  async checkSmartReplyAccount(
    type: AccountType,
    account: string,
    { cancelToken }: { cancelToken?: CancelToken } = {},
  ): Promise<HttpClientResult<ReplyAccountInfo>> {
    const word = wordOf(type)
    const first = await this._checkSmartReplyAccount(word, account)
    if (type === AccountType.douyin) return first
    let last = first
    const processing = (check: HttpClientResult<ReplyAccountInfo>) =>
      check.success && check.data?.status === AccountCheckStatus.processing
    if (!processing(first)) return first
    const outcome = await pollTask({
      poll: () => this._checkSmartReplyAccount(word, account, { requestNo: last.data?.requestNo }),
      verdict: (check: HttpClientResult<ReplyAccountInfo>) => {
        last = check
        return processing(check) ? 'again' : { settle: check }
      },
      intervalMs: kSmartReplyCheckWaitMs,
      maxAttempts: kSmartReplyCheckLimit - 1,
      waitFirst: true,
      cancelToken,
    })
    if (outcome.kind === 'settled') return outcome.value
    if (outcome.kind === 'cancelled') return failedCheck(kSmartReplyCheckCancelled)
    return failedCheck(kSmartReplyCheckTimeout)
  }

  async _checkSmartReplyAccount(
    word: string,
    account: string,
    { requestNo = '' }: { requestNo?: string } = {},
  ): Promise<HttpClientResult<ReplyAccountInfo>> {
    const path = queryPath('/checkSmartReplyAccount', [
      ['accountType', word],
      ['bindSmartReplyAccount', account],
      ['requestNo', requestNo],
    ])
    return toDecodedResult(await this.client.get(path), replyAccountInfoRecord)
  }

  async bindSmartReplyAccount(
    type: AccountType,
    account: string,
    options: { cancelToken?: CancelToken } = {},
  ): Promise<HttpClientResult<boolean>> {
    const word = wordOf(type)
    if (type === AccountType.douyin) return this._bindSmartReplyAccount(word, account)
    const check = await this.checkSmartReplyAccount(type, account, options)
    if (!check.success || check.data?.status !== AccountCheckStatus.done) return notChecked(check)
    return this._bindSmartReplyAccount(word, account, { requestNo: check.data.requestNo })
  }

  async _bindSmartReplyAccount(
    word: string,
    account: string,
    { requestNo = '' }: { requestNo?: string } = {},
  ): Promise<HttpClientResult<boolean>> {
    const response = await this.client.post('/bindSmartReplyAccount', {
      accountType: word,
      bindSmartReplyAccount: account,
      requestNo,
    })
    return toDecodedResult(response, Decode.bool)
  }

  async bindAllReplyAccount(
    douyinAccount: string,
    kuaishouAccount: string,
    options: { cancelToken?: CancelToken; requestNo?: string } = {},
  ): Promise<HttpClientResult<boolean>> {
    if (options.requestNo !== undefined || kuaishouAccount === '') {
      const response = await this.client.post('/bindSmartReplyAccounts', {
        bindDouyinSmartReplyAccount: douyinAccount,
        bindKuaishouSmartReplyAccount: kuaishouAccount,
        requestNo: options.requestNo ?? '',
      })
      return toDecodedResult(response, Decode.bool)
    }
    const check = await this.checkSmartReplyAccount(AccountType.kuaishou, kuaishouAccount, options)
    if (!check.success || check.data?.status !== AccountCheckStatus.done) return notChecked(check)
    return this.bindAllReplyAccount(douyinAccount, kuaishouAccount, {
      requestNo: check.data.requestNo,
    })
  }

  async replyAccountList(): Promise<ReplyAccount[] | null> {
    return plainValue(
      await this.client.get('/listSmartReplyAccount'),
      replyAccounts,
      'reply accounts',
    )
  }

  async bindSphLiveDataAuth(appId: string, secret: string): Promise<HttpClientResult<boolean>> {
    const response = await this.client.post('/bindSphLiveDataAuth', { appId, secret })
    return toDecodedResult(response, Decode.bool)
  }

  async unbindSphLiveDataAuth(id: string): Promise<HttpClientResult<boolean>> {
    return toDecodedResult(await this.client.post('/unbindSphLiveDataAuth', { id }), Decode.bool)
  }

  startSphLive() {
    return this._startSphLive()
  }

  async _startSphLive(): Promise<HttpClientResult<boolean>> {
    const response = await this.client.get('/startSphLive')
    return new HttpClientResult(response.success, response.success, response, response.errMsg)
  }

  listAuthorizedAccount() {
    return this._listAuthorizedAccount()
  }

  async _listAuthorizedAccount(): Promise<HttpClientResult<AuthorizationAccount[]>> {
    return toDecodedResult(await this.client.get('/listAuthorizedAccount'), authorizedAccounts)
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
    return toDecodedResult(await this.client.get(path), Decode.string)
  }

  /** The task's record, or no data while it has not finished. */
  async _getChatWssTaskResult(word: string, taskId: string): Promise<HttpClientResult<LiveWss>> {
    const path = queryPath('/getChatWssTaskResult', [
      ['accountType', word],
      ['taskId', taskId],
    ])
    return toDecodedResult(await this.client.get(path), liveWssRecord)
  }
}
