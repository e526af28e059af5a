import type { CSSProperties } from 'react'
import { trackClick } from '../analytics/track.ts'
import { AppShellHooks } from '../base/app-shell-hooks.ts'
import { unawaited } from '../base/unawaited.ts'
import { albumNameOfUrl, dataUriBytes } from '../biz/web/js-handlers.ts'
import { kShareDescription, kShareTitle } from '../biz/web/share-wx-data.ts'
import type { SharePopupRequest } from '../biz/web/we-chat-share.ts'
import { cachePath } from '../common/dir-util.ts'
import { getSuffixFromPath } from '../common/file-util.ts'
import { Logger, logcrash } from '../logger/logger.ts'
import { DownloadManager } from '../network/download/download-manager.ts'
import { DownloadState } from '../network/download/download-state.ts'
import { storagePermissionCheck } from '../permission/route-navigates.ts'
import { Clipboard } from '../platform/clipboard.ts'
import { DeviceInfo } from '../platform/device-info.ts'
import { onEngineReset } from '../platform/engine-reset.ts'
import type { EventSubscription } from '../platform/event-channel.ts'
import { FileSystem } from '../platform/file-system.ts'
import { PhotoLibrary } from '../platform/photo-library.ts'
import { type WeChatImage, type WeChatResponse, WechatSdk } from '../platform/wechat-sdk.ts'
import { type BuildContext, useBuildContext } from '../route/build-context.ts'
import { closeRoute } from '../widget/close-route.ts'
import { showNormalPopup } from '../widget/popup/show-normal-popup.tsx'
import { ShareScene, shareSceneValue } from './share-scene.ts'
import { WechatPlugin } from './wechat-plugin.ts'

/** The app's launcher icon: the thumbnail of a share that names none. */
export const kDefaultShareThumbnail = 'assets/images/ic_launcher_default.png'
/** The scene code of a web page's share: a leaderboard poster given as a data URI. */
export const kLeaderboardPosterScene = 2
export const kCopiedTip = '已复制到剪切板'
export const kSavedToAlbumTip = '已保存到手机相册'
export const kSaveFailedTip = '保存失败'

let shareSuccess: (() => void) | null = null
let shareResponses: EventSubscription | null = null

onEngineReset(() => {
  shareResponses?.cancel()
  shareResponses = null
  shareSuccess = null
})

/**
 * Sharing to WeChat for the pages that share: web pages, pictures and mini-program cards to a
 * friend chat or the moments timeline, the share popup, and the process-wide share-success
 * callback. Every share first checks that WeChat is installed (toasting when it is not) and
 * then hands the share to the SDK without waiting for its answer.
 */
export class ShareWxMixin {
  /**
   * Shares the web page at `webPage`. On the timeline a non-empty `timelineTitle` replaces both
   * the title and the description; an absent description becomes the page's address.
   */
  async shareWebPageToWeChat(
    webPage: string,
    title: string,
    description: string | null,
    timelineTitle: string | null,
    thumbnail: string | null,
    { scene = ShareScene.SESSION }: { scene?: ShareScene } = {},
  ): Promise<void> {
    if (!(await WechatPlugin.isWeChatInstalled())) return
    let shownTitle = title
    let shownDescription = description ?? webPage
    if (scene !== ShareScene.SESSION && timelineTitle) {
      shownTitle = timelineTitle
      shownDescription = timelineTitle
    }
    hand(
      WechatSdk.shareWebPage({
        webPage,
        title: shownTitle,
        description: shownDescription,
        thumbnail: thumbnailOf(thumbnail),
        scene: shareSceneValue(scene),
      }),
    )
  }

