import { AnalyticsPageStack } from '../../analytics/analytics-page-stack.ts'
import { trackClick, trackPageView } from '../../analytics/track.ts'
import { cachePath } from '../../common/dir-util.ts'
import type { JsonObject, JsonValue } from '../../core/json/json-codec.ts'
import { Logger } from '../../logger/logger.ts'
import { DownloadManager } from '../../network/download/download-manager.ts'
import { DownloadState } from '../../network/download/download-state.ts'
import { redactSecrets } from '../../network/redact.ts'
import { storagePermissionCheck } from '../../permission/route-navigates.ts'
import { Clipboard } from '../../platform/clipboard.ts'
import { FileSystem } from '../../platform/file-system.ts'
import { PhotoLibrary } from '../../platform/photo-library.ts'
import type { JsHandlerTable } from '../../widget/web/js-hander-mixin.ts'
import {
  type HandlerCallBack,
  JsHandler,
  type JsHandlerContext,
} from '../../widget/web/js-handler.ts'
import { GlobalInfo } from '../global-info.ts'
import { UserRequest } from '../user-request.ts'
import { JsClientData } from './js-client-data.ts'
import { BgShareWxData, ShareWxData } from './share-wx-data.ts'
import { WeChatShare } from './we-chat-share.ts'

/** What a page's "toast" asks for: the text, how long (null: the default) and how far moved. */
export interface BridgeToastRequest {
  text: string
  /** Milliseconds; null for the toast overlay's default. */
  duration: number | null
  /** Logical pixels down from the middle of the screen. */
  offset: number
}

/** How the bridge shows a toast: antd-mobile's, centred and moved by the offset. */
export const BridgeToast = {
  show: async ({ text, duration, offset }: BridgeToastRequest): Promise<void> => {
    const { Toast } = await import('../../widget/dialog/kit-toast.ts')
    Toast.show({
      content: text,
      position: 'center',
      ...(duration === null ? {} : { duration }),
      ...(offset === 0 ? {} : { maskStyle: { transform: `translateY(${offset}px)` } }),
    })
  },
}

/**
 * The toast a "toast" message asks for: a text, number or boolean is shown as its text with the
 * default settings; an object's "msg" for "duration" ms (2,000 unless an integer is given) moved
 * by "offset" (a number or a decimal text; 0 otherwise); null when there is no "msg".
 */
export function bridgeToastOf(message: JsonValue): BridgeToastRequest | null {
  if (typeof message === 'string' || typeof message === 'number' || typeof message === 'boolean') {
    return { text: String(message), duration: null, offset: 0 }
  }
  if (typeof message === 'bigint') return { text: String(message), duration: null, offset: 0 }
  if (message === null || Array.isArray(message)) return null
  const { msg, duration, offset } = message as JsonObject
  if (msg === undefined || msg === null) return null
  const offsetNumber =
    typeof offset === 'number' ? offset : typeof offset === 'string' ? Number(offset.trim()) : 0
  return {
    text: typeof msg === 'object' ? JSON.stringify(msg) : String(msg),
    duration:
      typeof duration === 'number' && Number.isFinite(duration) ? Math.trunc(duration) : 2000,
    offset:
      Number.isFinite(offsetNumber) && !(typeof offset === 'string' && offset.trim() === '')
        ? offsetNumber
        : 0,
  }
}

/** The bytes of a data URI ("data:image/png;base64,…"); a TypeError for anything else. */
export function dataUriBytes(url: string): Uint8Array {
  const match = /^data:([^,]*),(.*)$/s.exec(url)
  if (!match) throw new TypeError('the picture is not a data URI')
  const [, meta = '', data = ''] = match
  if (/;base64$/i.test(meta)) {
    const binary = atob(data.replace(/\s+/g, ''))
    return Uint8Array.from(binary, (c) => c.charCodeAt(0))
  }
  return new TextEncoder().encode(decodeURIComponent(data))
}

/**
 * The album name of a picture a page gave by address: its last path segment without the query,
 * made safe (letters, digits, "-", "_", "." only; no leading dot; at most 100 characters), or
 * the current millisecond and ".png" when nothing is left.
 */
