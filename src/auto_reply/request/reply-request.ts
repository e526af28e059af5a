import type { JsonValue } from '../../core/json/json-codec.ts'
import { isJsonObject, jsonKind } from '../../core/json/json-fields.ts'
import { httpClientFor } from '../../network/http-client-map.ts'
import type { HttpClientResult } from '../../network/http-client-result.ts'
import type { HttpRequestClient } from '../../network/http-request-client.ts'
import {
  type DataDecoder,
  Decode,
  ResponseDecodeError,
  toDecodedResult,
} from '../../network/response-decoder.ts'
import { ServiceEnv } from '../../network/service-env.ts'
import type { InteractType } from '../enum/interact-type.ts'
import {
  type AiInteractVoice,
  type AudioInteractVoice,
  InteractVoice,
  type RecordInteractVoice,
  type TxtInteractVoice,
  UnityInteractVoice,
  type UpdateOpenStatus,
} from '../model/interact-voice.ts'
import type { ReplyRule } from '../model/reply-rule.ts'
import { ReplyVoiceSetting } from '../model/reply-voice-setting.ts'

/** The content of one add-or-update: the first given of these is sent. */
export interface VoiceContent {
  aiInteractVoice?: AiInteractVoice | null
  audioInteractVoiceList?: readonly AudioInteractVoice[]
  recordInteractVoice?: RecordInteractVoice | null
  txtInteractVoice?: TxtInteractVoice | null
}

const settings = Decode.list(Decode.recordItem(ReplyVoiceSetting.fromJson))
const voices = Decode.list(Decode.recordItem(InteractVoice.fromJson))
const texts = Decode.list(Decode.stringItem)

/** The reply way: the number itself, or the "replyWay" entry of a data object. */
const replyWayNumber: DataDecoder<number | bigint> = (data: JsonValue) => {
  if (!isJsonObject(data)) return Decode.int(data)
  if (!Object.hasOwn(data, 'replyWay')) return undefined
  const value = data.replyWay ?? null
  if (value === null) return undefined
  if (typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value))) {
    return value
  }
  throw new ResponseDecodeError(`expected int in "replyWay", got ${jsonKind(value)}`)
}

/**
 * The automatic-reply service: the reply settings of both families, their switches, keyword
 * groups, the voice library, timed rules and the reply way. Every operation is one call and
 * never throws: a failed call, or a reply of the wrong shape, is a failed result.
 */
export abstract class ReplyRequest {
  static get instance(): ReplyRequest {
    return __ReplyRequestImpl._getInstance()
  }

  /** The keyword groups (or timed rules) under a setting. */
  abstract getKeywordLibrary(settingId: number): Promise<HttpClientResult<ReplyVoiceSetting[]>>
  /** The keyword texts in use. */
  abstract getSettingKeyword(): Promise<HttpClientResult<string[]>>
  /** The items of a setting. */
  abstract getVoiceList(settingId: number): Promise<HttpClientResult<InteractVoice[]>>
  /** A family's whole library (voice replies unless told). */
  abstract getAllVoice(options?: {
    interactType?: number
  }): Promise<HttpClientResult<ReplyVoiceSetting[]>>
  abstract updateOpenStatusAll(
    statusList: readonly UpdateOpenStatus[],
  ): Promise<HttpClientResult<boolean>>
  /** Deletes items (`ids`) and settings (`settingIds`); both keys are always sent. */
  abstract deleteVoiceLibraryAll(
    ids: readonly number[],
    settingIds: readonly number[],
  ): Promise<HttpClientResult<boolean>>
  abstract updateOpenStatus(status: UpdateOpenStatus): Promise<HttpClientResult<boolean>>
  /** The top-level settings; without `interactType` the voice replies'. */
  abstract getVoiceSettingList(options?: {
    interactType?: number
  }): Promise<HttpClientResult<ReplyVoiceSetting[]>>
  abstract getVoiceReplyWay(): Promise<HttpClientResult<number | bigint>>
  abstract deleteVoice(id: number): Promise<HttpClientResult<boolean>>
  /** Saves a timed rule; the id of the rule's setting. */
  abstract addOrUpdateVoiceReplyRule(rule: ReplyRule): Promise<HttpClientResult<number | bigint>>
  /** Renames a keyword group, that is, sets its keywords. */
  abstract updateInteractKeywords(
    name: string,
    settingId: number,
  ): Promise<HttpClientResult<boolean>>
  abstract updateVoiceReplyWay(replyWay: number): Promise<HttpClientResult<number | bigint>>
  /** Switches items on or off (the ids are item ids). */
  abstract updateVoiceLibraryOpenStatus(
    statusList: readonly UpdateOpenStatus[],
  ): Promise<HttpClientResult<boolean>>
  /** Adds or updates a library entry; the saved item's id. */
  abstract addOrUpdateVoiceLibrary(
    interactType: InteractType,
    content?: VoiceContent,
  ): Promise<HttpClientResult<number | bigint>>
  /** Adds or updates a reply inside setting `settingId`; the saved item's id. */
  abstract addOrUpdateVoiceReply(
    interactType: InteractType,
    settingId: number,
    content?: VoiceContent,
  ): Promise<HttpClientResult<number | bigint>>
}

