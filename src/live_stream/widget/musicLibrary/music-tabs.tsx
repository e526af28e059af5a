/*
 * Draws one tab of a paged track list from a MusicTabState and, for the library tab, a bar of tags
 * above it. The view keeps no list data itself: pulls, tag picks and retries call the state, the
 * state notifies, and the redraw hook renders again from its fields. An effect attaches the state
 * before its first load is scheduled and detaches it on cleanup. Until there is something to list,
 * a loading, retry or empty view takes the place of the rows.
 */
import type { CSSProperties } from 'react'
import { useEffect, useReducer, useState } from 'react'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import type { ChangeNotifier } from '../../../base/change-notifier.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { Logger } from '../../../logger/logger.ts'
import { PagedList } from '../../../widget/scroll/paged-list.tsx'
import {
  EmptyMusicWidget,
  ItemViewMusicWidget,
  useMusicLibraryProvider,
} from './item-view-music-widget.tsx'
import {
  kMusicLoadFailed,
  kMusicLoading,
  type MusicTabKind,
  MusicTabState,
} from './music-tab-state.ts'

/** Redraws the caller at every change notification of the notifiers. */
export function useRedrawOn(...notifiers: ChangeNotifier[]): void {
  // The count itself is not used; a new number at each dispatch is what makes React render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  // React compares the notifiers one by one, so the fresh rest array does no harm, but a caller
  // must pass the same number of them at every render.
  useEffect(() => {
    const stops = notifiers.map((notifier) => notifier.addListener(redraw))
    return () => {
      for (const stop of stops) stop()
    }
    // biome-ignore lint/correctness/useExhaustiveDependencies: the notifiers are the dependencies
  }, notifiers)
}

/**
 * One tab of the music library page: made when first shown and kept while the page lives; it
 * loads after its first frame and lets go of its subscriptions when it ends.
 */
export function MusicTabView({ kind }: { kind: MusicTabKind }) {
  // The initialiser runs once per mount, so a changed `kind` prop would not reach the existing
  // state; another tab needs its own mount.
  const [state] = useState(() => new MusicTabState(kind))
  const provider = useMusicLibraryProvider()
  useRedrawOn(state, provider)
  // Attaching first matters because a detached state drops its answers. Cleanup also cancels a
  // frame that has not run yet, so a tab closed at once never starts loading, and a repeated
  // effect attaches the same state again.
  useEffect(() => {
    state.attach()
    const frame = requestAnimationFrame(() => unawaited('state.start', state.start()))
    return () => {
      cancelAnimationFrame(frame)
      state.detach()
    }
  }, [state])
  if (kind === 'library') {
    Logger.d(`音乐库：build _isFirstLoad=${state.isFirstLoad} tags=${state.tagList.length}`)
    // Tested before `isFirstLoad`, which stays true when the tag list fails; in the other order
    // the loading text would hide the retry button.
    if (state.loadFailed && state.musicList.length === 0) return <RetryView state={state} />
    if (state.isFirstLoad) return <EmptyMusicWidget loading text={kMusicLoading} />
  } else if (state.loadFailed && state.musicList.length === 0 && !state.refreshing) {
    // `loadFailed` is cleared only by a page that arrives, so the `refreshing` test is what takes
    // the retry view away while a new attempt runs.
    return <RetryView state={state} />
  }
  // An empty list has no footer and cannot load more, and a refresh started from code shows its
  // indicator only over existing rows. Row keys rely on the state dropping repeated ids; a row
  // with an empty id is keyed by position, such as `#3` at index 3.
  return (
    <div style={tabStyle} data-testid={`music-tab-${kind}`}>
      {kind === 'library' && <TagBar state={state} />}
      <div style={{ flex: 1, minHeight: 0 }}>
        <PagedList
          onRefresh={() => state.onRefresh()}
          onLoadMore={() =>
            unawaited('state.onLoadMore', state.onLoadMore(), AppShellHooks.showToast)
          }
          canLoadMore={!state.isAllLoaded && state.musicList.length > 0}
          footer={
            state.musicList.length === 0
              ? null
              : state.isAllLoaded
                ? 'noMore'
                : state.loadingMore
                  ? 'loading'
                  : 'idle'
          }
          glow={kind !== 'library'}
          refreshing={state.refreshingFromCode && state.musicList.length > 0}
        >
          {state.musicList.length === 0 ? (
            <EmptyMusicWidget
              loading={kind !== 'library' && state.isLoading}
              text={kind !== 'library' && state.isLoading ? kMusicLoading : state.texts.empty}
            />
          ) : (
            state.musicList.map((track, index) => (
              <ItemViewMusicWidget
                key={track.outMusicId === '' ? `#${index}` : track.outMusicId}
                track={track}
                onPlay={kind === 'library' ? (value) => state.markPlaying(index, value) : undefined}
                onFavChanged={kind === 'used' ? () => state.redraw() : undefined}
              />
            ))
          )}
        </PagedList>
      </div>
    </div>
  )
}

/** The retry state of a tab whose tags or first page failed. */
function RetryView({ state }: { state: MusicTabState }) {
  // The whole area is one button. `onRefresh` picks what to repeat: the tag list if the library
  // has none, otherwise page 1.
  return (
    <button
      type="button"
      style={retryStyle}
      data-testid="music-tab-retry"
      onClick={() => unawaited('state.onRefresh', state.onRefresh(), AppShellHooks.showToast)}
    >
      <EmptyMusicWidget loading={false} text={kMusicLoadFailed} />
    </button>
  )
}

/** The library tab's tags: the current one black and bold, the others at 60 %. */
function TagBar({ state }: { state: MusicTabState }) {
  return (
    <div style={tagBarStyle} role="tablist" data-testid="music-tag-bar">
      {state.tagList.map((tag, index) => {
        // Comparing by identity works because `currentTag` is taken out of `tagList` itself; a
        // copied tag would lose the highlight.
        const current = tag === state.currentTag
        // The group is part of the key, so the same tag in two groups gives two distinct keys.
        return (
          <button
            key={`${tag.tagGroupName}/${tag.tag}`}
            type="button"
            role="tab"
            aria-selected={current}
            onClick={() =>
              unawaited('state.pickTag', state.pickTag(index), AppShellHooks.showToast)
            }
            style={{
              ...tagStyle,
              fontWeight: current ? 'bold' : 'normal',
              opacity: current ? 1 : 0.6,
            }}
          >
            {tag.name}
          </button>
        )
      })}
    </div>
  )
}

const tabStyle: CSSProperties = { height: '100%', display: 'flex', flexDirection: 'column' }
/**
 * With `content-box` the padding adds to the height: 22 + 8 + 8 makes the bar 38 px tall.
 */
const tagBarStyle: CSSProperties = {
  height: 22,
  display: 'flex',
  gap: 18,
  overflowX: 'auto',
  scrollbarWidth: 'none',
  padding: '8px 16px',
  flex: 'none',
  boxSizing: 'content-box',
}
/**
 * `nowrap` keeps a long name on one line, so the bar scrolls sideways instead of growing past its
 * 22 px line.
 */
const tagStyle: CSSProperties = {
  background: 'none',
  border: 0,
  padding: 0,
  fontSize: 16,
  color: '#000',
  whiteSpace: 'nowrap',
  lineHeight: '22px',
}
const retryStyle: CSSProperties = {
  background: 'none',
  border: 0,
  width: '100%',
  padding: 0,
}
