/*
 * Checks what services keep in memory of the requests they take: no request record for a refused
 * one, and just the fields listed in `kept` for an accepted one. Each row of `cases` names a
 * service, two requests and how to reach its records and store. The test at the end mounts that
 * service on a new state, posts the refused request first and the accepted one second, and
 * compares the records after each. The bodies are padded to megabytes, so that a raw body left
 * anywhere in the store is found by `largest`.
 */
import type { Hono } from 'hono'
import { describe, expect, it } from 'vitest'
import { encodeJson, parseJson } from '../../src/core/json/json-codec.ts'
import { createBackendApp, kMaxBodyBytes } from '../backend-server.ts'
import { BackendState } from '../backend-state.ts'
import { scriptedFailuresOf } from '../scripted-failures.ts'
import {
  assistBroadcastScriptService,
  assistScriptStoreOf,
} from './assist-broadcast-script-service.ts'
import { billService, billStoreOf } from './bill-service.ts'
import { interactService, interactStoreOf } from './interact-service.ts'
import {
  kProblemFeedbackService,
  problemFeedbackOf,
  problemFeedbackService,
} from './problem-feedback-service.ts'
import { profitStoreOf } from './profit-routes.ts'
import { profileUpdatesOf, userService } from './user-service.ts'
import { withdrawService, withdrawStoreOf } from './withdraw-service.ts'

const kUserId = 1234567890123456789n
/** Three MiB of a key no operation reads: with it, every accepted body is close to the limit. */
const padding = 'x'.repeat(3 * 1024 * 1024)
/** Ids no invitee, setting or script has, enough to make a list of most of a body. */
const strangers = Array.from({ length: 60_000 }, (_, i) => 900_000 + i)

interface Case {
  /** The service's base path and the service. */
  mount: [string, (router: Hono, state: BackendState) => void]
  /** Scripts what refuses `refused` (when a body alone does not). */
  script?: (state: BackendState) => void
  refused: [string, unknown]
  accepted: [string, unknown]
  /** The request records of the service, and all that it holds. */
  records: (state: BackendState) => unknown[]
  /**
   * Walked whole for oversized values, so it has to reach at least as far as `records`; the
   * profile case gives the same function for both.
   */
  store: (state: BackendState) => unknown
  /** What the records hold once `accepted` is taken. */
  kept: unknown[]
}

const userMount: Case['mount'] = ['/tavrolin/user', userService]
/**
 * Rows are cut down to the two fields a case can predict, since toEqual would fail on a further
 * value such as one that changes from run to run.
 */
const withoutSenderTime = (state: BackendState) =>
  problemFeedbackOf(state).map(({ userId, body }) => ({ userId, body }))

/**
 * The keys become the test names. In the first row gender 7 is refused and gender 1 taken, and
 * `phone` is sent but absent from `kept`, so an unread field must be dropped even when it is
 * small.
 */
