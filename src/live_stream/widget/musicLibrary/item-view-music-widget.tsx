/*
 * Draws a library track as a touch row and connects it to an `ItemViewMusicState`, which holds the
 * player, the progress and the drag. Taps and finger moves go down to the state; its notifications
 * bring the row back to draw again. While a preview plays and its picture is known, a strip view
 * mounts and hands the state a `WaveStrip` made from its scroll box, through which playback moves
 * the waveform. The row must stand inside a `MusicLibraryProviderScope`, since the choice is
 * shared by the whole page.
 */
import {
  type CSSProperties,
  createContext,
  type PointerEvent,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { useNotifier } from '../../../base/use-notifier.ts'
import { warnedAs } from '../../../logger/logger.ts'
import { AppLifecycle, type AppLifecycleObserver } from '../../../platform/app-lifecycle.ts'
import { localFileUrl } from '../../../platform/local-file-url.ts'
import { CustomCacheNetworkImage } from '../../../widget/image/custom-cache-network-image.tsx'
import type { MusicLibraryProvider } from '../../model/music-library-provider.ts'
import type { MusicVO } from '../../model/music-vo.ts'
import {
  formatMusicItemDuration,
  ItemViewMusicState,
  kWaveLeadIn,
  type WaveStrip,
} from './item-view-music-state.ts'
import { TintedIcon } from './tinted-icon.tsx'

/** Offers the music library page's shared choice to its tabs, rows and the search page. */
export const MusicLibraryProviderScope = createContext<MusicLibraryProvider | null>(null)

/** The choice of the library page around the caller; fails outside one, a wiring mistake. */
export function useMusicLibraryProvider(): MusicLibraryProvider {
  const provider = useContext(MusicLibraryProviderScope)
  // The context's default is null, so a missing scope shows up here at the first render, not later
  // at a tap on the choice mark.
  if (!provider) throw new Error('a music row is shown outside the music library')
  return provider
}

export interface ItemViewMusicWidgetProps {
  track: MusicVO
  onFavChanged?: (track: MusicVO) => void
  onPlay?: (value: boolean) => void
}

/**
 * One library track: cover, title, artist and length, the favourite button and the choice mark;
 * a tap elsewhere on the line plays or stops the preview, under which the waveform strip follows
 * the playback and seeks when dragged.
 */
export function ItemViewMusicWidget({ track, onFavChanged, onPlay }: ItemViewMusicWidgetProps) {
  const provider = useMusicLibraryProvider()
  // The initializer runs only at mount, so the state keeps the `track` of the first render. A row
  // meant for another track needs another key.
  const [state] = useState(() => new ItemViewMusicState(track, provider, {}))
  // Provider and callbacks are renewed at each render, so a tap reaches the latest ones although
  // the state object stays the same.
  state.provider = provider
  state.options = { onFavChanged, onPlay }
  useNotifier(state, (s) => s.progress)
  useNotifier(state, (s) => s.isDragging)
  useNotifier(state, (s) => s.isPreviewPlaying)
  useNotifier(state, (s) => s.wavePicPath)
  // A tap in another row can change whether this one is selected, as the choice goes by id, so the
  // row also follows the shared list.
  useNotifier(provider, (p) => p.selectedList.length)
  useEffect(() => {
    const observer: AppLifecycleObserver = {
      didChangeAppLifecycleState: (lifecycle) => {
        if (lifecycle === 'paused') state.appPaused()
      },
    }
    // `attach` undoes the `detach` of an earlier cleanup. React may run an effect's cleanup and
    // then the effect again on the same state, and without this call a detached state would never
    // notify again.
    state.attach()
    AppLifecycle.addObserver(observer)
    return () => {
      AppLifecycle.removeObserver(observer)
      // The cleanup detaches and does not dispose, so the same state can be attached again. The
      // preview stops here, and a later tap makes a new player.
      state.detach()
    }
  }, [state])
  // the drawing rule: a row whose track is no longer marked stops its preview
  useEffect(() => state.checkMark())
  // This governs both the shade on the cover and the strip. The strip also waits for a picture
  // path, so a track without a picture plays with no strip.
  const playing = state.isPreviewPlaying
  return (
    <div data-testid="music-item" data-music-id={track.outMusicId} style={rowStyle}>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the row plays by touch; its buttons have their own */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the whole line is the play target */}
      <div
        style={lineStyle}
        onClick={() => unawaited('state.tapLine', state.tapLine(), AppShellHooks.showToast)}
        data-testid="music-item-line"
      >
        <div style={coverStyle}>
          <CustomCacheNetworkImage url={track.coverUrl} width={60} height={60} fit="cover" />
          {playing && (
            <div style={coverShadeStyle} data-testid="music-item-playing">
              <img src="/assets/images/live_music_play_white.gif" width={30} height={30} alt="" />
            </div>
          )}
        </div>
        <div style={textColumnStyle}>
          <div style={titleStyle}>{track.title}</div>
          <div style={smallStyle}>{track.author}</div>
          <div style={smallStyle}>{formatMusicItemDuration(track.duration)}</div>
        </div>
        <button
          type="button"
          aria-label={track.collect ? '取消收藏' : '收藏'}
          style={iconButtonStyle}
          onClick={(event) => {
            // The button lies inside the line that plays on a tap; without this, changing a
            // favourite would also start or stop the preview.
            event.stopPropagation()
            unawaited('state.tapFavourite', state.tapFavourite(), AppShellHooks.showToast)
          }}
        >
          {track.collect ? (
            <img src="/assets/images/icon_faved.png" width={22} height={22} alt="" />
          ) : (
            <TintedIcon src="/assets/images/icon_fav.png" size={22} color="#c8c8c8" />
          )}
        </button>
        <button
          type="button"
          aria-label={state.isSelected ? '取消选择' : '选择'}
          aria-pressed={state.isSelected}
          style={iconButtonStyle}
          onClick={(event) => {
            // As with the favourite button, the tap must not reach the line and touch the preview.
            event.stopPropagation()
            state.tapChoice()
          }}
        >
          <img
            src={
              state.isSelected
                ? '/assets/images/icon_checked.png'
                : '/assets/images/icon_uncheck.png'
            }
            width={20}
            height={20}
            alt=""
          />
        </button>
      </div>
      {playing && state.wavePicPath !== null && (
        <WaveStripView state={state} picturePath={state.wavePicPath} />
      )}
    </div>
  )
}

