import { JsonFields } from '../../network/json/json-fields.ts'
import { enumUpgradeTypeV2K, UpgradeType } from './upgrade-type.ts'

export interface AppUpdateInfoFields {
  upgradeType: UpgradeType
  /** Address of the installation package. */
  download: string
  /** The text the upgrade dialog shows. */
  description: string
  /** The title; the dialog does not show it. */
  title: string
  /** The new version name, used in the package file name. */
  newSupportVersion: string
}

/** What the back end says about the newest app version. Immutable: change it with `copyWith`. */
export class AppUpdateInfo {
  readonly upgradeType: UpgradeType
  readonly download: string
  readonly description: string
  readonly title: string
  readonly newSupportVersion: string

  constructor({
    upgradeType = UpgradeType.NONE,
    download = '',
    description = '',
    title = '',
    newSupportVersion = '',
  }: Partial<AppUpdateInfoFields> = {}) {
    this.upgradeType = upgradeType
    this.download = download
    this.description = description
    this.title = title
    this.newSupportVersion = newSupportVersion
  }

  /**
   * From the defaults, each key present and not null: "upgradeType" (an unknown value reads as
   * `NONE`), "downloadUrl", "content", "title" and "version", the last four texts (another JSON
   * kind throws a TypeError).
   */
  static fromCommonJson(json: unknown): AppUpdateInfo {
    const fields = JsonFields.of(json, 'AppUpdateInfo')
    const wireType = (json as Record<string, unknown>).upgradeType
    return new AppUpdateInfo({
      upgradeType: wireType == null ? UpgradeType.NONE : enumUpgradeTypeV2K(wireType),
      download: fields.string('downloadUrl', ''),
      description: fields.string('content', ''),
      title: fields.string('title', ''),
      newSupportVersion: fields.string('version', ''),
    })
  }

  copyWith(changes: Partial<AppUpdateInfoFields> = {}): AppUpdateInfo {
    return new AppUpdateInfo({
      upgradeType: changes.upgradeType ?? this.upgradeType,
      download: changes.download ?? this.download,
      description: changes.description ?? this.description,
      title: changes.title ?? this.title,
      newSupportVersion: changes.newSupportVersion ?? this.newSupportVersion,
    })
  }
}
