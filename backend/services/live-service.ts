import type { Context, Hono } from 'hono'
import { basePath } from 'hono/route'
import type { JsonObject } from '../../src/core/json/json-codec.ts'
import {
  isImCallbackSecret,
  kImCallbackSecretHeader,
  kImCommentType,
} from '../../stand-in-common/im-callback.ts'
import type { BackendState } from '../backend-state.ts'
import { fail, ok, readBody, send } from '../envelope.ts'
import { perState } from '../per-state.ts'
import { pushAddress } from '../push-address.ts'
import { requireUser } from '../require-user.ts'

/** A private live session the app scheduled, as the live service keeps it. */
export interface LiveScheduleRow {
  userId: bigint
  id: bigint
  planStartTime: number
  roomCover: string
  roomTitle: string
  liveRecording: number
  /** 1 living, 2 paused, 3 scheduled, 4 ended. */
  status: number
  introduction?: string
  watchPerm?: number
  likeOpenStatus?: number
  commentOpenStatus?: number
  showAudienceDataStatus?: number
  silentStreamStatus?: number
  videoResolution?: number
  videoFrameRate?: number
  /** The session's live-room document as the app last stored it. */
  config?: JsonObject | null
}

/**
 * Who watched one run of a session and what they did there, as the viewers' side tells the live
 * service: each entry, leave, comment, like and share. A run nobody watched counts 0 throughout.
 */
export class LiveAudience {
  /** Entries into the room, a viewer's return counted again. */
  visits = 0
  comments = 0
  likes = 0
  shares = 0
  /** The most viewers in the room at once. */
  peak = 0
  /** The viewers in the room now, with when they came in. */
  readonly #watching = new Map<string, number>()
  /** Every viewer who came in, with the time of their visits that ended. */
  readonly #watched = new Map<string, number>()

