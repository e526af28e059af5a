/*
 * Pins down what each `ImLiveRequest` operation sends and how its reply is decoded. The table
 * `kOperations` pairs a call with the method, path and body text it must produce, and one
 * parameterised test runs every row against a scripted backend. The decoding tests then replace
 * the scripted reply and use a few operations to stand for each kind of result: flag, number,
 * link, model and page. Faulty replies must come back as failed results, not as exceptions.
 */
import { describe, expect, it } from 'vitest'
import { fail, ok } from '../../../backend/envelope.ts'
import { useScriptedBackend } from '../../../testing/scripted-backend.ts'
import { encodeJson } from '../../core/json/json-codec.ts'
import { LiveStream } from '../live_room/live-stream.ts'
import { LiveStreamPrivateJsonExtension } from '../live_room/live-stream-private-json-extension.ts'
import { ImLiveRequest } from './im-live-request.ts'
import { ImLiveToken } from './im-live-token.ts'

/**
 * The instance is looked up when a call runs, not while the table below is being built as the
 * module loads.
 */
const api = () => ImLiveRequest.instance
/**
 * This is 2^53 + 1, the first whole number a double can't hold. Rounded on its way into a request
 * it would read 9007199254740992, and the comparison of texts would fail.
 */
const big = 9007199254740993n
/**
 * Shared by the `setLiveConfig` call and its expected body, which is encoded while the table is
 * built, so it must stay unchanged until the call runs. That row checks that the request carries
 * the output of the private-processing conversion, without listing its keys.
 */
const stream = new LiveStream()

