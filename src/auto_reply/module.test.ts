import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { AppInterface } from '../base/app-interface.ts'
import { AutoReplyer } from '../biz/auth_account/auto-replyer.ts'
import { AccountType } from '../biz/auth_account/model/account-type.ts'
import { ZRoutes } from '../route/z-routes.ts'
import { AutoReplyModule } from './module.ts'
import { kAutoReplyPagesRoutes } from './pages.ts'
import { DouyinAutoReplyer } from './websocket/douyin-auto-replyer.ts'
import { KuaishouAutoReplyer } from './websocket/kuaishou-auto-replyer.ts'

describe('AutoReplyModule', () => {
  let host: TestHost

  beforeEach(() => {
    host = createTestHost()
  })

  afterEach(() => {
    vi.restoreAllMocks()
    host.dispose()
  })

  it('registers both replyers, queues the sound player and registers the six routes in order', async () => {
    const registered = vi.spyOn(ZRoutes, 'registerPageRoutes')
    const queued = AppInterface.asyncRequestList.length
    await AutoReplyModule.init()
    expect(await AutoReplyer.loaded(AccountType.douyin)).toBeInstanceOf(DouyinAutoReplyer)
    expect(await AutoReplyer.loaded(AccountType.kuaishou)).toBeInstanceOf(KuaishouAutoReplyer)
    expect(AppInterface.asyncRequestList).toHaveLength(queued + 1)
    expect(registered.mock.calls[0]?.[0]).toBe(kAutoReplyPagesRoutes)
    expect(
      [...kAutoReplyPagesRoutes].map(([path, handler]) => `${path} ${handler.pageName}`),
    ).toEqual([
      '/aiReplyConfig AI回复设置页',
      '/replyManage 回复管理页',
      '/walkerTrick 助播话术',
      '/aiReplyAudioList 回复设置页',
      '/aiReplyKeyWordList 关键词列表页',
      '/aiReplyActiveList 主动回复规则列表页',
    ])
  })
})
