import type { BasicResponse } from '../core/basic-response.ts'
import { encodeJson } from '../core/json/json-codec.ts'
import { jsonKind } from '../core/json/json-fields.ts'
import { Logger } from '../logger/logger.ts'
import { httpClientFor } from '../network/http-client-map.ts'
import type { HttpClientResult } from '../network/http-client-result.ts'
import type { HttpRequestClient } from '../network/http-request-client.ts'
import { redactSecrets } from '../network/redact.ts'
import {
  type DataDecoder,
  Decode,
  ResponseDecodeError,
  toResult,
} from '../network/response-decoder.ts'
import { ServiceEnv } from '../network/service-env.ts'
import { AppConfigVO } from './app-config-vo.ts'
import { PatchInfoVO } from './patch-info-vo.ts'

/** The app's configuration files on object storage: the patch list and the app switches. */
export abstract class OssRequest {
  static get instance(): OssRequest {
    return _OssRequestImpl._getInstance()
  }

  /** "/patchVersion.json"; a file of another shape fails the call instead of giving a result. */
  abstract getPatchList(): Promise<HttpClientResult<PatchInfoVO>>
  /** "/qorAppConfig.json"; a file of another shape fails the call instead of giving a result. */
  abstract getQorAppConfig(): Promise<HttpClientResult<AppConfigVO>>
}

/** The patch file's data must be the list itself. */
const patchList: DataDecoder<PatchInfoVO> = (data) => {
  if (!Array.isArray(data)) throw new ResponseDecodeError(`expected a list, got ${jsonKind(data)}`)
  return PatchInfoVO.fromJson(data)
}

const appConfig = Decode.record((json) => AppConfigVO.fromJson(json))

class _OssRequestImpl extends OssRequest {
  private static _instance: _OssRequestImpl | null = null
  private readonly client: HttpRequestClient = httpClientFor(ServiceEnv.ossConfig)

  static _getInstance(): _OssRequestImpl {
    _OssRequestImpl._instance ??= new _OssRequestImpl()
    return _OssRequestImpl._instance
  }

  async getPatchList() {
    return toResult(logged(await this.client.get('/patchVersion.json')), patchList)
  }

  async getQorAppConfig() {
    return toResult(logged(await this.client.get('/qorAppConfig.json')), appConfig)
  }
}

// The files are public, yet a reply may hold anything: its secret values never reach the console.
function logged(response: BasicResponse): BasicResponse {
  const data =
    response.data === undefined || response.data === null
      ? 'null'
      : redactSecrets(encodeJson(response.data))
  Logger.d(`补丁数据HttpClientResult：${data}`)
  return response
}
