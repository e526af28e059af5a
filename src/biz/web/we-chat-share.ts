import { Logger } from '../../logger/logger.ts'
import type { BuildContext } from '../../route/build-context.ts'

/** WeChat's two places to share to. */
export type WeChatScene = 'friend' | 'timeline'

/** What the share popup shares. */
export interface SharePopupRequest {
  url: string
  isPostCard: boolean
  description: string
  scene: number
  thumbnail: string | null
  timelineDescription: string
  title: string
}

/**
 * The WeChat sharing the web bridge's share handlers use; `installWechatBridge` (src/share/)
 * puts `ShareWxMixin` behind it. Until then they behave as on a phone without WeChat: shares do
 * nothing and the popup is dismissed.
 */
export const WeChatShare = {
  /** Settles with true after a tapped item's action, undefined when the popup was dismissed. */
  showSharePopup: async (
    _context: BuildContext,
    request: SharePopupRequest,
  ): Promise<true | undefined> => {
    Logger.w(`[web] no WeChat bridge: the share popup for ${request.url} is not shown`)
    return undefined
  },
  /** Shares a picture: a data URI's bytes when `isBytes`, else the picture at the address. */
  shareImageToWeChat: async (
    _url: string,
    _title: string,
    _description: string,
    _options: { isBytes?: boolean; scene?: WeChatScene } = {},
  ): Promise<void> => {},
  /** Shares a web page with its title, description and thumbnail. */
  shareWebPageToWeChat: async (
    _url: string,
    _title: string,
    _description: string,
    _timelineDescription: string,
    _thumbnail: string,
    _options: { scene?: WeChatScene } = {},
  ): Promise<void> => {},
  /** Listens, once per process, for WeChat's reports of successful shares. */
  shareSuccessCallback: (_callback: () => void): void => {},
}
