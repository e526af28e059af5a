/*
 * Draws the background editor from a BgsEditState, which holds the pending times and trims and
 * works out what the wheels and the trim bar show. Each render first calls the state's onRedraw
 * and then reads the current background, its range and the wheel entries. Moves of the controls go
 * back to the state, and the check runs apply and then onDone. The volume popup lives on its own
 * route, reached through a ref, so that an effect can close it when the state says it no longer
 * fits the current background.
 */
import { PickerView } from 'antd-mobile'
import { CloseOutline } from 'antd-mobile-icons'
import { type CSSProperties, type RefObject, useEffect, useMemo, useRef, useState } from 'react'
import { unawaited } from '../../../base/unawaited.ts'
import { VideoWidget } from '../../../biz/video/video-widget.tsx'
import { Logger } from '../../../logger/logger.ts'
import type { AppRoute } from '../../../route/app-route.ts'
import { useBuildContext } from '../../../route/build-context.ts'
import { closeRoute } from '../../../widget/close-route.ts'
import { showLoadingDialog } from '../../../widget/loading/show-loading-dialog.tsx'
import { showNormalPopup } from '../../../widget/popup/show-normal-popup.tsx'
import { kPrimaryCssColor } from '../../../widget/primary-css-color.ts'
import { useLiveStreamProvider } from '../../provider/live-stream-provider-scope.ts'
import { ImageThumb } from '../image-thumb.tsx'
import { LiveSoundChange } from '../live-sound-change.tsx'
import { TrimVideoBg } from '../trim-video-bg.tsx'
import { BgsEditState, isVideoBackground } from './bgs-edit-state.ts'
import { IconButton, kCheckIcon } from './panel-header.tsx'
import { useRedrawOnNotify } from './use-redraw-on-notify.ts'

/**
 * The leading spaces are part of the layout; the title is drawn with white-space pre, which keeps
 * them.
 */
const kPictureTitle = '    设置图片展示时长'
const kVolume = '音量'
const kVolumeIcon = 'assets/images/read_sound.png'
const kLoading = '正在裁剪中'
const kCloseLabel = '关闭'
const kApplyLabel = '完成'
const kVolumePopupHeight = 160
/** A video's thumbnail is ready: the page is redrawn this much later. */
const kThumbResetMs = 100

/**
 * The value equals the minute, 0 to 59, so the picker's value can go straight to minutesChanged.
 */
const kMinutes = Array.from({ length: 60 }, (_, m) => ({ label: `${m}分`, value: m }))

export interface BgsEditBottomWidgetProps {
  /** The close icon: the pending changes are dropped. */
  onClose: () => void
  /** Runs once the pending changes have been applied. */
  onDone: () => void
}

/**
 * The background edit panel: the room's backgrounds in a row, and for the current one either a
 * picture's display time (minutes and seconds wheels, 30 s to 59:59) or a video's trim bar and
 * volume. Times and trims wait as pending changes until the check icon applies them.
 */
