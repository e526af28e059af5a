import { wireEnum } from '../../core/json/wire-enum.ts'

const sourceType = wireEnum(
  'SourceType',
  {
    /** The phone's album. */
    album: 'album',
    /** The cloud material library or another network address. */
    network: 'network',
    other: 'other',
  },
  null,
)

/** Where a `MaterialFile` came from. */
export const SourceType = sourceType.members

export type SourceType = (typeof SourceType)[keyof typeof SourceType]

/** The wire text of `member`. */
export const sourceTypeValue = sourceType.value

export const SourceTypeExt = sourceType.ext
