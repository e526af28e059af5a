/*
 * Tests the push-address state and its two pure helpers, which join the push URL and read the
 * Meituan clipboard text. Each test builds states through open, drives them with setters and a
 * start call, then checks what reached the scripted engine, the fake provider and the recorded
 * toasts and close results. The variables shared by the tests are rebuilt before each one. Some
 * tests open several states in turn to show what survives a closed popup, a restart or a failed
 * read of the settings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { LiveStreamPushService } from '../../../../host/services/live-stream-push-service.ts'
import { failPreferenceReads } from '../../../../testing/stored-preferences.ts'
import { createTestHost, type TestHost } from '../../../../testing/test-host.ts'
import { AppLifecycle } from '../../../platform/app-lifecycle.ts'
import { SPUtil } from '../../../store/sp-util.ts'
import { FakeBroadCaseProvider } from '../../../testing/fake-broad-case-provider.ts'
import { FakeDataBuriedPoint } from '../../../testing/fake-data-buried-point.ts'
import { expectLogged } from '../../../testing/test-log.ts'
import { PushStreamChannel } from '../push-stream-channel.ts'
import { PushStreamInfo } from '../push-stream-info.ts'
import { type PushStreamInfoKey, PushStreamInfoStore } from '../push-stream-info-store.ts'
import {
  composePushUrl,
  kPushAddressTexts,
  PushAddressCaseState,
  type PushAddressPlatform,
  parseMeituanClipboard,
} from './push-address-case-state.ts'
import type { StartBroadResult } from './start-broad-result.ts'

/**
 * vi.mock is moved above the imports, so the array its factory uses has to be created by
 * vi.hoisted to exist in time.
 */
const clicks = vi.hoisted(() => [] as string[])
vi.mock('../../../analytics/track.ts', () => ({ trackClick: (name: string) => clicks.push(name) }))

let host: TestHost
let engine: LiveStreamPushService
let provider: FakeBroadCaseProvider
let points: FakeDataBuriedPoint
let toasts: string[]
let closed: StartBroadResult[]
let musicAnswer: boolean
let sphTold: number
let cases: PushAddressCaseState[]

beforeEach(() => {
  host = createTestHost()
  engine = host.scripted.scriptPushEngine()
  provider = new FakeBroadCaseProvider()
  points = new FakeDataBuriedPoint()
  toasts = []
  closed = []
  musicAnswer = true
  sphTold = 0
  cases = []
  // Emptied in place, because the mocked trackClick keeps pushing into this same array.
  clicks.length = 0
})
afterEach(() => {
  // A state left alive could still react to AppLifecycle.notify in a later test. States go before
  // the host they use, and dispose has to bear a second call, since the clipboard test disposes
  // its state itself.
  for (const state of cases) state.dispose()
  host.dispose()
})

const open = async (platform: PushAddressPlatform) => {
  const state = new PushAddressCaseState(
    platform,
    provider,
    {
      toast: (text) => void toasts.push(text),
      close: (result) => void closed.push(result),
      // The dialog is noted in the toasts list, so a test can check that it came before any toast.
      confirmDouyinMusic: async () => {
        toasts.push('music dialog')
        return musicAnswer
      },
    },
    {
      buriedPoint: () => points,
      startSphLive: async () => {
        sphTold += 1
        return true
      },
    },
  )
  // Registered before init, so the state is cleaned up even if init fails.
  cases.push(state)
  await state.init()
  return state
}
const started = () => engine.pushCallsOf('startPush').map((call) => call.args)

describe(composePushUrl, () => {
  it.each([
    ['rtmp://a/live', '', false, 'rtmp://a/live/'],
    ['rtmp://a/live', 'k', false, 'rtmp://a/live/k'],
    ['rtmp://a/live/', 'k', false, 'rtmp://a/live/k'],
    ['rtmp://a/live', '/k', false, 'rtmp://a/live/k'],
    ['rtmp://a/live/', 'k', true, 'rtmp://a/live/k'],
    ['rtmp://a/live', 'k', true, 'rtmp://a/livek'],
    ['rtmp://a/live', '', true, 'rtmp://a/live'],
  ])('joins %s and %j (plain %s) into %s', (address, key, plain, url) => {
    expect(composePushUrl(address, key, { plain })).toBe(url)
  })
})

