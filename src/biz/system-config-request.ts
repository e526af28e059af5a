import { SlsStsToken } from '../analytics/sls-sts-token.ts'
import { StartPageVO } from '../base/page/start-page-vo.ts'
import { httpClientFor } from '../network/http-client-map.ts'
import type { HttpClientResult } from '../network/http-client-result.ts'
import type { HttpRequestClient } from '../network/http-request-client.ts'
import { queryPath } from '../network/query-path.ts'
import { Decode, toResult } from '../network/response-decoder.ts'
import { ServiceEnv } from '../network/service-env.ts'
import { AppConstantConfigVO } from './app-constant-config-vo.ts'
import { HelpTipsModel } from './help-tips-model.ts'
import { IsiStsToken } from './isi-sts-token.ts'
import { type IsiType, isiTypeValue } from './isi-type.ts'

/**
 * The system-configuration service: speech and log credentials, font and web-page addresses, the
 * splash settings, app-wide constants and the help-tip videos.
 */
export abstract class SystemConfigRequest {
  static get instance(): SystemConfigRequest {
    return _SystemConfigRequestImpl._getInstance()
  }

  abstract getIsiStsToken(isiType: IsiType): Promise<HttpClientResult<IsiStsToken>>
  /** The download URL of the font file of `typeface`. */
  abstract getTypeface(typeface: string): Promise<HttpClientResult<string>>
  /**
   * The base address of the room-data web page. Only that page has an address here, so its key
   * "query_broadcast_room_data" is asked for whatever `h5Address` says.
   */
  abstract getH5Address(h5Address: string): Promise<HttpClientResult<string>>
  abstract getStartPageConfig(): Promise<HttpClientResult<StartPageVO>>
  abstract getAppConstantConfig(): Promise<HttpClientResult<AppConstantConfigVO>>
  abstract getSlsStsToken(): Promise<HttpClientResult<SlsStsToken>>
  abstract getListHelpTipsType(): Promise<HttpClientResult<HelpTipsModel[]>>
}

const kRoomDataPage = 'query_broadcast_room_data'

class _SystemConfigRequestImpl extends SystemConfigRequest {
  private static _instance: _SystemConfigRequestImpl | null = null
  private readonly client: HttpRequestClient = httpClientFor(ServiceEnv.systemConfig)

  static _getInstance(): _SystemConfigRequestImpl {
    _SystemConfigRequestImpl._instance ??= new _SystemConfigRequestImpl()
    return _SystemConfigRequestImpl._instance
  }

  getIsiStsToken(isiType: IsiType) {
    return this._getIsiStsToken(isiTypeValue(isiType))
  }

  private async _getIsiStsToken(isiType: string) {
    return toResult(
      await this.client.get(queryPath('/getIsiStsToken', [['isiType', isiType]])),
      Decode.record((json) => IsiStsToken.fromJson(json)),
    )
  }

  async getTypeface(typeface: string) {
    return toResult(
      await this.client.get(queryPath('/getTypeface', [['typeface', typeface]])),
      Decode.string,
    )
  }

  async getH5Address(_h5Address: string) {
    return toResult(
      await this.client.get(queryPath('/getH5Address', [['h5Address', kRoomDataPage]])),
      Decode.string,
    )
  }

  async getStartPageConfig() {
    return toResult(
      await this.client.get('/listStartPage'),
      Decode.record((json) => StartPageVO.fromJson(json)),
    )
  }

  async getAppConstantConfig() {
    return toResult(
      await this.client.get('/getAppConstantConfig'),
      Decode.record((json) => AppConstantConfigVO.fromJson(json)),
    )
  }

  async getSlsStsToken() {
    return toResult(
      await this.client.get('/getSlsStsToken'),
      Decode.record((json) => SlsStsToken.fromJson(json)),
    )
  }

  async getListHelpTipsType() {
    return toResult(
      await this.client.get('/listHelpTipsType'),
      Decode.list(Decode.recordItem((json) => HelpTipsModel.fromJson(json))),
    )
  }
}
