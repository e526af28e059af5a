import { field, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'

/** Both keys accept any number (a fraction is truncated); another kind throws a TypeError. */
const glowStyleFields = {
  /** Blur strength, the standard deviation of a normal blur, in background pixels. */
  glowRadius: field.int(0),
  /** 32-bit ARGB. */
  color: field.int(0),
}

/** The fields a `GlowStyle` is made from; each left out (or null) is 0. */
export type GlowStyleFields = JsonRecordFields<typeof glowStyleFields>

/** A soft halo under a pendant text: a blurred copy of the text drawn beneath it. */
export class GlowStyle extends jsonRecord('GlowStyle', glowStyleFields) {}
