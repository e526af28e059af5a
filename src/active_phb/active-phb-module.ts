import { AppRuntime } from '../base/app-runtime.ts'
import { AppShellHooks } from '../base/app-shell-hooks.ts'
import { unawaited } from '../base/unawaited.ts'
import { webSiteBaseUrl } from '../base/web-site-base-url.ts'
import { HomeTipChecked } from '../biz/home-tip-checked.ts'
import { Logger } from '../logger/logger.ts'
import { navigateToWebViewPage } from '../route/base-route-navigation.ts'
import type { BuildContext } from '../route/build-context.ts'
import type { ActivePhbModel } from './active-phb-model.ts'
import { ActivePhbRequest } from './active-phb-request.ts'
import { PhbBizType, phbBizTypeValue } from './phb-biz-type.ts'

/** The home dialog queue's name for the end of the leaderboard step. */
export const kActivePhbTipChecked = 'activePhbTipChecked'
/** The status-bar colour of the leaderboard web pages. */
const kPhbStatusBarColor = 0xff81bf02

/** What closes the open leaderboard pop-up, and only it, with "hide". */
export interface PhbPopUpHandle {
  hideCustomCloseDialog(): void
}

/**
 * The leaderboard's requests, its copy of the user's latest list (the mine page's card), the end
 * of the home dialog queue's leaderboard step and the ways into the leaderboard web pages.
 */
export class ActivePhbModule {
  /** The latest list `getLastRank` answered; null before the first answer and after a failure. */
  static lastRankModel: ActivePhbModel | null = null
  /** The pop-up on screen, which the detail operations close before opening a web page. */
  static popUp: PhbPopUpHandle | null = null

  /** Asks for the latest list and keeps it (or none); then hands it to `callback`. */
  static async getLastRankApi({
    callback,
  }: {
    callback?: (model: ActivePhbModel | null) => void
  } = {}): Promise<void> {
    const result = await ActivePhbRequest.instance.getLastRank()
    ActivePhbModule.lastRankModel = result.data ?? null
    callback?.(ActivePhbModule.lastRankModel)
  }

  /** `getLastRankApi` without a callback; the home pages run it when they start. */
  static syncPhbApi(): Promise<void> {
    return ActivePhbModule.getLastRankApi()
  }

  /** Ends the home dialog queue's leaderboard step. */
  static fireEndEvent(): void {
    AppRuntime.eventBus.fire(new HomeTipChecked(kActivePhbTipChecked))
  }

  /** Tells the service that pop-up `popUpId` was shown, without waiting; the answer is logged. */
  static markPhbDialogIsShow(popUpId: number): void {
    unawaited(
      'cancelPopUpRank',
      ActivePhbRequest.instance.cancelPopUpRank(popUpId).then((result) => {
        Logger.d(
          result.success && result.data === true
            ? `弹窗：${popUpId} 已标记为已展示`
            : `弹窗：${popUpId} 标记未展示失败`,
        )
      }),
    )
  }

  /** Opens the full list of kind `bizType`; from the pop-up it closes it first and ends the step. */
  static async enterPhbDetailPage(
    context: BuildContext,
    bizType: number,
    { isSendEvent = false }: { isSendEvent?: boolean } = {},
  ): Promise<void> {
    if (isSendEvent) ActivePhbModule.hidePopUp()
    AppShellHooks.trackClick(isSendEvent ? '排行榜弹窗查看全部' : '我的排行榜查看全部')
    const url = await phbListUrl(bizType)
    Logger.d(`排行榜查看全部link=${url}`)
    await openPhbPage(context, url, false)
    if (isSendEvent) ActivePhbModule.fireEndEvent()
  }

  /** Opens the user's own ranking on the list of `bizDate`; with `isPop` from the pop-up. */
  static async enterMinePhbDetailPage(
    context: BuildContext,
    bizDate: string,
    bizType: number,
    { isPop = true }: { isPop?: boolean } = {},
  ): Promise<void> {
    if (isPop) ActivePhbModule.hidePopUp()
    AppShellHooks.trackClick('查看个人排名')
    const url = `${await webSiteBaseUrl()}#/rank/userRank?bizDate=${bizDate}&bizType=${bizType}`
    Logger.d(`点击头像link: ${url}`)
    await openPhbPage(context, url, true)
    if (isPop) ActivePhbModule.fireEndEvent()
  }

  /** Opens the list the pop-up's link text names: "本期榜>" the activity period's, else the week's. */
  static async enterAssignPhbDetailPage(context: BuildContext, linkText: string): Promise<void> {
    ActivePhbModule.hidePopUp()
    AppShellHooks.trackClick(`查看${linkText}`)
    const kind = linkText === '本期榜>' ? PhbBizType.CURRENT : PhbBizType.WEEK
    const url = await phbListUrl(phbBizTypeValue(kind))
    Logger.d(`查看指定排行榜详情页link=${url}`)
    await openPhbPage(context, url, false)
    ActivePhbModule.fireEndEvent()
  }

  private static hidePopUp(): void {
    ActivePhbModule.popUp?.hideCustomCloseDialog()
    ActivePhbModule.popUp = null
  }

  static resetForTests(): void {
    ActivePhbModule.lastRankModel = null
    ActivePhbModule.popUp = null
  }
}

async function phbListUrl(bizType: number): Promise<string> {
  return `${await webSiteBaseUrl()}#/rank?bizType=${bizType}`
}

async function openPhbPage(context: BuildContext, url: string, showBack: boolean): Promise<void> {
  await navigateToWebViewPage(context, url, {
    statusBarColor: kPhbStatusBarColor,
    isLight: true,
    setPaddingTop: true,
    showBack,
  })
}
