/** The review state of a published live room. */
export const VerifyStatus = Object.freeze({
  /** Not submitted. */
  ready: 'ready',
  /** Passed; the shelf flag of the room's scope tells whether it is on the shelf. */
  pass: 'pass',
  /** Under the platform's review. */
  submit: 'submit',
  /** Rejected by the platform; the room's review message gives the reason. */
  fail: 'fail',
  /** Under the organisation's review. */
  enterprise_submit: 'enterprise_submit',
  /** Rejected by the organisation; the room's review message gives the reason. */
  enterprise_fail: 'enterprise_fail',
} as const)

export type VerifyStatus = (typeof VerifyStatus)[keyof typeof VerifyStatus]

const wireValues: Readonly<Record<VerifyStatus, number>> = {
  ready: 0,
  pass: 1,
  submit: 2,
  fail: -1,
  enterprise_submit: 3,
  enterprise_fail: 4,
}

/** The wire number of `member`. */
export function verifyStatusValue(member: VerifyStatus): number {
  return wireValues[member]
}

/**
 * The member whose wire number equals `value` numerically (1.0 matches 1); anything else (text,
 * absent, an unknown number) reads as `ready`.
 */
export function enumVerifyStatusV2K(value: unknown): VerifyStatus {
  return (
    Object.values(VerifyStatus).find((member) => wireValues[member] === value) ?? VerifyStatus.ready
  )
}