  /**
   * Shares a picture, which is also its thumbnail: with `isBytes` the decoded content of the
   * data URI `image` (as ".jpeg"), else the picture at the address `image`.
   */
  async shareImageToWeChat(
    image: string,
    title: string,
    description: string,
    { isBytes = false, scene = ShareScene.SESSION }: { isBytes?: boolean; scene?: ShareScene } = {},
  ): Promise<void> {
    if (!(await WechatPlugin.isWeChatInstalled())) return
    const picture: WeChatImage = isBytes
      ? { source: 'bytes', bytes: dataUriBytes(image), suffix: '.jpeg' }
      : networkImage(image)
    hand(
      WechatSdk.shareImage({
        image: picture,
        thumbnail: picture,
        title,
        description,
        scene: shareSceneValue(scene),
      }),
    )
  }

  /**
   * Shares a mini-program card of the release type, without share ticket; `webPageUrl` is what
   * old WeChat versions open instead. An absent path is "/", an absent thumbnail the app's icon.
   */
  async shareMiniProgramToWeChat(
    userName: string,
    webPageUrl: string,
    thumbnail: string | null,
    path: string | null,
    description: string | null,
    title: string | null,
  ): Promise<void> {
    if (!(await WechatPlugin.isWeChatInstalled())) return
    hand(
      WechatSdk.shareMiniProgram({
        webPageUrl,
        userName,
        path: path || '/',
        title: title ?? kShareTitle,
        description: description ?? kShareDescription,
        thumbnail: thumbnailOf(thumbnail),
        miniProgramType: 0,
        withShareTicket: false,
      }),
    )
  }

  /**
   * Shows the share popup; settles with true once an item was tapped (after its action) and
   * undefined when the popup was dismissed. The title and description shared are the app's
   * display name and "用<name>，人人秒变大主播", whatever the caller gave.
   */
  async showSharePopup(
    context: BuildContext,
    request: SharePopupRequest,
  ): Promise<true | undefined> {
    const name = (await DeviceInfo.packageInfo()).appName
    const title = name
    const description = `用${name}，人人秒变大主播`
    const { url, isPostCard, thumbnail, timelineDescription } = request
    const items =
      request.scene === kLeaderboardPosterScene
        ? [
            this._itemCard(kSessionIcon, '微信好友', '分享排行榜海报弹窗_微信好友', () =>
              this.shareImageToWeChat(url, title, description, { isBytes: true }),
            ),
            this._itemCard(kTimelineIcon, '微信朋友圈', '分享排行榜海报弹窗_微信朋友圈', () =>
              this.shareImageToWeChat(url, title, description, {
                isBytes: true,
                scene: ShareScene.TIMELINE,
              }),
            ),
          ]
        : [
            this._itemCard(
              kSessionIcon,
              '微信好友',
              isPostCard ? '分享海报弹窗_微信好友' : '分享链接弹窗_微信好友',
              () =>
                isPostCard
                  ? this.shareImageToWeChat(url, title, description)
                  : this.shareWebPageToWeChat(
                      url,
                      title,
                      description,
                      timelineDescription,
                      thumbnail,
                    ),
            ),
            this._itemCard(
              kTimelineIcon,
              '微信朋友圈',
              isPostCard ? '分享海报弹窗_微信朋友圈' : '分享链接弹窗_微信朋友圈',
              () => {
                const scene = ShareScene.TIMELINE
                return isPostCard
                  ? this.shareImageToWeChat(url, title, description, { scene })
                  : this.shareWebPageToWeChat(
                      url,
                      title,
                      description,
                      timelineDescription,
                      thumbnail,
                      {
                        scene,
                      },
                    )
              },
            ),
            isPostCard
              ? this._itemCard(kSavePosterIcon, '保存至相册', '分享海报弹窗_保存至相册', () =>
                  savePosterToAlbum(context, url),
                )
              : this._itemCard(kCopyLinkIcon, '复制链接', '分享链接弹窗_复制链接', async () => {
                  if (await Clipboard.setText(url)) AppShellHooks.showToast(kCopiedTip)
                }),
          ]
    const answer = await showNormalPopup<true>(
      context,
      <div style={rowStyle} data-testid="share-popup">
        {items.map((item) => (
          <ShareItemCard key={item.label} {...item} />
        ))}
      </div>,
      130,
      { hideClose: true },
    )
    return answer === true ? true : undefined
  }

