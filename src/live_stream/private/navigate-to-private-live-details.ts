import type { LiveSchedule } from '../../biz/live/live-schedule.ts'
import type { BuildContext } from '../../route/build-context.ts'
import { ZRoutes } from '../../route/z-routes.ts'

/** Opens the details page of `liveSchedule`; settles with what the page closes with. */
// TODO(private live rooms issue): the details page behind "/livePrivateDetails"
export function navigateToPrivateLiveDetails(
  context: BuildContext,
  liveSchedule: LiveSchedule,
): Promise<unknown> {
  return ZRoutes.navigateTo(context, '/livePrivateDetails', { pageArguments: { liveSchedule } })
}
