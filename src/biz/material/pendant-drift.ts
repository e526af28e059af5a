import { field, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'

/** "transparency" accepts any number and is written with a fraction (0 as 0.0). */
const pendantDriftFields = {
  transparency: field.real(0),
}

/** The fields a `PendantDrift` is made from; left out (or null) is 0. */
export type PendantDriftFields = JsonRecordFields<typeof pendantDriftFields>

/**
 * The settings of a drifting pendant. Nothing reads `transparency` (a pendant layer shows with
 * its layer material's own); it is carried through JSON and copies unchanged.
 */
export class PendantDrift extends jsonRecord('PendantDrift', pendantDriftFields) {}
