import { field, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'

/** Absent or null keys keep the defaults; a value of another JSON kind throws a TypeError. */
const clockSeparatorImageStyleFields = {
  /** In background pixels. */
  width: field.int(0),
  url: field.string(''),
  /** In background pixels. */
  height: field.int(0),
  /** The character the picture stands for. */
  text: field.string(':'),
}

/** The fields a `ClockSeparatorImageStyle` is made from; each left out (or null) keeps its default. */
export type ClockSeparatorImageStyleFields = JsonRecordFields<typeof clockSeparatorImageStyleFields>

/** The picture that stands for one non-digit character of an LCD clock element. */
export class ClockSeparatorImageStyle extends jsonRecord(
  'ClockSeparatorImageStyle',
  clockSeparatorImageStyleFields,
) {}
