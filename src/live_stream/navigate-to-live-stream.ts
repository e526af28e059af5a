import type { LiveIndexPosition } from '../biz/live_room/live-index-position.ts'
import type { LiveStream } from '../biz/live_room/live-stream.ts'
import type { BuildContext } from '../route/build-context.ts'
import { ZRoutes } from '../route/z-routes.ts'

export interface NavigateToLiveStreamOptions {
  /** The room to open; null opens a new, empty room. */
  liveStream?: LiveStream | null
  /** Where the room sits in the list it was opened from. */
  liveIndexPosition?: LiveIndexPosition | null
  /** The page opens its publish dialog once the room is loaded. */
  autoPublish?: boolean
  /** The room was opened from the publishing flow. */
  isFromPublish?: boolean
}

/**
 * Opens the room page for `liveStream`; settles with the value the page closes with, or at once
 * with undefined when nothing opened.
 */
// TODO(push-stream page issue): the live permissions first, the preview page by the room's detail
// type and review status, and no second room page over a first
export function navigateToLiveStream(
  context: BuildContext,
  {
    liveStream = null,
    liveIndexPosition = null,
    autoPublish = false,
    isFromPublish = false,
  }: NavigateToLiveStreamOptions = {},
): Promise<unknown> {
  return ZRoutes.navigateTo(context, '/liveStream', {
    pageArguments: {
      stream: liveStream,
      edtCallback: null,
      liveIndexPosition,
      autoPublish,
      isFromPublish,
    },
  })
}
