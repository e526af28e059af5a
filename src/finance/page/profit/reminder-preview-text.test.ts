/*
 * Checks the reminder preview's wording and emphasis by flattening its text runs into one marked
 * string. Each row gives the backend's JSON, the expected sentence and the expected quota line,
 * null where no SMS is due.
 */
import { describe, expect, it } from 'vitest'
import { PreInviterReminder } from '../../model/pre-inviter-reminder.ts'
import { reminderPreviewText } from './reminder-preview-text.ts'

/**
 * A run with a look becomes `[look:text]`, a plain one stays as it is. Null runs skip the whole
 * chain and end as null, so a missing quota line differs from an empty one.
 */
const joined = (runs: readonly { text: string; look?: string }[] | null) =>
  runs?.map((run) => (run.look ? `[${run.look}:${run.text}]` : run.text)).join('') ?? null

describe(reminderPreviewText, () => {
  // With 4 SMS to send, 17 used of 20 leaves 3 and warns; 16 used leaves exactly 4 and warns too,
  // since only more than needed counts as enough.
  it.each([
    [
      'enough SMS left',
      { sendAppMsgNum: 10, sendSmsNum: 4, smsTotalQuota: 20, smsUsedQuota: 3 },
      '将为[bold:10]位好友发送站内消息提醒，其中[bold:4]位未登录用户发送短信',
      '[grey:当前剩余短信：17 条（每日短信免费额度20条）]',
    ],
    [
      'too few SMS left',
      { sendAppMsgNum: 10, sendSmsNum: 4, smsTotalQuota: 20, smsUsedQuota: 17 },
      '将为[bold:10]位好友发送站内消息提醒，其中[bold:4]位未登录用户发送短信',
      '[red:短信剩余3条，额度不足][grey: ，仅够发送前3位 ]',
    ],
    [
      'exactly as many SMS left as needed',
      { sendAppMsgNum: 10, sendSmsNum: 4, smsTotalQuota: 20, smsUsedQuota: 16 },
      '将为[bold:10]位好友发送站内消息提醒，其中[bold:4]位未登录用户发送短信',
      '[red:短信剩余4条，额度不足][grey: ，仅够发送前4位 ]',
    ],
    [
      'no SMS left',
      { sendAppMsgNum: 10, sendSmsNum: 4, smsTotalQuota: 20, smsUsedQuota: 20 },
      '将为[bold:10]位好友发送站内消息提醒，其中[bold:4]位未登录用户发送短信',
      '[red:短信剩余0条，额度不足]',
    ],
    [
      'no SMS to send',
      { sendAppMsgNum: 10, sendSmsNum: 0, smsTotalQuota: 20, smsUsedQuota: 20 },
      '将为[bold:10]位好友发送站内消息提醒',
      null,
    ],
    ['a preview without data', {}, '将为[bold:0]位好友发送站内消息提醒', null],
  ])('reads %s', (_case, json, sentence, quota) => {
    const text = reminderPreviewText(PreInviterReminder.fromJson(json))
    expect([joined(text.sentence), joined(text.quota)]).toEqual([sentence, quota])
  })
})
