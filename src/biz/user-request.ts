import { BizNode } from '../base/page/biz-node.ts'
import { CountCommonDataVO } from '../base/page/count-common-data-vo.ts'
import { Logger } from '../logger/logger.ts'
import { httpClientFor } from '../network/http-client-map.ts'
import type { HttpClientResult } from '../network/http-client-result.ts'
import type { HttpRequestClient } from '../network/http-request-client.ts'
import { queryPath } from '../network/query-path.ts'
import { Decode, toResult } from '../network/response-decoder.ts'
import { declareSecretJsonKeys } from '../network/secret-json-keys.ts'
import { ServiceEnv } from '../network/service-env.ts'
import { UserInfo } from './user-info.ts'

declareSecretJsonKeys(['password', 'phone', 'smsCode'])

/**
 * The user service: the profile, password, signing out and account deletion, registration check,
 * the phone's local-network address, the mine page's counters, the area tree, invitation ids and
 * the end of a push to WeChat Channels.
 */
export abstract class UserRequest {
  static get instance(): UserRequest {
    return _UserRequestImpl._getInstance()
  }

  /** The profile; undefined when the call failed or the reply carried no data. */
  abstract getUserInfo(): Promise<UserInfo | undefined>
  abstract updateUserInfo(user: UserInfo): Promise<HttpClientResult<boolean>>
  /**
   * `password` is already encoded and sent unchanged. The user service only sets the password
   * of a signed-in user, so "type" is always 2, whatever `type` says.
   */
  abstract postSetPassword(
    password: string,
    phone: string,
    smsCode: string,
    type: number,
  ): Promise<HttpClientResult<boolean>>
  abstract postLogout(): Promise<HttpClientResult<boolean>>
  /** Deletes the signed-in user's account. */
  abstract postCancelUser(): Promise<HttpClientResult<boolean>>
  /** Whether `phone` is registered; needs no login. */
  abstract checkRegister(phone: string): Promise<HttpClientResult<boolean>>
  /** `lanIp` is the phone's Wi-Fi address, a colon and a port. */
  abstract reportLanIp(lanIp: string): Promise<HttpClientResult<boolean>>
  abstract getCountCommonData(): Promise<HttpClientResult<CountCommonDataVO>>
  /** The root of the area tree; undefined when the call failed or the reply carried no data. */
  abstract listArea(): Promise<BizNode | undefined>
  /** A new invitation id. */
  abstract postGenerateInviterId(): Promise<HttpClientResult<string>>
  /** Tells the back end a push to WeChat Channels ended; `pushAddress` may be empty. */
  abstract finishPushStream(pushAddress: string): Promise<HttpClientResult<boolean>>
}

const userInfo = Decode.record((json) => UserInfo.fromJson(json))
const countCommonData = Decode.record((json) => CountCommonDataVO.fromJson(json))
const bizNode = Decode.record((json) => BizNode.fromJson(json))

class _UserRequestImpl extends UserRequest {
  private static _instance: _UserRequestImpl | null = null
  private readonly client: HttpRequestClient = httpClientFor(ServiceEnv.user)

  static _getInstance(): _UserRequestImpl {
    _UserRequestImpl._instance ??= new _UserRequestImpl()
    return _UserRequestImpl._instance
  }

  async getUserInfo() {
    const response = await this.client.post('/getUserInfo')
    const result = toResult(response, userInfo)
    // the profile holds the phone number and other personal data: the console gets the outcome
    Logger.d(
      `getUserInfo response: success=${response.success} errCode=${response.errCode}` +
        ` userId=${result.data?.id ?? null}`,
    )
    return result.data
  }

  async updateUserInfo(user: UserInfo) {
    return toResult(await this.client.post('/updateUserInfo', user.toJson()), Decode.bool)
  }

  async postSetPassword(password: string, phone: string, smsCode: string, _type: number) {
    const body = { password, phone, smsCode, type: 2 }
    return toResult(await this.client.post('/setPassword', body), Decode.bool)
  }

  async postLogout() {
    return toResult(await this.client.post('/logout'), Decode.bool)
  }

  async postCancelUser() {
    return toResult(await this.client.post('/cancelUser'), Decode.bool)
  }

  async checkRegister(phone: string) {
    const path = queryPath('/noLogin/checkRegister', [['phone', phone]])
    return toResult(await this.client.get(path), Decode.bool)
  }

  async reportLanIp(lanIp: string) {
    return toResult(await this.client.post('/reportLanIp', { lanIp }), Decode.bool)
  }

  async getCountCommonData() {
    return toResult(await this.client.get('/countCommonData'), countCommonData)
  }

  async listArea() {
    return toResult(await this.client.post('/listArea'), bizNode).data
  }

  async postGenerateInviterId() {
    return toResult(await this.client.post('/generateInviterId'), Decode.string)
  }

  async finishPushStream(pushAddress: string) {
    return toResult(await this.client.post('/finishPushStream', { pushAddress }), Decode.bool)
  }
}