const cases: Record<string, Case> = {
  'a profile update': {
    mount: userMount,
    refused: ['/updateUserInfo', { nickName: '新昵称', gender: 7, padding }],
    accepted: ['/updateUserInfo', { nickName: '新昵称', gender: 1, phone: '130', padding }],
    records: profileUpdatesOf,
    store: profileUpdatesOf,
    kept: [{ userId: kUserId, body: { nickName: '新昵称', gender: 1 } }],
  },
  'a withdrawal and a page of withdrawals': {
    mount: ['/tavrolin/withdraw', withdrawService],
    // no card is bound
    refused: ['/applyWithdraw', { amount: 10, padding }],
    accepted: ['/listWithdrawPage', { endWithdrawDate: 1, pageNo: 1, pageSize: 20, padding }],
    records: (state) => withdrawStoreOf(state).requests,
    store: withdrawStoreOf,
    kept: [{ path: '/listWithdrawPage', body: { endWithdrawDate: 1, pageNo: 1, pageSize: 20 } }],
  },
  'a page of bills': {
    mount: ['/tavrolin/bill', billService],
    // The body of the refused call is not what fails it, so a failure is queued for that path; the
    // accepted call goes to another path.
    script: (state) => billStoreOf(state).failures.push({ path: '/countBill', errMsg: '繁忙' }),
    refused: ['/countBill', { startBillDate: 0, padding }],
    accepted: ['/listBillPage', { billType: 2, pageNo: 1, pageSize: 20, padding }],
    records: (state) => billStoreOf(state).requests,
    store: billStoreOf,
    kept: [{ path: '/listBillPage', body: { billType: 2, pageNo: 1, pageSize: 20 } }],
  },
  'a reminder to invitees': {
    mount: userMount,
    refused: ['/preInviteReminder', { ids: [7], selectType: 9, queryType: 3, padding }],
    accepted: [
      '/inviteReminder',
      { ids: [7, 8, 7, ...strangers], selectType: 1, queryType: 3, padding: padding.slice(1e6) },
    ],
    // Ids 7, 8, 7 and 60,000 unknown ones must shrink to [7, 8]. The ids alone take about 420,000
    // bytes as JSON, so the padding is cut by a million characters to leave room for them under
    // the limit.
    records: (state) => profitStoreOf(state).requests,
    store: profitStoreOf,
    kept: [
      {
        method: 'POST',
        path: '/inviteReminder',
        body: { ids: [7, 8], selectType: 1, queryType: 3 },
      },
    ],
  },
  'switches and a reply of the automatic replies': {
    mount: ['/tavrolin/interact', interactService],
    refused: ['/addOrUpdateVoiceReply', { settingId: 999, text: { contentText: '你好', padding } }],
    accepted: [
      '/addOrUpdateVoiceReply',
      {
        settingId: 102,
        interactType: 1,
        open: true,
        audioList: Array.from({ length: 5_000 }, () => ({
          fileName: '谢谢',
          duration: 1200,
          webUrl: 'https://media.test/a.mp3',
          padding: padding.slice(0, 400),
        })),
        padding: padding.slice(2e6),
      },
    ],
    // 5,000 equal audio entries must come back as one, without their own padding.
    records: (state) => interactStoreOf(state).requests,
    store: interactStoreOf,
    kept: [
      {
        method: 'POST',
        path: '/addOrUpdateVoiceReply',
        body: {
          settingId: 102,
          interactType: 1,
          open: true,
          audioList: [{ fileName: '谢谢', duration: 1200, webUrl: 'https://media.test/a.mp3' }],
        },
      },
    ],
  },
  'a switch list of the automatic replies': {
    mount: ['/tavrolin/interact', interactService],
    refused: ['/batchUpdateVoiceLibraryOpenStatus', [{ id: 1002, open: false }, padding]],
    accepted: [
      '/batchUpdateVoiceLibraryOpenStatus',
      [
        ...strangers.map((id) => ({ id, open: true })),
        { id: 1002, open: true },
        { id: 1002, open: false, padding: padding.slice(1e6) },
      ],
    ],
    // The last entry for an id wins: 1002 is sent as open and then as closed, and one row with
    // `open: false` stays. In the refused list a bare string follows a valid entry, and not even
    // the valid one may be recorded.
    records: (state) => interactStoreOf(state).requests,
    store: interactStoreOf,
    kept: [
      {
        method: 'POST',
        path: '/batchUpdateVoiceLibraryOpenStatus',
        body: [{ id: 1002, open: false }],
      },
    ],
  },
  'assist scripts and their deletion': {
    mount: ['/tavrolin/assistBroadcastScript', assistBroadcastScriptService],
    refused: [
      '/addScriptV2',
      { assistType: 3, categoryId: 999, textList: [{ contentText: padding }] },
    ],
    accepted: ['/deleteScript', { categoryIds: [12, 12, ...strangers], ids: [111, 111], padding }],
    // Both id lists lose their repeats, and the category list its unknown ids too.
    records: (state) => assistScriptStoreOf(state).requests,
    store: assistScriptStoreOf,
    kept: [{ method: 'POST', path: '/deleteScript', body: { categoryIds: [12], ids: [111] } }],
  },
  'a feedback': {
    mount: [kProblemFeedbackService, problemFeedbackService],
    // Refused and accepted requests share one operation here, so the queued failure must be used
    // up by the first call or the second would fail as well.
    script: (state) =>
      scriptedFailuresOf(state).push({
        service: kProblemFeedbackService,
        operation: '/addProblemFeedback',
        errMsg: '繁忙',
      }),
    refused: ['/addProblemFeedback', { content: '卡顿', padding }],
    accepted: [
      '/addProblemFeedback',
      { content: '卡顿', imageList: [], title: '直播', position: 4, feedbackType: 1, padding },
    ],
    records: withoutSenderTime,
    store: problemFeedbackOf,
    kept: [
      {
        userId: kUserId,
        body: { content: '卡顿', imageList: [], title: '直播', position: 4, feedbackType: 1 },
      },
    ],
  },
}

