/*
 * Holds the tool cards of the mine page as data: each entry pairs an icon and label with a click
 * name and an action that opens a page. The first row is a constant, while the other two cards are
 * built by functions whose arguments decide which entries appear. Actions receive the context and
 * the page at the tap, so the entries keep no page state. Anything that may change between
 * building and tapping is read inside the functions, from GlobalInfo or the web base address.
 */
import {
  navigateToAIReply,
  navigateToAuthAccount,
  navigateToReplyManage,
} from '../../auto_reply/navigation.ts'
import { webSiteBaseUrl } from '../../base/web-site-base-url.ts'
import { AccountType } from '../../biz/auth_account/model/account-type.ts'
import type { CorpVO } from '../../biz/corp-vo.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import {
  navigateToAiReadStep1Page,
  navigateToCommodityList,
  navigateToForbiddenDetectPage,
  navigateToMovieConvertWordsPage,
  navigateToScriptModelPage,
} from '../../commodity/navigation.ts'
import { navigateToBankCardListPage } from '../../finance/navigation.ts'
import { navigateToAssistPortraitPage } from '../../live_stream/navigation.ts'
import { navigateToRemoteInfoPage } from '../../remote_control/navigation.ts'
import { navigateToWebViewPage } from '../../route/base-route-navigation.ts'
import type { BuildContext } from '../../route/build-context.ts'
import {
  navigateToAnchorScriptPage,
  navigateToTextTranscodeAudioPage,
  navigateToTranslateTools,
  navigateToVideoTranscodeConfigPage,
} from '../../tools/navigation.ts'
import {
  navigateToCorpPage,
  navigateToLiveCalendarPage,
  navigateToReplaceWordsPage,
  navigateToWalkerTrick,
} from '../navigation.ts'

/** One entry of a card: its icon, its label, the name its action records, what it does. */
export interface MineEntry {
  icon: string
  /**
   * Fixed when the entry is built and independent of actionName: the 回复管理 entry keeps this label
   * even when its tap is recorded as 弹幕管理.
   */
  label: string
  /** The action's own click name, read at the moment of the tap. */
  actionName: () => string
  /**
   * The return type is open because some actions return a promise; a caller that cares about the
   * end or a failure has to handle that value itself.
   */
  action: (context: BuildContext, page: MineEntryHost) => unknown
}

/** What an entry's action needs of the mine page. */
export interface MineEntryHost {
  /** Reloads the user record, the organisation and the counts. */
  updateUserInfoPopCallBack(): void
}

/**
 * Wraps a constant in a function, so entries with a fixed click name fit the same shape as the one
 * that computes its name.
 */
const named = (name: string) => () => name

const openWeb = async (context: BuildContext, path: string, showBack?: boolean) =>
  navigateToWebViewPage(context, (await webSiteBaseUrl()) + path, { showBack })

/**
 * One object shared by two cards: it opens the fixed tool row and also heads the interaction card
 * of a personal user. A change here shows in both.
 */
const goods: MineEntry = {
  icon: 'assets/images/ai_goods_icon.png',
  label: '商品库',
  actionName: named('商品库'),
  action: (context) => navigateToCommodityList(context),
}

/** 智能工具箱: the members' row of ten tools. */
export const kToolRow: readonly MineEntry[] = [
  goods,
  {
    icon: 'assets/images/home_ai_script.png',
    label: 'AI话术',
    actionName: named('AI话术'),
    action: (context) => navigateToAiReadStep1Page(context),
  },
  {
    icon: 'assets/images/home_script_model.png',
    label: '话术仿写',
    actionName: named('话术仿写'),
    action: (context) => navigateToScriptModelPage(context),
  },
  {
    icon: 'assets/images/home_text_to_audio.png',
    label: 'AI直播讲解',
    actionName: named('AI直播讲解'),
    action: (context) => navigateToTextTranscodeAudioPage(context),
  },
  {
    icon: 'assets/images/home_forbidden_replace.png',
    label: '违禁词检测',
    actionName: named('违禁词检测'),
    action: (context) => navigateToForbiddenDetectPage(context),
  },
  {
    icon: 'assets/images/home_video_to_text.png',
    label: '视频转文字',
    actionName: named('视频转文字'),
    action: (context) => navigateToMovieConvertWordsPage(context),
  },
  {
    icon: 'assets/images/home_translate.png',
    label: '多语言翻译',
    actionName: named('多语言翻译'),
    action: (context) => navigateToTranslateTools(context),
  },
  {
    icon: 'assets/images/home_video_compress.png',
    label: '视频压缩',
    actionName: named('视频压缩'),
    action: (context) => navigateToVideoTranscodeConfigPage(context),
  },
  {
    icon: 'assets/images/home_remote_control.png',
    label: '遥控器',
    actionName: named('遥控器'),
    action: (context) => navigateToRemoteInfoPage(context),
  },
  {
    icon: 'assets/images/home_anchor_script.png',
    label: '提词器',
    actionName: named('提词器'),
    action: (context) => navigateToAnchorScriptPage(context),
  },
]

