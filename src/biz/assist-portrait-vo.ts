import { CommodityMedia } from '../base/goods/commodity-media.ts'
import { field, JsonKinds, type JsonRecordFields, jsonRecord } from '../core/json/json-record.ts'

/** "videoList" must be a list of media objects (absent or null throws). */
const assistPortraitVOFields = {
  videoList: field.required(JsonKinds.list(JsonKinds.record(CommodityMedia)), { readonly: true }),
}

export type AssistPortraitVOFields = JsonRecordFields<typeof assistPortraitVOFields>

/** The user's set of presenter videos, which a live room can play as its assist-video layer. */
export class AssistPortraitVO extends jsonRecord('AssistPortraitVO', assistPortraitVOFields) {}
