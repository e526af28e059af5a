import { field, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'
import { upgradeType } from './upgrade-type.ts'

/**
 * The common reply's keys: "upgradeType" (an unknown value reads as `NONE`), "downloadUrl",
 * "content", "title" and "version", the last four texts (another JSON kind throws a TypeError).
 * Absent or null keys keep the defaults.
 */
const appUpdateInfoFields = {
  upgradeType: field.enumeration(upgradeType, {
    readonly: true,
  }),
  /** Address of the installation package. */
  download: field.string('', { key: 'downloadUrl', readonly: true }),
  /** The text the upgrade dialog shows. */
  description: field.string('', { key: 'content', readonly: true }),
  /** The title; the dialog does not show it. */
  title: field.string('', { readonly: true }),
  /** The new version name, used in the package file name. */
  newSupportVersion: field.string('', { key: 'version', readonly: true }),
}

export type AppUpdateInfoFields = JsonRecordFields<typeof appUpdateInfoFields>

/** What the back end says about the newest app version. Immutable: change it with `copyWith`. */
export class AppUpdateInfo extends jsonRecord('AppUpdateInfo', appUpdateInfoFields) {
  static fromCommonJson(json: unknown): AppUpdateInfo {
    return new AppUpdateInfo(AppUpdateInfo.fieldsFromJson(json))
  }
}
