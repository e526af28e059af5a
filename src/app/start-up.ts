import { AppInterface } from '../base/app-interface.ts'
import { readAppAndDeviceInfo } from '../biz/global-info.ts'
import { logcrash } from '../logger/logger.ts'
import { EnvBaseInfo } from '../network/env.ts'
import { ZRoutes } from '../route/z-routes.ts'
import { type AppModule, modulesOf } from './app-modules.ts'
import {
  type EngineKind,
  engineKindOf,
  hasFloatingEntryPage,
  isFloatingEngine,
} from './engine-kind.ts'
import { installAppHooks } from './install-app-hooks.ts'
import { runInBackground } from './run-in-background.ts'
import { wrapRouteHandler } from './wrap-route-handler.tsx'

/** An engine after its start-up sequence: its kind and the wait of its first screen. */
export interface StartedEngine {
  readonly kind: EngineKind
  /** Settles when the synchronous start-up requests are done; fails with the first failure. */
  readonly syncRequest: Promise<void>
}

/**
 * The start-up sequence of an engine, run once per page load on its open host link: the engine
 * kind from the initial route; for a floating engine, the read of app and device information as
 * the first synchronous request; the module inits in their order; the service hosts, the
 * synchronous requests (awaited by the first screen) and the asynchronous ones (not awaited);
 * then, unless a floating entry page takes the engine, every collected route on the router.
 */
export function runStartUp(route: string, modules?: readonly AppModule[]): StartedEngine {
  const kind = engineKindOf(route)
  installAppHooks()
  if (isFloatingEngine(kind)) AppInterface.syncRequestList.push(() => readAppAndDeviceInfo())
  for (const module of modules ?? modulesOf(kind)) {
    try {
      module.init()
    } catch (error) {
      // one module's failure is a crash entry; the others still start
      logcrash(error)
    }
  }
  // the hosts of the services, so that code that cannot wait finds its base URL
  const hosts = EnvBaseInfo.loadHosts()
  const syncRequest = Promise.all([hosts, AppInterface.executeSyncRequest()]).then(() => {})
  runInBackground(AppInterface.executeAsyncRequest())
  if (!hasFloatingEntryPage(kind)) ZRoutes.init(ZRoutes.getPagesRoutes(), wrapRouteHandler)
  return { kind, syncRequest }
}
