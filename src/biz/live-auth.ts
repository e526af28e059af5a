import type { JsonObject } from '../network/json/json-codec.ts'
import { JsonFields } from '../network/json/json-fields.ts'

/** An organisation member's live permissions. */
export class LiveAuth {
  constructor(
    /** The member may manage the organisation's live broadcasts. */
    readonly hasLiveManage = false,
  ) {}

  /** An absent or null "hasLiveManage" keeps false; another kind than a boolean throws. */
  static fromJson(json: JsonObject): LiveAuth {
    return new LiveAuth(JsonFields.of(json, 'LiveAuth').bool('hasLiveManage', false))
  }

  toJson(): JsonObject {
    return { hasLiveManage: this.hasLiveManage }
  }

  copyWith(changes: { hasLiveManage?: boolean | null } = {}): LiveAuth {
    return new LiveAuth(changes.hasLiveManage ?? this.hasLiveManage)
  }
}