  /** `userId` comes into the room at `at`; a viewer already there is not counted twice. */
  enter(userId: string, at = Date.now()): void {
    if (this.#watching.has(userId)) return
    this.visits++
    this.#watching.set(userId, at)
    this.#watched.set(userId, this.#watched.get(userId) ?? 0)
    this.peak = Math.max(this.peak, this.#watching.size)
  }

  /** `userId` leaves the room at `at`. */
  leave(userId: string, at = Date.now()): void {
    const since = this.#watching.get(userId)
    if (since === undefined) return
    this.#watching.delete(userId)
    this.#watched.set(userId, (this.#watched.get(userId) ?? 0) + Math.max(0, at - since))
  }

  /** How long each viewer watched until `until` (the run's end, or now while it runs), in ms. */
  watchedUntil(until: number): Map<string, number> {
    const watched = new Map(this.#watched)
    for (const [userId, since] of this.#watching) {
      watched.set(userId, (watched.get(userId) ?? 0) + Math.max(0, until - since))
    }
    return watched
  }
}

/** A run of a session. */
interface LiveRecordRow {
  id: bigint
  liveScheduleId: bigint
  status: number
  startTime: number
  endTime: number | null
  muted: Set<string>
  audience: LiveAudience
}

/** The IM group of a session's room. */
const groupIdOf = (scheduleId: bigint) => `group_${scheduleId}`

/** The session whose room's IM group is `groupId`, or null for another group. */
function scheduleIdOfGroup(groupId: string): bigint | null {
  const digits = /^group_(\d{1,20})$/.exec(groupId)?.[1]
  return digits === undefined ? null : BigInt(digits)
}

/** The audience figures of runs: distinct viewers, their average watch in seconds, the peak. */
function audienceFigures(records: readonly LiveRecordRow[]) {
  const watched = new Map<string, number>()
  let peakNum = 0
  let accessNum = 0
  for (const record of records) {
    const { audience } = record
    for (const [userId, ms] of audience.watchedUntil(record.endTime ?? Date.now())) {
      watched.set(userId, (watched.get(userId) ?? 0) + ms)
    }
    peakNum = Math.max(peakNum, audience.peak)
    accessNum += audience.visits
  }
  const total = [...watched.values()].reduce((sum, ms) => sum + ms, 0)
  const watchNum = watched.size
  return {
    watchNum,
    peakNum,
    accessNum,
    avgWatchTime: watchNum === 0 ? 0 : Math.round(total / watchNum / 1000),
  }
}

interface LiveGoodsRow {
  liveScheduleId: bigint
  id: bigint
  name: string
  minPrice: number
  maxPrice: number
  explaining: boolean
  /** The drawn goods picture its cover shows ("/files/goods/<picture>.png"); one by its id if unset. */
  picture?: string
}

/** The drawn goods pictures a session's goods show when a row names none, chosen by the id. */
const kLiveGoodsPictures = ['scarf', 'thermos', 'headphones', 'mask', 'serum', 'tshirt', 'bag']

const goodsPictureOf = (row: LiveGoodsRow): string =>
  row.picture ?? kLiveGoodsPictures[Number(row.id % BigInt(kLiveGoodsPictures.length))] ?? 'giftbox'

interface LivePlaybackRow {
  liveScheduleId: bigint
  id: bigint
  fileName: string
  playbackStatus: number
}

export const liveSchedules = (state: BackendState) => state.table<LiveScheduleRow>('live_schedules')

/** The first id the stand-in gives a schedule; beyond 2^53, as the real ids may be. */
const kFirstScheduleId = 9007199254741000n

const liveRecords = (state: BackendState) => state.table<LiveRecordRow>('live_records')
const liveGoods = (state: BackendState) => state.table<LiveGoodsRow>('live_goods')
const livePlaybacks = (state: BackendState) => state.table<LivePlaybackRow>('live_playbacks')

/** The first id of a run; beyond 2^53 too. */
const kFirstRecordId = 9007199254742000n

/**
 * What a test scripts of the live service: an operation (named as its route, "startLive",
 * "product/explainLiveProduct") refused once with a message, and a living record without a push
 * address.
 */
export class LiveStore {
  /** When set, a living record answers an empty push address. */
  emptyPushAddress = false
  private readonly failures = new Map<string, { errCode: string; errMsg: string }>()

  /** The next call of `operation` is refused with `errMsg` (and `errCode`); later ones answer. */
  failOnce(operation: string, errMsg: string, errCode = 'SERVICE_ERROR'): void {
    this.failures.set(operation, { errCode, errMsg })
  }

  /** The refusal scripted for `operation`, taken so that it comes once. */
  takeFailure(operation: string): { errCode: string; errMsg: string } | null {
    const failure = this.failures.get(operation) ?? null
    this.failures.delete(operation)
    return failure
  }
}

/** The live service's store of a back end's state. */
export const liveStoreOf = perState<LiveStore>(() => new LiveStore())

/** The audience of the run `liveRecordId`, which the viewers' side scripts; throws without it. */
export function liveAudienceOf(state: BackendState, liveRecordId: bigint): LiveAudience {
  const record = liveRecords(state).find((r) => r.id === liveRecordId)
  if (!record) throw new Error(`no live record ${liveRecordId}`)
  return record.audience
}

/** Ended sessions seeded before the first one: two pages of 20 in the ended and the full tab. */
const kSeededEndedSessions = 24

/** 20:00 local time, `days` days from the back end's start. */
function eveningOf(state: BackendState, days: number): number {
  const start = state.startedAt
  return new Date(start.getFullYear(), start.getMonth(), start.getDate() + days, 20).getTime()
}

/**
 * The cover of the seeded session `n` (1 to 25): each its own picture, drawn with its title by
 * scripts/draw-seed-pictures.ts, an own file so that the lists and the playbacks draw a cover
 * that loads.
 */
export const seededLiveCover = (n: number) => `/files/room/live/${n}.jpg`

/**
 * Gives a user seen for the first time 24 ended sessions, one an evening over the days before
 * the back end's start, and then one ready session the evening after it, with three goods and
 * two playbacks, so the lists page on, and the goods panel and playbacks have something to show;
 * the ready one is the user's newest session.
 */
function seedUser(state: BackendState, userId: bigint): void {
  const rows = liveSchedules(state)
  if (rows.some((r) => r.userId === userId)) return
  for (let i = 1; i <= kSeededEndedSessions; i++) {
    rows.push({
      userId,
      id: kFirstScheduleId + BigInt(rows.length),
      planStartTime: eveningOf(state, i - kSeededEndedSessions - 1),
      roomCover: `${state.publicUrl}${seededLiveCover(i)}`,
      roomTitle: `往期直播${i}`,
      liveRecording: 0,
      status: 4,
    })
  }
  const id = kFirstScheduleId + BigInt(rows.length)
  rows.push({
    userId,
    id,
    planStartTime: eveningOf(state, 1),
    roomCover: `${state.publicUrl}${seededLiveCover(kSeededEndedSessions + 1)}`,
    roomTitle: '示例直播',
    liveRecording: 1,
    status: 3,
  })
  const goods = [
    ['保温杯', 'thermos'],
    ['羊毛围巾', 'scarf'],
    ['蓝牙耳机', 'headphones'],
  ] as const
  goods.forEach(([name, picture], index) => {
    liveGoods(state).push({
      liveScheduleId: id,
      id: 9007199254743000n + BigInt(liveGoods(state).length),
      name,
      minPrice: 1999 + index * 1000,
      maxPrice: 2999 + index * 1000,
      explaining: false,
      picture,
    })
  })
  for (const fileName of ['第一场.mp4', '第二场.mp4']) {
    livePlaybacks(state).push({
      liveScheduleId: id,
      id: 9007199254744000n + BigInt(livePlaybacks(state).length),
      fileName,
      playbackStatus: 0,
    })
  }
}

const idOf = (value: unknown): bigint | null => {
  if (typeof value === 'bigint') return value
  if (typeof value === 'number' && Number.isInteger(value)) return BigInt(value)
  if (typeof value === 'string' && /^\d{1,20}$/.test(value)) return BigInt(value)
  return null
}

/** "/tavrolin/live": the private live sessions, their runs, goods and playbacks. */
export function liveService(router: Hono, state: BackendState): void {
  const store = liveStoreOf(state)
  // a scripted refusal answers before the operation looks at anything
  router.use('/*', async (c, next) => {
    const operation = c.req.path.slice(basePath(c).length + 1)
    const failure = store.takeFailure(operation)
    if (failure) return send(c, fail(failure.errCode, failure.errMsg))
    await next()
  })
  /** The signed-in user's schedule of `id`, or the refusal to answer. */
  const scheduleOf = (c: Context, id: unknown) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return { refusal }
    seedUser(state, BigInt(user.id))
    const wanted = idOf(id)
    const row = liveSchedules(state).find((r) => r.id === wanted && r.userId === BigInt(user.id))
    if (!row) return { refusal: send(c, fail('NOT_FOUND', '直播不存在')) }
    return { row }
  }
  /** The signed-in user's run of `id`, with its schedule. */
  const recordOf = (c: Context, id: unknown) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return { refusal }
    const wanted = idOf(id)
    const record = liveRecords(state).find((r) => r.id === wanted)
    const row = liveSchedules(state).find(
      (r) => r.id === record?.liveScheduleId && r.userId === BigInt(user.id),
    )
    if (!record || !row) return { refusal: send(c, fail('NOT_FOUND', '直播记录不存在')) }
    return { record, row }
  }
  const query = (c: Context, key: string) => c.req.query(key) ?? ''

  router.post('/addLiveSchedule', async (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const body = await readBody(c, {
      planStartTime: 'number',
      roomCover: 'text',
      roomTitle: 'text',
      liveRecording: 'number',
    })
    if (!body.roomCover) return send(c, fail('PARAM_ERROR', '请选择封面图'))
    if (body.planStartTime === null || body.planStartTime === undefined) {
      return send(c, fail('PARAM_ERROR', '请选择直播时间'))
    }
    const rows = liveSchedules(state)
    // rows are never removed, so the count numbers the next one
    const id = kFirstScheduleId + BigInt(rows.length)
    const row: LiveScheduleRow = {
      userId: BigInt(user.id),
      id,
      planStartTime: Number(body.planStartTime),
      roomCover: body.roomCover,
      roomTitle: body.roomTitle ?? '',
      liveRecording: Number(body.liveRecording ?? 0) === 1 ? 1 : 0,
      status: 3,
    }
    rows.push(row)
    return send(c, ok(row.id))
  })

  const detailOf = (row: LiveScheduleRow) => {
    const runs = liveRecords(state).filter((r) => r.liveScheduleId === row.id)
    const record = runs.find((r) => r.endTime === null)
    return {
      videoResolution: row.videoResolution ?? 720,
      liveRecording: row.liveRecording,
      roomTitle: row.roomTitle,
      introduction: row.introduction ?? '',
      id: row.id,
      ...(record && { livingLiveRecord: livingOf(row, record) }),
      roomCover: row.roomCover,
      status: row.status,
      watchPerm: row.watchPerm ?? 1,
      showAudienceDataStatus: row.showAudienceDataStatus ?? 1,
      silentStreamStatus: row.silentStreamStatus ?? 0,
      likeOpenStatus: row.likeOpenStatus ?? 1,
      commentOpenStatus: row.commentOpenStatus ?? 1,
      interactionGroupId: groupIdOf(row.id),
      videoFrameRate: row.videoFrameRate ?? 30,
      ...audienceFigures(runs),
      planStartTime: row.planStartTime,
    }
  }
  const livingOf = (row: LiveScheduleRow, record: LiveRecordRow) => ({
    videoResolution: row.videoResolution ?? 720,
    roomTitle: row.roomTitle,
    roomCover: row.roomCover,
    status: record.status,
    videoFrameRate: row.videoFrameRate ?? 30,
    pushStreamUrl: store.emptyPushAddress
      ? ''
      : pushAddress(state.settings, 'live', String(record.id)),
    liveScheduleId: row.id,
    id: record.id,
    startTime: record.startTime,
    planStartTime: row.planStartTime,
  })

  router.get('/getLiveScheduleDetail', (c) => {
    const { row, refusal } = scheduleOf(c, query(c, 'liveScheduleId'))
    return refusal ?? send(c, ok(detailOf(row)))
  })
  router.get('/getLiveScheduleData', (c) => {
    const { row, refusal } = scheduleOf(c, query(c, 'liveScheduleId'))
    return refusal ?? send(c, ok(detailOf(row)))
  })

  router.post('/listLiveSchedulePage', async (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    seedUser(state, BigInt(user.id))
    const body = await readBody(c, {
      statusList: 'list',
      pageNo: 'number',
      pageSize: 'number',
      roomTitle: 'text',
    })
    const statuses = new Set((body.statusList ?? []).map(Number))
    const pageNo = Math.max(1, Number(body.pageNo ?? 1))
    const pageSize = Math.min(100, Math.max(1, Number(body.pageSize ?? 20)))
    // newest first
    const rows = liveSchedules(state)
      .filter(
        (r) =>
          r.userId === BigInt(user.id) &&
          (statuses.size === 0 || statuses.has(r.status)) &&
          r.roomTitle.includes(body.roomTitle ?? ''),
      )
      .reverse()
    return send(c, ok(pageOf(rows.map(detailOf), pageNo, pageSize)))
  })

  router.post('/updateLiveSchedule', async (c) => {
    const body = await readBody(c, {
      id: 'id',
      silentStreamStatus: 'number',
      planStartTime: 'number',
      liveRecording: 'number',
      roomCover: 'text',
      roomTitle: 'text',
      videoResolution: 'number',
      videoFrameRate: 'number',
    })
    const { row, refusal } = scheduleOf(c, body.id)
    if (refusal) return refusal
    row.silentStreamStatus = Number(body.silentStreamStatus ?? row.silentStreamStatus ?? 0)
    row.planStartTime = Number(body.planStartTime ?? row.planStartTime)
    row.liveRecording = Number(body.liveRecording ?? row.liveRecording)
    row.roomCover = body.roomCover ?? row.roomCover
    row.roomTitle = body.roomTitle ?? row.roomTitle
    row.videoResolution = Number(body.videoResolution ?? row.videoResolution ?? 720)
    row.videoFrameRate = Number(body.videoFrameRate ?? row.videoFrameRate ?? 30)
    return send(c, ok(true))
  })

  const bySchedule = (
    path: string,
    answer: (c: Context, row: LiveScheduleRow, body: JsonObject) => Response,
  ) =>
    router.post(path, async (c) => {
      const body = await readBody(c, { liveScheduleId: 'id' })
      const { row, refusal } = scheduleOf(c, body.liveScheduleId)
      return refusal ?? answer(c, row, body)
    })

  bySchedule('/copyLiveSchedule', (c, row) => {
    const rows = liveSchedules(state)
    const copy = { ...row, id: kFirstScheduleId + BigInt(rows.length), status: 3, config: null }
    rows.push(copy)
    return send(c, ok({ id: copy.id }))
  })
  bySchedule('/endLiveSchedule', (c, row) => {
    row.status = 4
    for (const record of liveRecords(state)) {
      if (record.liveScheduleId === row.id && record.endTime === null) record.endTime = Date.now()
    }
    return send(c, ok(row.id))
  })
  bySchedule('/setIntroduction', (c, row, body) => {
    row.introduction = typeof body.introduction === 'string' ? body.introduction : ''
    return send(c, ok(true))
  })
  bySchedule('/interactSetting', (c, row, body) => {
    row.likeOpenStatus = Number(body.likeOpenStatus ?? 1)
    row.commentOpenStatus = Number(body.commentOpenStatus ?? 1)
    row.showAudienceDataStatus = Number(body.showAudienceDataStatus ?? 1)
    return send(c, ok(true))
  })
  bySchedule('/watchPerm', (c, row, body) => {
    const perm = Number(body.watchPerm)
    if (perm !== 1 && perm !== 2) return send(c, fail('PARAM_ERROR', '观看权限不正确'))
    row.watchPerm = perm
    return send(c, ok(true))
  })
  bySchedule('/startLive', (c, row) => {
    if (row.status === 4) return send(c, fail('LIVE_ENDED', '直播已结束'))
    const records = liveRecords(state)
    const id = kFirstRecordId + BigInt(records.length)
    records.push({
      id,
      liveScheduleId: row.id,
      status: 1,
      startTime: Date.now(),
      endTime: null,
      muted: new Set(),
      audience: new LiveAudience(),
    })
    row.status = 1
    return send(c, ok(id))
  })
  bySchedule('/getLiveImToken', (c, row) =>
    send(
      c,
      ok({
        auth: {
          nonce: `nonce_${row.id}`,
          timestamp: 1767000000,
          role: 'anchor',
          globalUserId: 9007199254740993n,
        },
        appToken: `im-token-${row.id}`,
        appSign: 'im-sign',
        appId: 'im-app',
      }),
    ),
  )

  router.get('/shareLiveSchedule', (c) => {
    const { row, refusal } = scheduleOf(c, query(c, 'liveScheduleId'))
    return (
      refusal ??
      send(c, ok({ title: row.roomTitle, shareUrl: `https://share.test/live/${row.id}` }))
    )
  })
  router.get('/getLiveConfig', (c) => {
    const { row, refusal } = scheduleOf(c, query(c, 'liveScheduleId'))
    return refusal ?? send(c, ok(row.config ?? null))
  })
  router.post('/setLiveConfig', async (c) => {
    const body = await readBody(c, { liveScheduleId: 'id' })
    const { row, refusal } = scheduleOf(c, body.liveScheduleId)
    if (refusal) return refusal
    row.config = body
    return send(c, ok(true))
  })
  router.get('/getLivingLiveRecord', (c) => {
    const { row, refusal } = scheduleOf(c, query(c, 'liveScheduleId'))
    if (refusal) return refusal
    const record = liveRecords(state).find((r) => r.liveScheduleId === row.id && r.endTime === null)
    return send(c, ok(record ? livingOf(row, record) : null))
  })

  const byRecord = (
    path: string,
    answer: (c: Context, record: LiveRecordRow, row: LiveScheduleRow, body: JsonObject) => Response,
  ) =>
    router.post(path, async (c) => {
      const body = await readBody(c, { liveRecordId: 'id' })
      const { record, row, refusal } = recordOf(c, body.liveRecordId)
      return refusal ?? answer(c, record, row, body)
    })
  const runTo =
    (status: number, from: number[]) =>
    (c: Context, record: LiveRecordRow, row: LiveScheduleRow) => {
      if (!from.includes(record.status) || record.endTime !== null) {
        return send(c, fail('BAD_STATE', '直播状态不允许此操作'))
      }
      record.status = status
      row.status = status
      if (status === 4) record.endTime = Date.now()
      return send(c, ok(true))
    }
  byRecord('/pauseLive', runTo(2, [1]))
  byRecord('/resumeLive', runTo(1, [2]))
  byRecord('/stopLive', runTo(4, [1, 2]))
  byRecord('/muteUser', (c, record, _row, body) => {
    record.muted.add(String(body.muteUserId))
    return send(c, ok(true))
  })
  byRecord('/cancelMuteUser', (c, record, _row, body) =>
    send(c, ok(record.muted.delete(String(body.muteUserId)))),
  )
  byRecord('/kickUserFromLiveGroup', (c) => send(c, ok(true)))
  // the IM service's callback for each message delivered to a room's group: a comment counts
  // for the session's newest run not ended (none between runs); a post without the secret the
  // IM service shares with the back end is refused before its body is read
  router.post('/imCallback', async (c) => {
    if (!isImCallbackSecret(c.req.header(kImCallbackSecretHeader) ?? '', state.imCallbackSecret)) {
      return send(c, fail('UNAUTHORIZED', 'the callback carries no valid secret'), 401)
    }
    const body = await readBody(c, { groupId: 'text', messageType: 'number' })
    const scheduleId = scheduleIdOfGroup(body.groupId ?? '')
    const record = liveRecords(state).findLast(
      (r) => r.liveScheduleId === scheduleId && r.endTime === null,
    )
    if (record && Number(body.messageType) === kImCommentType) record.audience.comments++
    return send(c, ok(true))
  })
  router.get('/getLiveEndData', (c) => {
    const { record, refusal } = recordOf(c, query(c, 'liveRecordId'))
    if (refusal) return refusal
    const { audience } = record
    const { watchNum, peakNum, accessNum, avgWatchTime } = audienceFigures([record])
    return send(
      c,
      ok({
        liveRecordId: record.id,
        commentNum: audience.comments,
        avgWatchTime,
        watchNum,
        startTime: record.startTime,
        endTime: record.endTime ?? Date.now(),
        peakNum,
        accessNum,
        shareNum: audience.shares,
        likeNum: audience.likes,
      }),
    )
  })

  const goodsOf = (row: LiveScheduleRow) =>
    liveGoods(state).filter((g) => g.liveScheduleId === row.id)
  const goodsJson = (g: LiveGoodsRow, index: number) => ({
    sortId: index,
    sortValue: index + 1,
    id: g.id,
    coverUrl: `${state.publicUrl}/files/goods/${goodsPictureOf(g)}.png`,
    name: g.name,
    minPrice: g.minPrice,
    maxPrice: g.maxPrice,
    explaining: g.explaining,
    soldOutStatus: 0,
  })
  const byProduct = (path: string, change: (goods: LiveGoodsRow, all: LiveGoodsRow[]) => void) =>
    router.post(path, async (c) => {
      const body = await readBody(c, { productId: 'id', liveScheduleId: 'id' })
      const { row, refusal } = scheduleOf(c, body.liveScheduleId)
      if (refusal) return refusal
      const all = goodsOf(row)
      const item = all.find((g) => g.id === idOf(body.productId))
      if (!item) return send(c, fail('NOT_FOUND', '商品不存在'))
      change(item, all)
      return send(c, ok(true))
    })
  byProduct('/product/explainLiveProduct', (item, all) => {
    for (const g of all) g.explaining = g === item
  })
  byProduct('/product/explainCancelLiveProduct', (item) => {
    item.explaining = false
  })
  byProduct('/product/removeLiveProduct', (item) => {
    const table = liveGoods(state)
    table.splice(table.indexOf(item), 1)
  })
  router.post('/product/queryProductItem', async (c) => {
    const body = await readBody(c, {
      pageNo: 'number',
      pageSize: 'number',
      liveScheduleId: 'id',
      productItemName: 'text',
    })
    const { row, refusal } = scheduleOf(c, body.liveScheduleId)
    if (refusal) return refusal
    const found = goodsOf(row)
      .map(goodsJson)
      .filter((g) => g.name.includes(body.productItemName ?? ''))
    const pageSize = Math.min(100, Math.max(1, Number(body.pageSize ?? 20)))
    return send(c, ok(pageOf(found, Math.max(1, Number(body.pageNo ?? 1)), pageSize)))
  })
  router.get('/product/queryExplainingProduct', (c) => {
    const { row, refusal } = scheduleOf(c, query(c, 'liveScheduleId'))
    if (refusal) return refusal
    const all = goodsOf(row)
    const index = all.findIndex((g) => g.explaining)
    return send(c, ok(index < 0 ? null : goodsJson(all[index] as LiveGoodsRow, index)))
  })
  router.get('/product/showShoppingCart', (c) => {
    const { row, refusal } = scheduleOf(c, query(c, 'liveScheduleId'))
    return refusal ?? send(c, ok({ show: goodsOf(row).length > 0 }))
  })

  const playbacksOf = (row: LiveScheduleRow) =>
    livePlaybacks(state).filter((p) => p.liveScheduleId === row.id)
  router.get('/hasLivePlayback', (c) => {
    const { row, refusal } = scheduleOf(c, query(c, 'liveScheduleId'))
    return refusal ?? send(c, ok(playbacksOf(row).some((p) => p.playbackStatus === 1)))
  })
  router.post('/setLivePlaybackStatus', async (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const body = await readBody(c, { id: 'id', playbackStatus: 'number' })
    const playback = livePlaybacks(state).find((p) => p.id === idOf(body.id))
    const owner = liveSchedules(state).find((r) => r.id === playback?.liveScheduleId)
    if (!playback || owner?.userId !== BigInt(user.id)) {
      return send(c, fail('NOT_FOUND', '回放不存在'))
    }
    const shown = Number(body.playbackStatus) === 1
    // a room shows at most one playback: showing one hides the others
    if (shown) for (const p of playbacksOf(owner)) p.playbackStatus = 0
    playback.playbackStatus = shown ? 1 : 0
    return send(c, ok(true))
  })
  router.post('/listLivePlaybackPage', async (c) => {
    const body = await readBody(c, { pageNo: 'number', pageSize: 'number', liveScheduleId: 'id' })
    const { row, refusal } = scheduleOf(c, body.liveScheduleId)
    if (refusal) return refusal
    const rows = playbacksOf(row).map((p) => ({
      id: p.id,
      gmtCreate: state.startedAt.getTime() - 86_400_000,
      duration: 3600,
      fileName: p.fileName,
      fileSize: 1048576,
      fileUrl: `https://cdn.test/playback/${p.id}.mp4`,
      coverUrl: row.roomCover,
      fileType: 'mp4',
      playbackStatus: p.playbackStatus,
    }))
    const pageSize = Math.min(100, Math.max(1, Number(body.pageSize ?? 20)))
    return send(c, ok(pageOf(rows, Math.max(1, Number(body.pageNo ?? 1)), pageSize)))
  })
}

/** One page of `rows` in the live service's page form. */
function pageOf<T>(rows: T[], pageNo: number, pageSize: number) {
  return {
    pageNo,
    pageSize,
    totalCount: rows.length,
    totalPage: Math.ceil(rows.length / pageSize),
    rows: rows.slice((pageNo - 1) * pageSize, pageNo * pageSize),
  }
}
