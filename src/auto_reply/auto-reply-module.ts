import { createElement } from 'react'
import { AppInterface } from '../base/app-interface.ts'
import { AutoReplyer } from '../biz/auth_account/auto-replyer.ts'
import { AccountType } from '../biz/auth_account/model/account-type.ts'
import { Logger } from '../logger/logger.ts'
import type { BuildContext } from '../route/build-context.ts'
import { HandlerWrapper } from '../route/handler-wrapper.ts'
import { PlaceholderRoutePage } from '../route/placeholder-route-page.tsx'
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

/** A page of the reply settings that is not built yet: its path shows where it will be. */
const standIn = (path: string, title: string): [string, HandlerWrapper] => [
  path,
  new HandlerWrapper(title, new RouteHandler(() => createElement(PlaceholderRoutePage, { path }))),
]

let _routes: ReadonlyMap<string, HandlerWrapper> | null = null

/** The reply settings' pages, in their table order; built on first use. */
export function autoReplyPagesRoutes(): ReadonlyMap<string, HandlerWrapper> {
  _routes ??= new Map([
    standIn('/aiReplyConfig', 'AI回复设置页'),
    standIn('/replyManage', '回复管理页'),
    standIn('/walkerTrick', '助播话术'),
    standIn('/aiReplyAudioList', '回复设置页'),
    standIn('/aiReplyKeyWordList', '关键词列表页'),
    standIn('/aiReplyActiveList', '主动回复规则列表页'),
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
