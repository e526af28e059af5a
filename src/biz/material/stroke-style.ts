import { field, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'

/** Both keys accept any number (a fraction is truncated); another kind throws a TypeError. */
const strokeStyleFields = {
  /** Line width in background pixels. */
  width: field.int(0),
  /** 32-bit ARGB. */
  color: field.int(0),
}

/** The fields a `StrokeStyle` is made from; each left out (or null) is 0. */
export type StrokeStyleFields = JsonRecordFields<typeof strokeStyleFields>

/** An outline of the glyphs of a pendant text. */
export class StrokeStyle extends jsonRecord('StrokeStyle', strokeStyleFields) {}
