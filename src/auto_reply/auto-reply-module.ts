import { createElement, lazy, Suspense } from 'react'
import { AppInterface } from '../base/app-interface.ts'
import { AutoReplyer } from '../biz/auth_account/auto-replyer.ts'
import { AccountType } from '../biz/auth_account/model/account-type.ts'
import { Logger } from '../logger/logger.ts'
import type { BuildContext } from '../route/build-context.ts'
import { HandlerWrapper } from '../route/handler-wrapper.ts'
import { RouteHandler } from '../route/route-handler.ts'
import { ZRoutes } from '../route/z-routes.ts'
import { SPUtil } from '../store/sp-util.ts'
import type { InteractType } from './enum/interact-type.ts'
import type { ReplyTriggerType } from './enum/reply-trigger-type.ts'
import type { InteractVoice } from './model/interact-voice.ts'
import type { ReplyVoiceSetting } from './model/reply-voice-setting.ts'
import { ReplyVoicePlayer } from './player/reply-voice-player.ts'
import { DouyinAutoReplyer } from './websocket/douyin-auto-replyer.ts'
import { KuaishouAutoReplyer } from './websocket/kuaishou-auto-replyer.ts'

/** The preference of the add-reply forms: also turn a saved audio reply into a reply text. */
export const kAudioConvertTxtSwitchKey = 'sp_key_audio_convert_txt_switch'
export const kAuthAccountPath = '/authAccount'

// The pages load on first use: they reach the add-reply dialogs, which read this module.
const kPages = {
  '/aiReplyConfig': lazy(async () => ({
    default: (await import('./page/ai-reply-page.tsx')).AiReply,
  })),
  '/replyManage': lazy(async () => ({
    default: (await import('./page/ai-reply-manage-page.tsx')).AiReplyManage,
  })),
  '/walkerTrick': lazy(async () => ({
    default: (await import('./page/walker-trick-page.tsx')).WalkerTrick,
  })),
  '/aiReplyAudioList': lazy(async () => ({
    default: (await import('./page/audio-list-page.tsx')).AudioListRoute,
  })),
  '/aiReplyKeyWordList': lazy(async () => ({
    default: (await import('./page/keywords-list-page.tsx')).KeyWordsListRoute,
  })),
  '/aiReplyActiveList': lazy(async () => ({
    default: (await import('./page/active-rule-list-page.tsx')).ActiveRuleListRoute,
  })),
} as const

/** A page of the reply settings, under its path and page name. */
const page = (path: keyof typeof kPages, title: string): [string, HandlerWrapper] => [
  path,
  new HandlerWrapper(
    title,
    new RouteHandler(() =>
      createElement(Suspense, { fallback: null }, createElement(kPages[path])),
    ),
  ),
]

let _routes: ReadonlyMap<string, HandlerWrapper> | null = null

/** The reply settings' pages, in their table order; built on first use. */
export function autoReplyPagesRoutes(): ReadonlyMap<string, HandlerWrapper> {
  _routes ??= new Map([
    page('/aiReplyConfig', 'AI回复设置页'),
    page('/replyManage', '回复管理页'),
    page('/walkerTrick', '助播话术'),
    page('/aiReplyAudioList', '回复设置页'),
    page('/aiReplyKeyWordList', '关键词列表页'),
    page('/aiReplyActiveList', '主动回复规则列表页'),
  ])
  return _routes
}

/**
 * The automatic replies of an engine: the two platforms' replyers, the reply sound player (made
 * in the asynchronous start-up list) and the reply settings' pages.
 */
export const AutoReplyModule = {
  /** The cached "also as text" switch; none until read or set. */
  convertTxtSwitch: null as boolean | null,

  async init(): Promise<void> {
    ZRoutes.registerPageRoutes(autoReplyPagesRoutes())
    AppInterface.asyncRequestList.push(async () => {
      try {
        ReplyVoicePlayer.init()
      } catch (error) {
        // an engine without sound playback plays no reply files; the rest of the start goes on
        Logger.w(`[reply] no sound player for the replies: ${String(error)}`)
      }
    })
    AutoReplyer.douyinInstance = new DouyinAutoReplyer()
    AutoReplyer.kuaishouInstance = new KuaishouAutoReplyer()
  },

  async getConvertTxtSwitchBySp(): Promise<boolean> {
    const value = (await SPUtil.getBool(kAudioConvertTxtSwitchKey)) ?? true
    AutoReplyModule.convertTxtSwitch = value
    return value
  },

  async setConvertTxtSwitch(value: boolean): Promise<void> {
    AutoReplyModule.convertTxtSwitch = value
    await SPUtil.save(kAudioConvertTxtSwitchKey, value)
  },
}

export function navigateToAIReply(context: BuildContext): Promise<unknown> {
  return ZRoutes.navigateTo(context, '/aiReplyConfig')
}

export function navigateToReplyManage(context: BuildContext): Promise<unknown> {
  return ZRoutes.navigateTo(context, '/replyManage')
}

export function navigateToAiReplyAudioListPage(
  context: BuildContext,
  id: number,
  interactType: number,
  showAdd: boolean,
  title: string,
  triggerType: ReplyTriggerType,
): Promise<InteractVoice[] | undefined> {
  return ZRoutes.navigateTo(context, '/aiReplyAudioList', {
    pageArguments: { title, id, triggerType, showAdd, interactType },
  })
}

export function navigateToAiReplyActivePage(
  context: BuildContext,
  choose: readonly number[],
  id: number,
  interactType: InteractType,
): Promise<ReplyVoiceSetting[] | false | null | undefined> {
  return ZRoutes.navigateTo(context, '/aiReplyActiveList', {
    pageArguments: { id, interactType, choose: [...choose] },
  })
}

export function navigateToAiReplyKeyWordPage(
  context: BuildContext,
  choose: readonly number[],
  id: number,
  interactType: number | null,
): Promise<ReplyVoiceSetting[] | false | null | undefined> {
  return ZRoutes.navigateTo(context, '/aiReplyKeyWordList', {
    pageArguments: { id, interactType, choose: [...choose] },
  })
}

export function navigateToAuthAccount(
  context: BuildContext,
  { accountType = AccountType.douyin }: { accountType?: AccountType } = {},
): Promise<unknown> {
  return ZRoutes.navigateTo(context, kAuthAccountPath, { pageArguments: { accountType } })
}
