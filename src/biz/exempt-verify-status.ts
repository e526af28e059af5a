/** Whether an organisation reviews a member's submissions. */
export const ExemptVerifyStatus = Object.freeze({
  /** The organisation reviews the member's submissions. */
  need_audit: 'need_audit',
  /** The member's submissions are exempt from review. */
  not_audit: 'not_audit',
} as const)

export type ExemptVerifyStatus = (typeof ExemptVerifyStatus)[keyof typeof ExemptVerifyStatus]

const wireValues: Readonly<Record<ExemptVerifyStatus, number>> = { need_audit: 0, not_audit: 1 }

/** The wire value the back end expects for `member`. */
export function exemptVerifyStatusValue(member: ExemptVerifyStatus): number {
  return wireValues[member]
}

/** The member whose wire value equals the JSON value read; anything else reads as `need_audit`. */
export function enumExemptVerifyStatusV2K(value: unknown): ExemptVerifyStatus {
  return (
    Object.values(ExemptVerifyStatus).find((member) => wireValues[member] === value) ??
    ExemptVerifyStatus.need_audit
  )
}
