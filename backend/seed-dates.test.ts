/*
 * Checks that the seed's dates follow the back end's start. The first cases resolve single tokens
 * against fixed starts. The next ones build whole back-end states at two starts and compare their
 * tables leaf by leaf, which finds a date written into the seed without anyone listing the fields
 * that hold one. The last cases read particular boards, a page and the live sessions, partly
 * through requests to the app, to see that the dates also agree with each other and with a row's
 * status.
 */
import { readdirSync } from 'node:fs'
import { basename, join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject, parseJson } from '../src/core/json/json-codec.ts'
import { createBackendApp } from './backend-server.ts'
import { BackendState } from './backend-state.ts'
import { datedSeed } from './seed-dates.ts'
import { kBackendServices } from './service-table.ts'
import { liveService } from './services/live-service.ts'
import { profitStoreOf } from './services/profit-routes.ts'

const kHour = 3_600_000
const kDay = 24 * kHour
/**
 * A date and time without a zone is read as local time, the same clock the date tokens count by,
 * so the expected texts don't depend on the time zone the tests run in.
 */
const at = (text: string) => new Date(text)

describe('datedSeed', () => {
  // a Wednesday in January, and a Sunday at the end of a month
  it.each([
    ['{day-1}', '2027-01-13', '2027-02-27'],
    ['{day+2}', '2027-01-16', '2027-03-02'],
    ['{week-1}', '2027-01-04', '2027-02-15'],
    ['{weekEnd-1}', '2027-01-10', '2027-02-21'],
    ['{week}', '2027-01-11', '2027-02-22'],
    ['{month}', '2027-01-01', '2027-02-01'],
    ['{monthEnd}', '2027-01-31', '2027-02-28'],
    ['{month-1}', '2026-12-01', '2027-01-01'],
    ['{yearMonth}', '2027年1月', '2027年2月'],
    [
      '榜单 · {week-1} 至 {weekEnd-1}',
      '榜单 · 2027-01-04 至 2027-01-10',
      '榜单 · 2027-02-15 至 2027-02-21',
    ],
    ['no token {here', 'no token {here', 'no token {here'],
  ])('reads %s as of the start', (text, onWednesday, onSunday) => {
    expect(datedSeed(text, at('2027-01-14T09:30:00'))).toBe(onWednesday)
    // A Sunday closes its week: getDay() is 0, so the Monday is 28 - 6 = 22 February, `{week-1}`
    // the 15th and `{weekEnd-1}` the 21st. `{day+2}` asks for 30 February, which Date carries over
    // to 2 March.
    expect(datedSeed(text, at('2027-02-28T23:10:00'))).toBe(onSunday)
  })

  it.each([
    ['{time -20m}', -20 * 60_000],
    ['{time -3h-20m}', -(3 * kHour + 20 * 60_000)],
    ['{time +1d}', kDay],
    ['{time -728d+2ms}', -728 * kDay + 2],
  ])('reads %s as a moment from the start', (text, offset) => {
    const start = at('2027-01-14T09:30:00')
    // The token is the whole text, so the field becomes a number, not a text: `{time -3h-20m}`
    // gives the start less 12,000,000 ms. Nesting it in a row of a list covers the walk through
    // the value as well.
    expect(datedSeed({ rows: [{ gmtCreate: text }] }, start)).toEqual({
      rows: [{ gmtCreate: start.getTime() + offset }],
    })
  })
})

/** Every leaf of `value` with the path it lies at. */
function* leaves(value: unknown, path = ''): Generator<[string, unknown]> {
  if (Array.isArray(value)) {
    for (const [i, item] of value.entries()) yield* leaves(item, `${path}[${i}]`)
  } else if (value instanceof Map) {
    // Object.entries finds nothing in a Map, so without this branch its contents would go
    // unchecked.
    for (const [key, item] of value) yield* leaves(item, `${path}.${String(key)}`)
  } else if (typeof value === 'object' && value !== null) {
    for (const [key, item] of Object.entries(value)) yield* leaves(item, `${path}.${key}`)
  } else {
    // Null ends up here as a leaf too, while an empty array, map or object yields nothing.
    yield [path, value]
  }
}

/** A date as the seed can hold it: a moment of this century in milliseconds, or a date text. */
const isDateLike = (value: unknown) =>
  (typeof value === 'number' && value > at('2000-01-01').getTime() && value < 4.1e12) ||
  (typeof value === 'string' && /\d{4}-\d{2}-\d{2}|\d{4}年\d{1,2}月/.test(value))

