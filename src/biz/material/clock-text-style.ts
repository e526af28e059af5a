import { field, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'
import { clockType } from './clock-type.ts'

/**
 * Absent or null keys keep the defaults; an unknown type reads as `time`. Any other value of the
 * wrong JSON kind throws a TypeError.
 */
const clockTextStyleFields = {
  type: field.enumeration(clockType),
  /** The pattern, read as `type` says (see `clockText`). */
  format: field.string('HH:mm:ss'),
  /** In logical pixels. */
  fontSize: field.int(100),
  /** 32-bit ARGB. */
  color: field.int(0),
  /** Empty for the default font; a family not yet on the phone shows in the default one. */
  fontFamily: field.string(''),
}

/** The fields a `ClockTextStyle` is made from; each left out (or null) keeps its default. */
export type ClockTextStyleFields = JsonRecordFields<typeof clockTextStyleFields>

/** One line of a text-line clock pendant, drawn in one font, size and colour. */
export class ClockTextStyle extends jsonRecord('ClockTextStyle', clockTextStyleFields) {}