export function albumNameOfUrl(url: string, now = Date.now()): string {
  const path = url.split(/[?#]/, 1)[0] ?? ''
  const segment = path.slice(path.lastIndexOf('/') + 1)
  const safe = segment
    .replace(/[^\p{L}\p{N}\-_.]/gu, '_')
    .replace(/^\.+/, '')
    .slice(0, 100)
  return safe === '' || /^_*$/.test(safe) ? `${now}.png` : safe
}

function needText(message: JsonValue, handler: string): string {
  if (typeof message !== 'string') throw new TypeError(`"${handler}" takes a text`)
  return message
}

function messageObject(message: JsonValue): JsonObject {
  return typeof message === 'object' && message !== null && !Array.isArray(message)
    ? (message as JsonObject)
    : {}
}

function appName(): string {
  return GlobalInfo.kAppName
}

function defaultDescription(): string {
  return `用${appName()}，人人秒变大主播`
}

/** The access token of the current login, or the empty text. */
export class GetTokenHandler extends JsHandler {
  handler(_context: JsHandlerContext, _message: JsonValue, callback: HandlerCallBack): void {
    callback.onCallBack(GlobalInfo.kTokenInfo?.accessToken ?? '')
  }
}

/** Closes the web page. */
export class GoBackHandler extends JsHandler {
  handler(context: JsHandlerContext): void {
    context.pop()
  }
}

/** Shows a toast (`bridgeToastOf`). */
export class ToastHandler extends JsHandler {
  async handler(_context: JsHandlerContext, message: JsonValue): Promise<void> {
    const toast = bridgeToastOf(message)
    if (toast) await BridgeToast.show(toast)
  }
}

/** A generated inviter id, answered only when the request gave a non-empty one. */
export class GetGenerateInviterIdHandler extends JsHandler {
  async handler(
    _context: JsHandlerContext,
    _message: JsonValue,
    callback: HandlerCallBack,
  ): Promise<void> {
    const result = await UserRequest.instance.postGenerateInviterId()
    if (result.success && result.data) callback.onCallBack(result.data)
  }
}

/** Opens the share popup; answers "popDismiss" or "成功分享" (nothing for an empty url). */
export class ShareWxHandler extends JsHandler {
  async handler(
    context: JsHandlerContext,
    message: JsonValue,
    callback: HandlerCallBack,
  ): Promise<void> {
    Logger.d(`---------${redactSecrets(JSON.stringify(message) ?? '')}`)
    const data = ShareWxData.fromJson(messageObject(message))
    if (!data.url) return
    const chosen = await WeChatShare.showSharePopup(context.build, {
      url: data.url,
      isPostCard: data.isPostCard,
      description: data.description || defaultDescription(),
      scene: data.scene,
      thumbnail: data.thumbnail,
      timelineDescription: data.timelineDescription || defaultDescription(),
      title: data.title || appName(),
    })
    WeChatShare.shareSuccessCallback(() => {})
    if (chosen) {
      Logger.d('用户点击了分享按钮')
      callback.onCallBack('成功分享')
    } else {
      Logger.d('用户点击了取消')
      callback.onCallBack('popDismiss')
    }
  }
}

/** Shares, saves or copies at once, without a popup; never answers. */
export class BgShareWxHandler extends JsHandler {
  async handler(context: JsHandlerContext, message: JsonValue): Promise<void> {
    const data = BgShareWxData.fromJson(messageObject(message))
    const title = data.title || appName()
    const description = data.description || defaultDescription()
    const timeline = data.timelineDescription || defaultDescription()
    const url = data.url
    if (!url) return
    if (data.scene === 2) {
      const scene = data.shareType === 0 ? 'friend' : data.shareType === 1 ? 'timeline' : null
      if (scene) {
        trackClick(
          scene === 'friend' ? '分享排行榜海报弹窗_微信好友' : '分享排行榜海报弹窗_微信朋友圈',
        )
        await WeChatShare.shareImageToWeChat(url, title, description, { isBytes: true, scene })
      }
    } else if (data.shareType === 0 || data.shareType === 1) {
      const scene = data.shareType === 0 ? 'friend' : 'timeline'
      const where = scene === 'friend' ? '微信好友' : '微信朋友圈'
      if (data.isPostCard) {
        trackClick(`分享海报弹窗_${where}`)
        await WeChatShare.shareImageToWeChat(url, title, description, { scene })
      } else {
        trackClick(`分享链接弹窗_${where}`)
        const thumbnail = data.thumbnail ?? ''
        await WeChatShare.shareWebPageToWeChat(url, title, description, timeline, thumbnail, {
          scene,
        })
      }
    } else if (data.shareType === 2) {
      trackClick('保存至相册')
      trackClick('分享海报弹窗_保存至相册')
      if (!(await saveNetworkPicture(context, url))) return
    } else if (data.shareType === 3) {
      trackClick('分享链接弹窗_复制链接')
      if (await Clipboard.setText(url)) await BridgeToast.show(plain('已复制到剪切板'))
    }
    WeChatShare.shareSuccessCallback(() => {})
  }
}

/**
 * Downloads the picture at `url` into the cache folder and saves it to the album; false when the
 * storage permission was refused. The name comes from the address and is made safe.
 */
async function saveNetworkPicture(context: JsHandlerContext, url: string): Promise<boolean> {
  const fileName = albumNameOfUrl(url)
  const localPath = `${await cachePath()}/${fileName}`
  Logger.d(`--------fileName = ${fileName} localPath = ${localPath}`)
  if (!(await storagePermissionCheck(context.build))) return false
  const downloader = DownloadManager.enqueue(url, localPath, { replace: true })
  const state = await downloader.ended
  if (state === DownloadState.DOWNLOADED) {
    await PhotoLibrary.saveImage(await FileSystem.readBytes(localPath), fileName)
    await BridgeToast.show(plain('已保存到手机相册'))
  } else {
    await BridgeToast.show(plain('保存失败'))
  }
  return true
}

function plain(text: string): BridgeToastRequest {
  return { text, duration: null, offset: 0 }
}

/** Saves a data URI's picture to the album; answers "popDismiss" after the attempt. */
export class SaveImageHandler extends JsHandler {
  async handler(
    context: JsHandlerContext,
    message: JsonValue,
    callback: HandlerCallBack,
  ): Promise<void> {
    // a data URI can be megabytes: its length says enough
    Logger.d(`保存图片：${JSON.stringify(message)?.length ?? 0} characters`)
    const url = JsClientData.fromJson(messageObject(message)).url ?? ''
    if (url !== '' && (await storagePermissionCheck(context.build))) {
      Logger.i(`保存图片:webUrl=${url.slice(0, 64)}`)
      trackClick('保存至相册')
      const bytes = dataUriBytes(url)
      await PhotoLibrary.saveImage(bytes, `${Date.now()}.png`)
      await BridgeToast.show(plain('已保存到手机相册'))
    }
    callback.onCallBack('popDismiss')
  }
}

/** Reports a click on the named element of the current page. */
export class TrackClickHandler extends JsHandler {
  handler(_context: JsHandlerContext, message: JsonValue): void {
    trackClick(needText(message, 'trackClick'))
  }
}

/** Pushes a page name on the analytics page stack and reports a page view. */
export class TrackAddPageRouteHandler extends JsHandler {
  handler(_context: JsHandlerContext, message: JsonValue): void {
    AnalyticsPageStack.paths.push(needText(message, 'trackAddPageRoute'))
    trackPageView()
  }
}

/** Removes the last page name from the analytics page stack and reports a page view. */
export class TrackRemovePageRouteHandler extends JsHandler {
  handler(): void {
    AnalyticsPageStack.paths.pop()
    trackPageView()
  }
}

/** The screen's size and safe-area insets, as percent-encoded JSON of whole-number texts. */
export class GetScreenInfoHandler extends JsHandler {
  handler(context: JsHandlerContext, _message: JsonValue, callback: HandlerCallBack): void {
    const screen = context.screenInfo()
    const text = (value: number) => String(Math.round(value))
    callback.onCallBack(
      encodeURIComponent(
        JSON.stringify({
          screenWidth: text(screen.width),
          screenHeight: text(screen.height),
          topPadding: text(screen.topPadding),
          bottomPadding: text(screen.bottomPadding),
        }),
      ),
    )
  }
}

/** The app's version, as percent-encoded JSON {"version": …}. */
export class GetSystemInfoHandler extends JsHandler {
  handler(_context: JsHandlerContext, _message: JsonValue, callback: HandlerCallBack): void {
    callback.onCallBack(encodeURIComponent(JSON.stringify({ version: GlobalInfo.kAppVersion })))
  }
}

/** The script bridge's handlers by name, in the order the shared table is filled. */
export const kJsHandlers: JsHandlerTable = new Map<string, new () => JsHandler>([
  ['getToken', GetTokenHandler],
  ['goBack', GoBackHandler],
  ['toast', ToastHandler],
  ['getGenerateInviterId', GetGenerateInviterIdHandler],
  ['shareWx', ShareWxHandler],
  ['bgShareWx', BgShareWxHandler],
  ['saveImage', SaveImageHandler],
  ['trackClick', TrackClickHandler],
  ['trackAddPageRoute', TrackAddPageRouteHandler],
  ['trackRemovePageRoute', TrackRemovePageRouteHandler],
  ['getScreenInfo', GetScreenInfoHandler],
  ['getSystemInfo', GetSystemInfoHandler],
])
