/*
 * Plays a list of videos full screen, one at a time, with a bar on top that leads back. The page
 * builds its model, starts it through the lifetime hook and then draws one of three bodies from
 * the model's state: a failure with a button to go on, a loading sign, or the playing view. State
 * comes from two sources: the model says which video is on and whether the controls show, while
 * the controller gives position, duration and play state. The page listens to the first, the
 * playing view to the second.
 */
import type { CSSProperties, ReactNode } from 'react'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { cssColor, kPrimaryColor } from '../../base/primary-color.ts'
import { unawaited } from '../../base/unawaited.ts'
import { useNotifier } from '../../base/use-notifier.ts'
import { usePageModel } from '../../base/use-page-model.ts'
import { formatDuration } from '../../common/date-util.ts'
import { useBuildContext } from '../../route/build-context.ts'
import type { VideoPlayerController } from '../../video_player/index.ts'
import { VideoPlayer, VideoProgressIndicator } from '../../video_player/views.ts'
import { closeRoute } from '../../widget/close-route.ts'
import { QorCircularLoading } from '../../widget/loading/qor-circular-loading.tsx'
import { usePageLifetime } from '../../widget/util/use-page-lifetime.ts'
import { HookClkTrackWidget } from '../widget/hook-clk-track-widget.tsx'
import { HelpVideoModel, kHelpVideoTexts as T } from './help-video-model.ts'

export interface PreviewHelpTipsVideoProps {
  videoUrls: readonly string[]
  /**
   * Required here although the route declares it optional, so whoever builds the page from the
   * route's arguments has to settle a value.
   */
  showFinishToast: boolean
}

const kWhiteText: CSSProperties = { color: '#fff', fontSize: 14 }

/**
 * The help videos one after another, full screen: "n/m" in the top bar beside the way back,
 * play and pause, the progress with seeking; closes after the last video.
 */
export function PreviewHelpTipsVideo({ videoUrls, showFinishToast }: PreviewHelpTipsVideoProps) {
  const context = useBuildContext()
  const model = usePageModel(
    () =>
      new HelpVideoModel(videoUrls, showFinishToast, {
        toast: (text) => AppShellHooks.showToast(text),
        // Closes this page's own route, the same call the back button in the top bar makes.
        close: () => closeRoute(context.route),
      }),
  )
  usePageLifetime(
    () => model.start(),
    () => {},
  )
  // The string joins the model fields that decide what is drawn, so a change in one of them gives
  // a different string. It includes status, which the page itself does not read but the playing
  // view does. The controller is represented by its textureId, because a plain object would print
  // alike for each video.
  useNotifier(
    model,
    (m) =>
      `${m.index}|${m.initialized}|${m.failed}|${m.controlsShown}|${m.status}|${m.controller?.textureId}`,
  )
  const controller = model.controller
  // With three addresses, index 1 gives 2 >= 3, which is false, and index 2 gives 3 >= 3, which is
  // true. It only chooses the label of the button shown after a failure.
  const last = model.index + 1 >= model.videoUrls.length
  let body: ReactNode
  // Failure is tested before loading: a video that fails before it is initialized would otherwise
  // keep showing the loading sign, with no button to go on.
  if (model.failed) {
    body = (
      <div style={centredStyle}>
        <span style={kWhiteText}>{T.failed}</span>
        <button type="button" onClick={() => model.skip()} style={nextStyle}>
          {last ? T.done : T.next}
        </button>
      </div>
    )
  } else if (!model.initialized || !controller) {
    body = (
      <div style={centredStyle}>
        <QorCircularLoading text={T.loading} textStyle={kWhiteText} />
      </div>
    )
  } else {
    // The test above has ruled out a missing controller, which this component requires.
    body = <Playing model={model} controller={controller} />
  }
  // The top bar follows the body in the markup, so it is painted over it. The playing view's tap
  // surface fills the whole page, and with the order reversed it would cover the back button.
  return (
    <div style={pageStyle} data-status-icons="light">
      {body}
      <div style={topBarStyle}>
        <HookClkTrackWidget eventName=" 返回" onTap={() => closeRoute(context.route)}>
          <button type="button" aria-label="返回" style={plainButton}>
            <img src="/assets/images/navigate_back_white.png" width={24} height={24} alt="" />
          </button>
        </HookClkTrackWidget>
        <span style={pillStyle}>{model.pill}</span>
      </div>
    </div>
  )
}

