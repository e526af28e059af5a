import { field, JsonKinds, jsonRecord } from '../../../core/json/json-record.ts'

/** The review-reward sheet's content: its picture and the ready-made review texts, in order. */
export class RewardContentData extends jsonRecord('RewardContentData', {
  picUrl: field.string(''),
  contentList: field.list(JsonKinds.string),
}) {}
