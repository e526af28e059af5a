/*
 * Connects AudioExtractWordsState to the route, the downloader, the toasts and one audio player,
 * and redraws when the state calls `rebuild`. A tap on a mark goes to `toggle`, and the bottom bar
 * shows while the selected index is 0 or more. The start button first asks `readyPath` for a file
 * already at hand; if there is none, it waits for `chosenPath` behind a loading dialog. The player
 * and the state are created once per mounted page and disposed with it.
 */
import { LeftOutline } from 'antd-mobile-icons'
import { type CSSProperties, type ReactNode, useReducer, useRef, useState } from 'react'
import { trackClick } from '../../../analytics/track.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import type { CommodityMedia } from '../../../base/goods/commodity-media.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { AudioPlayerManager } from '../../../biz/audio/audio-player-manager.ts'
import { materialDirPath } from '../../../common/dir-util.ts'
import { type BuildContext, useBuildContext } from '../../../route/build-context.ts'
import { closeRoute } from '../../../widget/close-route.ts'
import { showLoading } from '../../../widget/popup/show-loading.tsx'
import { kPrimaryCssColor } from '../../../widget/primary-css-color.ts'
import { useDisposeWhenGone } from '../../../widget/util/use-dispose-when-gone.ts'
import { AudioWidget } from '../../audio/audio-widget.tsx'
import { downloadCommodityUrl } from '../../audio/goods-audio-files.ts'
import {
  AudioExtractWordsState,
  kAudioExtractWordsTexts as t,
} from './audio-extract-words-state.ts'

export interface AudioExtractWordsPageProps {
  audioList: readonly CommodityMedia[]
}

/**
 * The audio picker in front of a text extraction: the audios five a row on one shared player,
 * one of them chosen by its check mark; "开始提取" closes the page with the chosen audio's local
 * file, fetched first when it has none.
 */
export function AudioExtractWordsPage({ audioList }: AudioExtractWordsPageProps) {
  const context = useBuildContext()
  const contextRef = useRef(context)
  // Refreshed on every render, so a callback that runs after a long download closes the route
  // through the latest context and not the one from the tap.
  contextRef.current = context
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  // Created in the state initialiser, so redraws keep the same player and the tiles go on sharing
  // it.
  const [player] = useState(() => new AudioPlayerManager())
  useDisposeWhenGone(player)
  // The list is read on the first render; a later change of the prop does not reach this state.
  const [state] = useState(
    () =>
      new AudioExtractWordsState(audioList, {
        materialDirPath,
        download: downloadCommodityUrl,
        toast: (text) => AppShellHooks.showToast(text),
        rebuild,
      }),
  )
  useDisposeWhenGone(state)

  const start = () => {
    trackClick(t.start)
    // Null means the chosen audio has no local file yet. A path closes the page at once, without a
    // flash of the loading dialog.
    const ready = state.readyPath()
    if (ready !== null) {
      closeRoute(contextRef.current.route, ready)
      return
    }
    unawaited(
      'showLoading',
      showLoading(
        contextRef.current,
        (path) => {
          // A download that fails does not deliver a string, so the page stays open with its
          // choice and the user can try again or pick another audio.
          if (typeof path === 'string') closeRoute(contextRef.current.route, path)
        },
        state.chosenPath(),
      ),
    )
  }
  return (
    <div data-status-bar="dark" style={pageStyle}>
      {buildAppBar(context)}
      <div style={gridStyle}>
        {state.audioList.map((media, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed for the page's life
          <div key={index} style={{ position: 'relative', aspectRatio: '1' }}>
            <AudioWidget media={media} player={player} />
            <button
              type="button"
              aria-label={t.choose}
              aria-pressed={index === state.selectedIndex}
              onClick={() => {
                // Counted on each tap, including the one that clears the choice.
                trackClick(t.choose)
                unawaited('state.toggle', state.toggle(index), AppShellHooks.showToast)
              }}
              style={checkStyle}
            >
              <img
                src={
                  index === state.selectedIndex
                    ? 'assets/images/selected.png'
                    : 'assets/images/unselected.png'
                }
                alt=""
                width={20}
                height={20}
                style={{ display: 'block' }}
              />
            </button>
          </div>
        ))}
      </div>
      <div style={{ flex: 1 }} />
      {state.selectedIndex >= 0 && (
        <div data-part="audio-extract-bar" style={barStyle}>
          <span style={{ color: '#fff', fontSize: 15 }}>{t.count}</span>
          <button type="button" onClick={start} style={startStyle}>
            {t.start}
          </button>
        </div>
      )}
    </div>
  )
}

/** The black bar: the centred title and a back arrow that closes the page without a result. */
function buildAppBar(context: BuildContext): ReactNode {
  // A plain function called during the page's render, so it takes the context as an argument
  // instead of using a hook. The close is given no value, which the opener can tell apart from a
  // path.
  return (
    <header style={appBarStyle}>
      <button
        type="button"
        aria-label={t.back}
        onClick={() => {
          trackClick(t.back)
          closeRoute(context.route)
        }}
        style={backStyle}
      >
        <LeftOutline />
      </button>
      <div style={titleStyle}>{t.title}</div>
    </header>
  )
}

/**
 * A column at least as high as the window. The growing spacer between the grid and the bar takes
 * up the free height and pushes the bar to the bottom.
 */
const pageStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  minHeight: '100vh',
  background: '#000',
}

const appBarStyle: CSSProperties = {
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  height: 56,
  paddingTop: 'env(safe-area-inset-top)',
  background: '#000',
  flex: 'none',
}

/**
 * Taken out of the flow, so the title is centred on the whole bar and not on the space beside the
 * arrow. Anchoring it to the bottom edge keeps it clear of the inset at the top.
 */
const backStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  bottom: 0,
  width: 56,
  height: 56,
  border: 'none',
  background: 'none',
  padding: 0,
  color: '#fff',
  fontSize: 22,
  lineHeight: 0,
}

const titleStyle: CSSProperties = { color: '#fff', fontSize: 18 }

/**
 * The zero minimum lets the columns shrink below the width of their content, so the five stay
 * equal. On a 390-wide page the four gaps take 8 and each tile is 76.4 wide; the tile's aspect
 * ratio gives it the same height.
 */
const gridStyle: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: 'repeat(5, minmax(0, 1fr))',
  gap: 2,
  flex: 'none',
}

// the 20-point mark sits 4 from the corner; the tap area reaches 8 further left and down
const checkStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  right: 0,
  padding: '4px 4px 8px 8px',
  border: 'none',
  background: 'none',
  lineHeight: 0,
}

/**
 * `paddingBottom` has to come after the `padding` shorthand, which would otherwise reset it to 0.
 * With `border-box`, the inset is taken out of the 57 and does not add to it.
 */
const barStyle: CSSProperties = {
  flex: 'none',
  height: 57,
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: '0 16px',
  borderTop: '0.5px solid #333',
  borderBottom: '0.5px solid #333',
  paddingBottom: 'env(safe-area-inset-bottom)',
}

/**
 * Minimum sizes and not fixed ones, so a longer label or a larger font widens the button instead
 * of being cut.
 */
const startStyle: CSSProperties = {
  minWidth: 100,
  minHeight: 37,
  border: 'none',
  borderRadius: 4,
  background: kPrimaryCssColor,
  color: '#fff',
  fontSize: 15,
}
