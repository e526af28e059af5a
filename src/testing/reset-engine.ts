import { GlobalInfo } from '../biz/global-info.ts'
import { Env, EnvBaseInfo } from '../network/env.ts'
import { kProxyAddress } from '../network/http-request-client.ts'
import { kDefaultInterceptorList } from '../network/interceptor.ts'
import { NetworkListener } from '../network/network-listener.ts'
import { AppConfigSource } from '../platform/app-config.ts'
import { SPUtil } from '../store/sp-util.ts'

/**
 * Puts every process-wide value of an engine back to its start, as a new page load would:
 * tests that share a process start each case as a fresh engine.
 */
export function resetEngineForTests(): void {
  SPUtil.resetForTests()
  GlobalInfo.resetForTests()
  AppConfigSource.resetForTests()
  Env.resetForTests()
  EnvBaseInfo.resetForTests()
  NetworkListener.resetForTests()
  kDefaultInterceptorList.length = 0
  kProxyAddress.value = null
}
