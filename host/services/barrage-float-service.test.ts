/*
 * Plays the parties around the live comment window in one process: the main app engine, the host,
 * and a comment engine simulated by openWindow. A session starts through barrageViewStarter and
 * reaches the window as a configuration; the window's commands go back through the host to the
 * main engine's handler, which logs them in toMain. Calls cross the channels asynchronously, so
 * cases wait with until for a visible state before the next step.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { BarrageModule, barrageViewStarter } from '../../src/barrage/module.ts'
import { AppInterface } from '../../src/base/app-interface.ts'
import { ChannelEndpoint } from '../../src/platform/channel-endpoint.ts'
import type { ChannelValue } from '../../src/platform/channel-message.ts'
import { PlatformException } from '../../src/platform/platform-exception.ts'
import { InProcessTransport } from '../../src/testing/in-process-transport.ts'
import { until } from '../../testing/fake-live-server.ts'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import {
  kBarrageFloatCallbackChannel,
  kBarrageFloatChannel,
  kBarrageMainCallbackChannel,
} from './barrage-float-service.ts'

describe('the live comment window', () => {
  let testHost: TestHost
  let window: ChannelEndpoint
  let configured: [string, ChannelValue][]
  let toMain: string[]

  beforeEach(() => {
    testHost = createTestHost()
    // AppInterface and barrageViewStarter are shared by all cases, so without these resets what
    // one case registers would still be there in the next.
    AppInterface._resetForTests()
    barrageViewStarter.set(null)
    configured = []
    toMain = []
    testHost.app.setMethodCallHandler(kBarrageMainCallbackChannel, (method) => {
      toMain.push(method)
      return null
    })
  })

  afterEach(() => {
    // Optional, because the engine-load case opens no window.
    window?.close()
    testHost.dispose()
  })

  /** The comment engine's page load: its link to the host, its handler of the host's calls. */
  function openWindow() {
    // The host takes one end of the pair under the engine's name, which lets it tell the window's
    // calls from the main engine's.
    const [appSide, hostSide] = InProcessTransport.pair()
    testHost.host.accept(hostSide, 'float_view_barrage')
    window = new ChannelEndpoint(appSide)
    window.setMethodCallHandler(kBarrageFloatCallbackChannel, (method, args) => {
      configured.push([method, args])
      return null
    })
  }

  it('loads the comment engine only once the agreement was accepted, at every run', async () => {
    BarrageModule.init()
    // This round trip gives a load started too early by init time to show before the flag is read.
    await testHost.app.invoke('pelk-app/app_config', 'getConfig', null)
    expect(testHost.host.barrageFloat.loaded).toBe(false)
    await AppInterface.executeAgreementRequest()
    await until(() => testHost.host.barrageFloat.loaded, 'the engine load')
    await AppInterface.executeAgreementRequest()
    expect(barrageViewStarter.current).toBe(BarrageModule.startBarrageView)
  })

  it.each([['tok'], ['']])(
    'hands the session to the window as "updateConfig" with the token %o, also when it opens later',
    async (token) => {
      BarrageModule.init()
      barrageViewStarter.current?.(token, '{"groupId":"g"}', '{"appId":"a"}')
      await until(() => testHost.host.barrageFloat.shown, 'the window')
      // The window connects only after the session was started, so the configuration has to be
      // kept until its engine is there.
      openWindow()
      await until(() => configured.length === 1, 'the configuration')
      expect(configured).toEqual([
        ['updateConfig', { barrageInfo: '{"groupId":"g"}', liveToken: '{"appId":"a"}', token }],
      ])
    },
  )

  it('relays the window’s push commands to the main engine’s live room, and from the window only', async () => {
    openWindow()
    testHost.host.liveStream.sentBytes = 4096
    await window.invoke(kBarrageFloatChannel, 'pauseStream', null)
    await window.invoke(kBarrageFloatChannel, 'changeBeauty', '{"white":1}')
    // Answered by the host from sentBytes, so it shows up neither in toMain nor in calls.
    await expect(window.invoke(kBarrageFloatChannel, 'getTotalSentBytes', null)).resolves.toBe(4096)
    await expect(testHost.app.invoke(kBarrageFloatChannel, 'stopStream', null)).rejects.toThrow(
      /comment window only/,
    )
    expect(toMain).toEqual(['pauseStream', 'changeBeauty'])
    expect(testHost.host.barrageFloat.calls).toEqual(['pauseStream', 'changeBeauty'])
  })

  // Stopping or leaving the stream hides the window; pausing it or closing the microphone keeps
  // it.
  it.each([
    ['stopStream', false],
    ['pauseStreamExit', false],
    ['pauseStream', true],
    ['closeMic', true],
  ])('after the window’s "%s" it is shown: %o', async (method, shown) => {
    BarrageModule.init()
    barrageViewStarter.current?.('', '{"groupId":"g"}', '{"appId":"a"}')
    await until(() => testHost.host.barrageFloat.shown, 'the window')
    openWindow()
    await window.invoke(kBarrageFloatChannel, method, null)
    expect([toMain, testHost.host.barrageFloat.shown]).toEqual([[method], shown])
  })

  it('answers a resume the live room could not push with its failure, and hides the window', async () => {
    // Takes the place of the handler set in beforeEach; it logs the call before throwing, so the
    // failed resume still appears in toMain.
    testHost.app.setMethodCallHandler(kBarrageMainCallbackChannel, (method) => {
      toMain.push(method)
      if (method === 'resumeStream') throw new PlatformException('PUSH_REFUSED', 'not pushed')
      return null
    })
    BarrageModule.init()
    barrageViewStarter.current?.('', '{"groupId":"g"}', '{"appId":"a"}')
    await until(() => testHost.host.barrageFloat.shown, 'the window')
    openWindow()
    await window.invoke(kBarrageFloatChannel, 'pauseStream', null)
    expect(testHost.host.barrageFloat.shown).toBe(true)
    await expect(window.invoke(kBarrageFloatChannel, 'resumeStream', null)).rejects.toMatchObject({
      code: 'PUSH_REFUSED',
    })
    expect([toMain, testHost.host.barrageFloat.shown]).toEqual([
      ['pauseStream', 'resumeStream'],
      false,
    ])
  })

  it('keeps the window shown for a session opened while a failing resume was still answered', async () => {
    // The handler sets this to the rejection of the pending resume, so the case decides when the
    // failure arrives.
    let refuse = () => {}
    testHost.app.setMethodCallHandler(kBarrageMainCallbackChannel, (method) => {
      toMain.push(method)
      return new Promise((_resolve, reject) => {
        refuse = () => reject(new PlatformException('PUSH_REFUSED', 'not pushed'))
      })
    })
    BarrageModule.init()
    barrageViewStarter.current?.('', '{"groupId":"g"}', '{"appId":"a"}')
    await until(() => testHost.host.barrageFloat.shown, 'the window')
    openWindow()
    await until(() => configured.length === 1, 'the first session')
    const resumed = window.invoke(kBarrageFloatChannel, 'resumeStream', null)
    // Until the handler has run, refuse is an empty function and calling it would leave the resume
    // pending. The wait also ensures that the next session starts while the resume is still open.
    await until(() => toMain.length === 1, 'the resume at the live room')
    barrageViewStarter.current?.('', '{"groupId":"h"}', '{"appId":"a"}')
    await until(() => configured.length === 2, 'the next session')
    refuse()
    await expect(resumed).rejects.toMatchObject({ code: 'PUSH_REFUSED' })
    // In the case above the same failure hides the window; here a newer session is using it, so
    // the late failure of the old one must leave it shown.
    expect(testHost.host.barrageFloat.shown).toBe(true)
  })
})
