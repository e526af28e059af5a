/*
 * Tests the live endpoints through an app that mounts the live service alone, with requests sent
 * in process. A session is scheduled first, a run is then started on it, and the run's id is what
 * pausing, stopping and the end figures ask for. Some cases go past HTTP and reach into the same
 * state the app serves from: they script a refusal, move viewers in and out, or blank the push
 * address. Comments arrive by another path, the IM service's callback, which names a session's
 * group and not a run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LiveSchedule } from '../../src/biz/live/live-schedule.ts'
import { encodeJson, type JsonObject, parseJson } from '../../src/core/json/json-codec.ts'
import {
  kImCallbackPath,
  kImCallbackSecretHeader,
  kImCommentType,
} from '../../stand-in-common/im-callback.ts'
import { createBackendApp } from '../backend-server.ts'
import { BackendState } from '../backend-state.ts'
import { liveAudienceOf, liveService, liveStoreOf } from './live-service.ts'

const seededId = 1234567890123456789n

describe('liveService', () => {
  let state: BackendState
  let app: ReturnType<typeof createBackendApp>
  let token: string

  // The token is read at the time of the call, so a test can blank it and then send a request
  // without a login.
  const call = async (method: 'GET' | 'POST', path: string, body?: unknown) => {
    const response = await app.request(`/tavrolin/live${path}`, {
      method,
      headers: { pktoken: token, 'content-type': 'application/json' },
      body: body === undefined ? undefined : encodeJson(body),
    })
    return parseJson(await response.text()) as Record<string, unknown>
  }
  /** The IM service's callback of a message to `groupId`, carrying `secret` (the shared one). */
  const imCallback = (
    groupId: string,
    messageType: number,
    secret: string | null = state.imCallbackSecret,
  ) =>
    app.request(kImCallbackPath, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(secret === null ? {} : { [kImCallbackSecretHeader]: secret }),
      },
      body: encodeJson({ groupId, messageId: 'im-1', userId: '42', messageType }),
    })
  // A body the service accepts. The extra fields are spread last, so a case can spoil one field
  // and leave the rest valid.
  const schedule = (extra: object = {}) => ({
    planStartTime: 1767000000000,
    roomCover: 'https://cdn.test/cover.png',
    roomTitle: '晚场',
    liveRecording: 1,
    ...extra,
  })

  // The app and the token both come from this state, so the three are renewed together; a token of
  // an earlier state would belong to other sessions.
  beforeEach(() => {
    state = new BackendState()
    app = createBackendApp(state, { '/tavrolin/live': liveService })
    token = state.sessions.issue(seededId).accessToken
  })

  it('schedules a session and answers it back by its id, beyond 2^53 exact', async () => {
    const added = await call('POST', '/addLiveSchedule', schedule())
    expect(added).toMatchObject({ success: true })
    const id = added.data as bigint
    // Guards the point of the test: were the id small enough for a plain number, a lossy codec
    // would pass unnoticed.
    expect(id).toBeGreaterThan(2n ** 53n)
    const detail = await call('GET', `/getLiveScheduleDetail?liveScheduleId=${id}`)
    // Reading through the app's model also checks the conversions: the 1 sent as liveRecording
    // comes back as true, and the status as a name.
    const read = LiveSchedule.fromJson(detail.data as JsonObject)
    expect(read).toMatchObject({ id, roomTitle: '晚场', liveRecording: true, status: 'ready' })
    expect((await call('POST', '/addLiveSchedule', schedule())).data).toBe(id + 1n)
  })

  it('seeds two pages of ended sessions, listed newest first after the ready one', async () => {
    const titles = async (statusList: number[], pageNo: number) => {
      const page = (
        await call('POST', '/listLiveSchedulePage', { statusList, pageNo, pageSize: 20 })
      ).data as JsonObject
      return { total: page.totalCount, titles: (page.rows as JsonObject[]).map((r) => r.roomTitle) }
    }
    expect(await titles([4], 1)).toMatchObject({ total: 24 })
    expect((await titles([4], 1)).titles.slice(0, 2)).toEqual(['往期直播24', '往期直播23'])
    // 24 sessions at 20 a page leave 4 for the second page, and newest first these are numbers 4
    // down to 1.
    expect(await titles([4], 2)).toEqual({
      total: 24,
      titles: ['往期直播4', '往期直播3', '往期直播2', '往期直播1'],
    })
    // An empty status list does not filter by status, so the ready session shows up ahead of the
    // ended ones.
    expect((await titles([], 1)).titles[0]).toBe('示例直播')
    await call('POST', '/addLiveSchedule', schedule())
    expect((await titles([3], 1)).titles).toEqual(['晚场', '示例直播'])
  })

  it.each([
    ['a session without a cover', schedule({ roomCover: '' }), '请选择封面图'],
    ['a session without a start', schedule({ planStartTime: null }), '请选择直播时间'],
  ])('refuses %s', async (_case, body, errMsg) => {
    expect(await call('POST', '/addLiveSchedule', body)).toMatchObject({ success: false, errMsg })
  })

  it.each([
    ['an unknown id', '42'],
    ['an id that is no number', '1%20OR%201'],
  ])('answers no schedule for %s', async (_case, id) => {
    // The second id decodes to text that begins with a digit. It must not be read as 1, and it
    // gets the same empty answer as an id nobody has.
    expect(await call('GET', `/getLiveScheduleDetail?liveScheduleId=${id}`)).toMatchObject({
      success: false,
      data: null,
    })
  })

  describe('scripted by a test', () => {
    /** The seeded session's id, and the id of a run started on it. */
    const started = async () => {
      // Status 3 selects the ready sessions. A fresh state has one of them, so the first row is
      // the seeded session.
      const sessions = await call('POST', '/listLiveSchedulePage', { statusList: [3] })
      const id = ((sessions.data as JsonObject).rows as JsonObject[])[0]?.id as bigint
      const run = await call('POST', '/startLive', { liveScheduleId: id })
      return { id, recordId: run.data as bigint }
    }

    it.each([
      ['/startLive', 'startLive'],
      ['/stopLive', 'stopLive'],
      ['/getLiveImToken', 'getLiveImToken'],
      ['/product/explainLiveProduct', 'product/explainLiveProduct'],
    ])('refuses the next %s once with the given message', async (path, operation) => {
      const { id, recordId } = await started()
      // One body serves all four operations, so it carries the ids of both the session and the
      // run, and a product.
      const body = { liveScheduleId: id, liveRecordId: recordId, productId: 0 }
      // The operation is named by its path under the live prefix without the leading slash, as
      // product/explainLiveProduct shows.
      liveStoreOf(state).failOnce(operation, '服务繁忙')
      expect(await call('POST', path, body)).toMatchObject({
        success: false,
        errCode: 'SERVICE_ERROR',
        errMsg: '服务繁忙',
        data: null,
      })
      // Checks that the scripted message is gone, not that the call succeeds: an operation may
      // still refuse this shared body for a reason of its own.
      expect(await call('POST', path, body)).not.toMatchObject({ errMsg: '服务繁忙' })
    })

    it('refuses only the named operation, with the code given', async () => {
      const { id, recordId } = await started()
      // The third argument replaces the SERVICE_ERROR code that the test above gets by default.
      liveStoreOf(state).failOnce('stopLive', '直播结束失败', 'BAD_STATE')
      // A different operation goes through in between and must not use up the refusal waiting for
      // stopLive.
      expect(await call('POST', '/pauseLive', { liveRecordId: recordId })).toMatchObject({
        success: true,
      })
      expect(await call('POST', '/stopLive', { liveRecordId: recordId })).toMatchObject({
        errCode: 'BAD_STATE',
        errMsg: '直播结束失败',
      })
      // the refused stop changed nothing: the run is still paused and stops next time
      const living = await call('GET', `/getLivingLiveRecord?liveScheduleId=${id}`)
      expect(living.data).toMatchObject({ id: recordId, status: 2 })
      expect(await call('POST', '/stopLive', { liveRecordId: recordId })).toMatchObject({
        success: true,
      })
    })

    describe('the figures of a run', () => {
      // Reads the same figures from two places, the end data of the run and the totals of its
      // session. Only the compared fields are picked, so the exact comparison does not depend on
      // what else the answers hold.
      const figures = async (id: bigint, recordId: bigint) => {
        const end = (await call('GET', `/getLiveEndData?liveRecordId=${recordId}`))
          .data as JsonObject
        const data = (await call('GET', `/getLiveScheduleData?liveScheduleId=${id}`))
          .data as JsonObject
        const { watchNum, peakNum, accessNum, avgWatchTime, commentNum, likeNum, shareNum } = end
        return {
          end: { watchNum, peakNum, accessNum, avgWatchTime, commentNum, likeNum, shareNum },
          session: [data.watchNum, data.peakNum, data.avgWatchTime],
        }
      }

      // Runs after a failed test as well, so a frozen clock cannot leak into the tests that
      // follow.
      afterEach(() => vi.useRealTimers())

      it('are all 0 for a run nobody watched, which lasted from its start to its stop', async () => {
        // Only Date is faked. Real timers keep running, so nothing a request may wait on is held
        // up. The clock is set before the run starts, because the start time is checked below.
        vi.useFakeTimers({ now: 1767000000000, toFake: ['Date'] })
        const { id, recordId } = await started()
        vi.setSystemTime(1767000180000)
        await call('POST', '/stopLive', { liveRecordId: recordId })
        expect(await figures(id, recordId)).toEqual({
          end: {
            watchNum: 0,
            peakNum: 0,
            accessNum: 0,
            avgWatchTime: 0,
            commentNum: 0,
            likeNum: 0,
            shareNum: 0,
          },
          session: [0, 0, 0],
        })
        const end = (await call('GET', `/getLiveEndData?liveRecordId=${recordId}`)).data
        expect(end).toMatchObject({ startTime: 1767000000000, endTime: 1767000180000 })
      })

      it("count the run's own viewers, visits, peak, watch time and what they did", async () => {
        const t0 = 1767000000000
        vi.useFakeTimers({ now: t0, toFake: ['Date'] })
        const { id, recordId } = await started()
        const audience = liveAudienceOf(state, recordId)
        audience.enter('a', t0)
        audience.enter('b', t0 + 10_000)
        // A repeated entry of someone already in the room is no new visit and does not restart the
        // watch time. Counted from here, b would have 48 s and the average would be 49.
        audience.enter('b', t0 + 12_000)
        audience.leave('a', t0 + 30_000)
        // Coming back adds a visit but no viewer: a, b and a again make 3 visits by 2 people, with
        // both present at the peak.
        audience.enter('a', t0 + 40_000)
        audience.comments += 2
        audience.likes += 5
        audience.shares += 1
        // The clock moves before the stop, since the stop closes the stay of those still inside: a
        // from 40 s to 60 s, b from 10 s to 60 s.
        vi.setSystemTime(t0 + 60_000)
        await call('POST', '/stopLive', { liveRecordId: recordId })
        // still in the room at the stop: watched until it; a: 30 s + 20 s, b: 50 s
        expect(await figures(id, recordId)).toEqual({
          end: {
            watchNum: 2,
            peakNum: 2,
            accessNum: 3,
            avgWatchTime: 50,
            commentNum: 2,
            likeNum: 5,
            shareNum: 1,
          },
          session: [2, 2, 50],
        })
      })
    })

    it("counts the comments the IM service reports of the room's group while the run is live", async () => {
      const { id, recordId } = await started()
      const report = (groupId: string, messageType: number) => imCallback(groupId, messageType)
      await report(`group_${id}`, kImCommentType)
      await report(`group_${id}`, kImCommentType)
      // a goods explanation, another room's comment and an unknown group count nothing
      await report(`group_${id}`, 250002)
      // The group's name carries the session's id, so the next id stands for another room.
      await report(`group_${id + 1n}`, kImCommentType)
      // A group the back end does not know is still answered with 200; it just counts nothing.
      expect((await report('lobby', kImCommentType)).status).toBe(200)
      await call('POST', '/stopLive', { liveRecordId: recordId })
      // Sent after the stop, this comment must not count, which leaves the first two.
      await report(`group_${id}`, kImCommentType)
      const end = (await call('GET', `/getLiveEndData?liveRecordId=${recordId}`)).data
      expect(end).toMatchObject({ commentNum: 2 })
    })

    // The secrets are given as functions because the table is built before beforeEach creates the
    // state that holds the shared one. A null leaves the header out altogether.
    it.each([
      ['without the secret', () => null, 401, 0],
      ['with a wrong secret', () => 'guessed', 401, 0],
      [
        'with the secret but its last letter',
        (shared: string) => `${shared.slice(0, -1)}x`,
        401,
        0,
      ],
      ['with the shared secret', (shared: string) => shared, 200, 1],
    ])(
      'answers a callback %s with %i and counts %i comments',
      async (_case, secret, status, counted) => {
        const { id, recordId } = await started()
        const response = await imCallback(
          `group_${id}`,
          kImCommentType,
          secret(state.imCallbackSecret),
        )
        expect(response.status).toBe(status)
        const reply = parseJson(await response.text()) as JsonObject
        // The reply's body has to agree with the HTTP status, and a refused callback must leave
        // the comment count at 0.
        expect(reply.success).toBe(status === 200)
        if (status === 401) expect(reply).toMatchObject({ errCode: 'UNAUTHORIZED', data: null })
        const end = (await call('GET', `/getLiveEndData?liveRecordId=${recordId}`)).data
        expect(end).toMatchObject({ commentNum: counted })
      },
    )

    it('counts a comment for the newest run of its session that has not ended', async () => {
      const { id, recordId: left } = await started()
      // The first run is paused, not ended, so both runs of the session are open when the comment
      // arrives.
      await call('POST', '/pauseLive', { liveRecordId: left })
      const run = await call('POST', '/startLive', { liveScheduleId: id })
      // The callback names the group alone, so the back end has to choose the run: the newer one
      // gets the comment and the paused one stays at 0.
      await imCallback(`group_${id}`, kImCommentType)
      const comments = async (recordId: unknown) =>
        ((await call('GET', `/getLiveEndData?liveRecordId=${recordId}`)).data as JsonObject)
          .commentNum
      expect([await comments(left), await comments(run.data)]).toEqual([0, 1])
    })

    it('answers a living record without a push address', async () => {
      const { id } = await started()
      // Set after the run has started, so the flag has to take effect when the record is read.
      liveStoreOf(state).emptyPushAddress = true
      const living = await call('GET', `/getLivingLiveRecord?liveScheduleId=${id}`)
      expect(living.data).toMatchObject({ pushStreamUrl: '' })
    })
  })

  it('refuses a request without login', async () => {
    // Blanks the header for this test; beforeEach issues a new token for the next.
    token = ''
    expect(await call('POST', '/addLiveSchedule', schedule())).toMatchObject({
      errCode: 'NEED_LOGIN',
    })
  })
})
