import { isJsonObject, jsonKind } from '../core/json/json-fields.ts'
import { kTaskInfoHttpClient } from '../network/http-client-map.ts'
import type { HttpClientResult } from '../network/http-client-result.ts'
import type { HttpRequestClient } from '../network/http-request-client.ts'
import {
  type DataDecoder,
  Decode,
  ResponseDecodeError,
  toResult,
} from '../network/response-decoder.ts'
import { BannerListData } from './banner-list-data.ts'

/** The task service: the task-centre banners and whether the user has unfinished tasks. */
export abstract class TaskIndexRequest {
  static get instance(): TaskIndexRequest {
    return _TaskIndexRequestImpl._getInstance()
  }

  abstract getTaskIndexBannerList(): Promise<HttpClientResult<BannerListData[]>>
  /**
   * Whether the user has unfinished tasks, from the "hasUnfinished" entry of the reply's object;
   * data of any other kind (a bare boolean too) gives absent data.
   */
  abstract getTaskUnfinished(): Promise<HttpClientResult<boolean>>
}

const bannerList = Decode.list(Decode.recordItem((json) => BannerListData.fromJson(json)))

const hasUnfinished: DataDecoder<boolean> = (data) => {
  if (!isJsonObject(data)) return undefined
  const value = Object.hasOwn(data, 'hasUnfinished') ? data.hasUnfinished : null
  if (value === null || value === undefined) return undefined
  if (typeof value !== 'boolean') {
    throw new ResponseDecodeError(`expected a boolean in "hasUnfinished", got ${jsonKind(value)}`)
  }
  return value
}

class _TaskIndexRequestImpl extends TaskIndexRequest {
  private static _instance: _TaskIndexRequestImpl | null = null
  private readonly client: HttpRequestClient = kTaskInfoHttpClient

  static _getInstance(): _TaskIndexRequestImpl {
    _TaskIndexRequestImpl._instance ??= new _TaskIndexRequestImpl()
    return _TaskIndexRequestImpl._instance
  }

  async getTaskIndexBannerList() {
    return toResult(await this.client.get('/index/info'), bannerList)
  }

  async getTaskUnfinished() {
    return toResult(await this.client.get('/unfinished'), hasUnfinished)
  }
}
