import { kAutoReplyRoutes } from '../auto_reply/navigation.ts'
import type { CorpVO } from '../biz/corp-vo.ts'
import { kPanelStandInRoutes } from '../live_stream/navigation.ts'
import type { BuildContext } from '../route/build-context.ts'
import { openPage, pageRoute } from '../route/define-pages.ts'

export { navigateToAssistPortraitPage } from '../live_stream/navigation.ts'

/** The kinds of the anchor's own items, in the order of their lists. */
export const MineOwnedType = {
  /** Collected materials. */
  COLLECT_MATERIAL: 0,
  /** Collected live rooms. */
  COLLECT_LIVE: 1,
  /** Rooms obtained from the room template market. */
  BUY: 2,
  /** Rooms published to that market. */
  PUBLISH: 3,
} as const
export type MineOwnedType = (typeof MineOwnedType)[keyof typeof MineOwnedType]

/**
 * "/setPwd"'s arguments: the phone, its verified code and the code's purpose (3 a forgotten
 * password; none or another a signed-in user's change).
 */
export interface SetPwdArguments {
  readonly phone: string | null
  readonly smsCode: string | null
  readonly type: number | null
}

/**
 * The mine tab's routes, in the order they join the registry: path, page name, what each is
 * opened with. "/assistPortrait" is the push page's panels' own (declared with them), here in
 * its place.
 */
export const kMineRoutes = {
  mine: pageRoute('/mine', '我的页'),
  editUser: pageRoute<undefined, unknown>('/editUser', '编辑资料页'),
  contactService: pageRoute('/contactService', '联系客服页'),
  suggestion: pageRoute<undefined, unknown>('/suggestion', '投诉建议页'),
  settingList: pageRoute<undefined, unknown>('/settingList', '设置页'),
  algorithmIntro: pageRoute<undefined, unknown>('/algorithmIntro', '算法说明页'),
  knowUs: pageRoute<undefined, unknown>('/knowUs', '关于塔沃林页'),
  setPwd: pageRoute<SetPwdArguments, unknown>('/setPwd', '设置密码页'),
  // no page of the app opens it: the banners' links do
  downAssistApp: pageRoute('/downAssistApp', 'AI伴台下载页', { external: true }),
  message: pageRoute<undefined, unknown>('/message', '消息'),
  corp: pageRoute<{ corp: CorpVO | null }, unknown>('/corp', '企业组织页'),
  mineOwnedCollect: pageRoute<{ type: MineOwnedType }, unknown>('/mineOwnedCollect', '收藏页'),
  mineOwnedBuy: pageRoute<{ type: MineOwnedType }, unknown>('/mineOwnedBuy', '购买页'),
  mineOwnedPublish: pageRoute<{ type: MineOwnedType }, unknown>('/mineOwnedPublish', '发布页'),
  liveCalendar: pageRoute<undefined, unknown>('/liveCalendar', '直播日程页'),
  replaceWords: pageRoute<undefined, unknown>('/ReplaceWords', '关键词替换页面'),
  activeDetail: pageRoute<{ activeId: string }, unknown>('/ActiveDetail', '活动详情页'),
  assistPortrait: kPanelStandInRoutes.assistPortrait,
  realNameAuth: pageRoute<undefined, unknown>('/realNameAuth', '实名认证页'),
  algorithmRealAuth: pageRoute<undefined, unknown>('/algorithmRealAuth', '算法实名认证页'),
} as const

const kOwnedRoutes = {
  [MineOwnedType.COLLECT_MATERIAL]: kMineRoutes.mineOwnedCollect,
  [MineOwnedType.COLLECT_LIVE]: kMineRoutes.mineOwnedCollect,
  [MineOwnedType.BUY]: kMineRoutes.mineOwnedBuy,
  [MineOwnedType.PUBLISH]: kMineRoutes.mineOwnedPublish,
}

/** The anchor's collected, bought or published items; both collected kinds share one page. */
export function navigateToMineOwnPage(context: BuildContext, type: MineOwnedType) {
  return openPage(context, kOwnedRoutes[type], { type })
}

/** The profile editor; true after it saved. */
export async function navigateToEditUserPage(context: BuildContext): Promise<boolean | null> {
  const saved = await openPage(context, kMineRoutes.editUser)
  return typeof saved === 'boolean' ? saved : null
}

export const navigateToSettingListPage = (context: BuildContext) =>
  openPage(context, kMineRoutes.settingList)

export const navigateToKnowUsPage = (context: BuildContext) => openPage(context, kMineRoutes.knowUs)

export const navigateToAlgorithmIntroPage = (context: BuildContext) =>
  openPage(context, kMineRoutes.algorithmIntro)

export const navigateToSuggestionPage = (context: BuildContext) =>
  openPage(context, kMineRoutes.suggestion)

export const navigateToAlgorithmRealAuthPage = (context: BuildContext) =>
  openPage(context, kMineRoutes.algorithmRealAuth)

export const navigateToReplaceWordsPage = (context: BuildContext) =>
  openPage(context, kMineRoutes.replaceWords)

/** The organisation page on the user's current organisation, or none. */
export const navigateToCorpPage = (context: BuildContext, corp: CorpVO | null) =>
  openPage(context, kMineRoutes.corp, { corp })

/** The automatic-reply module's assist-script page. */
export const navigateToWalkerTrick = (context: BuildContext) =>
  openPage(context, kAutoReplyRoutes.walkerTrick)

export const navigateToMessagePage = (context: BuildContext) =>
  openPage(context, kMineRoutes.message)

export const navigateToLiveCalendarPage = (context: BuildContext) =>
  openPage(context, kMineRoutes.liveCalendar)

/** The activity detail page of plan `activeId`; settles when it closes. */
export async function navigateToLiveActiveDetailPage(
  context: BuildContext,
  activeId: string,
): Promise<void> {
  await openPage(context, kMineRoutes.activeDetail, { activeId })
}
