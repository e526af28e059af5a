/** A user's gender, as the profile stores it. */
export const Gender = Object.freeze({
  unknown: 'unknown',
  male: 'male',
  female: 'female',
} as const)

export type Gender = (typeof Gender)[keyof typeof Gender]

const wireValues: Readonly<Record<Gender, number>> = { unknown: 0, male: 1, female: 2 }

/** The wire value the back end expects for `member`. */
export function genderValue(member: Gender): number {
  return wireValues[member]
}

/**
 * The member whose wire value equals the JSON value read; anything else (absent, 5, the text
 * "1") reads as `unknown`, never as an error.
 */
export function enumGenderV2K(value: unknown): Gender {
  return Object.values(Gender).find((member) => wireValues[member] === value) ?? Gender.unknown
}
