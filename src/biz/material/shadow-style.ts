import { field, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'

/** Every key accepts any number (a fraction is truncated); another kind throws a TypeError. */
const shadowStyleFields = {
  /** Offset to the right. */
  dx: field.int(0),
  /** Offset downward. */
  dy: field.int(0),
  /** 32-bit ARGB. */
  color: field.int(0),
  /** Blur radius. */
  radius: field.int(0),
}

/** The fields a `ShadowStyle` is made from; each left out (or null) is 0. */
export type ShadowStyleFields = JsonRecordFields<typeof shadowStyleFields>

/** A shadow of a pendant text; offsets and blur in background pixels. */
export class ShadowStyle extends jsonRecord('ShadowStyle', shadowStyleFields) {}
