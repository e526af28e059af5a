/*
 * Exercises the information editor without any UI: its starting values, the titles and times it
 * accepts, and what a save sends and does afterwards. Each case builds a fresh editor through a
 * helper that injects a movable clock and notes visible effects in one list and requests in
 * another. Comparing the whole lists therefore also proves what did not happen and in which order
 * the rest came. Dates are built from local calendar parts, to match the local minute texts the
 * editor shows.
 */
import { describe, expect, it } from 'vitest'
import { LiveSchedule } from '../../../biz/live/live-schedule.ts'
import { resultOf } from '../../../testing/push-page-test-fixture.ts'
import { LiveInfoEdit, type LiveInfoValues } from './live-info-edit.ts'

// 2026-03-01 10:00:30 local
const kNow = new Date(2026, 2, 1, 10, 0, 30).getTime()
/**
 * Falls on a full minute. The editor keeps the start as a text without seconds, so a start with
 * seconds would not come back as the same number.
 */
const kPlanned = new Date(2026, 2, 2, 20, 15).getTime()

/**
 * The given fields are spread last, so they override the defaults, even with an empty string.
 */
const scheduleOf = (fields: ConstructorParameters<typeof LiveSchedule>[0] = {}) =>
  new LiveSchedule({
    id: 41n,
    roomTitle: '周末专场',
    roomCover: 'https://oss.test/cover.jpg',
    planStartTime: kPlanned,
    ...fields,
  })

/** An editor on `schedule` whose clock reads `clock.now`; toasts and requests noted in order. */
function editorOf(schedule = scheduleOf(), reply = resultOf(true)) {
  // An object, so that a test can move the time after the editor was built and both the editor and
  // the save see the change.
  const clock = { now: kNow }
  const steps: string[] = []
  const sent: LiveInfoValues[] = []
  const toast = (text: string) => void steps.push(`toast ${text}`)
  const edit = new LiveInfoEdit(schedule, () => clock.now, toast)
  let cover = schedule.roomCover
  // Reads cover and clock when it is called, so changes made after editorOf still count.
  const save = () =>
    edit.save({
      now: () => clock.now,
      coverUrl: () => cover,
      update: async (values) => {
        // Noted before the answer is given, so a refused request would appear here too.
        sent.push(values)
        return reply
      },
      trackClick: (name) => void steps.push(`click ${name}`),
      // Hands the work straight back, so the loading popup leaves no step in the list.
      loading: (work) => work,
      toast,
      close: () => void steps.push('close'),
      callback: () => void steps.push('refresh'),
    })
  return {
    edit,
    clock,
    steps,
    sent,
    save,
    // Changes the cover offered to the save only; the record keeps its own.
    setCover: (url: string) => {
      cover = url
    },
  }
}

