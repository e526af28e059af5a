import type { CorpVO } from '../../biz/corp-vo.ts'
import { ExemptVerifyStatus } from '../../biz/exempt-verify-status.ts'
import { encodeJson } from '../../core/json/json-codec.ts'

export const kCorpStatus = { pending: 0, joined: 1, rejected: 2 } as const
export const kCorpSource = { invited: 1, applied: 2 } as const

export const kCorpPageTexts = {
  title: '企业/组织',
  prompt: '请搜索企业加入',
  searchHint: '搜索您的心动品牌/企业/组织',
  search: '搜索',
  clear: '清除',
  relatedTag: '关联企业',
  emptyKeyword: '请输入相关品牌/企业/组织的名称',
  notFound: '未找到相关品牌/企业/组织信息。',
  joinFailed: '申请加入失败',
  leftOk: '退出成功',
  leaveFailed: '退出失败',
  withdrawnOk: '撤销成功',
  withdrawFailed: '撤销失败',
} as const

/** The longest search keyword the field takes. */
export const kCorpKeywordMaxLength = 15

/** The action a row's button runs, with c the user's current organisation. */
export type CorpRowAction = 'leave' | 'accept' | 'withdraw' | 'apply' | 'none'

const isCurrent = (c: CorpVO | null, row: CorpVO): c is CorpVO =>
  c !== null && c.corpId === row.corpId

/**
 * What a tap on the row's button does: the current organisation's row leaves (joined), accepts
 * (pending invitation) or withdraws (any other pending record); a row while the user has none or
 * was refused, and any row beside the current one when that is refused, opens the application.
 */
export function corpRowAction(c: CorpVO | null, row: CorpVO): CorpRowAction {
  if (c === null || c.status === kCorpStatus.rejected) return 'apply'
  const invited = c.status === kCorpStatus.pending && c.sourceType === kCorpSource.invited
  if (invited) return isCurrent(c, row) ? 'accept' : 'apply'
  if (!isCurrent(c, row)) return 'none'
  if (c.status > kCorpStatus.pending) return 'leave'
  if (c.status === kCorpStatus.pending) return 'withdraw'
  return 'none'
}

/**
 * The label of a row's button. A pending record of the user's own that is neither an invitation
 * nor an application is labelled by what its tap does: it withdraws.
 */
export function corpActionLabel(c: CorpVO | null, row: CorpVO): string {
  if (isCurrent(c, row) && c.status === kCorpStatus.joined) return '退出'
  const action = corpRowAction(c, row)
  if (action === 'accept') return '同意'
  if (action === 'withdraw') return '撤销'
  return '加入'
}

/** The status line under a row: only the current organisation's, and only when it audits. */
export function corpStatusLine(c: CorpVO | null, row: CorpVO): string | null {
  if (!isCurrent(c, row) || c.exemptVerifyStatus !== ExemptVerifyStatus.need_audit) return null
  switch (c.status) {
    case kCorpStatus.joined:
      return c.remark === '' ? '审核通过，已加入' : c.remark
    case kCorpStatus.rejected:
      return `审核已拒绝，原因：${c.remark}`
    case kCorpStatus.pending:
      return c.sourceType === kCorpSource.invited ? '企业正在邀请您加入' : '审核中，请稍后'
    default:
      return c.remark
  }
}

/** The search bar shows while the user has no organisation or was refused. */
export const showsCorpSearch = (c: CorpVO | null) => c === null || c.status === kCorpStatus.rejected

/**
 * A record as the join click event carries it: only the organisation's own fields and the
 * membership's state, never the member's name, shop or region; ids keep all their digits.
 */
export function corpEventText(corp: CorpVO | null): string {
  if (corp === null) return ''
  return encodeJson({
    corpId: corp.corpId,
    corpName: corp.corpName,
    status: corp.status,
    sourceType: corp.sourceType,
    exemptVerifyStatus: corp.toJson().exemptVerifyStatus as number,
  })
}
