import { field, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'

/**
 * "banPublishMsg" always, then "itemId" only when it is set. "itemId" accepts any number (a
 * fraction is truncated); absent or null keys keep defaults.
 */
const banPublishInfoFields = {
  /** Why publishing is barred. */
  banPublishMsg: field.string('', { readonly: true }),
  /**
   * The back-end id of this room's published copy whose review was rejected; null when the room
   * is barred for another reason (the publish step then only shows `banPublishMsg`).
   */
  itemId: field.int64(null, { readonly: true }),
}

/** The fields a `BanPublishInfo` is made from; each left out (or null) keeps its default. */
export type BanPublishInfoFields = JsonRecordFields<typeof banPublishInfoFields>

/** Present on a live room when the back end bars it from being published. */
export class BanPublishInfo extends jsonRecord('BanPublishInfo', banPublishInfoFields) {}
