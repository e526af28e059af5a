import { wireEnum } from '../../core/json/wire-enum.ts'

export const upgradeType = wireEnum(
  'UpgradeType',
  {
    /** No upgrade: no dialog. */
    NONE: 0,
    /** A forced upgrade: the dialog cannot be left except by leaving the app. */
    FORCE: 1,
    /** A newer version exists, but no dialog is shown for it. */
    HAS_NEW_VERSION: 2,
    /** An optional upgrade: the dialog can be cancelled. */
    HAS_PARTIAL_VERSION: 3,
  },
  'NONE',
)

/** The kind of upgrade the back end offers; its wire value is an integer. */
export const UpgradeType = upgradeType.members
export type UpgradeType = (typeof UpgradeType)[keyof typeof UpgradeType]

export const UpgradeTypeExt = upgradeType.ext

/** The upgrade type of a wire value; any other value, or none, reads as `NONE`. */
export const enumUpgradeTypeV2K = upgradeType.fromValue

/** The wire value of `type`. */
export const upgradeTypeValue = upgradeType.value