/** 智能互动: the entries present for a member (`joinCorp`) or a personal user. */
export function interactEntries(joinCorp: boolean): MineEntry[] {
  // The order here is the order of the returned list. A member gets three entries (AI回复设置, 助播话术,
  // 助播人像); a personal user gets five, with 商品库 first and 回复管理 after AI回复设置.
  return [
    ...(joinCorp ? [] : [goods]),
    {
      icon: 'assets/images/ai_recover.png',
      label: 'AI回复设置',
      actionName: named('AI回复设置'),
      action: (context) => navigateToAIReply(context),
    },
    ...(joinCorp
      ? []
      : [
          {
            icon: 'assets/images/audio_manage.png',
            label: '回复管理',
            // the membership at the moment of the tap, which may be newer than the page
            actionName: () => (GlobalInfo.isJoinCorp() ? '弹幕管理' : '回复管理'),
            // The context type is written out because this object sits inside a conditional
            // spread, where the parameter does not get its type from MineEntry.
            action: (context: BuildContext) => navigateToReplyManage(context),
          },
        ]),
    {
      icon: 'assets/images/walker_trick.png',
      label: '助播话术',
      actionName: named('助播话术'),
      action: (context) => navigateToWalkerTrick(context),
    },
    {
      icon: 'assets/images/assist_portrait.png',
      label: '助播人像',
      actionName: named('助播人像'),
      // Opened with an empty current portrait id and both flags off, as this entry starts from the
      // mine page and not from a running live stream.
      action: (context) =>
        navigateToAssistPortraitPage(context, {
          needDownload: false,
          isFrmLiveStream: false,
          currAssistPortraitMetadataId: '',
        }),
    },
  ]
}

/** 其它服务: the entries present for the organisation record `corp` and the card's body. */
export function otherEntries(
  corp: CorpVO | null,
  isJoinCorp: boolean,
  joinCorp: boolean,
): MineEntry[] {
  // Built anew on each call, so a caller may change its list without affecting another. With no
  // record and both flags false the result is 账号授权, 企业/组织, 银行卡, 违禁词替换. With a status 1 record and
  // both flags true it is 直播日程, 督导评分, 账号授权, 违禁词替换.
  const entries: MineEntry[] = []
  // The calendar depends on the record itself, not on either flag: a record with status 0 gets no
  // calendar even if both flags are true.
  if (corp !== null && corp.status === 1) {
    entries.push({
      icon: 'assets/images/ic_mine_calendar.png',
      label: '直播日程',
      actionName: named('直播日程'),
      action: (context) => navigateToLiveCalendarPage(context),
    })
  }
  // isJoinCorp governs only this entry, while joinCorp below governs the organisation and bank
  // card entries. The two are separate arguments and may differ, so they must not be swapped or
  // merged.
  if (isJoinCorp) {
    entries.push({
      icon: 'assets/images/ic_mine_score.png',
      label: '督导评分',
      actionName: named('督导评分'),
      action: (context) => openWeb(context, '/#/scoreCenter', false),
    })
  }
  entries.push({
    icon: 'assets/images/ic_account_manage.png',
    label: '账号授权',
    actionName: named('账号授权'),
    action: (context) => navigateToAuthAccount(context, { accountType: AccountType.douyin }),
  })
  if (!joinCorp) {
    entries.push(
      {
        icon: 'assets/images/ic_orther_corp.png',
        label: '企业/组织',
        actionName: named('企业/组织'),
        // The organisation is read from GlobalInfo at the tap, not taken from the corp argument,
        // which may be older. The reload waits until the navigation promise resolves, so that it
        // picks up what changed on that page; if the navigation rejects, no reload runs.
        action: async (context, page) => {
          await navigateToCorpPage(context, GlobalInfo.kCorpVO)
          page.updateUserInfoPopCallBack()
        },
      },
      {
        icon: 'assets/images/ic_bank_card.png',
        label: '银行卡',
        actionName: named('银行卡'),
        action: (context) => navigateToBankCardListPage(context),
      },
    )
  }
  entries.push({
    icon: 'assets/images/mine_forbidden.png',
    label: '违禁词替换',
    actionName: named('违禁词替换'),
    action: (context) => navigateToReplaceWordsPage(context),
  })
  return entries
}
