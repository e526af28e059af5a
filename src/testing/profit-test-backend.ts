import {
  type ProfitStore,
  profitRoutes,
  profitStoreOf,
} from '../../backend/services/profit-routes.ts'
import type { ScriptedHost } from './scripted-host.ts'
import { installStandInTestBackend } from './stand-in-test-backend.ts'

/** What a browser test holds of its earnings back end. */
export interface ProfitTestBackend {
  readonly host: ScriptedHost
  /** The stand-in's earnings store: its invitees, counts, quota, requests and refusals. */
  readonly store: ProfitStore
  /**
   * Holds back the answers of the next request of an operation ("/listBeInviterPageV2") until
   * the returned function is called; the function settles once the answer has been handed back.
   */
  holdNext(operation: string): () => Promise<void>
  dispose(): void
}

/**
 * A browser-safe host whose back end is the stand-in's own earnings operations of the user
 * service, with a signed-in user; the other services answer "没有此服务". Resets the engine first.
 */
export function installProfitTestBackend(): ProfitTestBackend {
  const backend = installStandInTestBackend({ services: { '/tavrolin/user': profitRoutes } })
  return {
    host: backend.host,
    store: profitStoreOf(backend.state),
    holdNext: backend.holdNext,
    dispose: backend.dispose,
  }
}
