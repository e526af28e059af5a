import { wireEnum } from '../../core/json/wire-enum.ts'

export const watchPerm = wireEnum(
  'WatchPerm',
  {
    /** Everyone can watch. */
    open: 1,
    /** Only the anchor can see the session. */
    privatization: 2,
  },
  'open',
)

/** Who may watch a private live session. */
export const WatchPerm = watchPerm.members
export type WatchPerm = (typeof WatchPerm)[keyof typeof WatchPerm]
export const watchPermValue = watchPerm.value
export const WatchPermExt = watchPerm.ext
/** The member whose wire number equals `value`; anything else reads as `open`. */
export const enumWatchPermV2K = watchPerm.fromValue