  /** One item of the share popup: its icon asset, its label, its click event and its action. */
  _itemCard(
    iconAsset: string,
    label: string,
    clickEvent: string,
    action: () => Promise<void> | void,
  ): ShareItem {
    return { iconAsset, label, clickEvent, action }
  }

  /**
   * Keeps `callback` for the rest of the process and runs it on every share WeChat reports as
   * successful; only the first callback of the process is kept.
   */
  shareSuccessCallback(callback: () => void): void {
    if (shareSuccess) return
    shareSuccess = callback
    shareResponses = WechatSdk.responses((response: WeChatResponse) => {
      if (response.type !== 'share' || response.errCode !== 0) return
      Logger.d('------shareSuccessCallback')
      shareSuccess?.()
    })
  }
}

const kSessionIcon = 'assets/images/ic_share_wx_session.png'
const kTimelineIcon = 'assets/images/ic_share_wx_timeline.png'
const kSavePosterIcon = 'assets/images/ic_share_save_postcard.png'
const kCopyLinkIcon = 'assets/images/ic_share_url.png'

interface ShareItem {
  iconAsset: string
  label: string
  clickEvent: string
  action: () => Promise<void> | void
}

const rowStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-evenly',
  alignItems: 'flex-start',
  height: '100%',
}

const itemStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  padding: 0,
  border: 'none',
  background: 'none',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
}

/** A tap anywhere on the item runs its action, then closes the popup with true. */
function ShareItemCard({ iconAsset, label, clickEvent, action }: ShareItem) {
  const { route } = useBuildContext()
  const onClick = async () => {
    trackClick(clickEvent)
    try {
      await action()
    } catch (error) {
      logcrash(error)
    }
    closeRoute(route, true)
  }
  return (
    <button
      type="button"
      style={itemStyle}
      onClick={() => unawaited('onClick', onClick(), AppShellHooks.showToast)}
    >
      <span style={{ height: 12 }} />
      <img src={iconAsset} alt="" width={49} height={49} />
      <span style={{ height: 7 }} />
      <span style={{ fontSize: 12, color: '#666666', lineHeight: 1.2 }}>{label}</span>
    </button>
  )
}

/** A network picture with the suffix of its address, or the app's icon when there is none. */
function thumbnailOf(thumbnail: string | null): WeChatImage {
  if (thumbnail) return networkImage(thumbnail)
  return { source: 'asset', path: kDefaultShareThumbnail, suffix: '.png' }
}

function networkImage(url: string): WeChatImage {
  return { source: 'network', url, suffix: getSuffixFromPath(url, { showDot: true }) ?? '' }
}

// The SDK's answer to a share is not awaited; a failed request becomes a crash entry.
function hand(request: Promise<unknown>): void {
  request.catch((error: unknown) => logcrash(error))
}

/**
 * The popup's "保存至相册": downloads the poster at `url` into the cache folder and stores it in
 * the phone's album, toasting the outcome; nothing without the storage permission.
 */
export async function savePosterToAlbum(context: BuildContext, url: string): Promise<void> {
  const fileName = albumNameOfUrl(url)
  const localPath = `${await cachePath()}/${fileName}`
  if (!(await storagePermissionCheck(context))) return
  const state = await DownloadManager.enqueue(url, localPath, { replace: true }).ended
  if (state !== DownloadState.DOWNLOADED) {
    AppShellHooks.showToast(kSaveFailedTip)
    return
  }
  try {
    await PhotoLibrary.saveImage(await FileSystem.readBytes(localPath), fileName)
  } catch (error) {
    // a picture the album refuses is a failed save too, not a silent one
    Logger.w(`[share] the poster was not saved to the album: ${String(error)}`)
    AppShellHooks.showToast(kSaveFailedTip)
    return
  }
  AppShellHooks.showToast(kSavedToAlbumTip)
}
