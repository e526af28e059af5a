import { field, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'
import { ClockPendantInfo } from './clock-pendant-info.ts'
import { EditablePendant } from './editable-pendant.ts'
import { LcdClockPendant } from './lcd-clock-pendant.ts'
import { pendantConfigType } from './pendant-config-type.ts'
import { PendantDrift } from './pendant-drift.ts'

/**
 * The id and the kind always; each member only when present. Absent or null keys keep the
 * defaults (an id of 0, kind `text`, no members); the id accepts any number (a fraction is
 * truncated) and the kind anything (unknown reads as `text`). Any other value of the wrong JSON
 * kind, here or in a member, throws a TypeError. The constructor keeps the given members; every
 * member, given or kept, is copied, so a copy shares none with the source or the arguments (and a
 * member cannot be removed through `copyWith`).
 */
const pendantConfigFields = {
  /** Identifier of the configuration at the market (64-bit, exact). */
  pendantConfigId: field.int64(0n),
  /** Set for kind `text`. */
  pendantText: field.record(EditablePendant),
  pendantConfigType: field.enumeration(pendantConfigType),
  /** Set for kind `clock`. */
  pendantClock: field.record(ClockPendantInfo),
  /** Set for kind `lcd_clock`. */
  pendantLcdClock: field.record(LcdClockPendant),
  pendantDrift: field.record(PendantDrift),
}

/** The fields a `PendantConfig` is made from; each left out (or null) keeps its default. */
export type PendantConfigFields = JsonRecordFields<typeof pendantConfigFields>

/**
 * What kind of pendant a pendant material is, with the settings of that kind; the JSON under
 * "pendantConfig" of market material items and of a room's pendant layer materials. A room uses
 * the member of the kind; the others, when present, are carried and written back unchanged.
 */
export class PendantConfig extends jsonRecord('PendantConfig', pendantConfigFields) {}
