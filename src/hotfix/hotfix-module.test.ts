import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '../../backend/envelope.ts'
import {
  type HotfixServiceRecord,
  registerHotfixService,
} from '../../host/services/hotfix-service.ts'
import { type ScriptedReply, scriptBackend } from '../../testing/scripted-backend.ts'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { AppInterface } from '../base/app-interface.ts'
import { GlobalInfo } from '../biz/global-info.ts'
import { DeviceInfo } from '../platform/device-info.ts'
import { kHttpTransportErrors } from '../platform/http-transport.ts'
import { PlatformException } from '../platform/platform-exception.ts'
import { expectLogged, loggedLines } from '../testing/test-log.ts'
import { HotfixModule } from './hotfix-module.ts'

const patches = (...entries: [appVersion: string, patchVersion: number][]) =>
  ok(entries.map(([appVersion, patchVersion]) => ({ appVersion, patchVersion })))

describe(HotfixModule, () => {
  let host: TestHost
  let hotfix: HotfixServiceRecord
  let reply: () => ScriptedReply
  let requestCount: () => number

  /** Waits until the host has handled every call sent so far: it answers calls in order. */
  const hostCaughtUp = () => DeviceInfo.platform()

  beforeEach(() => {
    host = createTestHost()
    AppInterface._resetForTests()
    GlobalInfo.kAppVersion = '1.0.0'
    reply = () => ({ body: patches() })
    const { requests } = scriptBackend(host, () => reply())
    requestCount = () => requests.length
    hotfix = registerHotfixService(host.host.registry, host.host.dirs)
  })

  afterEach(() => {
    host.dispose()
    AppInterface._resetForTests()
    GlobalInfo.resetForTests()
    vi.restoreAllMocks()
  })

  describe('reqPatchList', () => {
    it.each([
      [
        'two entries for the running version: only the first',
        patches(['0.9.0', 1], ['1.0.0', 3], ['1.0.0', 4]),
        [3],
      ],
      ['entries only for other versions', patches(['0.9.0', 1], ['1.0.00', 2]), []],
      ['an empty list', patches(), []],
      ['a failed request', { success: false, errMsg: 'no file', errCode: '404' }, []],
    ])('with %s asks the host to load %j after the agreement', async (_case, body, loaded) => {
      reply = () => ({ body })
      await HotfixModule.reqPatchList()
      await hostCaughtUp()
      expect(hotfix.calls).toEqual([
        { method: 'agreementPolicy' },
        ...loaded.map((patchVersion) => ({ method: 'queryAndLoadNewPatch', patchVersion })),
      ])
    })

    it('still tells the host about the agreement when the configuration host is unreachable', async () => {
      reply = () => {
        throw new PlatformException(kHttpTransportErrors.connection, 'connection refused')
      }
      await HotfixModule.reqPatchList()
      await hostCaughtUp()
      expect(hotfix.calls).toEqual([{ method: 'agreementPolicy' }])
      expectLogged('❌ request error:  connection refused')
      expect(loggedLines()).toContain('<debug> HotfixModule>>>App版本：1.0.0  列表长度=null')
    })

    it('loads nothing from a patch file of the wrong shape, after telling the host about the agreement', async () => {
      reply = () => ({ body: ok([{ appVersion: '1.0.0' }]) })
      await expect(HotfixModule.reqPatchList()).resolves.toBeUndefined()
      await hostCaughtUp()
      expect(hotfix.calls).toEqual([{ method: 'agreementPolicy' }])
      expect(loggedLines()).toContain('<debug> HotfixModule>>>App版本：1.0.0  列表长度=null')
    })

    it('does not fail when the host has no patch service', async () => {
      const missing = () => {
        throw new PlatformException('NOT_IMPLEMENTED', 'no patch service on this host')
      }
      host.host.registry.methods('pelk-app/app_hotfix', {
        agreementPolicy: missing,
        queryAndLoadNewPatch: missing,
      })
      reply = () => ({ body: patches(['1.0.0', 3]) })
      await expect(HotfixModule.reqPatchList()).resolves.toBeUndefined()
      await hostCaughtUp()
    })
  })

  describe('init', () => {
    it('on Android starts the patch request when the agreement requests run', async () => {
      const started = vi.spyOn(HotfixModule, 'reqPatchList')
      reply = () => ({ body: patches(['1.0.0', 7]) })
      HotfixModule.init()
      expect(started).not.toHaveBeenCalled()
      await AppInterface.executeAgreementRequest()
      expect(started).toHaveBeenCalledOnce()
      await started.mock.results[0]?.value
      await hostCaughtUp()
      expect(hotfix.calls).toEqual([
        { method: 'agreementPolicy' },
        { method: 'queryAndLoadNewPatch', patchVersion: 7 },
      ])
    })

    it('on another platform never calls the host or reads the patch list', async () => {
      host.host.registry.methods('pelk-app/device_info', { platform: () => 'ios' })
      HotfixModule.init()
      await AppInterface.executeAgreementRequest()
      await hostCaughtUp()
      expect(hotfix.calls).toEqual([])
      expect(requestCount()).toBe(0)
    })
  })
})
