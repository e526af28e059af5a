import type { PreInviterReminder } from '../../model/pre-inviter-reminder.ts'

/** One run of the preview's text: bold, grey small or red small where it says so. */
export interface PreviewRun {
  readonly text: string
  readonly look?: 'bold' | 'grey' | 'red'
}

/**
 * The preview dialog's content: the sentence of who is reminded how and, when some get an SMS,
 * the quota line. A = in-app messages, S = SMS, T = the daily free SMS, U = those used today,
 * R = T − U. Enough SMS left (S < R) reads the remainder in grey; otherwise (S = R too) a red
 * warning, with a grey tail of how many the remainder serves while any remain.
 */
export function reminderPreviewText(preview: PreInviterReminder): {
  sentence: PreviewRun[]
  quota: PreviewRun[] | null
} {
  const a = preview.sendAppMsgNum
  const s = preview.sendSmsNum
  const t = preview.smsTotalQuota
  const r = t - preview.smsUsedQuota
  const sentence: PreviewRun[] = [
    { text: '将为' },
    { text: String(a), look: 'bold' },
    { text: '位好友发送站内消息提醒' },
  ]
  if (s <= 0) return { sentence, quota: null }
  sentence.push(
    { text: '，其中' },
    { text: String(s), look: 'bold' },
    { text: '位未登录用户发送短信' },
  )
  if (s < r) {
    return {
      sentence,
      quota: [{ text: `当前剩余短信：${r} 条（每日短信免费额度${t}条）`, look: 'grey' }],
    }
  }
  const quota: PreviewRun[] = [{ text: `短信剩余${r}条，额度不足`, look: 'red' }]
  if (r > 0) quota.push({ text: ` ，仅够发送前${r}位 `, look: 'grey' })
  return { sentence, quota }
}