export function BgsEditBottomWidget({ onClose, onDone }: BgsEditBottomWidgetProps) {
  const provider = useLiveStreamProvider()
  const context = useBuildContext()
  const redraw = useRedrawOnNotify(provider)
  // The pending changes live in this object, so it must survive redraws: a new provider, context
  // or redraw function would replace it and the changes with it.
  const state = useMemo(
    () =>
      new BgsEditState(provider, {
        redraw,
        // The state calls this when it starts applying and calls the returned function at the end.
        // The dialog cannot be cancelled, so the user cannot dismiss it halfway through a cut.
        showLoading: () => {
          const loading = showLoadingDialog(context, kLoading, { cancelable: false })
          return () => loading.hideLoadingDialog()
        },
        // The state takes its pauses through this function, which lets a test record them instead
        // of waiting.
        wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      }),
    [provider, context, redraw],
  )
  // A ref rather than state, because VolumeDialog writes it while rendering and that must not
  // cause another render. Null means that no volume popup is known to be open.
  const volumeRoute = useRef<AppRoute | null>(null)
  // Has to run on each render before the wheel entries are read, as it brings them in line with
  // the current background. It returns true when the background changed under an open volume
  // dialog, for example opened at index 0 with the play index now 1.
  const dismissVolume = state.onRedraw()
  // Without a dependency list this runs after each render, so it sees each new answer of onRedraw.
  // Closing a route is a side effect and must stay out of the render itself.
  useEffect(() => {
    if (dismissVolume && volumeRoute.current) closeRoute(volumeRoute.current)
  })
  const bgs = state.bgs
  const current = state.current
  // This return has to stay below the hooks, since React needs the same hooks on each render, with
  // or without backgrounds.
  if (bgs.length === 0) return null
  const video = current !== null && isVideoBackground(current)
  // The dialog works in whole percent while the material stores a fraction, so 0.6 opens at 60.
  // Moves are previewed at once, and just a confirmed value stays after closing.
  const openVolume = () => {
    const initial = state.openVolume()
    const shown = showNormalPopup(
      context,
      <VolumeDialog
        routeRef={volumeRoute}
        volume={initial}
        onChanged={(v) => state.previewVolume(v)}
        onConfirm={(v) => state.confirmVolume(v)}
      />,
      kVolumePopupHeight,
      { backgroundColor: '#DDDDDD', hideClose: true },
    ).finally(() => {
      // Runs however the popup ends. The ref is emptied so that the effect does not close a route
      // already gone, and volumeClosed then brings back the stored volume if nothing was
      // confirmed.
      volumeRoute.current = null
      state.volumeClosed()
    })
    unawaited('the volume popup', shown)
  }
  // onDone waits for the whole apply. If it rejects, the error is logged, onDone is not called and
  // the panel stays open.
  const apply = () =>
    void state
      .apply()
      .then(onDone)
      .catch((error: unknown) => Logger.exception(error))
  // The check shows just while something is pending, so moving a control back to the stored value
  // removes it again. A trim range of 0 to 0 means that no trim is pending. The volume button
  // needs the videos' sound to be on. With no current background the row remains and nothing is
  // drawn below the divider.
  return (
    <div data-testid="bgs-edit-bottom-widget" style={{ ...panelStyle, height: video ? 260 : 301 }}>
      <div style={headerStyle}>
        <button type="button" aria-label={kCloseLabel} onClick={onClose} style={closeStyle}>
          <CloseOutline style={{ fontSize: 22, color: '#000' }} />
        </button>
        {state.pending.size > 0 && (
          <IconButton icon={kCheckIcon} label={kApplyLabel} onClick={apply} />
        )}
      </div>
      <div style={listStyle}>
        {bgs.map((material, index) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: an entry is its position in the room's list
            key={index}
            type="button"
            data-testid="bgs-edit-entry"
            data-current={index === state.currentIndex}
            onClick={() => void state.tap(index).catch((e: unknown) => Logger.exception(e))}
            style={entryStyle}
          >
            <div style={thumbStyle}>
              {isVideoBackground(material) ? (
                <VideoWidget
                  url={material.localUrl}
                  duration={material.duration}
                  prev={false}
                  width={66}
                  height={66}
                  showGetThumbLoading
                  afterThumb={() => setTimeout(() => provider.pageReset(), kThumbResetMs)}
                />
              ) : material.localUrl === '' ? (
                <img src={material.webUrl} alt="" style={coverStyle} />
              ) : (
                <ImageThumb
                  id={
                    material.contentMetadataId !== ''
                      ? material.contentMetadataId
                      : material.localId
                  }
                  path={material.localUrl}
                  width={66}
                  height={66}
                />
              )}
            </div>
            {index === state.currentIndex && <div style={currentStyle} />}
            <span style={badgeStyle}>{index + 1}</span>
          </button>
        ))}
      </div>
      <div style={dividerStyle} />
      {current &&
        (video ? (
          <div style={{ display: 'flex', alignItems: 'flex-start' }}>
            {provider.liveStream.bgVoice && (
              <button type="button" onClick={openVolume} style={volumeStyle}>
                <img src={kVolumeIcon} alt="" style={{ width: 20, height: 20 }} />
                <span style={{ fontSize: 14, color: '#000' }}>{kVolume}</span>
              </button>
            )}
            <div style={{ flex: 1, minWidth: 0 }}>
              <TrimVideoBg
                material={current}
                start={state.currentRange.start}
                end={state.currentRange.end}
                onChanged={(start, end) => state.trimChanged(start, end)}
              />
            </div>
          </div>
        ) : (
          <div>
            <div style={{ fontSize: 14, color: '#000', whiteSpace: 'pre' }}>{kPictureTitle}</div>
            <div style={wheelBoxStyle}>
              <PickerView
                columns={[
                  kMinutes,
                  state.secondsWheel.map((s, i) => ({ label: `${s}秒`, value: i })),
                ]}
                value={[state.minutesEntry, state.secondsEntry]}
                onChange={([m, s]) => {
                  // The picker reports both columns whichever one moved, so each is compared with
                  // the entry shown, minutes first. The type checks are needed because picker
                  // values can also be strings or null.
                  if (typeof m === 'number' && m !== state.minutesEntry) state.minutesChanged(m)
                  else if (typeof s === 'number' && s !== state.secondsEntry) {
                    // This is a position in the seconds wheel, not a number of seconds: under a
                    // minute the wheel starts at 30, so entry 12 stands for 42 s.
                    state.secondsChanged(s)
                  }
                }}
                style={wheelStyle}
              />
            </div>
          </div>
        ))}
    </div>
  )
}

