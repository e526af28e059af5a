/*
 * Checks the exact request the data-point service sends and how it reads the answer, against a
 * scripted backend that replies `ok(true)` until a test replaces the reply. The clock is frozen so
 * the event time in an expected body is a fixed number, and `GlobalInfo.isJoinCorp` is stubbed so
 * no organisation record has to be set up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '../../backend/envelope.ts'
import { useScriptedBackend } from '../../testing/scripted-backend.ts'
import { kWrongShapeResult } from '../testing/wrong-shape-result.ts'
import { DataBuriedPointRequest } from './data-buried-point-request.ts'
import { GlobalInfo } from './global-info.ts'

const url = 'http://release.backend.test/tavrolin/dataBuriedPoint/addDataBuriedPoint'

describe(DataBuriedPointRequest, () => {
  const backend = useScriptedBackend({ body: ok(true) })

  beforeEach(() => {
    // Faking `Date` alone fixes `Date.now()` while real timers keep running for whatever the
    // request awaits.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1_700_000_000_123)
  })

  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  const api = DataBuriedPointRequest.instance

  // Bodies are compared as text, so key order counts. An absent `page` leaves no key, and `params`
  // replaces the default extra data whole: the last row is in an organisation, yet its extra holds
  // only `roomId`, with the bigint 12n written as 12.
  it.each([
    [
      'an event alone, outside an organisation',
      () => api.addDataBuriedPoint('appLaunch'),
      false,
      '{"eventTime":1700000000123,"event":"appLaunch","extra":{"inCorp":false}}',
    ],
    [
      'an event alone, in an organisation',
      () => api.addDataBuriedPoint('appLaunch'),
      true,
      '{"eventTime":1700000000123,"event":"appLaunch","extra":{"inCorp":true}}',
    ],
    [
      'an event on a page',
      () => api.addDataBuriedPoint('dy_broad_click', { page: 'live_stream' }),
      false,
      '{"eventTime":1700000000123,"event":"dy_broad_click","page":"live_stream","extra":{"inCorp":false}}',
    ],
    [
      'an event with params',
      () => api.addDataBuriedPoint('zfb_broad', { page: 'live_private', params: { roomId: 12n } }),
      true,
      '{"eventTime":1700000000123,"event":"zfb_broad","page":"live_private","extra":{"roomId":12}}',
    ],
  ])('posts %s in key order', async (_case, call, inCorp, body) => {
    vi.spyOn(GlobalInfo, 'isJoinCorp').mockReturnValue(inCorp)
    await call()
    expect(backend.requests).toHaveLength(1)
    expect(backend.requests[0]).toMatchObject({ method: 'POST', url, bodyText: body })
  })

  // An object answers through its first entry, where null means no answer rather than false. A
  // failed reply loses its data even when that is true.
  it.each([
    ['true data', ok(true), true],
    ['an object whose first entry is false', ok({ saved: false }), false],
    ['an object whose first entry is null', ok({ saved: null }), undefined],
    ['a failure carrying true', { success: false, errMsg: '失败', data: true }, undefined],
  ])('reads the answer from %s', async (_case, body, expected) => {
    vi.spyOn(GlobalInfo, 'isJoinCorp').mockReturnValue(false)
    backend.reply = { body }
    expect((await api.addDataBuriedPoint('appLaunch')).data).toBe(expected)
  })

  it('fails the result for an answer that is text', async () => {
    vi.spyOn(GlobalInfo, 'isJoinCorp').mockReturnValue(false)
    // The promise resolves with a failed result instead of rejecting, so a caller needs no catch
    // for a badly shaped answer.
    backend.reply = { body: ok('yes') }
    await expect(api.addDataBuriedPoint('appLaunch')).resolves.toMatchObject(kWrongShapeResult)
  })
})
