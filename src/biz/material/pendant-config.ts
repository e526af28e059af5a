import type { JsonObject } from '../../network/json/json-codec.ts'
import { JsonFields } from '../../network/json/json-fields.ts'
import { ClockPendantInfo } from './clock-pendant-info.ts'
import { EditablePendant } from './editable-pendant.ts'
import { LcdClockPendant } from './lcd-clock-pendant.ts'
import {
  enumPendantConfigTypeV2K,
  PendantConfigType,
  pendantConfigTypeValue,
} from './pendant-config-type.ts'
import { PendantDrift } from './pendant-drift.ts'

/** The fields a `PendantConfig` is made from; each left out (or null) keeps its default. */
export interface PendantConfigFields {
  pendantConfigId?: bigint | null
  pendantText?: EditablePendant | null
  pendantConfigType?: PendantConfigType | null
  pendantClock?: ClockPendantInfo | null
  pendantLcdClock?: LcdClockPendant | null
  pendantDrift?: PendantDrift | null
}

/**
 * What kind of pendant a pendant material is, with the settings of that kind; the JSON under
 * "pendantConfig" of market material items and of a room's pendant layer materials. A room uses
 * the member of the kind; the others, when present, are carried and written back unchanged.
 */
export class PendantConfig {
  /** Identifier of the configuration at the market (64-bit, exact). */
  pendantConfigId: bigint
  /** Set for kind `text`. */
  pendantText: EditablePendant | null
  pendantConfigType: PendantConfigType
  /** Set for kind `clock`. */
  pendantClock: ClockPendantInfo | null
  /** Set for kind `lcd_clock`. */
  pendantLcdClock: LcdClockPendant | null
  pendantDrift: PendantDrift | null

  /** The record owns the given members (no copies are made here; `copyWith` copies). */
  constructor(fields: PendantConfigFields = {}) {
    this.pendantConfigId = fields.pendantConfigId ?? 0n
    this.pendantText = fields.pendantText ?? null
    this.pendantConfigType = fields.pendantConfigType ?? PendantConfigType.text
    this.pendantClock = fields.pendantClock ?? null
    this.pendantLcdClock = fields.pendantLcdClock ?? null
    this.pendantDrift = fields.pendantDrift ?? null
  }

  /**
   * Absent or null keys keep the defaults (an id of 0, kind `text`, no members); the id accepts
   * any number (a fraction is truncated) and the kind anything (unknown reads as `text`). Any
   * other value of the wrong JSON kind, here or in a member, throws a TypeError.
   */
  static fromJson(json: JsonObject): PendantConfig {
    const f = JsonFields.of(json, 'PendantConfig')
    return new PendantConfig({
      pendantConfigId: f.int64('pendantConfigId', 0n),
      pendantText: f.record('pendantText', null, EditablePendant.fromJson),
      pendantConfigType: enumPendantConfigTypeV2K(f.json.pendantConfigType),
      pendantClock: f.record('pendantClock', null, ClockPendantInfo.fromJson),
      pendantLcdClock: f.record('pendantLcdClock', null, LcdClockPendant.fromJson),
      pendantDrift: f.record('pendantDrift', null, PendantDrift.fromJson),
    })
  }

  /** The id and the kind always; each member only when present. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { pendantConfigId: this.pendantConfigId }
    if (this.pendantText !== null) json.pendantText = this.pendantText.toJson()
    json.pendantConfigType = pendantConfigTypeValue(this.pendantConfigType)
    if (this.pendantClock !== null) json.pendantClock = this.pendantClock.toJson()
    if (this.pendantLcdClock !== null) json.pendantLcdClock = this.pendantLcdClock.toJson()
    if (this.pendantDrift !== null) json.pendantDrift = this.pendantDrift.toJson()
    return json
  }

  /**
   * A copy with each given field replaced; an omitted or null one keeps its value (so a member
   * cannot be removed this way). Every member, given or kept, is copied, so the copy shares none
   * with the source or the arguments.
   */
  copyWith(changes: PendantConfigFields = {}): PendantConfig {
    return new PendantConfig({
      pendantConfigId: changes.pendantConfigId ?? this.pendantConfigId,
      pendantText: (changes.pendantText ?? this.pendantText)?.copyWith() ?? null,
      pendantConfigType: changes.pendantConfigType ?? this.pendantConfigType,
      pendantClock: (changes.pendantClock ?? this.pendantClock)?.copyWith() ?? null,
      pendantLcdClock: (changes.pendantLcdClock ?? this.pendantLcdClock)?.copyWith() ?? null,
      pendantDrift: (changes.pendantDrift ?? this.pendantDrift)?.copyWith() ?? null,
    })
  }
}