/** Each operation, the call, and the request it must send: POST with its body text or GET. */
const kOperations: [string, () => Promise<unknown>, 'GET' | 'POST', string, string | null][] = [
  [
    'addLiveSchedule',
    () => api().addLiveSchedule(1700000000000, 'c', 't', 1),
    'POST',
    '/addLiveSchedule',
    '{"planStartTime":1700000000000,"roomCover":"c","roomTitle":"t","liveRecording":1}',
  ],
  [
    'listLiveSchedulePage (no title)',
    () => api().listLiveSchedulePage([1, 2], 1, 20, ''),
    'POST',
    '/listLiveSchedulePage',
    '{"statusList":[1,2],"pageNo":1,"pageSize":20}',
  ],
  [
    'listLiveSchedulePage (a title)',
    () => api().listLiveSchedulePage([3], 2, 20, ' '),
    'POST',
    '/listLiveSchedulePage',
    '{"statusList":[3],"pageNo":2,"pageSize":20,"roomTitle":" "}',
  ],
  [
    'updateLiveSchedule',
    () => api().updateLiveSchedule(big, 0, 5, 1, 'c', '', 720, 30),
    'POST',
    '/updateLiveSchedule',
    `{"id":${big},"silentStreamStatus":0,"planStartTime":5,"liveRecording":1,"roomCover":"c","roomTitle":"","videoResolution":720,"videoFrameRate":30}`,
  ],
  [
    'copyLiveSchedule',
    () => api().copyLiveSchedule(7),
    'POST',
    '/copyLiveSchedule',
    '{"liveScheduleId":7}',
  ],
  [
    'getLiveScheduleDetail',
    () => api().getLiveScheduleDetail(big),
    'GET',
    `/getLiveScheduleDetail?liveScheduleId=${big}`,
    null,
  ],
  [
    'getLiveScheduleData',
    () => api().getLiveScheduleData(7),
    'GET',
    '/getLiveScheduleData?liveScheduleId=7',
    null,
  ],
  [
    'endLiveSchedule',
    () => api().endLiveSchedule(7),
    'POST',
    '/endLiveSchedule',
    '{"liveScheduleId":7}',
  ],
  [
    'shareLiveSchedule',
    () => api().shareLiveSchedule(7),
    'GET',
    '/shareLiveSchedule?liveScheduleId=7',
    null,
  ],
  ['getLiveConfig', () => api().getLiveConfig(7), 'GET', '/getLiveConfig?liveScheduleId=7', null],
  [
    'setLiveConfig',
    () => api().setLiveConfig(stream),
    'POST',
    '/setLiveConfig',
    encodeJson(LiveStreamPrivateJsonExtension.toJsonStrWithPrivateProcessing(stream)),
  ],
  [
    'setIntroduction',
    () => api().setIntroduction(7, '简介'),
    'POST',
    '/setIntroduction',
    '{"liveScheduleId":7,"introduction":"简介"}',
  ],
  [
    'interactSetting',
    () => api().interactSetting(7, 1, 0, 3),
    'POST',
    '/interactSetting',
    '{"liveScheduleId":7,"likeOpenStatus":1,"commentOpenStatus":0,"showAudienceDataStatus":3}',
  ],
  [
    'watchPerm',
    () => api().watchPerm(7, 2),
    'POST',
    '/watchPerm',
    '{"liveScheduleId":7,"watchPerm":2}',
  ],
  ['startLive', () => api().startLive(7), 'POST', '/startLive', '{"liveScheduleId":7}'],
  ['pauseLive', () => api().pauseLive(8), 'POST', '/pauseLive', '{"liveRecordId":8}'],
  ['resumeLive', () => api().resumeLive(8), 'POST', '/resumeLive', '{"liveRecordId":8}'],
  ['stopLive', () => api().stopLive(8), 'POST', '/stopLive', '{"liveRecordId":8}'],
  [
    'getLivingLiveRecord',
    () => api().getLivingLiveRecord(7),
    'GET',
    '/getLivingLiveRecord?liveScheduleId=7',
    null,
  ],
  [
    'getLiveEndData',
    () => api().getLiveEndData(42),
    'GET',
    '/getLiveEndData?liveRecordId=42',
    null,
  ],
  [
    'getLiveImToken',
    () => api().getLiveImToken(7),
    'POST',
    '/getLiveImToken',
    '{"liveScheduleId":7}',
  ],
  [
    'muteUser',
    () => api().muteUser(8, big),
    'POST',
    '/muteUser',
    `{"liveRecordId":8,"muteUserId":${big}}`,
  ],
  [
    'cancelMuteUser',
    () => api().cancelMuteUser(8, 9),
    'POST',
    '/cancelMuteUser',
    '{"liveRecordId":8,"muteUserId":9}',
  ],
  [
    'kickUserFromLiveGroup',
    () => api().kickUserFromLiveGroup(8, 9),
    'POST',
    '/kickUserFromLiveGroup',
    '{"liveRecordId":8,"kickUserId":9}',
  ],
  [
    'explainLiveProduct',
    () => api().explainLiveProduct(5, 7),
    'POST',
    '/product/explainLiveProduct',
    '{"productId":5,"liveScheduleId":7}',
  ],
  [
    'explainCancelLiveProduct',
    () => api().explainCancelLiveProduct(5, 7),
    'POST',
    '/product/explainCancelLiveProduct',
    '{"productId":5,"liveScheduleId":7}',
  ],
  [
    'removeLiveProduct',
    () => api().removeLiveProduct(5, 7),
    'POST',
    '/product/removeLiveProduct',
    '{"productId":5,"liveScheduleId":7}',
  ],
  [
    'queryProductItem (no name)',
    () => api().queryProductItem(1, 20, 7),
    'POST',
    '/product/queryProductItem',
    '{"pageNo":1,"pageSize":20,"liveScheduleId":7}',
  ],
  [
    'queryProductItem (an empty name)',
    () => api().queryProductItem(1, 100, 7, ''),
    'POST',
    '/product/queryProductItem',
    '{"pageNo":1,"pageSize":100,"liveScheduleId":7,"productItemName":""}',
  ],
  [
    'queryExplainingProduct',
    () => api().queryExplainingProduct(7),
    'GET',
    '/product/queryExplainingProduct?liveScheduleId=7',
    null,
  ],
  [
    'showShoppingCart',
    () => api().showShoppingCart(7),
    'GET',
    '/product/showShoppingCart?liveScheduleId=7',
    null,
  ],
  [
    'hasLivePlayback',
    () => api().hasLivePlayback(7),
    'GET',
    '/hasLivePlayback?liveScheduleId=7',
    null,
  ],
  [
    'setLivePlaybackStatus',
    () => api().setLivePlaybackStatus(3, 0),
    'POST',
    '/setLivePlaybackStatus',
    '{"id":3,"playbackStatus":0}',
  ],
  [
    'listLivePlaybackPage',
    () => api().listLivePlaybackPage(2, 7),
    'POST',
    '/listLivePlaybackPage',
    '{"pageNo":2,"pageSize":20,"liveScheduleId":7}',
  ],
]

