import type { LiveSchedule } from '../../biz/live/live-schedule.ts'
import type { LiveStream } from '../../biz/live_room/live-stream.ts'
import { livePermCheckIsValid } from '../../permission/route-navigates.ts'
import type { BuildContext } from '../../route/build-context.ts'
import { ZRoutes } from '../../route/z-routes.ts'

/**
 * Opens the private push page for `liveSchedule` (with its room document, or none) once the
 * camera, microphone and storage are allowed; settles with what the page closes with, or at once
 * with undefined when a permission was refused.
 */
// TODO(private live rooms issue): the private push page behind "/liveStreamPrivate"
export async function navigateToLivePrivate(
  context: BuildContext,
  liveSchedule: LiveSchedule,
  liveStream: LiveStream | null,
): Promise<unknown> {
  if (!(await livePermCheckIsValid(context))) return undefined
  return ZRoutes.navigateTo(context, '/liveStreamPrivate', {
    pageArguments: { liveSchedule, liveStream, onConfirm: null },
  })
}
