/*
 * Checks when the detail state loads its plan and what it keeps after a failure, then how a tapped
 * template becomes a download call, a recorded click and an opened room. The state tests run on a
 * fake clock against a scripted backend, and `times` notes how many milliseconds after the test's
 * start each request was answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok } from '../../../../backend/envelope.ts'
import { useScriptedBackend } from '../../../../testing/scripted-backend.ts'
import { LiveRoomData } from '../../../biz/material/live-room-data.ts'
import { ActiveDetailState, openTemplateRoom } from './active-detail-state.ts'

const plan = { id: '42', title: '年终好物节专场', statusCode: 1, statusName: '待执行' }

describe(ActiveDetailState, () => {
  const backend = useScriptedBackend({ body: ok(plan) })
  let times: number[]
  let start: number

  beforeEach(() => {
    // Must run before a state is built, whose default clock takes Date.now at construction.
    // setImmediate stays real because `pass` waits on it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    start = Date.now()
    times = []
    // Kept so that the wrapper can still give the scripted answer. A test that assigns its own
    // reply later also stops the recording in `times`.
    const reply = backend.reply
    backend.reply = (request) => {
      times.push(Date.now() - start)
      return typeof reply === 'function' ? reply(request) : reply
    }
  })
  afterEach(() => vi.useRealTimers())

  // Moves the clock, then gives the backend and the pending promises a real turn to finish. With 0
  // it only does the waiting.
  async function pass(ms: number) {
    await vi.advanceTimersByTimeAsync(ms)
    await backend.host.settle()
    await new Promise((resolve) => setImmediate(resolve))
  }

  it('asks for the plan 320 ms after the page opens', async () => {
    const state = new ActiveDetailState('42')
    state.start()
    await pass(319)
    expect(backend.requests).toHaveLength(0)
    await pass(1)
    expect(backend.requests.map((request) => request.path)).toEqual([
      '/tavrolin/plan/getPlanDetail?id=42',
    ])
    await pass(0)
    expect([state.loading, state.plan?.title]).toEqual([false, '年终好物节专场'])
  })

  it('reloads on coming back 2 s or more after the last load started, else at their end', async () => {
    const state = new ActiveDetailState('42')
    state.start()
    await pass(2500)
    state.onVisible(1)
    await pass(400)
    expect(times).toEqual([320, 2820])
    // back within 2 s of that load: once at their end; a sliver of the page counts for nothing
    state.onVisible(0.005)
    // It is now 2900 and the last load started at 2500, so its 2 s end at 4500. This return and
    // the one at 3900 fold into one load there, whose request follows 320 ms later, at 4820.
    state.onVisible(0.5)
    await pass(1000)
    state.onVisible(1)
    await pass(3000)
    expect(times).toEqual([320, 2820, 4820])
  })

  it('keeps the plan it has when a later load fails, and has none after a failed first', async () => {
    const state = new ActiveDetailState('42')
    state.start()
    await pass(400)
    backend.reply = { body: fail('PLAN_NOT_EXIST', '计划不存在') }
    // Brings the clock to 2400, more than 2 s after the load that started at 0, so the return
    // below reloads at once and meets the failure.
    await pass(2000)
    state.onVisible(1)
    await pass(400)
    expect(state.plan?.id).toBe('42')
    const missing = new ActiveDetailState('nope')
    missing.start()
    await pass(400)
    expect([missing.loading, missing.plan]).toEqual([false, null])
  })
})

describe(openTemplateRoom, () => {
  // Each row gives the card's data, the local id the mixin must receive and the tracked values.
  // The server id is a bigint because a number could not hold its 19 digits exactly.
  it.each<[string, { isLocal?: boolean; localStreamId?: string; itemId?: bigint }, string, object]>(
    [
      [
        'a local room, read from the phone',
        { isLocal: true, localStreamId: 'local-7' },
        'local-7',
        { isLocal: 'true', liveRoomId: 'local-7' },
      ],
      [
        'a server room, fetched and downloaded',
        { itemId: 2100000000000000201n },
        '',
        { isLocal: 'false', liveRoomId: '2100000000000000201' },
      ],
    ],
  )('opens %s, recording the tap', async (_case, row, localItemId, trackMap) => {
    // The download and the click share one list, so the comparison at the end also fixes their
    // order.
    const calls: unknown[] = []
    const opened: unknown[] = []
    const room = { name: 'room' }
    await openTemplateRoom(
      new LiveRoomData(row),
      {
        downloadLiveStreamDetailById: async (itemId, _downloading, onComplete, options) => {
          calls.push([itemId, options?.localItemId])
          onComplete(room as never)
          return true
        },
      },
      (value) => opened.push(value),
      (name, options) => calls.push([name, options?.trackMap]),
    )
    // The local row has no itemId, so the download is asked for with 0n and the local id tells the
    // room.
    expect(calls).toEqual([
      [row.itemId ?? 0n, localItemId],
      ['进入直播间', trackMap],
    ])
    expect(opened).toEqual([room])
  })
})
