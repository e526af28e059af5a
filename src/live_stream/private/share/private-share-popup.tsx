/*
 * Shows a popup that offers a private session's watch link through four link buttons and three
 * poster thumbnails. Each thumbnail fetches the link for its own QR code, and a tap fetches it
 * again rather than reusing a thumbnail's. Both kinds of tap record the click, close the popup and
 * then do their asynchronous work on the opener's context, because the popup's route has been
 * closed by then. A link that cannot be had is an empty string throughout, so callers test for
 * that instead of catching errors.
 */
import type { CSSProperties } from 'react'
import { trackClick } from '../../../analytics/track.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { GlobalInfo } from '../../../biz/global-info.ts'
import { ImLiveRequest } from '../../../biz/live/im-live-request.ts'
import type { LiveSchedule } from '../../../biz/live/live-schedule.ts'
import { kShareDescription, kShareTitle } from '../../../biz/web/share-wx-data.ts'
import { Logger } from '../../../logger/logger.ts'
import { Clipboard } from '../../../platform/clipboard.ts'
import { type BuildContext, useBuildContext } from '../../../route/build-context.ts'
import { ShareScene } from '../../../share/share-scene.ts'
import { kCopiedTip, ShareWxMixin } from '../../../share/share-wx-mixin.tsx'
import { closeRoute } from '../../../widget/close-route.ts'
import { showNormalPopup } from '../../../widget/popup/show-normal-popup.tsx'
import { navigateToPrivateLiveSharePage } from '../../navigation.ts'
import { QRCodeService } from '../../qr/qr-code-service.tsx'
import { timestampToDate } from '../../util/date-constant.ts'
import { kPosterCount, PrivateSharePoster } from './private-share-poster.tsx'
import { useQrCode } from './use-qr-code.ts'

export const kShareFailed = '分享失败'
const kStartPattern = 'yyyy年MM月dd日 HH:mm'
/** The thumbnails are the posters at this scale. */
const kThumbnailScale = 0.36

/** The session's watch link from the live service, asked afresh; empty when none came. */
export async function getShareWebUrl(schedule: LiveSchedule | null): Promise<string> {
  // Without a session there is nothing to ask for, so no request is sent.
  if (!schedule) return ''
  try {
    const reply = await ImLiveRequest.instance.shareLiveSchedule(schedule.id)
    // An unsuccessful reply and a successful one without data both end as the empty string, the
    // same as a thrown error below.
    return reply.success ? (reply.data ?? '') : ''
  } catch (error) {
    Logger.w(`the share link was not given: ${String(error)}`)
    return ''
  }
}

function startText(schedule: LiveSchedule | null): string {
  try {
    // A missing session or start time is formatted as timestamp 0; the empty text is kept for
    // times out of range.
    return timestampToDate(kStartPattern, schedule?.planStartTime ?? 0)
  } catch (error) {
    // a time no date can hold (a RangeError) leaves the poster without its start
    if (!(error instanceof RangeError)) throw error
    return ''
  }
}

/**
 * One button of the upper row. The label is also its React key, so labels must differ; the event
 * is the name recorded for a tap.
 */
interface LinkItem {
  icon: string
  label: string
  event: string
  /** Runs with the fetched, non-empty link. */
  action: (context: BuildContext, url: string) => Promise<void> | void
}

const wx = new ShareWxMixin()
/**
 * The trailing then drops the share's result, so the function fits the void promise an action
 * returns, while a rejection still passes through to the caller.
 */
const shareWebPage = (url: string, scene: ShareScene) =>
  wx.shareWebPageToWeChat(url, kShareTitle, kShareDescription, null, null, { scene }).then(() => {})

const kLinkItems: readonly LinkItem[] = [
  {
    icon: 'assets/images/ic_share_wx_session.png',
    label: '微信好友',
    event: '分享链接弹窗_微信好友',
    action: (_, url) => shareWebPage(url, ShareScene.SESSION),
  },
  {
    icon: 'assets/images/ic_share_wx_timeline.png',
    label: '朋友圈',
    event: '分享链接弹窗_朋友圈',
    action: (_, url) => shareWebPage(url, ShareScene.TIMELINE),
  },
  {
    icon: 'assets/images/ic_share_qrcode.png',
    label: '二维码',
    event: '分享链接弹窗_二维码',
    // The context passed in is the opener's, so the sheet does not hang on the popup that has just
    // been closed.
    action: (context, url) => QRCodeService.lookQrCodeDlg(context, url),
  },
  {
    icon: 'assets/images/ic_share_url.png',
    label: '复制链接',
    event: '分享链接弹窗_复制链接',
    action: async (_, url) => {
      // The tip appears only if the clipboard reports success; a refused copy shows no toast here.
      if (await Clipboard.setText(url)) AppShellHooks.showToast(kCopiedTip)
    },
  },
]

const itemStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 7,
  padding: 0,
  border: 'none',
  background: 'none',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
}

const labelStyle: CSSProperties = { fontSize: 14, color: '#666666', lineHeight: 1.2 }