class __ReplyRequestImpl extends ReplyRequest {
  private static _instance: __ReplyRequestImpl | null = null
  private readonly client: HttpRequestClient = httpClientFor(ServiceEnv.interact)

  static _getInstance(): __ReplyRequestImpl {
    __ReplyRequestImpl._instance ??= new __ReplyRequestImpl()
    return __ReplyRequestImpl._instance
  }

  private async get<T>(path: string, decode: DataDecoder<T>): Promise<HttpClientResult<T>> {
    return toDecodedResult(await this.client.get(path), decode)
  }

  private async post<T>(
    path: string,
    body: unknown,
    decode: DataDecoder<T>,
  ): Promise<HttpClientResult<T>> {
    return toDecodedResult(await this.client.post(path, body), decode)
  }

  getKeywordLibrary(settingId: number) {
    return this.get(`/listVoiceLibraryGroup?settingId=${settingId}`, settings)
  }

  getSettingKeyword() {
    return this.get('/listVoiceSettingKeyword', texts)
  }

  getVoiceList(settingId: number) {
    return this.get(`/listVoiceLibrary?settingId=${settingId}`, voices)
  }

  getAllVoice({ interactType = 1 }: { interactType?: number } = {}) {
    return this.get(`/listAllVoiceLibrary?interactType=${interactType}`, settings)
  }

  updateOpenStatusAll(statusList: readonly UpdateOpenStatus[]) {
    return this.post(
      '/batchUpdateVoiceSettingOpenStatus',
      statusList.map((status) => status.toJson()),
      Decode.bool,
    )
  }

  deleteVoiceLibraryAll(ids: readonly number[], settingIds: readonly number[]) {
    return this.post(
      '/batchDeleteVoiceLibrary',
      { ids: [...ids], settingIds: [...settingIds] },
      Decode.bool,
    )
  }

  updateOpenStatus(status: UpdateOpenStatus) {
    return this.post('/updateVoiceSettingOpenStatus', { ...status.toJson() }, Decode.bool)
  }

  getVoiceSettingList({ interactType }: { interactType?: number } = {}) {
    const query = interactType === undefined ? '' : `?interactType=${interactType}`
    return this.get(`/listVoiceSetting${query}`, settings)
  }

  getVoiceReplyWay() {
    return this.get('/getVoiceReplyWay', replyWayNumber)
  }

  deleteVoice(id: number) {
    return this.post('/deleteVoiceLibrary', { id }, Decode.bool)
  }

  addOrUpdateVoiceReplyRule(rule: ReplyRule) {
    return this.post('/addOrUpdateVoiceReplyRule', { ...rule.toJson() }, Decode.int)
  }

  updateInteractKeywords(name: string, settingId: number) {
    return this.post('/updateInteractKeywords', { name, settingId }, Decode.bool)
  }

  updateVoiceReplyWay(replyWay: number) {
    return this.post('/updateVoiceReplyWay', { replyWay }, Decode.int)
  }

  updateVoiceLibraryOpenStatus(statusList: readonly UpdateOpenStatus[]) {
    return this.post(
      '/batchUpdateVoiceLibraryOpenStatus',
      statusList.map((status) => status.toJson()),
      Decode.bool,
    )
  }

  addOrUpdateVoiceLibrary(interactType: InteractType, content: VoiceContent = {}) {
    return this._addOrUpdateVoiceLibrary(UnityInteractVoice.of(interactType, content))
  }

  addOrUpdateVoiceReply(interactType: InteractType, settingId: number, content: VoiceContent = {}) {
    return this._addOrUpdateVoiceReply(
      UnityInteractVoice.of(interactType, { ...content, settingId }),
    )
  }

  _addOrUpdateVoiceLibrary(record: UnityInteractVoice) {
    return this.post('/addOrUpdateVoiceLibrary', { ...record.toJson() }, Decode.int)
  }

  _addOrUpdateVoiceReply(record: UnityInteractVoice) {
    return this.post('/addOrUpdateVoiceReply', { ...record.toJson() }, Decode.int)
  }
}
