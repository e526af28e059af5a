import { field, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'

/** The text defaults of what a page asks to share or save. */
export const kShareTitle = '塔沃林'
export const kShareDescription = '用塔沃林，人人秒变大主播'

// keys are written in this order: "scene", "description", "title", "url", "thumbnail",
// "isPostCard", "timelineDescription"; url and thumbnail only when present
const shareWxDataFields = {
  /** 2: a leaderboard poster given as a data URI; anything else an ordinary share. */
  scene: field.int(-1),
  description: field.string(kShareDescription),
  title: field.string(kShareTitle),
  url: field.string(null),
  thumbnail: field.string(null),
  isPostCard: field.bool(false),
  timelineDescription: field.string(kShareDescription),
}

export type ShareWxDataFields = JsonRecordFields<typeof shareWxDataFields>

/** What a page asks the share popup to share. */
export class ShareWxData extends jsonRecord('ShareWxData', shareWxDataFields) {}

// keys are written in this order: "scene", "shareType", "description", "title", "url",
// "thumbnail", "isPostCard", "timelineDescription"
const bgShareWxDataFields = {
  scene: field.int(-1),
  /** 0 a WeChat friend, 1 WeChat moments, 2 save to the album, 3 copy the link. */
  shareType: field.int(-1),
  description: field.string(kShareDescription),
  title: field.string(kShareTitle),
  url: field.string(null),
  thumbnail: field.string(null),
  isPostCard: field.bool(false),
  timelineDescription: field.string(kShareDescription),
}

export type BgShareWxDataFields = JsonRecordFields<typeof bgShareWxDataFields>

/** What a page asks to share, save or copy at once, without a popup. */
export class BgShareWxData extends jsonRecord('BgShareWxData', bgShareWxDataFields) {}
