/*
 * Checks how a list of three sessions, one ready, one living and one stopped, changes when a
 * details page returns a record. The table covers the two outcomes for a known id, removal and
 * replacement in place; the last test covers an unknown id.
 */
import { describe, expect, it } from 'vitest'
import { LiveSchedule } from '../../../biz/live/live-schedule.ts'
import { LiveScheduleStatus } from '../../../biz/live/live-schedule-status.ts'
import { rowsAfterDetails } from './schedule-list-rules.ts'

const { living, ready, stop } = LiveScheduleStatus
const row = (id: bigint, status: LiveScheduleStatus, roomTitle = '早场') =>
  new LiveSchedule({ id, status, roomTitle })

describe(rowsAfterDetails, () => {
  const rows = [row(1n, ready), row(2n, living), row(3n, stop)]
  it.each([
    ['a filtered tab drops a session that ended', [1, 2], rows[1], row(2n, stop), [1n, 3n], stop],
    [
      'the full list keeps an ended session',
      [1, 2, 3, 4],
      rows[1],
      row(2n, stop),
      [1n, 2n, 3n],
      stop,
    ],
    [
      'a filtered tab shows a started session in place',
      [3],
      rows[0],
      row(1n, living),
      [1n, 2n, 3n],
      living,
    ],
    ['an ended session tapped stays', [4], rows[2], row(3n, stop, '晚场'), [1n, 2n, 3n], stop],
  ])('%s', (_case, statusList, tapped, returned, ids, status) => {
    // The same `rows` array serves the whole table, so the function must return a new array and
    // leave this one unchanged.
    const next = rowsAfterDetails(rows, statusList, tapped as LiveSchedule, returned)
    expect(next.map((r) => r.id)).toEqual(ids)
    // Undefined in the case where the session was dropped; the ids above have already checked
    // that, so the field comparison is skipped.
    const shown = next.find((r) => r.id === returned.id)
    if (shown) expect([shown.status, shown.roomTitle]).toEqual([status, returned.roomTitle])
  })

  it('leaves the rows alone when the returned record is not among them', () => {
    // Id 9 is in no row, so even a stopped record in a filtered tab removes nothing.
    expect(rowsAfterDetails(rows, [3], rows[0] as LiveSchedule, row(9n, stop))).toEqual(rows)
  })
})
