import { AccountType } from '../biz/auth_account/model/account-type.ts'
import type { BuildContext } from '../route/build-context.ts'
import { openPage, pageRoute } from '../route/define-pages.ts'
import { ZRoutes } from '../route/z-routes.ts'
import type { InteractType } from './enum/interact-type.ts'
import type { ReplyTriggerType } from './enum/reply-trigger-type.ts'
import type { InteractVoice } from './model/interact-voice.ts'
import type { ReplyVoiceSetting } from './model/reply-voice-setting.ts'

/** What the reply audio list is opened with; the page reads it strictly. */
export interface AiReplyAudioListArguments {
  readonly title: string
  /** The setting whose replies are listed. */
  readonly id: number
  readonly triggerType: ReplyTriggerType
  readonly showAdd: boolean
  /** 1 voice, 4 text. */
  readonly interactType: number
}

/** What the keyword list and the rule list are opened with: the setting and its chosen ids. */
export interface AiReplySettingListArguments<T> {
  readonly id: number
  readonly interactType: T
  readonly choose: number[]
}

/**
 * What the keyword list and the rule list settle with: every setting on "确定", false on the
 * back arrow.
 */
export type AiReplySettingListResult = ReplyVoiceSetting[] | false | null

/**
 * The reply settings' routes, each declared once: path, page name, what it is opened with and
 * what it settles with; none opens from links.
 */
export const kAutoReplyRoutes = {
  aiReply: pageRoute<undefined, unknown>('/aiReplyConfig', 'AI回复设置页'),
  replyManage: pageRoute<undefined, unknown>('/replyManage', '回复管理页'),
  walkerTrick: pageRoute<undefined, unknown>('/walkerTrick', '助播话术'),
  audioList: pageRoute<AiReplyAudioListArguments, InteractVoice[]>(
    '/aiReplyAudioList',
    '回复设置页',
  ),
  keyWordList: pageRoute<AiReplySettingListArguments<number | null>, AiReplySettingListResult>(
    '/aiReplyKeyWordList',
    '关键词列表页',
  ),
  activeList: pageRoute<AiReplySettingListArguments<InteractType>, AiReplySettingListResult>(
    '/aiReplyActiveList',
    '主动回复规则列表页',
  ),
} as const

// the account pages are the account package's routes; only their path is known here
const kAuthAccountPath = '/authAccount'

export function navigateToAIReply(context: BuildContext): Promise<unknown> {
  return openPage(context, kAutoReplyRoutes.aiReply)
}

export function navigateToReplyManage(context: BuildContext): Promise<unknown> {
  return openPage(context, kAutoReplyRoutes.replyManage)
}

/** The replies of setting `id`; settles with the chosen replies, or nothing when left. */
export function navigateToAiReplyAudioListPage(
  context: BuildContext,
  id: number,
  interactType: number,
  showAdd: boolean,
  title: string,
  triggerType: ReplyTriggerType,
): Promise<InteractVoice[] | undefined> {
  return openPage(context, kAutoReplyRoutes.audioList, {
    title,
    id,
    triggerType,
    showAdd,
    interactType,
  })
}

/** The active rules of setting `id`, those of `choose` switched on. */
export function navigateToAiReplyActivePage(
  context: BuildContext,
  choose: readonly number[],
  id: number,
  interactType: InteractType,
): Promise<AiReplySettingListResult | undefined> {
  return openPage(context, kAutoReplyRoutes.activeList, { id, interactType, choose: [...choose] })
}

/** The keyword groups of setting `id`, those of `choose` switched on. */
export function navigateToAiReplyKeyWordPage(
  context: BuildContext,
  choose: readonly number[],
  id: number,
  interactType: number | null,
): Promise<AiReplySettingListResult | undefined> {
  return openPage(context, kAutoReplyRoutes.keyWordList, { id, interactType, choose: [...choose] })
}

/** The account page of a platform, Douyin unless given. */
export function navigateToAuthAccount(
  context: BuildContext,
  { accountType = AccountType.douyin }: { accountType?: AccountType } = {},
): Promise<unknown> {
  return ZRoutes.navigateTo(context, kAuthAccountPath, { pageArguments: { accountType } })
}
