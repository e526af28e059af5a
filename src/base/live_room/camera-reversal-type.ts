/** Which camera the live room uses. */
export const CameraReversalType = Object.freeze({
  front: 'front',
  /** The rear camera. */
  behind: 'behind',
} as const)

export type CameraReversalType = (typeof CameraReversalType)[keyof typeof CameraReversalType]

const wireValues: Readonly<Record<CameraReversalType, number>> = { front: 1, behind: 2 }

/** The wire number of `member`. */
export function cameraReversalTypeValue(member: CameraReversalType): number {
  return wireValues[member]
}

/**
 * The member whose wire number equals `value` numerically (1.0 matches 1); anything else (text,
 * absent, an unknown number) reads as `front`.
 */
export function enumCameraReversalTypeV2K(value: unknown): CameraReversalType {
  return (
    Object.values(CameraReversalType).find((member) => wireValues[member] === value) ??
    CameraReversalType.front
  )
}
