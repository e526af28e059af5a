/*
 * Shows the share posters in a pager and turns the one in view into a picture. The pager writes
 * its index and each poster's element into refs, and the capture step reads both when a button is
 * tapped. Sharing captures the poster, saves the bytes under a name, uploads the file and hands
 * its URL to WeChat; saving asks for the storage permission first and writes the bytes to the
 * album. Both run through one wrapper that logs a failure. The drawing of the posters and the
 * making of the QR code are left to their own modules.
 */
import { Swiper } from 'antd-mobile'
import { type CSSProperties, useEffect, useRef, useState } from 'react'
import { trackClick } from '../../../analytics/track.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { GlobalInfo } from '../../../biz/global-info.ts'
import { kShareDescription, kShareTitle } from '../../../biz/web/share-wx-data.ts'
import { Logger, warnedAs } from '../../../logger/logger.ts'
import { storagePermissionCheck } from '../../../permission/route-navigates.ts'
import { DeviceInfo } from '../../../platform/device-info.ts'
import { PhotoLibrary } from '../../../platform/photo-library.ts'
import { useBuildContext } from '../../../route/build-context.ts'
import { ShareScene } from '../../../share/share-scene.ts'
import { ShareWxMixin } from '../../../share/share-wx-mixin.tsx'
import { closeRoute } from '../../../widget/close-route.ts'
import type { LivePrivateShareArguments } from '../../navigation.ts'
import {
  capturePoster,
  getPostCardImageName,
  saveImage,
  uploadPostcard,
} from './private-post-card.ts'
import { kPosterCount, kPosterHeight, PrivateSharePoster } from './private-share-poster.tsx'
import { useQrCode } from './use-qr-code.ts'

const kSaved = '保存成功'
const kTitle = '分享海报'

const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  background: 'url(assets/images/bg_matting.png) center / cover no-repeat',
}

const barStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  height: 130,
  background: '#FFF7DB',
  borderRadius: '16px 16px 0 0',
  display: 'flex',
  justifyContent: 'space-evenly',
  alignItems: 'center',
}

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

function ItemCard({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" style={itemStyle} onClick={onTap}>
      <img src={icon} alt="" width={49} height={49} />
      <span style={{ fontSize: 12, color: '#666666', lineHeight: 1.2 }}>{label}</span>
    </button>
  )
}

/**
 * Starts as false, so the first render uses the non-iOS offsets and the header moves down once the
 * platform answers "ios". A failed read keeps false.
 */
function useIsIOS(): boolean {
  const [ios, setIOS] = useState(false)
  useEffect(() => {
    // The platform may answer after the page is gone; the cleanup lowers this flag so that the
    // late answer sets no state.
    let live = true
    DeviceInfo.platform().then(
      (value) => live && setIOS(value === 'ios'),
      warnedAs("reading the phone's system"),
    )
    return () => {
      live = false
    }
  }, [])
  return ios
}

/**
 * The share posters of a private session: the three posters in a pager (the one at `locIndex`
 * first), shared as a picture to a WeChat chat or the timeline, or saved to the phone's album.
 */
