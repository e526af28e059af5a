import { AccountCheckStatus } from '../../../biz/auth_account/model/account-check-status.ts'
import type { ReplyAccountInfo } from '../../../biz/auth_account/model/reply-account-info.ts'

/** One bind item row as a tab shows it. */
export interface BindItem {
  status: string
  /** Green badge and outlined button when true. */
  bound: boolean
  button: string
  enabled: boolean
}

/** An authorization item: shop window, data authorization, live data. */
export function authItem(account: { status: boolean } | null | undefined, busy = false): BindItem {
  if (!account) return { status: '未授权', bound: false, button: '去授权', enabled: !busy }
  if (account.status) return { status: '已授权', bound: true, button: '解绑', enabled: !busy }
  return { status: '已过期', bound: false, button: '重新授权', enabled: !busy }
}

/** The smart-reply item; `green` says when a present account shows a green badge. */
export function replyItem(
  account: ReplyAccountInfo | null | undefined,
  green: (account: ReplyAccountInfo) => boolean,
  busy = false,
): BindItem {
  if (!account) return { status: '未绑定', bound: false, button: '绑定直播间', enabled: !busy }
  return { status: '已绑定', bound: green(account), button: '解绑', enabled: !busy }
}

/** Douyin: green once the check is done or a live-room address is known. */
export const douyinReplyGreen = (a: ReplyAccountInfo) =>
  a.status === AccountCheckStatus.done || a.douyinLiveRoomAddress !== ''
/** Kuaishou: green once the account code is known. */
export const kuaishouReplyGreen = (a: ReplyAccountInfo) => a.accountCode !== ''

/** The first non-empty text, else the fallback. */
export function firstNonEmpty(texts: (string | undefined)[], fallback: string): string {
  return texts.find((t) => t !== undefined && t !== '') ?? fallback
}

/** The path part of an avatar address (scheme, host and query do not count). */
export function avatarPath(text: string): string {
  return URL.canParse(text) ? new URL(text).pathname : (text.split(/[?#]/)[0] ?? '')
}

/** True when some text differs from the first one. */
export function anyDiffers(texts: string[]): boolean {
  return texts.length >= 2 && texts.some((t) => t !== texts[0])
}