describe(LiveInfoEdit, () => {
  it('starts from the record: its title and its start as a minute', () => {
    const { edit } = editorOf()
    expect([edit.title, edit.timeText, edit.recording]).toEqual([
      '周末专场',
      '2026-03-02 20:15',
      false,
    ])
  })

  it('sends the eight values, keeping the push settings the record holds, then closes and refreshes', async () => {
    const schedule = scheduleOf({
      silentStreamStatus: true,
      videoResolution: 1080,
      videoFrameRate: 30,
    })
    const { edit, steps, sent, save } = editorOf(schedule)
    // The record starts with recording off, so the 1 expected below can only come from this
    // switch.
    edit.setRecording(true)
    await save()
    expect(sent).toEqual([
      {
        id: 41n,
        silentStreamStatus: 1,
        planStartTime: kPlanned,
        liveRecording: 1,
        roomCover: 'https://oss.test/cover.jpg',
        roomTitle: '周末专场',
        videoResolution: 1080,
        videoFrameRate: 30,
      },
    ])
    // The order matters: the sheet closes before the page behind it refreshes.
    expect(steps).toEqual(['click 直播信息弹窗_保存', 'toast 保存成功', 'close', 'refresh'])
  })

  // The recording switch and the push settings are left at the record's own defaults here; the two
  // video values then come from the editor's fallback.
  it('sends 720 and 24 for a record that holds no push settings', async () => {
    const { sent, save } = editorOf()
    await save()
    expect(sent[0]).toMatchObject({
      silentStreamStatus: 0,
      videoResolution: 720,
      videoFrameRate: 24,
    })
  })

  it.each([
    ['an emptied title', (e: ReturnType<typeof editorOf>) => e.edit.setTitle(''), '请输入直播标题'],
    ['no cover', (e: ReturnType<typeof editorOf>) => e.setCover(''), '请选择封面图'],
  ])('refuses to save with %s and sends nothing', async (_case, change, toast) => {
    const editor = editorOf()
    change(editor)
    await editor.save()
    // No click step is expected, because these checks return before savePanel, which tracks the
    // click.
    expect([editor.steps, editor.sent]).toEqual([[`toast ${toast}`], []])
  })

  it('checks the title before the cover', async () => {
    const editor = editorOf(scheduleOf({ roomTitle: '', roomCover: '' }))
    await editor.save()
    // Both values are empty, yet a single toast appears: the first failed check ends the save.
    expect(editor.steps).toEqual(['toast 请输入直播标题'])
  })

  it('takes a title of one space unchanged and cuts a long one to 30 characters', async () => {
    const { edit, sent, save } = editorOf()
    // One character over the limit, so exactly one is cut.
    edit.setTitle('一'.repeat(31))
    expect(Array.from(edit.title)).toHaveLength(30)
    // A space is not the empty string, so it passes the title check, and nothing trims it on the
    // way out.
    edit.setTitle(' ')
    await save()
    expect(sent[0]?.roomTitle).toBe(' ')
  })

  it('sends the current time for "立即开播"', async () => {
    const { edit, clock, sent, save } = editorOf()
    edit.onTimeChosen(null)
    expect(edit.timeText).toBe('立即开播')
    // Five seconds pass between choosing and saving. The expected value includes them, which shows
    // that the time is read at the save and not at the choice.
    clock.now += 5_000
    await save()
    expect(sent[0]?.planStartTime).toBe(kNow + 5_000)
  })

  // The clock stands at 10:00:30, so a picked 10:00 means 10:00:00 and is already 30 seconds old.
  it.each([
    ['a minute ago', new Date(2026, 2, 1, 9, 59)],
    ['the current minute, which lies before now', new Date(2026, 2, 1, 10, 0)],
  ])('refuses %s when it is picked and keeps the time shown', (_case, picked) => {
    const { edit, steps } = editorOf()
    edit.onTimeChosen(picked)
    expect([edit.timeText, steps]).toEqual([
      '2026-03-02 20:15',
      ['toast 请选择未来的时间或者直接开播'],
    ])
  })

  it('sends a time picked ten minutes ahead unchanged when saved an hour later', async () => {
    const { edit, clock, sent, save, steps } = editorOf()
    edit.onTimeChosen(new Date(2026, 2, 1, 10, 10))
    // The clock now reads 11:00:30, well past the picked 10:10. The check for a past time belongs
    // to picking, and the save does not repeat it.
    clock.now += 3_600_000
    await save()
    expect(sent[0]?.planStartTime).toBe(new Date(2026, 2, 1, 10, 10).getTime())
    expect(steps).not.toContain('toast 请选择未来的时间或者直接开播')
  })

  it('writes the recording switch into the record at once, so a cancel keeps it', () => {
    const schedule = scheduleOf()
    const { edit, sent } = editorOf(schedule)
    edit.setRecording(true)
    // The record has changed although no request was sent.
    expect([schedule.liveRecording, sent]).toEqual([true, []])
  })

  it('keeps the sheet open on a refusal, toasting its message or "保存失败"', async () => {
    for (const [errMsg, toast] of [
      ['直播不存在', '直播不存在'],
      ['', '保存失败'],
    ]) {
      // A new editor for each pair, so that the steps start empty.
      const { steps, save } = editorOf(scheduleOf(), resultOf<boolean>(undefined, false, errMsg))
      await save()
      // Neither close nor refresh follows the refusal.
      expect(steps).toEqual(['click 直播信息弹窗_保存', `toast ${toast}`])
    }
  })

  it('offers starts from now to 730 days on, ten minutes ahead first', () => {
    const { min, initial, max } = editorOf().edit.pickerRange()
    // 600 000 ms are ten minutes, and 730 days of 86 400 000 ms make 63 072 000 000 ms.
    expect([min, initial, max].map((d) => d.getTime())).toEqual([
      kNow,
      kNow + 600_000,
      kNow + 63_072_000_000,
    ])
  })
})
