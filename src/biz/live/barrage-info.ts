import { encodeJson, parseJson } from '../../core/json/json-codec.ts'
import { JsonRead } from '../../core/json/json-fields.ts'
import { field, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'

const barrageInfoFields = {
  /** JSON text of the push's beauty configuration. */
  beautyConfig: field.string(''),
  micOpen: field.bool(false),
  /** The running live record (`liveRecordId` in requests). */
  liveId: field.int64(0n),
  liveScheduleId: field.int64(0n),
  /** The session's comment group (the schedule's `interactionGroupId`). */
  groupId: field.string(''),
  accessNum: field.int(0),
  /** JSON text of the anchor's `userName`, `phone` and `avatar`. */
  userExtension: field.string(''),
  cameraOpen: field.bool(false),
  /** 0 standard (360), 1 high definition (720), 2 ultra high definition (1080). */
  resolutionIndex: field.int(0),
}
export type BarrageInfoFields = JsonRecordFields<typeof barrageInfoFields>

/** The configuration the private push page hands the floating live comment window. */
export class BarrageInfo extends jsonRecord('BarrageInfo', barrageInfoFields) {
  /** Reads the JSON text of an object; other text throws. */
  static fromJsonStr(text: string): BarrageInfo {
    return BarrageInfo.fromJson(JsonRead.object(parseJson(text), 'BarrageInfo'))
  }

  toJsonStr(): string {
    return encodeJson(this.toJson())
  }
}
