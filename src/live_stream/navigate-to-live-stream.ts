import { AnalyticsNavigatorObserver } from '../analytics/analytics-navigator-observer.ts'
import { RoomDetailType } from '../base/live_room/room-detail-type.ts'
import { VerifyStatus } from '../base/live_room/verify-status.ts'
import type { LiveIndexPosition } from '../biz/live_room/live-index-position.ts'
import type { LiveStream } from '../biz/live_room/live-stream.ts'
import { livePermCheckIsValid } from '../permission/route-navigates.ts'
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
  /** A navigation this soon (ms) after the previous one is ignored. */
  elapsedTime?: number
}

/** The page names of the two room pages: one never opens over the other. */
const kRoomPageNames: ReadonlySet<string> = new Set(['直播间详情页', '模板市场直播间预览页'])

const kPreviewStatuses: ReadonlySet<VerifyStatus> = new Set([
  VerifyStatus.pass,
  VerifyStatus.submit,
  VerifyStatus.enterprise_submit,
])

/** The room page for `room`: the edit page, or the template preview page. */
export function liveStreamPathOf(room: LiveStream | null, isFromPublish: boolean): string {
  if (!room) return '/liveStream'
  switch (room.detailType) {
    case RoomDetailType.download:
    case RoomDetailType.sample:
      return '/liveStreamPreview'
    case RoomDetailType.publish:
      return isFromPublish || kPreviewStatuses.has(room.verifyStatus)
        ? '/liveStreamPreview'
        : '/liveStream'
    default:
      return '/liveStream'
  }
}

/** What opening a room needs; the app's own unless given (tests). */
export interface NavigateToLiveStreamServices {
  livePermCheckIsValid: (context: BuildContext) => Promise<boolean>
  currentPageName: () => string
}

/** The app's own checks; tests of the callers may replace them. */
export const kNavigateToLiveStreamServices: NavigateToLiveStreamServices = {
  livePermCheckIsValid,
  currentPageName: () => AnalyticsNavigatorObserver.currentPageName(),
}

/**
 * Opens the room page for `liveStream` once the live permissions are granted; settles with the
 * value the page closes with, or at once with undefined when nothing opened (permissions
 * refused, a room page already on top, a navigation too soon after the last).
 */
export async function navigateToLiveStream(
  context: BuildContext,
  {
    liveStream = null,
    liveIndexPosition = null,
    autoPublish = false,
    isFromPublish = false,
    elapsedTime = 500,
  }: NavigateToLiveStreamOptions = {},
  services: NavigateToLiveStreamServices = kNavigateToLiveStreamServices,
): Promise<unknown> {
  if (!(await services.livePermCheckIsValid(context))) return undefined
  const path = liveStreamPathOf(liveStream, isFromPublish)
  const current = services.currentPageName()
  if (kRoomPageNames.has(current)) {
    console.debug(`拦截重复页面，当前页面：${current}`)
    return undefined
  }
  return ZRoutes.navigateTo(context, path, {
    elapsedTime,
    pageArguments: {
      stream: liveStream,
      edtCallback: null,
      liveIndexPosition,
      autoPublish,
      isFromPublish,
    },
  })
}
