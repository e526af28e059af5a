import { field, type JsonRecordFields, jsonRecord } from '../core/json/json-record.ts'

/**
 * The three keys, always, in this order. Absent or null keys read as false; a key that is not a
 * boolean throws a TypeError.
 */
const newRemoteSettingFields = {
  /** The push uses the back camera; a change flips the camera. */
  useBackCamera: field.bool(false, { readonly: true }),
  /** "静默推流": push with the local sound silenced; the platform's live room still has sound. */
  silentPush: field.bool(false, { readonly: true }),
  /** "直播间静音": the live room is muted. */
  allMute: field.bool(false, { readonly: true }),
}

/** The fields a `NewRemoteSetting` is made from; each may be left out (or null) for false. */
export type NewRemoteSettingFields = JsonRecordFields<typeof newRemoteSettingFields>

/**
 * The remote-control settings of a pushing phone, as it and a controlling phone exchange them.
 * The controlling pages never turn `silentPush` and `allMute` on together.
 */
export class NewRemoteSetting extends jsonRecord('NewRemoteSetting', newRemoteSettingFields) {}
