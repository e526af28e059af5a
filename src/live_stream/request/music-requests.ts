import type { BasicResponse } from '../../core/basic-response.ts'
import { jsonKind } from '../../core/json/json-fields.ts'
import { httpClientFor } from '../../network/http-client-map.ts'
import type { HttpClientResult } from '../../network/http-client-result.ts'
import type { HttpRequestClient } from '../../network/http-request-client.ts'
import {
  type DataDecoder,
  Decode,
  ResponseDecodeError,
  toResult,
} from '../../network/response-decoder.ts'
import { ServiceEnv } from '../../network/service-env.ts'
import {
  MusicCollectListData,
  MusicHotListData,
  MusicUsedListData,
  TagVO,
} from '../model/music-vo.ts'

/** The use-record kind of background-music tracks. */
export const kMusicBizType = 30

/** The message of a reply whose data has another shape than the operation reads. */
export const kMusicReplyMalformed = '数据格式错误'

/**
 * The typed result of `response`; a reply whose data has the wrong shape (or a record field of
 * the wrong kind) becomes a failed result with no data and the music's own message, so the lists
 * never see a rejected request.
 */
function musicResult<T>(response: BasicResponse, decode: DataDecoder<T>): HttpClientResult<T> {
  return toResult(response, decode, {
    failed: () => response.copyWith({ success: false, errMsg: kMusicReplyMalformed }),
  })
}

/** The hot-music catalogue: its tags and a page of tracks of a tag or a search. */
export abstract class MusicHotRequest {
  static get instance(): MusicHotRequest {
    return _MusicHotRequestImpl._getInstance()
  }

  abstract getTagList(): Promise<HttpClientResult<TagVO[]>>
  /** A page from 1; an empty tag, group or search text is left out of the body. */
  abstract listHotMusicPage(
    pageNo: number,
    pageSize: number,
    tag: string,
    tagGroupName: string,
    searchContent: string,
  ): Promise<HttpClientResult<MusicHotListData>>
}

class _MusicHotRequestImpl extends MusicHotRequest {
  private static _instance: _MusicHotRequestImpl | null = null
  private readonly client: HttpRequestClient = httpClientFor(ServiceEnv.hotMusic)

  static _getInstance(): _MusicHotRequestImpl {
    _MusicHotRequestImpl._instance ??= new _MusicHotRequestImpl()
    return _MusicHotRequestImpl._instance
  }

  async getTagList() {
    const response = await this.client.post('/getTagList')
    return musicResult(response, tagList)
  }

  async listHotMusicPage(
    pageNo: number,
    pageSize: number,
    tag: string,
    tagGroupName: string,
    searchContent: string,
  ) {
    const body: Record<string, unknown> = { pageNo, pageSize }
    if (tag !== '') body.tag = tag
    if (tagGroupName !== '') body.tagGroupName = tagGroupName
    if (searchContent !== '') body.searchContent = searchContent
    const response = await this.client.post('/listHotMusicPage', body)
    return musicResult(response, Decode.record(MusicHotListData.fromJson))
  }
}

/** The tag list must be an array of objects itself (not wrapped in an object). */
const tagList: DataDecoder<TagVO[]> = (data) => {
  if (!Array.isArray(data)) throw new ResponseDecodeError(`expected a list, got ${jsonKind(data)}`)
  return data.map(Decode.recordItem(TagVO.fromJson))
}

/** The user's favourite tracks on the collect service, which also holds rooms and materials. */
export abstract class MusicCollectRequest {
  static get instance(): MusicCollectRequest {
    return _MusicCollectRequestImpl._getInstance()
  }

  abstract listMusicCollectPage(
    pageNo: number,
    pageSize: number,
  ): Promise<HttpClientResult<MusicCollectListData>>
  /** The data is true when the track is now a favourite. */
  abstract postAddCollect(outMusicId: string): Promise<HttpClientResult<boolean>>
  /** The data is true when the track is no longer a favourite. */
  abstract postCancelCollect(outMusicId: string): Promise<HttpClientResult<boolean>>
}

class _MusicCollectRequestImpl extends MusicCollectRequest {
  private static _instance: _MusicCollectRequestImpl | null = null
  private readonly client: HttpRequestClient = httpClientFor(ServiceEnv.collect)

  static _getInstance(): _MusicCollectRequestImpl {
    _MusicCollectRequestImpl._instance ??= new _MusicCollectRequestImpl()
    return _MusicCollectRequestImpl._instance
  }

  async listMusicCollectPage(pageNo: number, pageSize: number) {
    const response = await this.client.post('/listMusicCollectPage', { pageNo, pageSize })
    return musicResult(response, Decode.record(MusicCollectListData.fromJson))
  }

  async postAddCollect(outMusicId: string) {
    return musicResult(await this.client.post('/addMusicCollect', { outMusicId }), Decode.bool)
  }

  async postCancelCollect(outMusicId: string) {
    return musicResult(await this.client.post('/cancelMusicCollect', { outMusicId }), Decode.bool)
  }
}

/** The tracks the user has used, and recording a use. */
export abstract class MusicUsedRequest {
  static get instance(): MusicUsedRequest {
    return _MusicUsedRequestImpl._getInstance()
  }

  abstract listMusicUsePage(
    pageNo: number,
    pageSize: number,
  ): Promise<HttpClientResult<MusicUsedListData>>
  /** Records the tracks (by outMusicId, in order) as used; the data is true when recorded. */
  abstract addUseRecord(bizIds: readonly string[]): Promise<HttpClientResult<boolean>>
}

class _MusicUsedRequestImpl extends MusicUsedRequest {
  private static _instance: _MusicUsedRequestImpl | null = null
  private readonly client: HttpRequestClient = httpClientFor(ServiceEnv.useRecord)

  static _getInstance(): _MusicUsedRequestImpl {
    _MusicUsedRequestImpl._instance ??= new _MusicUsedRequestImpl()
    return _MusicUsedRequestImpl._instance
  }

  async listMusicUsePage(pageNo: number, pageSize: number) {
    const response = await this.client.post('/listMusicUsePage', { pageNo, pageSize })
    return musicResult(response, Decode.record(MusicUsedListData.fromJson))
  }

  async addUseRecord(bizIds: readonly string[]) {
    const response = await this.client.post('/addUseRecord', {
      bizType: kMusicBizType,
      bizIds: [...bizIds],
    })
    return musicResult(response, Decode.bool)
  }
}
