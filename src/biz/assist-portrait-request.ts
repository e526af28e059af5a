import { CommodityMedia } from '../base/goods/commodity-media.ts'
import type { MattingConfig } from '../base/goods/matting-config.ts'
import { MattingType } from '../base/live_room/matting-type.ts'
import { isJsonObject, jsonKind } from '../core/json/json-fields.ts'
import { httpClientFor } from '../network/http-client-map.ts'
import type { HttpClientResult } from '../network/http-client-result.ts'
import type { HttpRequestClient } from '../network/http-request-client.ts'
import { queryPath } from '../network/query-path.ts'
import {
  type DataDecoder,
  Decode,
  ResponseDecodeError,
  toResult,
} from '../network/response-decoder.ts'
import { ServiceEnv } from '../network/service-env.ts'
import { AssistPortraitVO } from './assist-portrait-vo.ts'

/** The assist-portrait service: the user's presenter videos and the default one. */
export abstract class AssistPortraitRequest {
  static get instance(): AssistPortraitRequest {
    return _AssistPortraitRequestImpl._getInstance()
  }

  abstract getAssistPortrait(): Promise<HttpClientResult<AssistPortraitVO>>
  /** The video offered to users without a set; green screen unless the reply names a scene. */
  abstract getDefaultAssistPortrait(): Promise<HttpClientResult<CommodityMedia>>
  /** Replaces the user's whole set. */
  abstract addOrUpdateAssistPortrait(portrait: AssistPortraitVO): Promise<HttpClientResult<boolean>>
  abstract updateAssistPortraitInfo(
    contentMetadataId: string,
    mattingConfig: MattingConfig,
  ): Promise<HttpClientResult<boolean>>
  /**
   * Whether the back end still has the video. Absent data (a successful reply without it) means
   * neither yes nor no.
   */
  abstract isExistAssistPortraitVideo(contentMetadataId: string): Promise<HttpClientResult<boolean>>
}

/** This service answers a boolean as the data itself: an object is no boolean here. */
const strictBool: DataDecoder<boolean> = (data) => {
  if (typeof data === 'boolean') return data
  throw new ResponseDecodeError(`expected boolean data, got ${jsonKind(data)}`)
}

const portraitRecord = Decode.record((json) => AssistPortraitVO.fromJson(json))

/** The default video; without a "sceneType" of its own it is shown as green screen. */
const defaultMedia: DataDecoder<CommodityMedia> = (data) => {
  if (!isJsonObject(data))
    throw new ResponseDecodeError(`expected an object, got ${jsonKind(data)}`)
  const sceneType = data.sceneType ?? null
  const isInteger =
    typeof sceneType === 'bigint' || (typeof sceneType === 'number' && Number.isInteger(sceneType))
  if (sceneType !== null && !isInteger) {
    throw new ResponseDecodeError(`"sceneType": expected an integer, got ${jsonKind(sceneType)}`)
  }
  const media = CommodityMedia.fromJson(data)
  if (sceneType === null) media.sceneType = MattingType.green_screen
  return media
}

class _AssistPortraitRequestImpl extends AssistPortraitRequest {
  private static _instance: _AssistPortraitRequestImpl | null = null
  private readonly client: HttpRequestClient = httpClientFor(ServiceEnv.assistPortrait)

  static _getInstance(): _AssistPortraitRequestImpl {
    _AssistPortraitRequestImpl._instance ??= new _AssistPortraitRequestImpl()
    return _AssistPortraitRequestImpl._instance
  }

  async getAssistPortrait() {
    return toResult(await this.client.post('/getAssistPortrait'), portraitRecord)
  }

  async getDefaultAssistPortrait() {
    return toResult(await this.client.get('/getDefaultAssistPortrait'), defaultMedia)
  }

  async addOrUpdateAssistPortrait(portrait: AssistPortraitVO) {
    return toResult(
      await this.client.post('/addOrUpdateAssistPortrait', portrait.toJson()),
      strictBool,
    )
  }

  async updateAssistPortraitInfo(contentMetadataId: string, mattingConfig: MattingConfig) {
    const body = { contentMetadataId, mattingConfig: mattingConfig.toJson() }
    return toResult(await this.client.post('/updateAssistPortraitInfo', body), strictBool)
  }

  async isExistAssistPortraitVideo(contentMetadataId: string) {
    const path = queryPath('/isExistAssistPortraitVideo', [
      ['contentMetadataId', contentMetadataId],
    ])
    return toResult(await this.client.get(path), strictBool)
  }
}
