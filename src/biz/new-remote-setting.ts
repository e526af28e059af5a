import type { JsonObject } from '../network/json/json-codec.ts'
import { JsonFields } from '../network/json/json-fields.ts'

/** The fields a `NewRemoteSetting` is made from; each may be left out (or null) for false. */
export interface NewRemoteSettingFields {
  useBackCamera?: boolean | null
  silentPush?: boolean | null
  allMute?: boolean | null
}

/**
 * The remote-control settings of a pushing phone, as it and a controlling phone exchange them.
 * The controlling pages never turn `silentPush` and `allMute` on together.
 */
export class NewRemoteSetting {
  /** "静默推流": push with the local sound silenced; the platform's live room still has sound. */
  readonly silentPush: boolean
  /** "直播间静音": the live room is muted. */
  readonly allMute: boolean
  /** The push uses the back camera; a change flips the camera. */
  readonly useBackCamera: boolean

  constructor(fields: NewRemoteSettingFields = {}) {
    this.useBackCamera = fields.useBackCamera ?? false
    this.silentPush = fields.silentPush ?? false
    this.allMute = fields.allMute ?? false
  }

  /** Absent or null keys read as false; a key that is not a boolean throws a TypeError. */
  static fromJson(json: JsonObject): NewRemoteSetting {
    const f = JsonFields.of(json, 'NewRemoteSetting')
    return new NewRemoteSetting({
      useBackCamera: f.bool('useBackCamera', null),
      silentPush: f.bool('silentPush', null),
      allMute: f.bool('allMute', null),
    })
  }

  /** The three keys, always, in this order. */
  toJson(): JsonObject {
    return {
      useBackCamera: this.useBackCamera,
      silentPush: this.silentPush,
      allMute: this.allMute,
    }
  }

  /** A copy with each given setting replaced; an omitted or null one keeps its value. */
  copyWith(changes: NewRemoteSettingFields = {}): NewRemoteSetting {
    return new NewRemoteSetting({
      useBackCamera: changes.useBackCamera ?? this.useBackCamera,
      silentPush: changes.silentPush ?? this.silentPush,
      allMute: changes.allMute ?? this.allMute,
    })
  }
}
