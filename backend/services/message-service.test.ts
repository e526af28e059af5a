/*
 * Checks the message and plan services over HTTP-style requests to an app that mounts just the one
 * service under test. Replies are mostly decoded with the app's own model classes, so a change of
 * the wire form that those classes can't read fails here too. The expected counts and titles come
 * from the data a new state starts with, so each test builds its own state before it marks
 * messages or scripts polls.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject, parseJson } from '../../src/core/json/json-codec.ts'
import {
  CalendarPlanInfo,
  CalendarPlanListInfo,
} from '../../src/mine/message/model/calendar-plan-info.ts'
import { MessagePageVO } from '../../src/mine/message/model/row-item.ts'
import { createBackendApp } from '../backend-server.ts'
import { BackendState } from '../backend-state.ts'
import { messageService, messageStoreOf } from './message-service.ts'
import { planDayOf, planService } from './plan-service.ts'

/**
 * A bigint because the id is beyond the safe integer range: as a number it would be rounded and
 * name another user, whose message list would not be this one.
 */
const kAnchor = 1234567890123456789n

/**
 * Mounts the given services and returns a caller bound to one path prefix and one signed-in user.
 * The state is returned as well, so a test can script the very store its requests will read.
 */
function serve(services: Parameters<typeof createBackendApp>[1], base: string) {
  const state = new BackendState()
  const app = createBackendApp(state, services)
  const token = state.sessions.issue(kAnchor).accessToken
  const call = async (method: 'GET' | 'POST', path: string, body?: unknown) => {
    const response = await app.request(`${base}${path}`, {
      method,
      headers: { pktoken: token },
      body: body === undefined ? undefined : encodeJson(body),
    })
    return parseJson(await response.text()) as { success: boolean; data: unknown; errCode: string }
  }
  return { state, call }
}

describe('messageService', () => {
  let service: ReturnType<typeof serve>
  beforeEach(() => {
    service = serve({ '/tavrolin/message': messageService }, '/tavrolin/message')
  })
  // Asks by read flag, 0 for unread and 1 for read, and decodes the reply as the app would.
  const page = async (hasRead: number, pageNo: number) =>
    MessagePageVO.fromJson(
      (await service.call('POST', '/listMessagePage', { hasRead, pageNo, pageSize: 20 }))
        .data as JsonObject,
    )

  it('pages the unread and read messages by 20, newest first, and counts the unread', async () => {
    const first = await page(0, 1)
    // The 24 unread messages fill one page of 20 and leave 4 for the second, so the page count is
    // 24 / 20 rounded up to 2.
    expect([first.rows.length, first.totalCount, first.totalPage]).toEqual([20, 24, 2])
    expect((await page(0, 2)).rows).toHaveLength(4)
    expect((await page(1, 1)).rows.length).toBeGreaterThan(0)
    const times = first.rows.map((row) => row.gmtCreate)
    // The times are copied before sorting because sort works in place; without the copy the list
    // would be compared with itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    expect((await service.call('GET', '/countUnRead')).data).toBe(24)
  })

  it('marks the given messages or all of them read', async () => {
    const ids = (await page(0, 1)).rows.slice(0, 3).map((row) => row.id)
    expect((await service.call('POST', '/batchUpdateHasRead', { ids })).data).toBe(true)
    // Three of the 24 unread messages were marked, which leaves 21.
    expect((await service.call('GET', '/countUnRead')).data).toBe(21)
    expect((await service.call('POST', '/markAllAsRead')).data).toBe(true)
    expect((await page(0, 1)).rows).toEqual([])
  })

  it('answers each poll with the next scripted data, then an empty list', async () => {
    // Two polls are queued. Each request takes one from the front and sends it unchanged, even the
    // string that is no list, and the third request finds the queue empty.
    messageStoreOf(service.state).polls.push([{ id: '1', text: '好', msgType: 3 }], 'bad')
    expect((await service.call('GET', '/pollingMsg')).data).toEqual([
      { id: '1', text: '好', msgType: 3 },
    ])
    expect((await service.call('GET', '/pollingMsg')).data).toBe('bad')
    expect((await service.call('GET', '/pollingMsg')).data).toEqual([])
  })

  it('refuses ids that are no message ids', async () => {
    // An id in text form must be 1 to 19 digits, so "x" is refused before any row is marked.
    const reply = await service.call('POST', '/batchUpdateHasRead', { ids: ['x'] })
    expect([reply.success, reply.errCode]).toEqual([false, 'PARAM_ERROR'])
  })
})

describe('planService', () => {
  // One instant serves both the month asked for and the day keys looked up, so the two can't fall
  // on different dates within the suite.
  const now = new Date()
  let service: ReturnType<typeof serve>
  beforeEach(() => {
    service = serve({ '/tavrolin/plan': planService }, '/tavrolin/plan')
  })
  const month = async (date: Date) => {
    const start = new Date(date.getFullYear(), date.getMonth(), 1).getTime()
    // The end is the last millisecond of the month: the first of the next month less one. In
    // December the month index 12 rolls over to January of the next year, so no special case is
    // needed.
    const end = new Date(date.getFullYear(), date.getMonth() + 1, 1).getTime() - 1
    const reply = await service.call('POST', '/listPlanForCal', {
      startTimeStart: start,
      startTimeEnd: end,
    })
    return (reply.data as JsonObject[]).map((day) => CalendarPlanListInfo.fromJson(day))
  }

  it('lists the month by day, an activity and a shop-created plan today and one on the last day', async () => {
    const days = await month(now)
    const today = days.find((day) => day.cur === planDayOf(0, now))
    // Only the first two plans are compared, so their order matters (the activity, then the
    // shop-created one) while further plans on the same day do not.
    expect(today?.planList.slice(0, 2).map((plan) => plan.shopCreate)).toEqual([false, true])
    const last = days.find((day) => day.cur === planDayOf('lastDayOfMonth', now))
    expect(last?.planList.map((plan) => plan.title)).toContain('月末清仓专场')
  })

  it('gives a plan with its templates, and different sessions per shop-created plan', async () => {
    const detail = CalendarPlanInfo.fromJson(
      (await service.call('GET', '/getPlanDetail?id=9100000000000000001')).data as JsonObject,
    )
    expect(detail.itemList.length).toBe(2)
    // Ids stay text in the query, since nineteen digits would lose precision as a number.
    const sessions = async (id: string) =>
      ((await service.call('GET', `/listLiveRoom?id=${id}`)).data as JsonObject[]).map(
        (room) => room.title,
      )
    expect(await sessions('9100000000000000003')).toEqual(['晚间福利第一场', '晚间福利第二场'])
    expect(await sessions('9100000000000000005')).toEqual(['周末下午场'])
    expect((await service.call('GET', '/getPlanDetail?id=nope')).success).toBe(false)
  })
})