describe('ImLiveRequest operations', () => {
  // The default reply is a success with null data, which any decoder must accept; this lets one
  // test serve operations with quite different result types.
  const scripted = useScriptedBackend({ body: ok(null) })

  it('covers all 32 operations', () => {
    // Cuts each row name at its first space, so "listLiveSchedulePage (no title)" and "(a title)"
    // count as one operation. With `queryProductItem` also listed twice, 34 rows give 32 names; a
    // new operation needs a row and a higher count.
    const names = new Set(kOperations.map(([name]) => name.split(' ')[0]))
    expect(names.size).toBe(32)
  })

  it.each(kOperations)('%s sends its exact request', async (_name, call, method, path, body) => {
    const result = (await call()) as { success: boolean; data: unknown }
    // Null data from the back end reaches the caller as undefined, still with `success` true.
    expect(result).toMatchObject({ success: true, data: undefined })
    const [request] = scripted.requests
    expect(request?.method).toBe(method)
    // The paths in the table leave out this common prefix, so a goods operation ends up under
    // `/tavrolin/live/product/`.
    expect(request?.path).toBe(`/tavrolin/live${path}`)
    // A GET row passes whether its body is absent or empty. Bodies are compared as text, so key
    // order counts, and so does a key left out: listing sessions drops an empty title but sends "
    // ", whereas `queryProductItem` drops only a name not given and sends an empty one.
    if (body === null) expect(request?.bodyText ?? '').toBe('')
    else expect(request?.bodyText).toBe(body)
  })

  describe('decoding', () => {
    // A flag may come bare or wrapped in an object, and then the first entry counts whatever its
    // key: `{ z: false, a: true }` gives false. An empty object or a null first entry gives no
    // data, yet the call still succeeds.
    it.each([
      ['true', ok(true), true],
      ['an object whose first entry is false', ok({ z: false, a: true }), false],
      ['an empty object', ok({}), undefined],
      ['an object whose first entry is null', ok({ a: null }), undefined],
    ])('reads a flag from %s', async (_case, body, data) => {
      scripted.reply = { body }
      expect(await api().pauseLive(1)).toMatchObject({ success: true, data })
    })

    // Numbers follow the same first-entry rule, so `{ id: 123, other: 1 }` gives 123. The result
    // is a bigint even for small values, hence `123n`.
    it.each([
      ['123', ok(123), 123n],
      ['an object whose first entry is 123', ok({ id: 123, other: 1 }), 123n],
      ['an id beyond 2^53', ok(big), big],
    ])('reads a number from %s', async (_case, body, data) => {
      scripted.reply = { body }
      expect((await api().copyLiveSchedule(1)).data).toBe(data)
      // The scripted reply stays in place for a second call, so both operations are checked
      // against the same body.
      expect((await api().endLiveSchedule(1)).data).toBe(data)
    })

    // Unlike flags and numbers, a wrapped link is found by its key and not by its position:
    // `title` standing first does no harm, while a link under `url` is not taken and leaves the
    // data undefined in a successful result.
    it.each([
      ['a plain link', ok('https://s/1'), 'https://s/1'],
      [
        '"shareUrl" after other entries',
        ok({ title: 't', shareUrl: 'https://s/2' }),
        'https://s/2',
      ],
      ['an object without "shareUrl"', ok({ url: 'https://s/3' }), undefined],
    ])('reads a link from %s', async (_case, body, data) => {
      scripted.reply = { body }
      expect(await api().shareLiveSchedule(1)).toMatchObject({ success: true, data })
    })

    // The last column is null where no message is expected, and the check of `errMsg` is then
    // skipped.
    it.each([
      ['456', ok(456), true, 456n, null],
      ['a failure', fail('E', '开播失败'), false, undefined, '开播失败'],
    ])('reads a started record id directly from %s', async (_case, body, success, data, errMsg) => {
      scripted.reply = { body }
      const result = await api().startLive(1)
      expect([result.success, result.data]).toEqual([success, data])
      if (errMsg) expect(result.errMsg).toBe(errMsg)
    })

    it('gives a failed call with data no data', async () => {
      // The reply claims failure and still carries `data: true`. The data must be dropped, or a
      // caller looking only at `data` would take the refused stop for a done one.
      scripted.reply = { body: { success: false, errMsg: 'x', errCode: 'E', data: true } }
      expect(await api().stopLive(1)).toMatchObject({
        success: false,
        data: undefined,
        errMsg: 'x',
      })
    })

    // Each row is a successful reply whose data has the wrong shape. Digits in a text are not
    // converted, so `{ id: '12' }` is a fault, and a page must have its rows even when its counts
    // say it is empty.
    it.each([
      ['a list where a flag is', () => api().pauseLive(1), ok([true])],
      ['a text where an integer is', () => api().copyLiveSchedule(1), ok({ id: '12' })],
      ['a number where a link is', () => api().shareLiveSchedule(1), ok(12)],
      ['a model of the wrong kinds', () => api().queryExplainingProduct(1), ok({ explaining: 1 })],
      [
        'a page without rows',
        () => api().listLivePlaybackPage(1, 1),
        ok({ pageNo: 1, pageSize: 20, totalCount: 0, totalPage: 0 }),
      ],
    ])('turns %s into a failed result naming the fault', async (_case, call, body) => {
      scripted.reply = { body }
      // Awaited without a catch, so an operation that threw on bad data would fail the case here;
      // the fault has to arrive inside the result.
      const result = await call()
      expect(result.success).toBe(false)
      expect(result.data).toBeUndefined()
      // Only the start of the message, "data parsing failed", is fixed; what follows may vary with
      // the fault.
      expect(result.errMsg).toMatch(/^数据解析失败/)
    })

    it('reads the IM token with its user id beyond 2^53 exact', async () => {
      const auth = { nonce: 'n', timestamp: 1, role: 'anchor', globalUserId: big }
      scripted.reply = { body: ok({ auth, appToken: 't', appSign: 's', appId: 'a' }) }
      const token = (await api().getLiveImToken(1)).data
      expect(token).toBeInstanceOf(ImLiveToken)
      // Comparing with a bigint checks both the digits and the type; an id that had passed through
      // a number would fail on either.
      expect(token?.auth?.globalUserId).toBe(big)
    })
  })
})
