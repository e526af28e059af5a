import { field, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'

/** Each counter accepts any number (a fraction is truncated); absent or null keeps 0. */
const countCommonDataVOFields = {
  /** Rooms the user published to the market. */
  publishNum: field.int(0, { readonly: true }),
  /** Rooms the user collected. */
  collectNum: field.int(0, { readonly: true }),
  /** Rooms the user obtained from the market. */
  buyNum: field.int(0, { readonly: true }),
}

export type CountCommonDataVOFields = JsonRecordFields<typeof countCommonDataVOFields>

/** The mine page's counters of the user's template-market rooms. */
export class CountCommonDataVO extends jsonRecord('CountCommonDataVO', countCommonDataVOFields) {}
