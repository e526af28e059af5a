import { warnedAs } from '../logger/logger.ts'
import type { ChannelValue } from './channel-message.ts'
import { DeviceInfo } from './device-info.ts'
import { EventChannel, type EventSubscription } from './event-channel.ts'
import { MethodChannel } from './method-channel.ts'
import { showOtherAppScreen } from './other-app-screen.ts'

const channel = new MethodChannel('pelk-app/wechat')
const responses = new EventChannel('pelk-app/wechat/responses')

/** The SDK's share targets: a friend chat or the moments timeline. */
export const WeChatScene = Object.freeze({ session: 0, timeline: 1 } as const)
export type WeChatScene = (typeof WeChatScene)[keyof typeof WeChatScene]

/** A picture handed to the SDK: a network address, an asset of the app, or its bytes. */
export type WeChatImage =
  | { source: 'network'; url: string; suffix: string }
  | { source: 'asset'; path: string; suffix: string }
  | { source: 'bytes'; bytes: Uint8Array; suffix: string }

export interface WeChatWebPageShare {
  webPage: string
  title: string
  description: string
  thumbnail: WeChatImage
  scene: WeChatScene
}

export interface WeChatImageShare {
  image: WeChatImage
  thumbnail: WeChatImage
  title: string
  description: string
  scene: WeChatScene
}

export interface WeChatMiniProgramShare {
  webPageUrl: string
  userName: string
  path: string
  title: string
  description: string
  thumbnail: WeChatImage
  /** 0 release, 1 test, 2 preview. */
  miniProgramType: number
  withShareTicket: boolean
}

/** What WeChat answered to a request of the app; `errCode` 0 is success. */
export interface WeChatResponse {
  /** "share", "launchMiniProgram", … */
  type: string
  errCode: number
  errStr: string | null
}

/**
 * The WeChat SDK of the phone: registration, the installed check, the customer-service chat,
 * the mini program, the three kinds of share (each asking for a compressed thumbnail) and
 * WeChat's answers as a stream.
 */
export const WechatSdk = {
  registerApi: (appId: string, universalLink: string) =>
    channel.invokeMethod<boolean>('registerApi', {
      appId,
      universalLink,
      doOnAndroid: true,
      doOnIOS: true,
    }),
  isWeChatInstalled: () => channel.invokeMethod<boolean>('isWeChatInstalled'),
  /** Opens the customer-service chat in WeChat, which comes to the front: true when it did. */
  openCustomerServiceChat: (corpId: string, url: string) =>
    inWechat(
      channel.invokeMethod<boolean>('openCustomerServiceChat', { corpId, url }),
      () => '已打开客服会话',
    ),
  launchMiniProgram: (username: string, path: string, miniProgramType: number) =>
    channel.invokeMethod<boolean>('launchMiniProgram', { username, path, miniProgramType }),
  /** Each share goes through WeChat's share screen, which comes to the front: true when it did. */
  shareWebPage: (share: WeChatWebPageShare) =>
    inWechat(channel.invokeMethod<boolean>('shareWebPage', withThumbnail(share)), () =>
      sharedTo(share.scene, share.title),
    ),
  shareImage: (share: WeChatImageShare) =>
    inWechat(
      channel.invokeMethod<boolean>(
        'shareImage',
        withThumbnail({ ...share, image: imageValue(share.image) }),
      ),
      () => sharedTo(share.scene, share.title),
    ),
  shareMiniProgram: (share: WeChatMiniProgramShare) =>
    inWechat(channel.invokeMethod<boolean>('shareMiniProgram', withThumbnail(share)), () =>
      sharedTo(WeChatScene.session, share.title),
    ),
  /** WeChat's answers to the app's requests, until the subscription is cancelled. */
  responses: (onResponse: (response: WeChatResponse) => void): EventSubscription =>
    responses.receiveBroadcastStream<WeChatResponse>(null, { onData: onResponse }),
}

/** What WeChat's screen says of a share to `scene`, with what was shared when it has a title. */
function sharedTo(scene: WeChatScene, title: string): string {
  const where = scene === WeChatScene.timeline ? '已分享到朋友圈' : '已发送给微信好友'
  return title === '' ? where : `${where}：${title}`
}

/**
 * `request`'s answer; when WeChat took it (true), WeChat's screen is in front saying what it
 * did (`opened`), with the way back to the app.
 */
async function inWechat(request: Promise<boolean>, opened: () => string): Promise<boolean> {
  const took = await request
  if (took === true) {
    const name = await DeviceInfo.packageInfo().then(
      (info) => info.appName,
      warnedAs('reading the app name', ''),
    )
    showOtherAppScreen(
      { app: '微信', opened: opened(), colour: '#07c160' },
      name === '' ? '返回' : `返回${name}`,
    )
  }
  return took
}

function imageValue(image: WeChatImage): Record<string, ChannelValue> {
  return { ...image }
}

function withThumbnail<T extends { thumbnail: WeChatImage }>(
  share: T,
): Record<string, ChannelValue> {
  return {
    ...(share as unknown as Record<string, ChannelValue>),
    thumbnail: imageValue(share.thumbnail),
    compressThumbnail: true,
  }
}
