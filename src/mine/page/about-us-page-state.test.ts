import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok } from '../../../backend/envelope.ts'
import { useScriptedBackend } from '../../../testing/scripted-backend.ts'
import { trackClick } from '../../analytics/track.ts'
import { AppRuntime } from '../../base/app-runtime.ts'
import type { Subscription } from '../../base/event-bus.ts'
import { UpgradeType, upgradeType } from '../../base/version_upgradle/upgrade-type.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import { HomeTipChecked } from '../../biz/home-tip-checked.ts'
import type { JsonValue } from '../../core/json/json-codec.ts'
import { DeveloperConfig, staffCreditsText } from '../util/developer-config.ts'
import { type AboutUsUpgradeDeps, upgradeNow, versionLine } from './about-us-page-state.ts'

vi.mock('../../analytics/track.ts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../analytics/track.ts')>()),
  trackClick: vi.fn(),
}))

const upgradeTypeValue = upgradeType.value

describe(upgradeNow, () => {
  const backend = useScriptedBackend()
  let toasts: string[]
  let dialogs: { isForce: boolean; version: string }[]
  let stores: number
  let events: string[]
  let subscription: Subscription
  let install: ((path: string) => void) | null
  let sendEvent: (() => void) | null

  beforeEach(() => {
    toasts = []
    dialogs = []
    stores = 0
    events = []
    install = null
    sendEvent = null
    subscription = AppRuntime.eventBus.on(HomeTipChecked).listen((e) => events.push(e.name))
    vi.mocked(trackClick).mockClear()
  })

  afterEach(() => subscription.cancel())

  const deps = (platform: 'android' | 'ios' = 'android'): AboutUsUpgradeDeps => ({
    platform: async () => platform,
    toast: (text) => toasts.push(text),
    showUpgradeDialog: async (info, isForce, onInstall, onClose) => {
      dialogs.push({ isForce, version: info.newSupportVersion })
      install = onInstall
      sendEvent = onClose
    },
    openAppStore: async () => {
      stores += 1
    },
  })
  const answer = (data: JsonValue, success = true) => {
    backend.reply = { body: success ? ok(data) : fail('500', 'down') }
  }
  const info = (type: UpgradeType) => ({
    version: '2.0.0',
    upgradeType: upgradeTypeValue(type),
    content: '新版本',
    downloadUrl: 'https://oss.test/qor_2_0_0.apk',
  })

  it.each<[string, JsonValue, boolean]>([
    ['a failed check', null, false],
    ['an answer without data', null, true],
    ['an answer of another shape', 'x', true],
  ])('says "已是最新版本" for %s', async (_case, data, success) => {
    answer(data, success)
    await upgradeNow(deps())
    expect(toasts).toEqual(['已是最新版本'])
    expect(dialogs).toEqual([])
  })

  it('says "已是最新版本" when the newest version is the one running', async () => {
    answer(info(UpgradeType.NONE))
    await upgradeNow(deps())
    expect([toasts, dialogs]).toEqual([['已是最新版本'], []])
  })

  it.each([
    [UpgradeType.HAS_NEW_VERSION, false],
    [UpgradeType.HAS_PARTIAL_VERSION, false],
    [UpgradeType.FORCE, true],
  ])('opens the upgrade dialog of type %s, forced %s', async (type, isForce) => {
    answer(info(type))
    await upgradeNow(deps())
    expect(dialogs).toEqual([{ isForce, version: '2.0.0' }])
    expect(trackClick).toHaveBeenCalledWith('立即升级', { trackMap: { deviceOs: 'Android' } })
    sendEvent?.()
    await vi.waitFor(() => expect(events).toEqual(['upgradeTipChecked']))
    mkdirSync(join(backend.host.dataDir, 'temp'), { recursive: true })
    writeFileSync(join(backend.host.dataDir, 'temp', 'qor.apk'), 'apk')
    install?.(join(backend.host.dataDir, 'temp', 'qor.apk'))
    await backend.host.settle()
    expect(backend.host.host.appInstall.calls.map(({ method }) => method)).toEqual([
      'startAppInstall',
    ])
    expect(backend.requests.map((r) => r.path)).toEqual([
      '/tavrolin/appVersion/noLogin/getLastNewAppVersion',
    ])
  })

  it('opens the store on iOS without asking', async () => {
    await upgradeNow(deps('ios'))
    expect(stores).toBe(1)
    expect(backend.requests).toEqual([])
    expect(trackClick).toHaveBeenCalledWith('立即升级', { trackMap: { deviceOs: 'iOS' } })
  })

  it('writes the version with its build', () => {
    GlobalInfo.kAppVersion = '1.2.3'
    GlobalInfo.kAppBuildNumber = '45'
    expect(versionLine()).toBe('1.2.3(45)')
  })
})

describe('DeveloperConfig', () => {
  let shown: string[]

  beforeEach(() => {
    vi.useFakeTimers()
    shown = []
  })

  afterEach(() => {
    vi.advanceTimersByTime(10_000)
    vi.useRealTimers()
  })

  const tap = (times: number) => {
    for (let i = 0; i < times; i++) DeveloperConfig.tab((text) => shown.push(text))
  }

  it.each([
    [24, 0],
    [25, 1],
    [49, 1],
    [50, 2],
  ])('shows the credits after %i taps within 10 s %i times', (taps, times) => {
    tap(taps)
    expect(shown).toHaveLength(times)
  })

  it('forgets taps after 10 s', () => {
    tap(20)
    vi.advanceTimersByTime(10_001)
    tap(20)
    expect(shown).toEqual([])
    tap(5)
    expect(shown).toHaveLength(1)
  })

  it('counts 10 s from the first tap, not extended by later ones', () => {
    tap(1)
    vi.advanceTimersByTime(9_000)
    tap(23)
    vi.advanceTimersByTime(1_001)
    tap(1)
    expect(shown).toEqual([])
  })

  it('lists every role in order under the heading', () => {
    const lines = staffCreditsText().split('\n')
    expect(lines.slice(0, 2)).toEqual(['塔沃林团队人员介绍', ''])
    expect(lines.slice(2).map((line) => line.replace(/：.*$/, '：'))).toEqual([
      '产品：',
      '技术：',
      'UED：',
      '运营：',
      '测试：',
      '用户增长：',
    ])
  })
})
