import { AppInterface } from '../base/app-interface.ts'
import { AutoReplyer } from '../biz/auth_account/auto-replyer.ts'
import { AccountType } from '../biz/auth_account/model/account-type.ts'
import { ReplySoundPlayer } from '../biz/auth_account/reply-sound-player.ts'
import { Logger } from '../logger/logger.ts'
import { ZRoutes } from '../route/z-routes.ts'
import { kAutoReplyPagesRoutes } from './pages.ts'

/**
 * The automatic replies of an engine: the two platforms' replyers, the reply sound player (made
 * in the asynchronous start-up list) and the reply settings' pages. The replyers' code, with
 * the comment parsers it brings, loads with their first use.
 */
export const AutoReplyModule = {
  async init(): Promise<void> {
    ZRoutes.registerPageRoutes(kAutoReplyPagesRoutes)
    AppInterface.asyncRequestList.push(async () => {
      try {
        ReplySoundPlayer.init()
      } catch (error) {
        // an engine without sound playback plays no reply files; the rest of the start goes on
        Logger.w(`[reply] no sound player for the replies: ${String(error)}`)
      }
    })
    AutoReplyer.register(
      AccountType.douyin,
      async () => new (await import('./websocket/douyin-auto-replyer.ts')).DouyinAutoReplyer(),
    )
    AutoReplyer.register(
      AccountType.kuaishou,
      async () => new (await import('./websocket/kuaishou-auto-replyer.ts')).KuaishouAutoReplyer(),
    )
  },
}
