/*
 * Drives the Kuaishou start tab over HTTP against a backend started in the same process, while a
 * scripted push engine stands in for the native one. The backend is shared by the suite; the host
 * is new for each test, and its app config points the open-platform calls at that backend. The
 * test opens two tabs in a row: the first signs in and is disposed, the second has to find the
 * account in storage and start a push with it.
 */
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  createBackendApp,
  type RunningBackend,
  startBackendServer,
} from '../../../../backend/backend-server.ts'
import { BackendState } from '../../../../backend/backend-state.ts'
import { kBackendServices } from '../../../../backend/service-table.ts'
import { ksOpenStoreOf } from '../../../../backend/services/ks-open-service.ts'
import { loadHostSettings, withOriginOf } from '../../../../host/host-settings.ts'
import type { LiveStreamPushService } from '../../../../host/services/live-stream-push-service.ts'
import { createTestHost, type TestHost } from '../../../../testing/test-host.ts'
import { CoverMaterial } from '../../../base/material/cover-material.ts'
import { FakeBroadCaseProvider } from '../../../testing/fake-broad-case-provider.ts'
import { FakeDataBuriedPoint } from '../../../testing/fake-data-buried-point.ts'
import { KsAccountStore } from '../ks-account-store.ts'
import { KsBroadCaseState } from './ks-broad-case-state.ts'
import type { StartBroadResult } from './start-broad-result.ts'

vi.mock('../../../analytics/track.ts', () => ({ trackClick: () => {} }))

describe('KsBroadCaseState on the open platform’s stand-in', () => {
  let running: RunningBackend
  let backend: BackendState
  let host: TestHost
  let engine: LiveStreamPushService

  beforeAll(async () => {
    backend = new BackendState()
    running = await startBackendServer(0, createBackendApp(backend, kBackendServices))
  })
  afterAll(() => running.close())

  beforeEach(() => {
    host = createTestHost()
    engine = host.scripted.scriptPushEngine()
    const { appConfig } = loadHostSettings()
    // Only ksOpenApiHost changes, the other loaded settings pass through. The address comes from
    // the running server, so this has to happen after beforeAll.
    host.scripted.answer('pelk-app/app_config', 'getConfig', () => ({
      ...appConfig,
      ksOpenApiHost: withOriginOf(running.url, appConfig.ksOpenApiHost),
    }))
  })
  afterEach(() => host.dispose())

  it('signs in, keeps the account for the next popup, creates the live room and pushes to it', async () => {
    const provider = new FakeBroadCaseProvider()
    const toasts: string[] = []
    const closed: StartBroadResult[] = []
    const cover = join(host.host.dirs.temp, 'cover.jpg')
    // The file must exist on disk, because startPush builds the upload part from the cover's
    // localUrl.
    writeFileSync(cover, Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 0xff, 0xd9]))
    const open = async () => {
      const state = new KsBroadCaseState(
        provider,
        {
          toast: (text) => void toasts.push(text),
          close: (result) => void closed.push(result),
          confirmDouyinMusic: async () => true,
          pickCover: async () =>
            new CoverMaterial({ coverUrl: 'https://oss/c.jpg', localUrl: cover }),
        },
        { buriedPoint: () => new FakeDataBuriedPoint() },
      )
      await state.init()
      return state
    }
    const first = await open()
    first.ksLogin()
    // ksLogin returns nothing to await, so the test polls until the engine has received the call
    // before it emits the event that answers it.
    await vi.waitFor(() => expect(engine.pushCallNames()).toContain('ksLogin'))
    engine.emitKsLoginEvent({
      event: 'onSuccess',
      code: backend.settings.ksOpen?.codes[0]?.code ?? '',
    })
    await vi.waitFor(() => expect(first.accountName).toBe('快手测试主播'))
    // The name is set before the account is saved, and the save is not awaited. Without this
    // second wait the next tab could load before the write.
    await vi.waitFor(async () => expect((await KsAccountStore.load())?.name).toBe('快手测试主播'))
    first.dispose()

    const tab = await open()
    expect(tab.accountName).toBe('快手测试主播')
    tab.setTitle('今晚好物')
    await tab.selectCover()
    await tab.startPushClick()
    expect([closed, toasts]).toEqual([['pushSuccess'], ['开始直播']])
    const name = provider.pushStream.platformStreamId ?? ''
    // The room is looked up by the stream name that startPush kept in platformStreamId; shopLive
    // is true because the selling mode is still 0.
    expect(ksOpenStoreOf(backend).lives.get(name)).toMatchObject({
      caption: '今晚好物',
      shopLive: true,
    })
    expect(engine.pushCallsOf('startPush')[0]?.args.pushUrl).toMatch(new RegExp(`/${name}$`))
    tab.dispose()
  })
})
