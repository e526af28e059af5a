/*
 * Binds the interface the tab-shell states work against to the running app: events, analytics,
 * logging, navigation and lifecycle. Both shells share this one object, while tests hand the same
 * states a fake in its place.
 */
import { AnalyticsNavigatorObserver } from '../../analytics/analytics-navigator-observer.ts'
import { trackClick } from '../../analytics/track.ts'
import { AppRuntime } from '../../base/app-runtime.ts'
import { unawaited } from '../../base/unawaited.ts'
import {
  getHomeShowCaseStatus,
  kHomeLiveShowCaseStatusKey,
} from '../../biz/home-show-case-status.ts'
import { navigateToLiveStream } from '../../live_stream/navigation.ts'
import { showCreateLiveStreamDialog } from '../../live_stream/room/create-live-stream-dialog.tsx'
import { Logger } from '../../logger/logger.ts'
import { AppLifecycle } from '../../platform/app-lifecycle.ts'
import { navigateToLiveMarketPage } from '../app-route-navigation.ts'
import type { TabShellDeps } from './tab-shell-state.ts'

/** What the shells reach in the running app. */
export const kTabShellDeps: TabShellDeps = {
  // A getter, so the bus is looked up on each access: it is not needed while this module loads,
  // and a bus installed later is the one used.
  get eventBus() {
    return AppRuntime.eventBus
  },
  trackClick: (name) => trackClick(name),
  addPageRoute: (path) => AnalyticsNavigatorObserver.addPageRoute(path),
  replaceCurrentPageRoute: (path) => AnalyticsNavigatorObserver.replaceCurrentPageRoute(path),
  log: (text) => Logger.d(text),
  showCreateLiveStreamDialog: (context, isCorp) => showCreateLiveStreamDialog(context, { isCorp }),
  // Navigation is started without being waited for, so the tap handler does not stay pending while
  // the page opens.
  openTemplateMarket: (context) =>
    unawaited('navigateToLiveMarketPage', navigateToLiveMarketPage(context)),
  openNewLiveStream: (context) => unawaited('navigateToLiveStream', navigateToLiveStream(context)),
  lifecycle: AppLifecycle,
  // Only a stored status of exactly false means the tour is finished. Any other result gives
  // false, and the middle button keeps waiting for the tip event.
  homeLiveTourFinished: async () =>
    (await getHomeShowCaseStatus(kHomeLiveShowCaseStatusKey)) === false,
}