/**
 * A component of its own because its hook needs a controller, which the page has only after
 * loading, and hooks may not be called conditionally. It subscribes to the controller alone;
 * changes of the model reach it through the page's render.
 */
function Playing({
  model,
  controller,
}: {
  model: HelpVideoModel
  controller: VideoPlayerController
}) {
  const value = useNotifier(controller, (c) => c.value)
  // A height of 0 would give Infinity or NaN, so 16:9 stands in until a real size is known. A 1080
  // by 1920 video gives 0.5625.
  const aspect = value.size.height > 0 ? value.size.width / value.size.height : 16 / 9
  // The test is on the status text itself, so this literal must stay equal to the one the model
  // sets, or the buffering branch is never taken.
  const buffering = model.status === '缓冲中'
  return (
    <>
      <HookClkTrackWidget
        eventName={value.isPlaying ? '暂停' : '播放'}
        onTap={() => model.toggleControls()}
        style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center' }}
      >
        <div
          data-testid="help-video"
          style={{ position: 'relative', width: '100%', aspectRatio: aspect }}
        >
          <VideoPlayer controller={controller} />
          {model.controlsShown && (
            <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.4)' }} />
          )}
          <div style={centredStyle}>
            {buffering ? (
              model.controlsShown && (
                <QorCircularLoading text={T.buffering} textStyle={kWhiteText} />
              )
            ) : (
              <button
                type="button"
                aria-label={value.isPlaying ? '暂停' : '播放'}
                onClick={(event) => {
                  // The button lies inside the tap surface, so without this a tap on it would also
                  // toggle the controls. Opacity 0 hides the button without removing it, so it
                  // still takes taps then.
                  event.stopPropagation()
                  unawaited(
                    'model.togglePlayPause',
                    model.togglePlayPause(),
                    AppShellHooks.showToast,
                  )
                }}
                style={{
                  ...plainButton,
                  opacity: model.controlsShown ? 1 : 0,
                  transition: 'opacity 300ms',
                }}
              >
                <img
                  src={
                    value.isPlaying
                      ? '/assets/images/icon_pause.png'
                      : '/assets/images/icon_play.png'
                  }
                  width={48}
                  height={48}
                  alt=""
                />
              </button>
            )}
          </div>
        </div>
      </HookClkTrackWidget>
      <div style={bottomRowStyle}>
        <span style={kWhiteText}>{formatDuration(value.position)}</span>
        <div style={{ flex: 1, margin: '0 6px' }}>
          <VideoProgressIndicator
            controller={controller}
            colors={{
              playedColor: cssColor(kPrimaryColor),
              bufferedColor: `${cssColor(kPrimaryColor)}80`,
              backgroundColor: '#fff',
            }}
          />
        </div>
        <span style={kWhiteText}>{formatDuration(value.duration)}</span>
      </div>
    </>
  )
}

const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: '#000',
  overflow: 'hidden',
}
/**
 * Fills the nearest positioned ancestor: the page for the failure and loading bodies, but the
 * video's own box in the playing view, so the play button is centred on the picture.
 */
const centredStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 16,
}
const topBarStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  height: 48,
  boxSizing: 'border-box',
  padding: '9px 8px 0',
  background: 'rgba(255,255,255,0.1)',
  display: 'flex',
  alignItems: 'flex-start',
}
/**
 * Centred on the bar by the left offset and the transform, whatever the width of the back button.
 * The two digits appended to the colour are its alpha, which needs cssColor to give a six-digit
 * hex value.
 */
const pillStyle: CSSProperties = {
  position: 'absolute',
  left: '50%',
  top: 9,
  transform: 'translateX(-50%)',
  width: 80,
  boxSizing: 'border-box',
  padding: '5px 10px',
  borderRadius: 25,
  background: `${cssColor(kPrimaryColor)}cc`,
  color: '#fff',
  fontSize: 14,
  fontWeight: 800,
  textAlign: 'center',
}
const plainButton: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 0,
  lineHeight: 0,
  cursor: 'pointer',
}
const nextStyle: CSSProperties = {
  border: '1px solid #fff',
  borderRadius: 18,
  background: 'transparent',
  color: '#fff',
  fontSize: 14,
  padding: '6px 24px',
}
/**
 * The row is placed against the page and is a sibling of the tap surface, so dragging or tapping
 * the progress does not toggle the controls.
 */
const bottomRowStyle: CSSProperties = {
  position: 'absolute',
  left: 6,
  right: 6,
  bottom: 40,
  display: 'flex',
  alignItems: 'center',
}
