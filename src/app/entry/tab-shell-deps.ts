import { AnalyticsNavigatorObserver } from '../../analytics/analytics-navigator-observer.ts'
import { trackClick } from '../../analytics/track.ts'
import { AppRuntime } from '../../base/app-runtime.ts'
import { Logger } from '../../logger/logger.ts'
import { AppLifecycle } from '../../platform/app-lifecycle.ts'
import { showCreateLiveStreamDialog } from '../../qor_basic/dialog/create-live-stream-dialog.tsx'
import { ZRoutes } from '../../route/z-routes.ts'
import { navigateToLiveMarketPage } from '../app-route-navigation.ts'
import type { TabShellDeps } from './tab-shell-state.ts'

/** The room editor's route for a new room. */
const kLiveStreamRoute = '/liveStream'

/** What the shells reach in the running app. */
export const kTabShellDeps: TabShellDeps = {
  get eventBus() {
    return AppRuntime.eventBus
  },
  trackClick: (name) => trackClick(name),
  addPageRoute: (path) => AnalyticsNavigatorObserver.addPageRoute(path),
  replaceCurrentPageRoute: (path) => AnalyticsNavigatorObserver.replaceCurrentPageRoute(path),
  log: (text) => Logger.d(text),
  showCreateLiveStreamDialog: (context, isCorp) => showCreateLiveStreamDialog(context, { isCorp }),
  openTemplateMarket: (context) => void navigateToLiveMarketPage(context),
  // TODO(push-stream page issue): navigateToLiveStream, with the live permissions checked
  openNewLiveStream: (context) => void ZRoutes.navigateTo(context, kLiveStreamRoute),
  lifecycle: AppLifecycle,
}
