/*
 * Shows a tabbed page for choosing music and hands the choice back by closing its route. One
 * MusicLibraryProvider, made with the given limit, is passed to the tabs through a scope, to the
 * search through navigation and to the bottom bar as a prop, so they all work on the same choice.
 * Tab bodies are mounted at their first visit and from then on only hidden. The route is closed in
 * the callback given to confirmMusicChoice, not by the tap itself.
 */
import type { CSSProperties } from 'react'
import { useState } from 'react'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { cssColor, kPrimaryColor } from '../../base/primary-color.ts'
import { unawaited } from '../../base/unawaited.ts'
import { QorScaffold } from '../../qor_basic/widget/qor-scaffold.tsx'
import { useBuildContext } from '../../route/build-context.ts'
import { defaultAppBar } from '../../widget/bottom/default-app-bar.tsx'
import { closeRoute } from '../../widget/close-route.ts'
import { MusicLibraryProvider } from '../model/music-library-provider.ts'
import { navigateToMusicLibrarySearch } from '../navigation.ts'
import { MusicLibraryProviderScope } from '../widget/musicLibrary/item-view-music-widget.tsx'
import type { MusicTabKind } from '../widget/musicLibrary/music-tab-state.ts'
import { MusicTabView, useRedrawOn } from '../widget/musicLibrary/music-tabs.tsx'
import {
  confirmMusicChoice,
  kMusicLibraryTabs,
  musicLibraryTabChanged,
} from './music-library-page-state.ts'

/**
 * Matched by position with kMusicLibraryTabs and with the flags in `shown`. The header reports an
 * index and the body uses the same index to pick a kind, so reordering one of them alone would put
 * another tab's content under a label.
 */
const kTabKinds: readonly MusicTabKind[] = ['library', 'favourites', 'used']

/**
 * The music library page: the hot tracks by tag, the favourites and the used tracks in three
 * tabs (each made when first shown and kept alive), the search entry, and the bottom bar that
 * counts the choice and confirms it. Closes with the chosen tracks, or with nothing by back.
 */
export function MusicLibraryPage({ limit }: { limit: number }) {
  const context = useBuildContext()
  // The function form runs at mount and not on later renders, which keeps the choice across
  // redraws. A `limit` that changes afterwards does not reach the provider already made.
  const [provider] = useState(() => new MusicLibraryProvider(limit))
  const [tab, setTab] = useState(0)
  // The first flag starts true because tab 0 is the one selected at opening; the others stay
  // unmounted until picked.
  const [shown, setShown] = useState<readonly boolean[]>([true, false, false])
  const pick = (index: number) => {
    // A tap on the current tab ends here, so musicLibraryTabChanged is not called for it a second
    // time.
    if (index === tab) return
    setTab(index)
    // Flags go from false to true and not back: picking tab 2 first gives [true, false, true],
    // then picking tab 1 gives all true. Clearing one would unmount its tab and lose that tab's
    // component state.
    setShown((was) => was.map((made, i) => made || i === index))
    musicLibraryTabChanged(index)
  }
  const title = (
    <div style={titleRowStyle}>
      <div style={tabRowStyle} role="tablist">
        {kMusicLibraryTabs.map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={index === tab}
            onClick={() => pick(index)}
            style={{
              ...tabStyle,
              fontWeight: index === tab ? 'bold' : 'normal',
              opacity: index === tab ? 1 : 0.6,
            }}
          >
            {label}
          </button>
        ))}
      </div>
      <button
        type="button"
        aria-label={kSearchLabel}
        style={searchButtonStyle}
        onClick={() =>
          unawaited(
            'navigateToMusicLibrarySearch',
            navigateToMusicLibrarySearch(context, provider),
            AppShellHooks.showToast,
          )
        }
      >
        <img src="/assets/images/icon_search.png" width={18} height={18} alt="" />
      </button>
    </div>
  )
  // Hidden tabs stay in the tree with display "none", which is what keeps them alive. The
  // `minHeight: 0` on the tab area lets it shrink below its content, so a long list cannot push
  // the bottom bar off the page.
  return (
    <MusicLibraryProviderScope value={provider}>
      <QorScaffold
        darkStatusIcons
        backgroundColor={0xffffffff}
        statusBarColor={0xffffffff}
        appBar={defaultAppBar(context, true, { titleWidget: title })}
        body={
          <div style={bodyStyle}>
            <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
              {kTabKinds.map((kind, index) =>
                shown[index] ? (
                  <div
                    key={kind}
                    style={{ ...pageStyle, display: index === tab ? 'block' : 'none' }}
                  >
                    <MusicTabView kind={kind} />
                  </div>
                ) : null,
              )}
            </div>
            <MusicLibraryButton
              provider={provider}
              onConfirm={() =>
                unawaited(
                  'confirmMusicChoice',
                  confirmMusicChoice(provider, (choice) => closeRoute(context.route, choice)),
                  AppShellHooks.showToast,
                )
              }
            />
          </div>
        }
      />
    </MusicLibraryProviderScope>
  )
}

