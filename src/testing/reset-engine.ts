import { RealNameAuthCache } from '../base/real-name-auth.ts'
import { checkedTip } from '../biz/checked-tip.ts'
import { GlobalInfo } from '../biz/global-info.ts'
import { DownloadManager } from '../network/download/download-manager.ts'
import { kOssConfigFetcher } from '../network/download/get-files-total-size.ts'
import { Env, EnvBaseInfo } from '../network/env.ts'
import { kProxyAddress } from '../network/http-request-client.ts'
import { kDefaultInterceptorList } from '../network/interceptor.ts'
import { NetworkListener } from '../network/network-listener.ts'
import { AppConfigSource } from '../platform/app-config.ts'
import { SqliteDatabase } from '../platform/sqlite-database.ts'
import { PendingCorpInvite } from '../scheme/pending-corp-invite.ts'
import { resetDBBaseForTests } from '../store/db/db-base.ts'
import { LiveStreamDB } from '../store/db/live-stream-db.ts'
import { SPUtil } from '../store/sp-util.ts'
import { TaskStore } from '../store/task-store.ts'

/**
 * Puts every process-wide value of an engine back to its start, as a new page load would:
 * tests that share a process start each case as a fresh engine.
 */
export function resetEngineForTests(): void {
  SPUtil.resetForTests()
  GlobalInfo.resetForTests()
  checkedTip.clear()
  PendingCorpInvite.resetForTests()
  RealNameAuthCache.clear()
  AppConfigSource.resetForTests()
  Env.resetForTests()
  EnvBaseInfo.resetForTests()
  NetworkListener.resetForTests()
  DownloadManager.resetForTests()
  kOssConfigFetcher.value = null
  kDefaultInterceptorList.length = 0
  kProxyAddress.value = null
  SqliteDatabase.resetForTests()
  resetDBBaseForTests()
  LiveStreamDB.resetForTests()
  TaskStore.resetForTests()
}
