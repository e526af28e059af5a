import { type PageRows, pageFigures } from '../../base/paged-list-state.ts'
import { VoiceCloneRole } from '../../base/voice/voice-clone-role.ts'
import { BasicResponse } from '../../core/basic-response.ts'
import type { CancelToken } from '../../core/cancel-token.ts'
import type { JsonValue } from '../../core/json/json-codec.ts'
import { isJsonObject, jsonKind } from '../../core/json/json-fields.ts'
import { Logger } from '../../logger/logger.ts'
import { kVoiceCloneHttpClient } from '../../network/http-client-map.ts'
import type { HttpClientResult } from '../../network/http-client-result.ts'
import type { HttpRequestClient } from '../../network/http-request-client.ts'
import { queryPath } from '../../network/query-path.ts'
import {
  type DataDecoder,
  Decode,
  ResponseDecodeError,
  toDecodedResult,
} from '../../network/response-decoder.ts'
import { CommonStatus, commonStatusValue } from '../model/common-status.ts'
import { VoiceCloneResult } from '../model/voice-clone-result.ts'

/** The message of a reply whose data has the wrong shape. */
export const kVoiceCloneBadReply = '数据格式错误'

/** The API of the voice-clone service: saved voices and the server's denoise, train and speak tasks. */
export abstract class VoiceCloneRequest {
  static get instance(): VoiceCloneRequest {
    return __VoiceCloneRequestImpl._getInstance()
  }

  /** Saves a new voice; data is the saved voice with its server id. */
  abstract add(role: VoiceCloneRole): Promise<HttpClientResult<VoiceCloneRole>>

  abstract edit(role: VoiceCloneRole): Promise<HttpClientResult<boolean>>

  /**
   * The user's voices, filtered by common status when it is given. Data is the list, from a list
   * or from a page object's "rows"; a page object without "rows" gives no data.
   */
  abstract getRoleList(options?: {
    commonStatus?: boolean
    pageNo?: number
    pageSize?: number
  }): Promise<HttpClientResult<VoiceCloneRole[]>>

  /** One page of the voices, with what the reply says of the whole list. */
  abstract getRolePage(options: {
    pageNo: number
    pageSize: number
  }): Promise<HttpClientResult<PageRows<VoiceCloneRole>>>

  abstract changeRoleCommon(isCommon: boolean, id: bigint): Promise<HttpClientResult<boolean>>

  abstract removeRole(id: bigint): Promise<HttpClientResult<boolean>>

  /** Starts denoising the uploaded recording; data is the task id. */
  abstract _getTaskToDenoise(
    cancelToken: CancelToken | undefined,
    fileId: string,
  ): Promise<HttpClientResult<string>>

  abstract _getWavDenoiseResult(
    cancelToken: CancelToken | undefined,
    taskId: string,
  ): Promise<HttpClientResult<VoiceCloneResult>>

  /** Starts training on the denoised recording with a sample sentence; data is the task id. */
  abstract _getTaskFromTrainData(
    cancelToken: CancelToken | undefined,
    text: string,
    trainAudioFileId: string,
    trainText: string,
  ): Promise<HttpClientResult<string>>

  /** The state of a training or synthesis task. */
  abstract _getTtsWavResult(
    taskId: string,
    cancelToken?: CancelToken,
  ): Promise<HttpClientResult<VoiceCloneResult>>

  /** Starts speaking `text` in the saved voice; data is the task id. */
  abstract _getTaskFromRoleId(
    voiceCloneId: string,
    text: string,
    cancelToken?: CancelToken,
  ): Promise<HttpClientResult<string>>
}

const roleItem = Decode.recordItem((json) => VoiceCloneRole.fromJson(json))

/** A list of voices, or a page object holding one under "rows". */
const roleList: DataDecoder<VoiceCloneRole[]> = (data) => {
  let list: JsonValue | undefined = data
  if (isJsonObject(data)) {
    list = data.rows
    if (list === undefined || list === null) return undefined
  }
  if (!Array.isArray(list)) {
    throw new ResponseDecodeError(`expected a list of voices, got ${jsonKind(list)}`)
  }
  return list.map(roleItem)
}

/** A page object of voices: its rows (a bare list is a page without figures) and its figures. */
const rolePage: DataDecoder<PageRows<VoiceCloneRole>> = (data) => {
  const rows = roleList(data)
  if (rows === undefined) return undefined
  return { rows, ...(isJsonObject(data) ? pageFigures(data) : {}) }
}

