import { field, type JsonRecordFields, jsonRecord } from '../core/json/json-record.ts'

/** All five keys, an absent field as null. "id" must be a whole number (exact beyond 2^53). */
const bannerListDataFields = {
  id: field.int64Exact(null, { write: 'null', readonly: true }),
  jumpType: field.string(null, { write: 'null', readonly: true }),
  jumpUrl: field.string(null, { write: 'null', readonly: true }),
  picUrl: field.string(null, { write: 'null', readonly: true }),
  /** The notice text, shown in one line. */
  content: field.string(null, { write: 'null', readonly: true }),
}

/** The fields of a `BannerListData`, each possibly absent (null). */
export type BannerListDataFields = JsonRecordFields<typeof bannerListDataFields>

/**
 * One picture banner, task-centre banner or broadcast notice. A tap follows the server-given
 * link: `jumpType` ("h5", "h5-hybrid", "weixin-open", "h5-external", "dialog" or "route") says
 * how, `jumpUrl` where.
 */
export class BannerListData extends jsonRecord('BannerListData', bannerListDataFields) {}
