import { field, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'

/**
 * "value" then "display" (written with a fraction). Absent or null keys keep 0; the value takes
 * any number (a fraction is truncated) and stays exact beyond 2^53, as it is sent back as the
 * room's `iosItemId`. A value of another kind throws a TypeError.
 */
const templatePriceConfigFields = {
  /** The price option's code, sent back when a room is published at this price. */
  value: field.int64(0n, { readonly: true }),
  /** The price shown to the anchor. */
  display: field.real(0, { readonly: true }),
}

export type TemplatePriceConfigFields = JsonRecordFields<typeof templatePriceConfigFields>

/** One price a room can be published to the template market at. */
export class TemplatePriceConfig extends jsonRecord(
  'TemplatePriceConfig',
  templatePriceConfigFields,
) {}