/** The longest text and the longest list anything reachable from `value` holds. */
function largest(value: unknown, seen = new Set<unknown>()): { text: number; list: number } {
  // Measured in UTF-16 units. For example { a: 'abc', b: [1, 2] } gives text 3 and list 2.
  if (typeof value === 'string') return { text: value.length, list: 0 }
  // Numbers, bigints and null have no size. An object met before is already counted, and skipping
  // it also ends cycles.
  if (value === null || typeof value !== 'object' || seen.has(value)) return { text: 0, list: 0 }
  seen.add(value)
  const members =
    value instanceof Map
      ? [...value.keys(), ...value.values()]
      : value instanceof Set
        ? [...value]
        : Object.values(value)
  // A plain object is no list, however many fields it has. A Map counts keys and values, so three
  // entries measure as 6.
  const own = Array.isArray(value) || value instanceof Map || value instanceof Set
  let most = { text: 0, list: own ? members.length : 0 }
  for (const member of members) {
    const inner = largest(member, seen)
    most = { text: Math.max(most.text, inner.text), list: Math.max(most.list, inner.list) }
  }
  return most
}

describe('what a service keeps of the requests it takes', () => {
  it.each(Object.entries(cases))(
    '%s: nothing of a refused one, the fields it reads of one taken',
    async (_name, c) => {
      const state = new BackendState()
      const [base, service] = c.mount
      const app = createBackendApp(state, { [base]: service })
      const { accessToken } = state.sessions.issue(kUserId)
      const post = async ([path, body]: [string, unknown]) => {
        const text = encodeJson(body)
        // Bytes, not characters, as each Chinese character here takes three bytes in UTF-8. A body
        // over the limit could be refused for its size alone, and the refusal below would then
        // prove nothing about the service.
        expect(Buffer.byteLength(text)).toBeLessThan(kMaxBodyBytes)
        const response = await app.request(`${base.replace(/\/$/, '')}${path}`, {
          method: 'POST',
          headers: { pktoken: accessToken, 'content-type': 'application/json' },
          body: text,
        })
        return parseJson(await response.text()) as { success: boolean }
      }
      c.script?.(state)
      expect(await post(c.refused)).toMatchObject({ success: false })
      expect(c.records(state)).toEqual([])
      expect(await post(c.accepted)).toMatchObject({ success: true })
      expect(c.records(state)).toEqual(c.kept)
      // nothing the service holds, its seed and its records alike, is of the bodies' size
      const held = largest(c.store(state))
      // Far below the 3 MiB padding and the 60,000 ids, so either one kept in full fails here.
      expect(held.text).toBeLessThan(1000)
      expect(held.list).toBeLessThan(1000)
    },
  )
})
