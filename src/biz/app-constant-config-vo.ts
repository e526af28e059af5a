import { field, type JsonRecordFields, jsonRecord } from '../core/json/json-record.ts'

/** The two texts only when present. */
const appConstantConfigFields = {
  /** The commission rate text the push page shows after "佣金". */
  commissionRatio: field.string(null, { readonly: true }),
  /** The customer-service WeChat id of the feedback dialog. */
  weChat: field.string(null, { readonly: true }),
  /** Whether the real-name authentication entries are offered. */
  realName: field.bool(false, { readonly: true }),
  /**
   * Whether the activity entries (the invite paster, the review reward) are open on iOS; read
   * from the reply, never written: the record's own form has the three keys above.
   */
  activityCodeOpen: field.bool(false, { readonly: true, write: 'never' }),
}

/** The fields of an `AppConstantConfigVO`, as given to its constructor and `copyWith`. */
export type AppConstantConfigFields = JsonRecordFields<typeof appConstantConfigFields>

/** App-wide constants handed out by the system-configuration service. */
export class AppConstantConfigVO extends jsonRecord(
  'AppConstantConfigVO',
  appConstantConfigFields,
) {}