/** The strip under a playing row: the waveform under a fixed cursor, with the played time. */
function WaveStripView({ state, picturePath }: { state: ItemViewMusicState; picturePath: string }) {
  const box = useRef<HTMLDivElement>(null)
  // Null until the path has been turned into an address. An empty box of the waveform's width
  // stands in meanwhile, so the scroll range does not change when the picture arrives.
  const [url, setUrl] = useState<string | null>(null)
  // The content is this much wider than the waveform: with 390, a lead-in of 64 comes before it
  // and 326 after it. That lets the waveform's end scroll up to the cursor.
  const [screen, setScreen] = useState(390)
  useEffect(() => {
    // Cleared by the cleanup, so an address that arrives after the picture changed or the strip
    // went away is dropped.
    let live = true
    localFileUrl(picturePath).then(
      (value) => live && setUrl(value),
      warnedAs('showing a wave picture'),
    )
    return () => {
      live = false
    }
  }, [picturePath])
  // A layout effect runs before the browser paints, so the measured width is in place for the
  // first visible frame.
  useLayoutEffect(() => {
    const element = box.current
    if (!element) return
    setScreen(element.ownerDocument.documentElement.clientWidth || 390)
    const strip = domStrip(element)
    state.strip = strip
    return () => {
      strip.stop()
      // Only this view's own strip is withdrawn; one that another view has set in the meantime
      // stays.
      if (state.strip === strip) state.strip = null
    }
  }, [state])
  // The finger's last x, or null when no drag is on. It is a ref because changing it needs no
  // redraw.
  const last = useRef<number | null>(null)
  const down = (event: PointerEvent) => {
    // Capturing the pointer keeps the moves coming when the finger leaves the strip, which is only
    // 32 high.
    last.current = event.clientX
    ;(event.target as Element).setPointerCapture?.(event.pointerId)
    state.touchStart()
  }
  const move = (event: PointerEvent) => {
    // A mouse sends moves without a press; those must not seek.
    if (last.current === null) return
    const dx = event.clientX - last.current
    last.current = event.clientX
    // `dragUpdate` subtracts the distance, so the picture follows the finger: from x 200 to 170,
    // dx is -30, the offset grows by 30 and the position by about 90 ms. A purely vertical move is
    // skipped, as it would only seek to the same place.
    if (dx !== 0) unawaited('state.dragUpdate', state.dragUpdate(dx))
  }
  // Makes the handler for a normal end or a cancelled one. The null check lets a drag end once,
  // even if both events come.
  const up = (cancelled: boolean) => () => {
    if (last.current === null) return
    last.current = null
    state.dragEnd(cancelled)
  }
  return (
    <div style={stripRowStyle}>
      <div style={hintStyle}>{kDragHint}</div>
      <div style={stripBoxStyle} data-testid="music-wave-strip">
        <div
          ref={box}
          style={stripScrollStyle}
          onPointerDown={down}
          onPointerMove={move}
          onPointerUp={up(false)}
          onPointerCancel={up(true)}
        >
          <div style={{ display: 'flex', width: state.imageWidth + screen, height: 32 }}>
            <div style={{ flex: `0 0 ${kWaveLeadIn}px` }} />
            {url !== null ? (
              <img
                src={url}
                alt=""
                draggable={false}
                style={{ width: state.imageWidth, height: 32, objectFit: 'fill', flex: 'none' }}
              />
            ) : (
              <div style={{ width: state.imageWidth, flex: 'none' }} />
            )}
            <div style={{ flex: `0 0 ${Math.max(0, screen - kWaveLeadIn)}px` }} />
          </div>
        </div>
        <div style={cursorStyle} />
        <div style={timeBoxStyle}>{formatMusicItemDuration(state.progress)}</div>
      </div>
    </div>
  )
}

