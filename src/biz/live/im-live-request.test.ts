/*
 * Checks how adding a schedule and fetching one build their HTTP request and turn the reply
 * envelope into a typed result. Each test may set the scripted `reply`, awaits the call on the
 * shared instance, then looks at the recorded request or the result. Reading `requests[0]` relies
 * on the record starting empty for each test.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '../../../backend/envelope.ts'
import { useScriptedBackend } from '../../../testing/scripted-backend.ts'
import { loggedLines } from '../../testing/test-log.ts'
import { ImLiveRequest } from './im-live-request.ts'
import { LiveSchedule } from './live-schedule.ts'

const backend = 'http://release.backend.test/tavrolin/live'
/**
 * The data is a valid integer, so the cases using it show that a failed reply's data is dropped,
 * not handed on as an id.
 */
const failure = { success: false, errMsg: '创建失败了', errCode: 'E1', data: 42 }

describe(ImLiveRequest, () => {
  const scripted = useScriptedBackend({ body: ok(1) })
  const api = ImLiveRequest.instance

  it('posts a new schedule with its four keys in order', async () => {
    await api.addLiveSchedule(1700000000000, 'https://c/x.png', ' ', 1)
    expect(scripted.requests[0]).toMatchObject({
      method: 'POST',
      url: `${backend}/addLiveSchedule`,
    })
    // Compared as text, so key order counts and the one-space title must go out untrimmed.
    expect(scripted.requests[0]?.bodyText).toBe(
      '{"planStartTime":1700000000000,"roomCover":"https://c/x.png","roomTitle":" ","liveRecording":1}',
    )
  })

  // As a plain number 9007199254740993 would round to 9007199254740992, hence bigint ids.
  // `directId` throws on null, so the null case passes only if null data never reaches it.
  it.each([
    ['the integer 456', ok(456), true, 456n],
    ['an id beyond 2^53', ok(9007199254740993n), true, 9007199254740993n],
    ['a failure', failure, false, undefined],
    ['no data', ok(null), true, undefined],
  ])('reads the new id from %s', async (_case, body, success, id) => {
    scripted.reply = { body }
    const result = await api.addLiveSchedule(1, '', '', 0)
    expect(result).toMatchObject({ success, data: id })
  })

  it('takes no id out of an object: the reply is a failed result, its fault logged', async () => {
    scripted.reply = { body: ok({ id: 456 }) }
    const result = await api.addLiveSchedule(1, '', '', 0)
    expect([result.success, result.errMsg]).toEqual([false, '数据解析失败'])
    expect(loggedLines().join('\n')).toContain('expected an integer id')
  })

  it('asks for a schedule by its id in the query', async () => {
    scripted.reply = { body: ok({ id: 42, roomTitle: '晚场' }) }
    const result = await api.getLiveScheduleDetail(42n)
    expect(scripted.requests[0]).toMatchObject({
      method: 'GET',
      url: `${backend}/getLiveScheduleDetail?liveScheduleId=42`,
    })
    expect(scripted.requests[0]?.bodyText ?? '').toBe('')
    expect(result.data).toBeInstanceOf(LiveSchedule)
    expect(result.data?.roomTitle).toBe('晚场')
  })

  it('gives a failed detail its message and no schedule', async () => {
    scripted.reply = { body: failure }
    expect(await api.getLiveScheduleDetail(1)).toMatchObject({
      success: false,
      data: undefined,
      errMsg: '创建失败了',
    })
  })
})
