import { JsonDouble, type JsonObject } from '../../network/json/json-codec.ts'
import { JsonFields } from '../../network/json/json-fields.ts'

/** The fields a `PendantDrift` is made from; left out (or null) is 0. */
export interface PendantDriftFields {
  transparency?: number | null
}

/**
 * The settings of a drifting pendant. Nothing reads `transparency` (a pendant layer shows with
 * its layer material's own); it is carried through JSON and copies unchanged.
 */
export class PendantDrift {
  transparency: number

  constructor(fields: PendantDriftFields = {}) {
    this.transparency = fields.transparency ?? 0
  }

  /** "transparency" accepts any number; another JSON kind throws a TypeError. */
  static fromJson(json: JsonObject): PendantDrift {
    const f = JsonFields.of(json, 'PendantDrift')
    return new PendantDrift({ transparency: f.double('transparency', 0) })
  }

  /** The transparency with a fraction (0 as 0.0). */
  toJson(): Record<string, unknown> {
    return { transparency: new JsonDouble(this.transparency) }
  }

  /** A copy with the transparency replaced when given (not null). */
  copyWith(changes: PendantDriftFields = {}): PendantDrift {
    return new PendantDrift({ transparency: changes.transparency ?? this.transparency })
  }
}
