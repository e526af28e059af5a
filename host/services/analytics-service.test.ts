/*
 * Drives the app's own analytics and log producer classes against a test host and compares the
 * host's records with what was sent. The analytics calls need no set-up beyond the host, while the
 * log test depends on its order: refused before `create`, answered but not stored before `start`,
 * stored after it. The last test uses a raw channel to send arguments of the wrong shape.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { AnalyticsService } from '../../src/platform/analytics-service.ts'
import { LogProducer } from '../../src/platform/log-producer.ts'
import { MethodChannel } from '../../src/platform/method-channel.ts'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'

describe('analytics service', () => {
  let host: TestHost

  beforeEach(() => {
    host = createTestHost()
  })

  afterEach(() => host.dispose())

  it('records the start, events, pages and profile changes in order', async () => {
    await AnalyticsService.start({
      androidAppKey: 'a'.repeat(24),
      iosAppKey: 'b'.repeat(24),
      channel: 'official',
    })
    await AnalyticsService.setManualPageCollection()
    // The names are out of sorted order, '2' before '1', so the expectation below holds only if
    // the order given is kept.
    await AnalyticsService.onEvent('page_view', [
      ['2', 'two'],
      ['1', 'one'],
    ])
    await AnalyticsService.onPageStart('HomePage')
    await AnalyticsService.onPageEnd('HomePage')
    await AnalyticsService.signIn('42')
    await AnalyticsService.signOff()
    const record = host.host.analytics
    expect(record.starts).toEqual([
      {
        engine: 'main',
        androidAppKey: 'a'.repeat(24),
        iosAppKey: 'b'.repeat(24),
        channel: 'official',
      },
    ])
    expect(record.pageCollectionModes).toEqual(['manual'])
    expect(record.events).toEqual([
      {
        engine: 'main',
        name: 'page_view',
        attributes: [
          ['2', 'two'],
          ['1', 'one'],
        ],
      },
    ])
    expect(record.pages.map((p) => `${p.kind} ${p.pageName}`)).toEqual([
      'start HomePage',
      'end HomePage',
    ])
    expect(record.profiles.map((p) => [p.kind, p.userId])).toEqual([
      ['signIn', '42'],
      ['signOff', null],
    ])
  })

  it('answers records only once the producer has started', async () => {
    // This engine has no producer yet, so `producerOf` throws before the record text is read.
    await expect(LogProducer.addLog('{}')).rejects.toMatchObject({ code: 'NOT_CREATED' })
    await LogProducer.create({
      endpoint: 'e',
      project: 'p',
      logStore: 's',
      accessKeyId: 'i',
      accessKeySecret: 'k',
      securityToken: 't',
      persistent: true,
      persistentFilePath: '/x/sls_persistent',
    })
    // Created but not started: the service answers before it parses or stores the text, which is
    // why {"a":1} is missing from `logs` at the end.
    await expect(LogProducer.addLog('{"a":1}')).resolves.toBe('unknownError')
    await expect(LogProducer.start()).resolves.toBe(true)
    // `logResult` sets only the answer. The record {"b":2} is stored all the same, as the last
    // expectation shows.
    host.host.analytics.logResult = 'sendQuotaExceed'
    await expect(LogProducer.addLog('{"b":2}')).resolves.toBe('sendQuotaExceed')
    expect(host.host.analytics.logs.map((l) => l.record)).toEqual([{ b: 2 }])
  })

  it('refuses an event whose attributes are not name and text pairs', async () => {
    // The second item of the pair is the number 1, not text, so `attributesOf` throws while the
    // event is being built and nothing is added to `events`.
    await expect(
      new MethodChannel('pelk-app/analytics').invokeMethod('onEvent', {
        name: 'x',
        attributes: [['a', 1]],
      }),
    ).rejects.toMatchObject({ code: 'BAD_ARGUMENTS' })
  })
})