export function PrivateSharePostCardPage({
  locIndex = 0,
  shareUrl,
  thumbnail,
  title,
  liveStartTime,
}: LivePrivateShareArguments) {
  const context = useBuildContext()
  const ios = useIsIOS()
  // One slot per poster index, filled by the ref callbacks below and set back to null when a
  // poster unmounts.
  const posters = useRef<(HTMLDivElement | null)[]>([])
  // The pager's index is kept in a ref because nothing drawn depends on it: a swipe needs no
  // render, and a tap reads the current value.
  const position = useRef(locIndex)
  const [height, setHeight] = useState(() => window.innerHeight)
  // The URL is both the text to encode and the key, so a changed link makes a new code. Until it
  // is made the posters are drawn without one.
  const qrCode = useQrCode(() => shareUrl, shareUrl)
  useEffect(() => {
    Logger.w(`私域直播间分享：initState locIndex=${locIndex}`)
    return () => Logger.w('退出私域直播间分享：dispose...')
  }, [locIndex])
  useEffect(() => {
    const resize = () => setHeight(window.innerHeight)
    window.addEventListener('resize', resize)
    return () => window.removeEventListener('resize', resize)
  }, [])
  const user = GlobalInfo.kUser
  const nickName = user?.nickName ?? ''
  const content = {
    cover: thumbnail,
    title,
    liveStartTime,
    nickName,
    avatar: user?.headImageUrl ?? '',
    qrCode,
  }
  // Looks up the element of the poster in view at the moment of the call. An unfilled slot is
  // passed on as null, and both callers stop when no bytes come back.
  const capture = () => {
    const index = Math.trunc(position.current)
    return capturePoster(posters.current[index] ?? null)
  }
  // The click handlers do not wait for the promise, so a rejection from any step of the action
  // ends here in the log.
  const run = (action: () => Promise<void>) => {
    action().catch((error: unknown) => Logger.exception(error))
  }
  // The steps depend on each other: the upload needs the saved file's path, and WeChat gets the
  // uploaded URL instead of the bytes. A missing picture or URL ends the share without a message.
  const share = (scene: ShareScene, event: string) =>
    run(async () => {
      trackClick(event)
      const bytes = await capture()
      if (!bytes) return
      const name = getPostCardImageName(nickName, title, liveStartTime, position.current)
      const path = await saveImage(bytes, name)
      const url = await uploadPostcard(context, path)
      if (!url) return
      await new ShareWxMixin().shareImageToWeChat(url, kShareTitle, kShareDescription, { scene })
    })
  const save = () =>
    run(async () => {
      // Asked before the click is tracked and the poster captured, so a refusal leaves neither a
      // tracking event nor a picture.
      if (!(await storagePermissionCheck(context))) return
      trackClick('分享海报页面_保存到本地')
      const bytes = await capture()
      if (!bytes) return
      await PhotoLibrary.saveImage(bytes, `qrcode_${Date.now()}`)
      AppShellHooks.showToast(kSaved)
    })
  // Centres the poster vertically but puts its top at 130 at most. A window 640 high gives 320 -
  // 225 = 95; one 800 high would give 175 and is held at 130.
  const top = Math.min(height / 2 - kPosterHeight / 2, 130)
  return (
    <div style={pageStyle} data-testid="private-share-post-card-page">
      <div style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.7)' }} />
      <button
        type="button"
        aria-label="返回"
        onClick={() => closeRoute(context.route)}
        style={{
          position: 'absolute',
          left: 16,
          top: ios ? 50 : 30,
          padding: 0,
          border: 'none',
          background: 'none',
          cursor: 'pointer',
        }}
      >
        <img src="assets/images/navigate_back_white.png" alt="" width={24} height={24} />
      </button>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: ios ? 56 : 36,
          textAlign: 'center',
          color: '#ffffff',
          fontSize: 18,
          lineHeight: 1,
          pointerEvents: 'none',
        }}
      >
        {kTitle}
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, top, height: kPosterHeight }}>
        <Swiper
          defaultIndex={locIndex}
          indicator={() => null}
          onIndexChange={(index) => {
            // Has to follow each swipe, since both the captured poster and the shared file's name
            // are taken from this index.
            position.current = index
          }}
          style={{ height: kPosterHeight }}
        >
          {Array.from({ length: kPosterCount }, (_, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the posters are fixed by position
            <Swiper.Item key={index}>
              <div style={{ display: 'flex', justifyContent: 'center' }}>
                <div
                  ref={(node) => {
                    // Wraps the poster alone, without the centring row around it, so the element
                    // handed to the capture is just the poster.
                    posters.current[index] = node
                  }}
                >
                  <PrivateSharePoster index={index} content={content} />
                </div>
              </div>
            </Swiper.Item>
          ))}
        </Swiper>
      </div>
      <div style={barStyle}>
        <ItemCard
          icon="assets/images/ic_share_wx_session.png"
          label="微信好友"
          onTap={() => share(ShareScene.SESSION, '分享海报页面_微信好友')}
        />
        <ItemCard
          icon="assets/images/ic_share_wx_timeline.png"
          label="朋友圈"
          onTap={() => share(ShareScene.TIMELINE, '分享海报页面_朋友圈')}
        />
        <ItemCard icon="assets/images/ic_share_save.png" label="保存到手机" onTap={save} />
      </div>
    </div>
  )
}