describe('the seed', () => {
  // two starts of another weekday, month and time of day
  const early = at('2027-01-14T09:30:00')
  const late = at('2027-03-28T21:05:00')
  const names = readdirSync(join(import.meta.dirname, 'seed')).map((file) =>
    basename(file, '.json'),
  )
  /** Every leaf of every seeded table, by its path. */
  const tables = (start: Date) => {
    const state = new BackendState(undefined, undefined, start)
    // A path such as `messages[0].gmtCreate` is the key that pairs a leaf of one start with the
    // same leaf of the other.
    return new Map(names.flatMap((name) => [...leaves(state.table(name), name)]))
  }

  it('holds no date of its own: every date moves with the start', () => {
    const [a, b] = [tables(early), tables(late)]
    const fixed: string[] = []
    const moved: string[] = []
    for (const [path, value] of a) {
      const other = b.get(path)
      // A date that reads the same 73 days later does not come from a token.
      if (isDateLike(value) && value === other) fixed.push(`${path}: ${String(value)}`)
      if (typeof value === 'number' && typeof other === 'number' && value !== other) {
        // By the clock the starts lie 73 days, 11 hours and 35 minutes apart. A moment keeps its
        // offset from the start, so it must shift by exactly that distance; numbers equal under
        // both starts don't get this far.
        if (other - value !== late.getTime() - early.getTime()) moved.push(path)
      }
    }
    expect(fixed).toEqual([])
    // a moment is that far from the start whenever it starts
    expect(moved).toEqual([])
  })

  it('dates the leaderboards yesterday, last week and this month', () => {
    const state = new BackendState(undefined, undefined, early)
    const [popUp] = state.table<{ model: JsonObject }>('phb_pop_ups')
    expect(popUp?.model).toMatchObject({
      bizDate: '2027-01-13',
      dayBizDate: '2027-01-13',
      weekBizDate: '2027-01-04',
      activityBizDate: '2027-01-01',
    })
    // The order counts: the day's board, the week's, then the activity's. 14 January lies in the
    // week from Monday the 11th, so the week before runs from the 4th to the 10th.
    expect(state.table<{ period: string }>('phb_rank_boards').map((b) => b.period)).toEqual([
      '2027-01-13',
      '2027-01-04 至 2027-01-10',
      '春季直播节 · 2027-01-01 至 2027-01-31',
    ])
  })

  it("dates the activity's page as its leaderboard", async () => {
    const app = createBackendApp(new BackendState(undefined, undefined, early), kBackendServices)
    const page = await (await app.request('/site/activity/spring-live')).text()
    // The same range as the activity's board has for this start, here read from the page as
    // served.
    expect(page).toContain('活动时间：2027-01-01 至 2027-01-31。')
  })

  it('has every message and the invitees come before the start', () => {
    const state = new BackendState(undefined, undefined, early)
    const created = state.table<{ gmtCreate: number }>('messages').map((m) => m.gmtCreate)
    // If the latest lies before the start, so do the others.
    expect(Math.max(...created)).toBeLessThan(early.getTime())
    const registered = profitStoreOf(state).invitees.map((row) => row.registerTime)
    expect(Math.max(...registered)).toBeLessThan(early.getTime())
  })
})

describe('the seeded live sessions', () => {
  it('lie before the start once held and after it while ready, each with its own cover', async () => {
    const start = at('2027-01-14T21:30:00')
    const state = new BackendState(undefined, undefined, start)
    const app = createBackendApp(state, { '/tavrolin/live': liveService })
    // `requireUser` finds the user by this token's id among the seeded users, so the id has to be
    // one of theirs.
    const token = state.sessions.issue(1234567890123456789n).accessToken
    const response = await app.request('/tavrolin/live/listLiveSchedulePage', {
      method: 'POST',
      headers: { pktoken: token, 'content-type': 'application/json' },
      body: encodeJson({ statusList: [3, 4], pageNo: 1, pageSize: 100 }),
    })
    const rows = ((parseJson(await response.text()) as JsonObject).data as JsonObject)
      .rows as JsonObject[]
    const held = rows.filter((row) => row.status === 4)
    const ready = rows.filter((row) => row.status === 3)
    // Counted first, since the loop below would pass on an empty list. The page size of 100 leaves
    // room for all 25 rows in one reply.
    expect([held.length, ready.length]).toEqual([24, 1])
    for (const row of held) expect(row.planStartTime).toBeLessThan(start.getTime())
    expect(ready[0]?.planStartTime).toBeGreaterThan(start.getTime())
    const covers = rows.map((row) => row.roomCover)
    // A set drops duplicates, so a cover shared by two sessions would make it smaller than the
    // list.
    expect(new Set(covers).size).toBe(covers.length)
  })
})
