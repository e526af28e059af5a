/*
 * Checks the panel's edit object and its save sequence without rendering any panel. An edit case
 * builds a record with a stored kind, calls the setters, then reads the outcome back from that
 * same record. A save case hands over callbacks that append to one shared list, so the comparison
 * covers the order of the steps as well as which of them ran.
 */
import { describe, expect, it } from 'vitest'
import { LiveSchedule } from '../../../biz/live/live-schedule.ts'
import { ShowAudienceDataStatus } from '../../../biz/live/show-audience-data-status.ts'
import { resultOf } from '../../../testing/push-page-test-fixture.ts'
import { InteractManageEdit, savePanel } from './details-panel-rules.ts'

const { notDisplayed, totalVisits, totalWatch, totalOnline } = ShowAudienceDataStatus

/**
 * The kind given here also becomes the remembered one, so it decides what switching the display on
 * brings back.
 */
const editOf = (kind: ShowAudienceDataStatus) =>
  new InteractManageEdit(new LiveSchedule({ id: 31n, showAudienceDataStatus: kind }))

describe(InteractManageEdit, () => {
  it('switched on with nothing chosen before stays off, until a chip turns it on with its kind', () => {
    const edit = editOf(notDisplayed)
    // The remembered kind is notDisplayed, so switching on writes notDisplayed again and showData,
    // derived from the record, stays false.
    edit.setShowData(true)
    expect(edit.showData).toBe(false)
    edit.chooseKind(totalWatch)
    expect([edit.showData, edit.schedule.showAudienceDataStatus]).toEqual([true, totalWatch])
  })

  it('switched off and on again shows the kind chosen before', () => {
    const edit = editOf(totalVisits)
    edit.chooseKind(totalOnline)
    // Off overwrites only the record's kind. The remembered one stays totalOnline, which
    // chooseKind put in place of the constructor's totalVisits.
    edit.setShowData(false)
    expect(edit.schedule.showAudienceDataStatus).toBe(notDisplayed)
    edit.setShowData(true)
    expect(edit.schedule.showAudienceDataStatus).toBe(totalOnline)
  })

  it('leaves the kind as it is for the selected chip', () => {
    const edit = editOf(totalWatch)
    edit.chooseKind(totalWatch)
    expect(edit.schedule.showAudienceDataStatus).toBe(totalWatch)
  })

  it('writes into the record it was given and sends likes and comments as 1 or 0', () => {
    const schedule = new LiveSchedule({ id: 31n, showAudienceDataStatus: totalVisits })
    const edit = new InteractManageEdit(schedule)
    edit.setLike(true)
    edit.setComment(false)
    edit.chooseKind(totalOnline)
    expect(edit.values()).toEqual({
      likeOpenStatus: 1,
      commentOpenStatus: 0,
      showAudienceDataStatus: 3,
    })
    // The record keeps booleans; 1 and 0 exist only in the object that values() builds.
    expect([schedule.likeOpenStatus, schedule.commentOpenStatus]).toEqual([true, false])
  })
})

describe(savePanel, () => {
  const run = async (reply: ReturnType<typeof resultOf<boolean>>) => {
    const steps: string[] = []
    await savePanel(
      {
        trackClick: (name) => void steps.push(`click ${name}`),
        loading: (work) => {
          steps.push('loading')
          return work
        },
        toast: (text) => void steps.push(`toast ${text}`),
        close: () => void steps.push('close'),
        callback: () => void steps.push('refresh'),
      },
      '观看权限弹窗_保存',
      async () => reply,
    )
    return steps
  }

  it.each([
    ['a success closes and refreshes', resultOf(true), ['toast 保存成功', 'close', 'refresh']],
    [
      'a refusal toasts its message',
      resultOf<boolean>(undefined, false, '直播不存在'),
      ['toast 直播不存在'],
    ],
    [
      'a refusal without one toasts "保存失败"',
      resultOf<boolean>(undefined, false, ''),
      ['toast 保存失败'],
    ],
  ])('%s', async (_case, reply, after) => {
    // Click and loading come first whatever the reply is. A refusal adds its toast alone, so a
    // close or refresh after it would fail the comparison.
    expect(await run(reply)).toEqual(['click 观看权限弹窗_保存', 'loading', ...after])
  })
})