/** The strip's scroll box as the row state moves it: linear animations it can tell apart. */
function domStrip(element: HTMLDivElement): WaveStrip & { stop(): void } {
  // The pending animation frame; null means that the strip is at rest, which is what `isScrolling`
  // reports.
  let frame: number | null = null
  const stop = () => {
    if (frame !== null) cancelAnimationFrame(frame)
    frame = null
  }
  return {
    get offset() {
      return element.scrollLeft
    },
    get maxOffset() {
      // Content narrower than the box would give a negative range, so it is held at 0.
      return Math.max(0, element.scrollWidth - element.clientWidth)
    },
    get isScrolling() {
      return frame !== null
    },
    animateTo(offset, durationMs) {
      // Progress reports can come faster than an animation ends. The old one is cancelled, so that
      // two loops never pull at the same scroll position.
      stop()
      const from = element.scrollLeft
      const start = performance.now()
      const step = (now: number) => {
        // The share of the time that has passed, capped at 1 so that a late frame lands on the
        // target. From 100 to 200 over 200 ms, the frame at 50 ms has t = 0.25 and sets 125.
        const t = Math.min(1, (now - start) / durationMs)
        element.scrollLeft = from + (offset - from) * t
        frame = t < 1 ? requestAnimationFrame(step) : null
      }
      // `frame` is set before `animateTo` returns, so the scroll check that `onProgress` makes
      // next sees a moving strip and does not seek the player to the old offset.
      frame = requestAnimationFrame(step)
    },
    jumpTo(offset) {
      // The finger takes over from a running animation, whose next frame would otherwise overwrite
      // the offset.
      stop()
      element.scrollLeft = offset
    },
    stop,
  }
}

/** The empty view of the music lists: the empty picture (not while loading) above the text. */
export function EmptyMusicWidget({ loading, text }: { loading: boolean; text: string }) {
  return (
    <div style={emptyStyle} data-testid="empty-music">
      {!loading && <img src="/assets/images/icon_empty.png" width={200} alt="" />}
      <div style={{ color: '#666666', fontSize: 14, marginTop: 8 }}>{text}</div>
    </div>
  )
}

const kDragHint = '拖动试听音乐'
const rowStyle: CSSProperties = { padding: '8px 16px', background: '#fff' }
const lineStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: 10 }
/**
 * Positioned, so that the shade drawn while playing fills the cover and not the page.
 */
const coverStyle: CSSProperties = {
  position: 'relative',
  width: 60,
  height: 60,
  borderRadius: 6,
  overflow: 'hidden',
  flex: 'none',
  background: '#f0f0f0',
}
const coverShadeStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: 'rgba(0,0,0,0.45)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
}
/**
 * `minWidth: 0` lets the column shrink below its longest title; without it the ellipsis would not
 * appear and the buttons would be pushed out.
 */
const textColumnStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  gap: 3,
}
const titleStyle: CSSProperties = {
  fontWeight: 'bold',
  fontSize: 15,
  color: '#222',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
}
const smallStyle: CSSProperties = { fontSize: 12, color: '#999999' }
const iconButtonStyle: CSSProperties = {
  background: 'none',
  border: 0,
  padding: 6,
  display: 'flex',
  alignItems: 'center',
}
const stripRowStyle: CSSProperties = { marginTop: 8, display: 'flex', alignItems: 'center', gap: 8 }
const hintStyle: CSSProperties = { fontSize: 12, color: '#999999', flex: 'none' }
/**
 * This box does not scroll. The cursor and the time are placed against it, so they stay put while
 * the waveform moves beneath them.
 */
const stripBoxStyle: CSSProperties = {
  position: 'relative',
  flex: 1,
  minWidth: 0,
  height: 32,
  background: '#2b2b2b',
  borderRadius: 4,
  overflow: 'hidden',
}
/**
 * `touchAction: 'none'` keeps the browser from panning the box itself, which would cancel the
 * pointer and cut the drag short.
 */
const stripScrollStyle: CSSProperties = {
  height: 32,
  overflowX: 'scroll',
  overflowY: 'hidden',
  scrollbarWidth: 'none',
  touchAction: 'none',
}
/**
 * Stands at the end of the lead-in, where the waveform begins at offset 0, so the picture under it
 * is the current position. Touches pass through to the scroll box.
 */
const cursorStyle: CSSProperties = {
  position: 'absolute',
  left: kWaveLeadIn,
  top: 0,
  width: 2,
  height: 32,
  background: '#fff',
  pointerEvents: 'none',
}
/**
 * Covers exactly the lead-in, so the part already played slides out of sight behind the time.
 */
const timeBoxStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: kWaveLeadIn,
  height: 32,
  background: 'rgba(0,0,0,0.7)',
  color: '#fff',
  fontSize: 12,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
}
const emptyStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  padding: '40px 0',
}
