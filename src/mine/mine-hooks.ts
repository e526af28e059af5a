import { createElement } from 'react'
import {
  FloatWindowHooks,
  kClearCommentHook,
  kCommentWindowHooks,
} from '../base/float-window-hooks.ts'
import { TabShellHooks } from '../base/tab-shell-hooks.ts'
import { Logger, logcrash } from '../logger/logger.ts'
import { AppInstall } from '../platform/app-install.ts'
import { kCorpViewHooks } from './corp/corp-view-hooks.tsx'
import { handleFloatViewEvent } from './float-view-events.ts'
import { MineAppInstall } from './mine-app-install.ts'
import { MarqueeText } from './widget/marquee-text.tsx'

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
    createElement(MarqueeText, { text, fontSize: 15, color: '#333333' })
}

/**
 * Listens to the iOS floating teleprompter's reports for the life of the engine, one at a time
 * in their order; a failing one is logged and the next is handled. An error on the stream is
 * logged and the subscription stays.
 */
export function listenFloatViewEvents(): void {
  let queue = Promise.resolve()
  AppInstall.floatEvents({
    onData: (event) => {
      queue = queue
        .then(() => handleFloatViewEvent(event))
        .catch((error: unknown) => Logger.w(`float view event failed: ${String(error)}`))
    },
    onError: (error) => Logger.w(`float view events: ${error.message}`),
  })
}