const taskResult = Decode.record((json) => VoiceCloneResult.fromJson(json))

class __VoiceCloneRequestImpl extends VoiceCloneRequest {
  private static _instance: __VoiceCloneRequestImpl | null = null

  private constructor(private readonly client: HttpRequestClient) {
    super()
  }

  static _getInstance(): __VoiceCloneRequestImpl {
    __VoiceCloneRequestImpl._instance ??= new __VoiceCloneRequestImpl(kVoiceCloneHttpClient)
    return __VoiceCloneRequestImpl._instance
  }

  add(role: VoiceCloneRole) {
    return this.post('/addVoiceClone', role.toJson(), Decode.record(VoiceCloneRole.fromJson))
  }

  edit(role: VoiceCloneRole) {
    return this.post('/updateVoiceClone', role.toJson(), Decode.bool)
  }

  getRoleList({
    commonStatus,
    pageNo = 1,
    pageSize = 20,
  }: {
    commonStatus?: boolean
    pageNo?: number
    pageSize?: number
  } = {}) {
    return this._getRoleList(
      pageNo,
      pageSize,
      commonStatus === undefined ? undefined : statusOf(commonStatus),
    )
  }

  _getRoleList(pageNo: number, pageSize: number, commonStatus: number | undefined) {
    const body: Record<string, number> = { pageNo, pageSize }
    if (commonStatus !== undefined) body.commonStatus = commonStatus
    return this.post('/listVoiceClonePage', body, roleList)
  }

  getRolePage({ pageNo, pageSize }: { pageNo: number; pageSize: number }) {
    return this.post('/listVoiceClonePage', { pageNo, pageSize }, rolePage)
  }

  changeRoleCommon(isCommon: boolean, id: bigint) {
    return this._changeRoleCommon(statusOf(isCommon), id)
  }

  _changeRoleCommon(commonStatus: number, id: bigint) {
    return this.post('/updateVoiceCloneCommonStatus', { commonStatus, id }, Decode.bool)
  }

  removeRole(id: bigint) {
    return this.post('/deleteVoiceClone', { id }, Decode.bool)
  }

  _getTaskToDenoise(cancelToken: CancelToken | undefined, fileId: string) {
    return this.post('/getWavDenoise', { fileId }, Decode.string, cancelToken)
  }

  _getWavDenoiseResult(cancelToken: CancelToken | undefined, taskId: string) {
    return this.get(queryPath('/getWavDenoiseResult', [['taskId', taskId]]), cancelToken)
  }

  _getTaskFromTrainData(
    cancelToken: CancelToken | undefined,
    text: string,
    trainAudioFileId: string,
    trainText: string,
  ) {
    const body = { trainAudioFileId, trainText, text }
    return this.post('/getSampleTtsWav', body, Decode.string, cancelToken)
  }

  _getTtsWavResult(taskId: string, cancelToken?: CancelToken) {
    return this.get(queryPath('/getTtsWavResult', [['taskId', taskId]]), cancelToken)
  }

  _getTaskFromRoleId(voiceCloneId: string, text: string, cancelToken?: CancelToken) {
    return this.post('/getTtsWav', { voiceCloneId, text }, Decode.string, cancelToken)
  }

  private async post<T>(
    path: string,
    body: unknown,
    decode: DataDecoder<T>,
    cancelToken?: CancelToken,
  ): Promise<HttpClientResult<T>> {
    return settled(await this.client.post(path, body, { cancelToken }), decode)
  }

  private async get(path: string, cancelToken: CancelToken | undefined) {
    return settled(await this.client.get(path, { cancelToken }), taskResult)
  }
}

function statusOf(isCommon: boolean): number {
  return commonStatusValue(isCommon ? CommonStatus.common : CommonStatus.normal)
}

/**
 * The typed result of a reply; data of the wrong shape (a decoder's or a record's TypeError) is a
 * failed result with `kVoiceCloneBadReply`, so callers of this service only ever branch on values.
 */
function settled<T>(response: BasicResponse, decode: DataDecoder<T>): HttpClientResult<T> {
  return toDecodedResult(response, decode, (reason) => {
    Logger.w(`voice clone reply of the wrong shape: ${reason.message}`)
    return new BasicResponse(kVoiceCloneBadReply, false, 'CODE_ERROR', response.data)
  })
}
