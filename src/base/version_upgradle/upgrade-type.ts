/** The kind of upgrade the back end offers; its wire value is an integer. */
export const UpgradeType = {
  /** No upgrade: no dialog. */
  NONE: 'NONE',
  /** A forced upgrade: the dialog cannot be left except by leaving the app. */
  FORCE: 'FORCE',
  /** A newer version exists, but no dialog is shown for it. */
  HAS_NEW_VERSION: 'HAS_NEW_VERSION',
  /** An optional upgrade: the dialog can be cancelled. */
  HAS_PARTIAL_VERSION: 'HAS_PARTIAL_VERSION',
} as const
export type UpgradeType = (typeof UpgradeType)[keyof typeof UpgradeType]

const kByWireValue: ReadonlyMap<unknown, UpgradeType> = new Map<unknown, UpgradeType>([
  [0, UpgradeType.NONE],
  [1, UpgradeType.FORCE],
  [2, UpgradeType.HAS_NEW_VERSION],
  [3, UpgradeType.HAS_PARTIAL_VERSION],
])

/** The upgrade type of a wire value; any other value, or none, reads as `NONE`. */
export function enumUpgradeTypeV2K(value: unknown): UpgradeType {
  return kByWireValue.get(value) ?? UpgradeType.NONE
}

/** The wire value of `type`. */
export function upgradeTypeValue(type: UpgradeType): number {
  for (const [value, member] of kByWireValue) if (member === type) return value as number
  return 0
}
