import { wireEnum } from '../core/json/wire-enum.ts'
import { WeChatScene } from '../platform/wechat-sdk.ts'

const shareScene = wireEnum(
  'ShareScene',
  {
    /** A WeChat friend chat: the default of every share. */
    SESSION: WeChatScene.session,
    /** The moments timeline. */
    TIMELINE: WeChatScene.timeline,
  },
  'SESSION',
)

/** Where a share goes; each member's value is the WeChat SDK's scene. */
export const ShareScene = shareScene.members

export type ShareScene = (typeof ShareScene)[keyof typeof ShareScene]

/** The WeChat SDK's scene of `member`. */
export const shareSceneValue = shareScene.value as (member: ShareScene) => WeChatScene

export const ShareSceneExt = shareScene.ext
