/*
 * Shows a dialog whose cover picture starts an example video on its own black full-screen route.
 * The player is pushed through the navigator of the dialog's context while the dialog stays open
 * underneath. The system bars are hidden before the push, and both the player's back button and
 * its will-pop callback ask for them back.
 */
import type { CSSProperties } from 'react'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { unawaited } from '../../base/unawaited.ts'
import { AppConfigSource } from '../../platform/app-config.ts'
import { SystemUi } from '../../platform/system-ui.ts'
import { type BuildContext, useBuildContext, useWillPop } from '../../route/build-context.ts'
import { CupertinoPageRouteX } from '../../route/cupertino-page-route-x.ts'
import { showDialog } from '../../route/dialog-route.ts'
import { closeRoute } from '../../widget/close-route.ts'
import { CommonDialog } from '../../widget/dialog/common-dialog.tsx'
import { VideoPrevBox } from '../../widget/video/video-prev-box.tsx'

/**
 * The line breaks inside `body` show only because the dialog renders it with `pre-line` white
 * space.
 */
const kTexts = {
  title: '示例',
  body: '若要使用绿幕抠图，请上传绿幕背景人像视频，选择绿幕抠图；\n若不需要抠图，请选择实景。\n视频时长尽量大于5分钟，播放时循环播放。',
  gotIt: '我知道了',
  back: '返回',
  play: '播放示例',
} as const

/**
 * Read on each call, not once at import, so a config set later is still used. Without one the host
 * is empty and the cover's address becomes `/qor/assistportrait/assist_portrait_cover.png`.
 */
const host = () => AppConfigSource.current?.publicBucketHost ?? ''
const coverUrl = () => `${host()}/qor/assistportrait/assist_portrait_cover.png`
const videoUrl = () => `${host()}/qor/assistportrait/assist_portrait_video.mp4`

/** The example dialog: the example's cover, which plays it full screen, and how to film one. */
export function showAssistPortraitExample(context: BuildContext): Promise<string | undefined> {
  return showDialog<string>(context, {
    barrierDismissible: false,
    builder: (dialog) => (
      <CommonDialog
        title={kTexts.title}
        isShowCancel={false}
        textOk={kTexts.gotIt}
        onOk={() => closeRoute(dialog.route, 'yes')}
        content={
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <button
              type="button"
              aria-label={kTexts.play}
              style={{ ...coverStyle, backgroundImage: `url("${coverUrl()}")` }}
              onClick={() => unawaited('playExample', playExample(dialog), AppShellHooks.showToast)}
            >
              <img src="assets/images/video_play_icon.png" alt="" width={64} height={64} />
            </button>
            <div style={{ whiteSpace: 'pre-line', fontSize: 14, lineHeight: 1.6, marginTop: 12 }}>
              {kTexts.body}
            </div>
          </div>
        }
      />
    ),
  })
}

async function playExample(context: BuildContext): Promise<void> {
  // Not awaited, so the player is pushed without waiting for the bars to hide.
  unawaited('SystemUi.setEnabledSystemUIMode', SystemUi.setEnabledSystemUIMode('immersiveSticky'))
  await context.navigator.push(new CupertinoPageRouteX({ builder: () => <ExamplePlayer /> }))
}

/** The example video on black; leaving it brings the system bars back. */
function ExamplePlayer() {
  const { route } = useBuildContext()
  // Returning true lets the pop go on; the bars are asked for first, without holding it up.
  useWillPop(() => {
    unawaited('SystemUi.setEnabledSystemUIMode', SystemUi.setEnabledSystemUIMode('edgeToEdge'))
    return true
  })
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#000' }}>
      <VideoPrevBox url={videoUrl()} volume={1} />
      <button
        type="button"
        aria-label={kTexts.back}
        style={backStyle}
        onClick={() => {
          // The button asks for the bars itself before it closes the route, and passes a toast
          // function along with the call.
          unawaited(
            'SystemUi.setEnabledSystemUIMode',
            SystemUi.setEnabledSystemUIMode('edgeToEdge'),
            AppShellHooks.showToast,
          )
          closeRoute(route)
        }}
      >
        <img src="assets/images/navigate_back_white.png" alt="" width={24} height={24} />
      </button>
    </div>
  )
}

/**
 * Read only when the dialog renders, so it may stand below its use. The square is 282 wide and
 * shrinks with a narrower dialog; the picture itself is added at render.
 */
const coverStyle: CSSProperties = {
  width: 282,
  maxWidth: '100%',
  aspectRatio: '1',
  borderRadius: 4,
  border: 'none',
  padding: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: '#eee',
  backgroundPosition: 'center',
  backgroundSize: 'cover',
  backgroundRepeat: 'no-repeat',
  cursor: 'pointer',
}
const backStyle: CSSProperties = {
  position: 'absolute',
  left: 10,
  top: 30,
  padding: 0,
  border: 'none',
  background: 'none',
  cursor: 'pointer',
}
