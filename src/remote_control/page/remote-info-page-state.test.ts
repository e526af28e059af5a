import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import type { AppConfig } from '../../platform/app-config.ts'
import { SPUtil } from '../../store/sp-util.ts'
import { scriptedAppConfig } from '../../testing/scripted-app-config.ts'
import { kRemoteStoreKey, RemoteStoreInfo } from '../model/remote-store-info.ts'
import type { RemoteControlProvider } from '../provider/remote-control-provider.ts'
import { kRemoteInfoTexts, RemoteInfoPageState } from './remote-info-page-state.ts'

describe(RemoteInfoPageState, () => {
  let host: TestHost
  let scanned: string | undefined
  let granted: boolean
  let config: { buildKind: string; debugPhrase: string }
  let toasts: string[]
  const startSocket = vi.fn(async () => true)
  const provider = { startSocket, dispose: vi.fn() } as unknown as RemoteControlProvider

  beforeEach(() => {
    host = createTestHost()
    scanned = undefined
    granted = true
    toasts = []
    config = scriptedAppConfig()
    startSocket.mockClear()
    GlobalInfo.kIsDebugMode = false
  })
  afterEach(async () => {
    await host.settle()
    host.dispose()
  })

  const state = () =>
    new RemoteInfoPageState(provider, {
      cameraPermIsValid: async () => granted,
      openQrScan: async () => scanned,
      toast: (text) => toasts.push(text),
      config: () => config as unknown as AppConfig,
    })

  it('connects to the room a scanned code names, as a scan', async () => {
    scanned = '192.168.1.8:1695?liveId=42&pair=a%2Bb'
    await state().scan()
    expect(startSocket).toHaveBeenCalledWith('192.168.1.8', 1695, {
      liveId: '42',
      pairSecret: 'a+b',
      fromScan: true,
    })
    expect(toasts).toEqual([])
  })

  it.each(['192.168.1.8', ':1695', '192.168.1.8:abc', '192.168.1.8:0', 'fe80::1:1695'])(
    'refuses %j with "二维码格式不支持"',
    async (text) => {
      scanned = text
      await state().scan()
      expect(toasts).toEqual([kRemoteInfoTexts.unsupported])
      expect(startSocket).not.toHaveBeenCalled()
    },
  )

  it.each([
    ['no camera permission', false, '192.168.1.8:1695'],
    ['a scan page closed without a text', true, undefined],
    ['an empty text', true, ''],
  ])('does nothing with %s', async (_, permission, text) => {
    granted = permission
    scanned = text
    await state().scan()
    expect(toasts).toEqual([])
    expect(startSocket).not.toHaveBeenCalled()
  })

  it.each([
    ['debug', true, [kRemoteInfoTexts.debugOn]],
    ['release', false, [kRemoteInfoTexts.unsupported]],
  ] as const)(
    'turns the debug mode on by its phrase only in a %s build',
    async (kind, on, said) => {
      config = { ...config, buildKind: kind }
      scanned = config.debugPhrase
      await state().scan()
      expect(GlobalInfo.kIsDebugMode).toBe(on)
      expect(toasts).toEqual(said)
    },
  )

  it('reconnects to the remembered room with its secret, asking before it opens', async () => {
    const page = state()
    await page.load()
    expect(page.rememberedText).toBe('')
    await page.connectRemembered()
    expect(startSocket).not.toHaveBeenCalled()
    const info = new RemoteStoreInfo({
      ip: '10.0.0.3',
      port: 1695,
      liveId: 2n ** 60n + 1n,
      liveName: '夜市',
    })
    info.pairSecret = 's3'
    await info.store()
    await page.load()
    expect(page.rememberedText).toBe('连接《夜市》直播间')
    await page.connectRemembered()
    expect(startSocket).toHaveBeenCalledWith('10.0.0.3', 1695, {
      liveId: '1152921504606846977',
      pairSecret: 's3',
      fromScan: false,
    })
  })

  it.each([
    ['text that is no record', 'not json', ''],
    ['a record of the wrong kind', '{"port":"x"}', ''],
    [
      'a port written as a real number',
      '{"port":1695.0,"ip":"1.2.3.4","liveName":"甲"}',
      '连接《甲》直播间',
    ],
  ])('reads %s', async (_, text, line) => {
    await SPUtil.save(kRemoteStoreKey, text)
    const page = state()
    await page.load()
    expect(page.rememberedText).toBe(line)
    if (line) expect(page.stored?.port).toBe(1695)
  })
})