describe(parseMeituanClipboard, () => {
  // The address is the text between the two markers and the key is what follows the second, both
  // taken without trimming, so colons and line breaks stay in. A missing marker or the reverse
  // order gives null.
  it.each([
    ['服务器rtmp://a/b串流密钥xyz', { address: 'rtmp://a/b', key: 'xyz' }],
    ['服务器：rtmp://a/b\n串流密钥： xyz\n', { address: '：rtmp://a/b\n', key: '： xyz\n' }],
    ['串流密钥xyz服务器rtmp://a/b', null],
    ['服务器rtmp://a/b', null],
    ['', null],
  ])('reads %j as %j', (text, expected) => {
    expect(parseMeituanClipboard(text)).toEqual(expected)
  })
})

describe(PushAddressCaseState, () => {
  it.each([
    [
      'alipay',
      'zfb_broad',
      PushStreamChannel.alipay,
      '已推流，请在支付宝商家平台操作开播',
      'rtmp://a/live/k',
    ],
    [
      'meituan',
      'mt_broad',
      PushStreamChannel.meituan,
      '已推流，请在美团助手操作开播',
      'rtmp://a/livek',
    ],
    [
      'shipinhao',
      'sph_broad',
      PushStreamChannel.shipinhao,
      '已推流，请在视频号助手操作开播',
      'rtmp://a/livek',
    ],
  ] as const)(
    '%s pushes the composed URL, then hands over the audio and closes',
    async (platform, pushType, channel, toast, url) => {
      const state = await open(platform)
      state.setAddress('rtmp://a/live')
      state.setKey('k')
      // The setters take positions, not values: frame rate index 2 reaches the engine as '30' and
      // resolution index 0 as '360'.
      state.setFrameRateIndex(2)
      state.setResolutionIndex(0)
      await state.onStartTap()
      // Comparing the whole list also proves that the engine was started just once.
      expect(started()).toEqual([
        { useMic: true, micVolume: 0.5, fps: '30', resolution: '360', pushUrl: url, id: '123' },
      ])
      expect(provider.calls).toContain('startPushCurrentAudio')
      expect([provider.pushStream.pushType, provider.pushStream.pushChannel]).toEqual([
        pushType,
        channel,
      ])
      expect(points.events).toEqual([`${pushType} live_stream`])
      expect(closed).toEqual(['pushSuccess'])
      expect(toasts).toEqual([toast])
      expect(state.busy).toBe(false)
      expect(sphTold).toBe(platform === 'shipinhao' ? 1 : 0)
      // Index 0 was chosen on each platform, yet alipay expects 1 in the provider, although its
      // engine call above carries '360' like the others.
      expect(provider.pushStream.pushResolutionIndex).toBe(platform === 'alipay' ? 1 : 0)
    },
  )

  it.each([
    ['alipay', '', 'k', '请粘贴正确的推流地址'],
    ['alipay', ' rtmp://a/live', 'k', '请粘贴正确的推流地址'],
    ['shipinhao', 'ftp://a/live', '', '请粘贴正确的推流地址'],
    ['meituan', 'rtmp://a/live', '', '请粘贴正确的推流密钥'],
  ] as const)(
    '%s refuses address %j with key %j: %s, and sends nothing',
    async (platform, address, key, toast) => {
      const state = await open(platform)
      state.setAddress(address)
      state.setKey(key)
      await state.startPushClick()
      expect(toasts).toEqual([toast])
      // Checks the whole call record, not just startPush, so a refused form must not touch the
      // engine in any way.
      expect(engine.pushCalls).toEqual([])
      expect(closed).toEqual([])
      expect([state.busy, state.address]).toEqual([false, address])
    },
  )

  // Meituan is left out because it refuses an empty key.
  it.each(['alipay', 'shipinhao'] as const)('%s accepts an empty key', async (platform) => {
    const state = await open(platform)
    state.setAddress('rtmp://a/live')
    await state.startPushClick()
    expect(closed).toEqual(['pushSuccess'])
  })

  it('starts once for two quick taps', async () => {
    let release = () => {}
    // The gate holds the first start inside the engine until release is called, which keeps the
    // state busy while the second tap arrives.
    engine.startPushGate = new Promise<void>((resolve) => {
      release = resolve
    })
    const state = await open('alipay')
    state.setAddress('rtmp://a/live')
    const first = state.startPushClick()
    // Awaited while the gate is still shut, so the second call has to return at once; if it waited
    // for the engine too, the test would hang here.
    await state.startPushClick()
    release()
    await first
    expect(started()).toHaveLength(1)
    expect(closed).toEqual(['pushSuccess'])
  })

  it.each([
    ['sends nothing', 'PUSH_FAILED', '推流失败，请重试'],
    ['is refused by its address', 'PUSH_REFUSED', '推流地址拒绝了推流，请重试'],
  ])('clears the busy flag and the push kind when the push %s', async (_, code, shown) => {
    engine.startPushFailure = { code, message: 'no push' }
    const state = await open('meituan')
    state.setAddress('rtmp://a/live/')
    state.setKey('k')
    await state.startPushClick()
    expect([state.busy, provider.pushStream.pushType, closed]).toEqual([false, '', []])
    expect(toasts.at(-1)).toBe(shown)
    expect(provider.calls).not.toContain('startPushCurrentAudio')
    // The same state is used again without being reopened, which proves that the failed attempt
    // left nothing behind to block a new one.
    engine.startPushFailure = null
    await state.startPushClick()
    expect(closed).toEqual(['pushSuccess'])
  })

  it.each([
    [false, [], false],
    [true, ['pushSuccess'], true],
  ])(
    'asks before clearing Douyin-library music (the anchor answers %s)',
    async (answer, results, removed) => {
      musicAnswer = answer
      provider.douyinMusic = true
      const state = await open('alipay')
      state.setAddress('rtmp://a/live')
      await state.startPushClick()
      // The first entry must be the dialog: the question comes before the push, and a refusal
      // leaves the music in place, the popup open and the busy flag cleared.
      expect(toasts[0]).toBe('music dialog')
      expect(closed).toEqual(results)
      expect(provider.calls.includes('removeMusicBySourceType')).toBe(removed)
      expect(state.busy).toBe(false)
    },
  )

  it("keeps each case's settings under its own key and reloads them in a new popup", async () => {
    const sph = await open('shipinhao')
    sph.setMute(true)
    sph.setMic(false)
    await PushStreamInfoStore.load('sphPushStreamInfo')
    expect(clicks).toEqual(['开播弹窗_静默推流开', '开播弹窗_视频号麦克风关'])
    // Mute reaches the provider as a method call, whereas the microphone is checked as a field on
    // its pushStream.
    expect(provider.calls).toEqual(['setSilentPush true'])
    expect(provider.pushStream.isOpenMicrophone).toBe(false)
    const again = await open('shipinhao')
    expect([again.pushStreamInfo.mute, again.pushStreamInfo.mic]).toEqual([true, false])
    const meituan = await open('meituan')
    // With nothing stored for meituan, mute starts from the provider's current value, not from
    // what shipinhao saved. The null below shows that merely opening a case writes nothing.
    expect(meituan.pushStreamInfo.mute).toBe(provider.pushStream.isLocalMuted)
    expect(await PushStreamInfoStore.load('mtPushStreamInfo')).toBeNull()
  })

  it('brings the typed address back in the next popup, never after the app restarts', async () => {
    const first = await open('alipay')
    first.setAddress('rtmp://a/live')
    first.setKey('secret-key')
    // The first state is still open here, so the typed text must be kept as it is entered, not
    // when the popup closes. It is held per platform, which is why shipinhao opens empty.
    const second = await open('alipay')
    expect([second.address, second.key]).toEqual(['rtmp://a/live', 'secret-key'])
    expect((await open('shipinhao')).address).toBe('')
    host.dispose()
    // A fresh host stands for the restarted app. Assigning it to the shared variable lets
    // afterEach dispose this one, the old host being disposed already.
    host = createTestHost()
    expect(kPushAddressTexts.alipayPushUrl).toBeNull()
    expect((await open('alipay')).address).toBe('')
  })

  it('fills the Meituan fields from the clipboard each time the app returns to the foreground', async () => {
    const state = await open('meituan')
    host.host.clipboard.text = '服务器rtmp://a/b串流密钥xyz'
    AppLifecycle.notify('resumed')
    // The clipboard is read asynchronously after the notification, so the test waits for the key
    // before checking the rest.
    await vi.waitFor(() => expect(state.key).toBe('xyz'))
    expect([state.address, kPushAddressTexts.mtPushUrl, kPushAddressTexts.mtPushKey]).toEqual([
      'rtmp://a/b',
      'rtmp://a/b',
      'xyz',
    ])
    host.host.clipboard.text = '串流密钥other服务器rtmp://c'
    AppLifecycle.notify('resumed')
    // The markers are in the wrong order, so the fields must stay as they were. Waiting for
    // clipboardText proves that the second read took place; otherwise the check for unchanged
    // fields could pass too early.
    await vi.waitFor(() => expect(state.clipboardText).toBe('串流密钥other服务器rtmp://c'))
    expect([state.address, state.key]).toEqual(['rtmp://a/b', 'xyz'])
    state.dispose()
    const reads = host.host.clipboard.reads
    AppLifecycle.notify('resumed')
    expect(host.host.clipboard.reads).toBe(reads)
  })

  it.each([
    [
      'alipay',
      'alipayPushStreamInfo',
      (state: PushAddressCaseState) => state.setResolutionIndex(0),
    ],
    ['meituan', 'mtPushStreamInfo', (state: PushAddressCaseState) => state.setMic(true)],
    ['shipinhao', 'sphPushStreamInfo', (state: PushAddressCaseState) => state.setMute(false)],
  ] as const)(
    '%s stores no change over settings it could not read, and stores again once a retry read them',
    async (platform, key: PushStreamInfoKey, change) => {
      // Each row's change differs from these values (resolution 2 to 0, mic false to true, mute
      // true to false), so a write that wrongly went through would be visible.
      const kept = new PushStreamInfo({ mic: false, mute: true, resolutionIndex: 2 })
      await PushStreamInfoStore.save(key, kept)
      // The save has to reach the host before reads are made to fail and SPUtil is reset; the
      // state then has to read from the host. Only one read fails, so the later retry succeeds.
      await host.settle()
      failPreferenceReads(host, 1)
      SPUtil.resetForTests()
      const state = await open(platform)
      expect(state.settingsRead).toBe('failed')
      expectLogged(`reading the push settings "${key}" failed`)
      change(state)
      // The change was made on settings that were never loaded, so storing it would overwrite the
      // kept ones with defaults.
      expect(await storedUnder(key)).toEqual(kept.toJson())

      await state.retrySettingsRead()
      // The retry puts the stored settings in place of those held in memory, so the change made in
      // between is gone and has to be made again.
      expect([state.settingsRead, state.pushStreamInfo.toJson()]).toEqual(['read', kept.toJson()])
      change(state)
      expect(await storedUnder(key)).toEqual(state.pushStreamInfo.toJson())
      expect(state.pushStreamInfo.toJson()).not.toEqual(kept.toJson())
    },
  )
})

/** What the preferences hold under `key`, once the app's writes have reached the host. */
async function storedUnder(key: PushStreamInfoKey) {
  // Settling comes first so that pending writes arrive; the reset then makes load ask the host
  // instead of answering from memory.
  await host.settle()
  SPUtil.resetForTests()
  return (await PushStreamInfoStore.load(key))?.toJson()
}
