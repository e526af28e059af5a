import { wireEnum } from '../../core/json/wire-enum.ts'

const interactType = wireEnum('InteractType', { audio: 1, text: 4 }, 'audio')

/** The two reply families: voice replies (`audio`) and text replies. Unknown numbers: `audio`. */
export const InteractType = interactType.members
export type InteractType = (typeof InteractType)[keyof typeof InteractType]
export const interactTypeValue = interactType.value
export const InteractTypeExt = interactType.ext
export const enumInteractTypeV2K = interactType.fromValue