/**
 * Starting from a resolved promise turns a synchronous throw in the work into a rejection, so both
 * kinds of failure reach the log. It also puts the work off until the tap handler has finished.
 */
function run(work: () => Promise<void> | void): void {
  Promise.resolve()
    .then(work)
    .catch((error: unknown) => Logger.exception(error))
}

/** One thumbnail: its own request for the link, its QR code once made. */
function Thumbnail({
  index,
  schedule,
  onTap,
}: {
  index: number
  schedule: LiveSchedule | null
  onTap: () => void
}) {
  // The fetch never rejects for a failed request; it gives an empty string, so the hook has to
  // cope with an empty link as well as a real one.
  const qrCode = useQrCode(() => getShareWebUrl(schedule), String(schedule?.id ?? ''))
  const user = GlobalInfo.kUser
  return (
    <button
      type="button"
      aria-label={`海报${index + 1}`}
      style={{
        padding: 0,
        border: '1px solid #FFDFA6',
        borderRadius: 5,
        overflow: 'hidden',
        background: 'none',
        cursor: 'pointer',
        lineHeight: 0,
      }}
      onClick={onTap}
    >
      <PrivateSharePoster
        index={index}
        scale={kThumbnailScale}
        content={{
          cover: schedule?.roomCover ?? '',
          title: schedule?.roomTitle ?? '',
          liveStartTime: startText(schedule),
          nickName: user?.nickName ?? '',
          avatar: user?.headImageUrl ?? '',
          qrCode,
        }}
      />
    </button>
  )
}

function SharePopupContent({
  schedule,
  outer,
}: {
  schedule: LiveSchedule | null
  outer: BuildContext
}) {
  // This is the popup's own route, needed to close it. The outer context belongs to the page that
  // opened the popup and is used for what comes afterwards.
  const { route } = useBuildContext()
  // The popup closes before the link is requested, so a slow reply does not hold it open, and a
  // failure is told by a toast over the page beneath.
  const tapLink = (item: LinkItem) => {
    trackClick(item.event)
    closeRoute(route)
    run(async () => {
      const url = await getShareWebUrl(schedule)
      // Empty covers a missing session, a refused reply and a failed request alike. The action is
      // skipped, which keeps the promise that it runs with a non-empty link.
      if (!url) {
        AppShellHooks.showToast(kShareFailed)
        return
      }
      await item.action(outer, url)
    })
  }
  // Unlike a link item, a poster opens its page even when the link came back empty; shareUrl is
  // then the empty string. The event counts from 1 and the page from 0, so index 2 is recorded as
  // demo3 and passed as locIndex 2.
  const openPoster = (index: number) => {
    trackClick(`分享卡片弹窗_分享海报_demo${index + 1}`)
    closeRoute(route)
    run(async () => {
      const liveStartTime = startText(schedule)
      const shareUrl = await getShareWebUrl(schedule)
      await navigateToPrivateLiveSharePage(outer, {
        locIndex: index,
        shareUrl,
        thumbnail: schedule?.roomCover ?? '',
        title: schedule?.roomTitle ?? '',
        liveStartTime,
      })
    })
  }
  return (
    <div
      data-testid="private-share-popup"
      style={{ display: 'flex', flexDirection: 'column', padding: '12px 16px 0' }}
    >
      <span style={labelStyle}>{'分享至'}</span>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', margin: '10px 0' }}>
        {kLinkItems.map((item) => (
          <button key={item.label} type="button" style={itemStyle} onClick={() => tapLink(item)}>
            <img src={item.icon} alt="" width={49} height={49} />
            <span style={{ fontSize: 12, color: '#666666', lineHeight: 1.2 }}>{item.label}</span>
          </button>
        ))}
      </div>
      <div style={{ height: 0.5, background: '#E5E5E5' }} />
      <span style={{ ...labelStyle, margin: '10px 0 8px' }}>{'你还可以分享'}</span>
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        {Array.from({ length: kPosterCount }, (_, index) => (
          <Thumbnail
            // biome-ignore lint/suspicious/noArrayIndexKey: the posters are fixed by position
            key={index}
            index={index}
            schedule={schedule}
            onTap={() => openPoster(index)}
          />
        ))}
      </div>
    </div>
  )
}

/**
 * A private session's share popup: the session's link to WeChat, as a QR code or copied, and the
 * three posters, each opening the poster page on itself. The push page's is 360 high, the
 * details page's 330.
 */
export async function showPrivateSharePopup(
  context: BuildContext,
  schedule: LiveSchedule | null,
  { height = 360 }: { height?: number } = {},
): Promise<void> {
  // The height is given without the bottom inset, which the popup widget accounts for: 360 is
  // measured as 376 above an inset of 34. The content gets the caller's context separately, since
  // inside the popup the build context is the popup's own.
  await showNormalPopup(
    context,
    <SharePopupContent schedule={schedule} outer={context} />,
    height,
    {
      backgroundColor: '#FFF7DB',
      hideClose: true,
    },
  )
}
