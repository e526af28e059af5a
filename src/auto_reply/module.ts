import { AppInterface } from '../base/app-interface.ts'
import { AutoReplyer } from '../biz/auth_account/auto-replyer.ts'
import { Logger } from '../logger/logger.ts'
import { ZRoutes } from '../route/z-routes.ts'
import { kAutoReplyPagesRoutes } from './pages.ts'
import { ReplyVoicePlayer } from './player/reply-voice-player.ts'
import { DouyinAutoReplyer } from './websocket/douyin-auto-replyer.ts'
import { KuaishouAutoReplyer } from './websocket/kuaishou-auto-replyer.ts'

/**
 * The automatic replies of an engine: the two platforms' replyers, the reply sound player (made
 * in the asynchronous start-up list) and the reply settings' pages.
 */
export const AutoReplyModule = {
  async init(): Promise<void> {
    ZRoutes.registerPageRoutes(kAutoReplyPagesRoutes)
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
}
