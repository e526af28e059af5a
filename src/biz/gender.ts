import { wireEnum } from '../core/json/wire-enum.ts'

export const gender = wireEnum(
  'Gender',
  {
    unknown: 0,
    male: 1,
    female: 2,
  },
  'unknown',
)

/** A user's gender, as the profile stores it. */
export const Gender = gender.members

export type Gender = (typeof Gender)[keyof typeof Gender]

/** The wire value the back end expects for `member`. */
export const genderValue = gender.value

export const GenderExt = gender.ext

/**
 * The member whose wire value equals the JSON value read; anything else (absent, 5, the text
 * "1") reads as `unknown`, never as an error.
 */
export const enumGenderV2K = gender.fromValue