/** The bottom bar: how many tracks are chosen, and "确定". */
export function MusicLibraryButton({
  provider,
  onConfirm,
}: {
  provider: MusicLibraryProvider
  /**
   * The button is enabled at any count, zero included, so what an empty choice means is decided
   * behind this callback.
   */
  onConfirm: () => void
}) {
  // Choosing a track changes the provider in place and the prop remains the same object, so the
  // count depends on this subscription to stay current.
  useRedrawOn(provider)
  return (
    <div style={barStyle} data-testid="music-library-bar">
      <div style={countStyle}>{`已选中${provider.selectedList.length}条`}</div>
      <button type="button" style={confirmStyle} onClick={onConfirm}>
        {kConfirm}
      </button>
    </div>
  )
}

const kSearchLabel = '搜索'
const kConfirm = '确定'
const titleRowStyle: CSSProperties = { display: 'flex', alignItems: 'center', flex: 1, minWidth: 0 }
/**
 * With `minWidth: 0` and its own horizontal scrolling the row can become narrower than its labels,
 * so they scroll instead of pushing the search button out.
 */
const tabRowStyle: CSSProperties = {
  display: 'flex',
  gap: 18,
  overflowX: 'auto',
  scrollbarWidth: 'none',
  flex: 1,
  minWidth: 0,
}
const tabStyle: CSSProperties = {
  background: 'none',
  border: 0,
  padding: 0,
  fontSize: 16,
  color: '#000',
  whiteSpace: 'nowrap',
}
const searchButtonStyle: CSSProperties = {
  background: 'none',
  border: 0,
  padding: '0 12px',
  display: 'flex',
  alignItems: 'center',
}
const bodyStyle: CSSProperties = { height: '100%', display: 'flex', flexDirection: 'column' }
/**
 * Visited tabs all fill the same positioned box, so just the one with display "block" may be
 * visible at a time.
 */
const pageStyle: CSSProperties = { position: 'absolute', inset: 0 }
/**
 * The bottom padding grows with the device's safe area: an inset of 34px gives 42px, no inset
 * gives 8px. `flex: 'none'` keeps the bar at its full height beside the growing tab area.
 */
const barStyle: CSSProperties = {
  padding: '8px 16px calc(8px + env(safe-area-inset-bottom))',
  borderTop: '1px solid #f0f0f0',
  background: '#fff',
  flex: 'none',
}
const countStyle: CSSProperties = { color: '#999999', fontSize: 12, marginBottom: 8 }
const confirmStyle: CSSProperties = {
  width: '100%',
  height: 50,
  borderRadius: 12,
  border: 0,
  background: cssColor(kPrimaryColor),
  color: '#fff',
  fontSize: 14,
}
