import { createElement, Suspense } from 'react'
import { AppInterface } from '../base/app-interface.ts'
import { kCorpViewHooks } from '../base/corp-view-hooks.tsx'
import {
  FloatWindowHooks,
  kClearCommentHook,
  kCommentWindowHooks,
} from '../base/float-window-hooks.ts'
import { MineAppInstall } from '../base/mine-app-install.ts'
import { TabShellHooks } from '../base/tab-shell-hooks.ts'
import { Logger, logcrash } from '../logger/logger.ts'
import { AppInstall } from '../platform/app-install.ts'
import { DeviceInfo } from '../platform/device-info.ts'
import { lazyPage } from '../route/define-pages.ts'
import { ZRoutes } from '../route/z-routes.ts'
import { InviteSchemeHooks } from '../scheme/invite-scheme-hooks.ts'
import type { PlanBannerUi } from './message/plan-message-loop.ts'
import { kMinePagesRoutes } from './pages.ts'

export interface MineModuleOptions {
  /** The phone's platform; the host's unless given. */
  platform?: () => Promise<'android' | 'ios'>
  /** False in a floating engine: the message module then never polls. */
  mainEngine?: boolean
}

export interface MessageModuleOptions {
  /** False in a floating engine, which never polls. */
  mainEngine?: boolean
  /** The banner overlay and the pages; the app's own by default. */
  ui?: PlanBannerUi
}

// the poll, its banners and the message client load with the first login, not with the start
const loop = () => import('./message/plan-message-loop.ts')

/**
 * The message package's module: in the main engine, each login (each run of the online requests)
 * starts the plan-message poll, whose messages become in-app banners; in every engine the shells'
 * unread count.
 */
export const MessageModule = {
  init({ mainEngine = true, ui }: MessageModuleOptions = {}): void {
    TabShellHooks.countUnRead = async () => (await loop()).countUnRead()
    if (!mainEngine) return
    AppInterface.onlineRequestList.push(async () => (await loop()).startPlanMessageLoop(ui))
  },

  /** Whether the home guided tour is on ("homeShowCaseStatusKey"); null when never stored. */
  async getHomeShowCaseStatus(): Promise<boolean | null> {
    return (await loop()).getHomeShowCaseStatus()
  },
}

// the scrolling text's view loads with the first region path shown, the plain line until then
const MarqueeText = lazyPage(async () => (await import('./widget/marquee-text.tsx')).MarqueeText)
const plainLine = kCorpViewHooks.marqueeText

/** Fills the hooks through which the shells, the push page and others reach the host's floats. */
export function fillMineHooks(): void {
  TabShellHooks.startFloatEngine = MineAppInstall.startFloatEngine
  TabShellHooks.setBadgeNum = MineAppInstall.setBadgeNum
  TabShellHooks.clearBadgeNum = MineAppInstall.clearBadgeNum
  kCommentWindowHooks.startEngine = MineAppInstall.startCommentFloatEngine
  kCommentWindowHooks.startView = MineAppInstall.startCommentFloatView
  kClearCommentHook.value = MineAppInstall.clearComment
  FloatWindowHooks.resumeCommentFloatView = MineAppInstall.resumeCommentFloatView
  FloatWindowHooks.startTeleprompterFloatView = MineAppInstall.startTeleprompterFloatView
  FloatWindowHooks.startIOSTeleprompterFloatView = MineAppInstall.startIOSTeleprompterFloatView
  FloatWindowHooks.openAppInPlayStore = MineAppInstall.openAppInPlayStore
  // the dialog's view loads with its first showing
  FloatWindowHooks.showSuggestionDialog = (position) => {
    import('./widget/suggestion-dialog.tsx')
      .then(({ showSuggestionDialog }) => showSuggestionDialog(position))
      .catch((error: unknown) => logcrash(error))
  }
  // the join sheet's region path scrolls when it is wider than its row
  kCorpViewHooks.marqueeText = (text) =>
    createElement(
      Suspense,
      { fallback: plainLine(text) },
      createElement(MarqueeText, { text, fontSize: 15, color: '#333333' }),
    )
}

/**
 * Listens to the iOS floating teleprompter's reports for the life of the engine, one at a time
 * in their order; a failing one is logged and the next is handled. An error on the stream is
 * logged and the subscription stays. Their handling loads with the first report.
 */
export function listenFloatViewEvents(): void {
  let queue = Promise.resolve()
  AppInstall.floatEvents({
    onData: (event) => {
      queue = queue
        .then(async () => (await import('./float-view-events.ts')).handleFloatViewEvent(event))
        .catch((error: unknown) => Logger.w(`float view event failed: ${String(error)}`))
    },
    onError: (error) => Logger.w(`float view events: ${error.message}`),
  })
}

/**
 * The mine tab's init, which the app shell lists in every engine: the message pages' module,
 * the mine pages, the after-login request, the floating windows' hooks, the check of an invitation
 * link that arrives after the home dialog queue and, on iOS, the floating teleprompter's reports.
 */
export const MineModule = {
  /** The home dialog queue's organisation-invitation step ("inviteChecked"). */
  async checkInviteScheme(): Promise<void> {
    await (await import('./corp/corp-invite-check.tsx')).checkInviteScheme()
  },
  /** The home dialog queue's Douyin authorization step ("dyAuthTipChecked"). */
  async checkDyAuthor(): Promise<void> {
    await (await import('./corp/dy-author-check.tsx')).checkDyAuthor()
  },

  init({ platform = DeviceInfo.platform, mainEngine = true }: MineModuleOptions = {}): void {
    MessageModule.init({ mainEngine })
    ZRoutes.registerPageRoutes(kMinePagesRoutes)
    // the request and the real-name state it keeps load with the first login
    AppInterface.onlineRequestList.push(async () =>
      (await import('./mine-online-request.ts')).mineOnlineRequest(),
    )
    fillMineHooks()
    InviteSchemeHooks.checkInviteScheme = () => void MineModule.checkInviteScheme().catch(logcrash)
    platform()
      .then((name) => {
        if (name === 'ios') listenFloatViewEvents()
      })
      .catch((error: unknown) => logcrash(error))
  },
}
