/** Where a `MaterialFile` came from. */
export const SourceType = Object.freeze({
  /** The phone's album. */
  album: 'album',
  /** The cloud material library or another network address. */
  network: 'network',
  other: 'other',
} as const)

export type SourceType = (typeof SourceType)[keyof typeof SourceType]

const wireValues: Readonly<Record<SourceType, string>> = {
  album: 'album',
  network: 'network',
  other: 'other',
}

/** The wire text of `member`. */
export function sourceTypeValue(member: SourceType): string {
  return wireValues[member]
}