/** The volume dialog's content; it hands its route over, so the panel can dismiss it. */
function VolumeDialog({
  routeRef,
  volume,
  onChanged,
  onConfirm,
}: {
  routeRef: RefObject<AppRoute | null>
  volume: number
  onChanged: (value: number) => void
  onConfirm: (value: number) => void
}) {
  // Read inside the popup's content, where the build context gives the popup's own route; the
  // panel's context would give the panel's.
  const { route } = useBuildContext()
  // The initializer runs on the first render alone, so later renders keep handing over the route
  // the dialog was opened with.
  const [held] = useState(() => route)
  routeRef.current = held
  return <LiveSoundChange volume={volume} onChanged={onChanged} onConfirm={onConfirm} />
}

const panelStyle: CSSProperties = {
  width: '100%',
  background: '#fff',
  boxSizing: 'border-box',
  overflow: 'hidden',
}
const headerStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'center',
  margin: '12px 16px 0',
  height: 22,
}
const closeStyle: CSSProperties = {
  width: 22,
  height: 22,
  padding: 0,
  border: 'none',
  background: 'none',
  lineHeight: 0,
  cursor: 'pointer',
}
const listStyle: CSSProperties = {
  display: 'flex',
  gap: 12,
  height: 70,
  marginTop: 12,
  paddingLeft: 16,
  overflowX: 'auto',
  scrollbarWidth: 'none',
}
const entryStyle: CSSProperties = {
  position: 'relative',
  flex: 'none',
  width: 70,
  height: 70,
  padding: 0,
  border: 'none',
  background: 'none',
  cursor: 'pointer',
}
/**
 * The 2 px inset on each side, 2 + 66 + 2 = 70, leaves room for the frame of the current entry, so
 * the frame surrounds the picture instead of covering its edge.
 */
const thumbStyle: CSSProperties = {
  position: 'absolute',
  left: 2,
  top: 2,
  width: 66,
  height: 66,
  borderRadius: 4,
  overflow: 'hidden',
  background: '#222',
}
const coverStyle: CSSProperties = { width: '100%', height: '100%', objectFit: 'cover' }
const currentStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  boxSizing: 'border-box',
  border: `2px solid ${kPrimaryCssColor}`,
  borderRadius: 4,
  pointerEvents: 'none',
}
const badgeStyle: CSSProperties = {
  position: 'absolute',
  left: 4,
  top: 4,
  minWidth: 12,
  minHeight: 12,
  padding: '0 2px',
  boxSizing: 'border-box',
  borderRadius: 2,
  background: 'rgba(0,0,0,0.4)',
  color: '#fff',
  fontSize: 11,
  lineHeight: '12px',
  textAlign: 'center',
}
const dividerStyle: CSSProperties = {
  marginTop: 14,
  marginBottom: 12,
  borderBottom: '1px solid rgba(255,255,255,0.4)',
}
const volumeStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 4,
  marginLeft: 12,
  paddingTop: 24,
  border: 'none',
  background: 'none',
  cursor: 'pointer',
  flex: 'none',
}
/**
 * The wheels in the rest of the 301 of a picture's panel (138 below the title): three whole rows
 * 30 high, the chosen one and one either side, in the middle of it, so that no row runs to the
 * panel's (and the screen's) bottom edge.
 */
const kWheelRows = 3
const kWheelRowHeight = 30
/**
 * Header 12 + 22, row 12 + 70 and divider 14 + 1 + 12 take 143 of the 301, leaving 158 for the
 * title and this space. A change to one of those heights has to be carried over here.
 */
const kWheelSpace = 138
/**
 * (138 - 3 * 30) / 2 = 24 above the wheels, which leaves the same 24 below them.
 */
const wheelBoxStyle: CSSProperties = {
  padding: '0 78px',
  marginTop: (kWheelSpace - kWheelRows * kWheelRowHeight) / 2,
}
/**
 * PickerView takes its sizes from these CSS variables, and the height has to be a whole number of
 * rows, here 90. The cast is needed because CSSProperties does not know custom properties.
 */
const wheelStyle = {
  '--height': `${kWheelRows * kWheelRowHeight}px`,
  '--item-height': `${kWheelRowHeight}px`,
  '--item-font-size': '15px',
} as CSSProperties
