import { wireEnum } from '../../core/json/wire-enum.ts'

export const cameraReversalType = wireEnum(
  'CameraReversalType',
  {
    front: 1,
    /** The rear camera. */
    behind: 2,
  },
  'front',
)

/** Which camera the live room uses. */
export const CameraReversalType = cameraReversalType.members

export type CameraReversalType = (typeof CameraReversalType)[keyof typeof CameraReversalType]

/** The wire number of `member`. */
export const cameraReversalTypeValue = cameraReversalType.value

export const CameraReversalTypeExt = cameraReversalType.ext

/**
 * The member whose wire number equals `value` numerically (1.0 matches 1); anything else (text,
 * absent, an unknown number) reads as `front`.
 */
export const enumCameraReversalTypeV2K = cameraReversalType.fromValue
