import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import {
  createBackendApp,
  type RunningBackend,
  startBackendServer,
} from '../../backend/backend-server.ts'
import { BackendState } from '../../backend/backend-state.ts'
import { kBackendServices } from '../../backend/service-table.ts'
import { type LibraryGoodsRow, libraryGoods } from '../../backend/services/goods-library-service.ts'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { GlobalInfo } from '../biz/global-info.ts'
import { UserInfo } from '../biz/user-info.ts'
import type { JsonObject } from '../core/json/json-codec.ts'
import {
  Interceptor,
  kDefaultInterceptorList,
  type RequestOptions,
} from '../network/interceptor.ts'

/** Adds the session's header to every request, as the app shell's token interceptor does. */
class SessionHeader extends Interceptor {
  constructor(private readonly token: string) {
    super()
  }
  override onRequest(options: RequestOptions): RequestOptions {
    return { ...options, headers: { ...options.headers, pktoken: this.token } }
  }
}

export interface GoodsTestStack {
  readonly state: BackendState
  readonly host: TestHost
  /** Puts a goods of the signed-in user into the back end's library. */
  seed(row: JsonObject & { goodsId: bigint }): void
}

/**
 * The real back end on a free loopback port and a real host in process for the goods tests,
 * with `user` signed in (the session header on every request, `GlobalInfo.kUser`).
 */
export function useGoodsTestStack(user: bigint): GoodsTestStack {
  let running: RunningBackend
  let header: SessionHeader
  const stack = {
    state: new BackendState(),
    host: null as unknown as TestHost,
    seed(row: JsonObject & { goodsId: bigint }) {
      libraryGoods(stack.state).push({
        productSource: 10,
        ...row,
        ownerId: user,
      } as LibraryGoodsRow)
    },
  }
  beforeAll(async () => {
    running = await startBackendServer(0, createBackendApp(stack.state, kBackendServices))
  })
  afterAll(() => running.close())
  beforeEach(() => {
    vi.stubEnv('PELK_BACKEND_URL', running.url)
    stack.host = createTestHost()
    header = new SessionHeader(stack.state.sessions.issue(user).accessToken)
    kDefaultInterceptorList.push(header)
    GlobalInfo.kUser = new UserInfo({ id: user })
  })
  afterEach(async () => {
    // what the app still sends when the test ends is answered before the host goes
    await stack.host.settle()
    kDefaultInterceptorList.splice(kDefaultInterceptorList.indexOf(header), 1)
    stack.host.dispose()
    vi.unstubAllEnvs()
    vi.restoreAllMocks()
  })
  return stack
}
