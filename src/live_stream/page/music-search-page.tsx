/*
 * Lets the user search for tracks by text or by an earlier search and choose among them in the
 * caller's provider. One MusicSearchState per mounted page holds the text, the history and the
 * results, and its notifications redraw the page. Its isSearching flag switches the body between
 * chips and results, and the header between the back icon and the cancel button. Submitting the
 * field and tapping a chip both go through addSearchQuery, so they store and search alike. The
 * state must be attached before it loads and is detached at unmount.
 */
import type { CSSProperties } from 'react'
import { useEffect, useRef, useState } from 'react'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { unawaited } from '../../base/unawaited.ts'
import { QorScaffold } from '../../qor_basic/widget/qor-scaffold.tsx'
import { useBuildContext } from '../../route/build-context.ts'
import { defaultAppBar } from '../../widget/bottom/default-app-bar.tsx'
import { closeRoute } from '../../widget/close-route.ts'
import { PagedList } from '../../widget/scroll/paged-list.tsx'
import type { MusicLibraryProvider } from '../model/music-library-provider.ts'
import {
  ItemViewMusicWidget,
  MusicLibraryProviderScope,
} from '../widget/musicLibrary/item-view-music-widget.tsx'
import { useRedrawOn } from '../widget/musicLibrary/music-tabs.tsx'
import { limitText, MusicSearchState } from './music-search-state.ts'

/**
 * The music search page on the library page's choice (which it offers to its rows without owning
 * it): the search history as chips until a search, then the result pages of 10.
 */
export function MusicSearchPage({ provider }: { provider: MusicLibraryProvider }) {
  return (
    <MusicLibraryProviderScope value={provider}>
      <MusicSearchContentPage />
    </MusicLibraryProviderScope>
  )
}

function MusicSearchContentPage() {
  const context = useBuildContext()
  // Kept for the life of the component: the effect below depends on this object, and a new one on
  // a redraw would lose the results and load the history again.
  const [state] = useState(() => new MusicSearchState())
  const field = useRef<HTMLInputElement>(null)
  // The state's fields are plain properties changed in place, which React does not notice by
  // itself; this subscription turns its notifications into renders.
  useRedrawOn(state)
  useEffect(() => {
    // Undoes an earlier detach, since React's StrictMode in development runs the effect, its
    // cleanup and the effect again on the same state. It comes before the load because a detached
    // state discards the history it has read.
    state.attach()
    // Focus waits for the next frame after mounting; the cleanup cancels it if the page goes
    // first.
    const frame = requestAnimationFrame(() => field.current?.focus())
    // No toast is passed here, unlike for the user's own actions. After a failed read the page
    // simply shows no chips, and the next search tries the read again.
    unawaited('state.loadSearchHistory', state.loadSearchHistory())
    return () => {
      cancelAnimationFrame(frame)
      state.detach()
    }
  }, [state])
  // Back and cancel exclude each other. Back keeps the field's text and its filter, so after a
  // search for "abc" the chips offered are those containing "abc"; cancel leaves the page.
  const title = (
    <div style={titleRowStyle}>
      {state.isSearching && (
        <button
          type="button"
          aria-label={kBack}
          style={plainButtonStyle}
          onClick={() => state.backToHistory()}
        >
          <img src="/assets/images/navigate_back.png" width={26} height={26} alt="" />
        </button>
      )}
      <form
        style={searchBoxStyle}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page. The form is
          // there so that Enter or the keyboard's search key starts the search.
          event.preventDefault()
          // The text is passed as typed, without trimming. An empty one also starts a search, but
          // is not added to the history.
          unawaited(
            'state.addSearchQuery',
            state.addSearchQuery(state.text),
            AppShellHooks.showToast,
          )
        }}
      >
        <img src="/assets/images/icon_search.png" width={15} height={15} alt="" />
        <input
          ref={field}
          type="search"
          enterKeyHint="search"
          value={state.text}
          placeholder={kHint}
          aria-label={kHint}
          onChange={(event) => state.setText(event.target.value)}
          style={inputStyle}
        />
      </form>
      {!state.isSearching && (
        <button
          type="button"
          style={{ ...plainButtonStyle, fontSize: 15, color: '#333' }}
          onClick={() => {
            state.cancelSearch()
            closeRoute(context.route)
          }}
        >
          {kCancel}
        </button>
      )}
    </div>
  )
  // The scaffold's own back button is switched off because the title row brings its own way out.
  // Taps on chips and rows bubble up to the body's handler too, so they also take the focus from
  // the field.
  return (
    <QorScaffold
      darkStatusIcons
      backgroundColor={0xfff7f7f7}
      statusBarColor={0xffffffff}
      appBar={defaultAppBar(context, true, { titleWidget: title, backButton: false })}
      body={
        // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the field closes the keyboard
        // biome-ignore lint/a11y/useKeyWithClickEvents: a touch-only convenience
        <div style={{ height: '100%' }} onClick={() => field.current?.blur()}>
          {state.isSearching ? <SearchResults state={state} /> : <SearchHistory state={state} />}
        </div>
      }
    />
  )
}

function SearchHistory({ state }: { state: MusicSearchState }) {
  // Tests the filtered list, not the stored one: a text that matches no entry hides the heading
  // and the clear button along with the chips.
  if (state.filteredHistory.length === 0) return null
  // The entry doubles as React key, which works because addSearchQuery adds no text already
  // present. Only the label is shortened: a chip reading "1234...789" still searches for the whole
  // "123456789".
  return (
    <div style={{ padding: 16 }} data-testid="music-search-history">
      <div style={historyHeadStyle}>
        <span style={{ fontSize: 15, color: '#333' }}>{kHistory}</span>
        <button
          type="button"
          style={clearStyle}
          onClick={() =>
            unawaited(
              'state.clearSearchHistory',
              state.clearSearchHistory(),
              AppShellHooks.showToast,
            )
          }
        >
          <span>{kClear}</span>
          <img src="/assets/images/ic_goods_fission_del.png" width={12} height={12} alt="" />
        </button>
      </div>
      <div style={chipsStyle}>
        {state.filteredHistory.map((entry) => (
          <button
            key={entry}
            type="button"
            style={chipStyle}
            onClick={() =>
              unawaited(
                'state.addSearchQuery',
                state.addSearchQuery(entry),
                AppShellHooks.showToast,
              )
            }
          >
            {limitText(entry)}
          </button>
        ))}
      </div>
    </div>
  )
}

function SearchResults({ state }: { state: MusicSearchState }) {
  // Goes by the rows alone. A new search leaves the earlier rows in place until its first page
  // arrives, and a first page without rows empties the list.
  if (state.musicList.length === 0) {
    return (
      <div style={emptyStyle} data-testid="music-search-empty">
        <img src="/assets/images/icon_empty.png" width={200} alt="" />
        <div style={{ color: '#666', fontSize: 14 }}>{kNothing}</div>
      </div>
    )
  }
  // A track without an id is keyed by its position, "#2" for the third row, so several such tracks
  // do not share one key. In the footer "noMore" takes precedence over "loading". A favourite
  // change needs redraw() because the list itself is not replaced, and markPlaying switches the
  // other rows off when one starts.
  return (
    <div style={{ height: '100%' }} data-testid="music-search-results">
      <PagedList
        onLoadMore={() =>
          unawaited('state.onLoadMore', state.onLoadMore(), AppShellHooks.showToast)
        }
        canLoadMore={state.hasMore}
        footer={!state.hasMore ? 'noMore' : state.loadingMore ? 'loading' : 'idle'}
      >
        {state.musicList.map((track, index) => (
          <ItemViewMusicWidget
            key={track.outMusicId === '' ? `#${index}` : track.outMusicId}
            track={track}
            onFavChanged={() => state.redraw()}
            onPlay={(value) => state.markPlaying(index, value)}
          />
        ))}
      </PagedList>
    </div>
  )
}

const kBack = '返回'
const kHint = '搜索歌曲或歌手'
const kCancel = '取消'
const kHistory = '历史搜索'
const kClear = '清空历史'
const kNothing = '没有搜索到相关内容'
const titleRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  flex: 1,
  minWidth: 0,
  padding: '0 12px 0 8px',
}
const plainButtonStyle: CSSProperties = {
  background: 'none',
  border: 0,
  padding: '0 4px',
  display: 'flex',
  alignItems: 'center',
  whiteSpace: 'nowrap',
}
/**
 * The radius is half the height, which gives fully round ends; `margin: 0` drops any margin a
 * browser gives forms.
 */
const searchBoxStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: 34,
  borderRadius: 17,
  background: '#f0f0f0',
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  padding: '0 12px',
  margin: 0,
}
/**
 * `minWidth: 0` lets the input shrink below its default width on narrow screens; the visible
 * background belongs to the box around it.
 */
const inputStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  border: 0,
  outline: 'none',
  background: 'transparent',
  fontSize: 14,
}
const historyHeadStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  marginBottom: 12,
}
const clearStyle: CSSProperties = {
  background: 'none',
  border: 0,
  padding: 0,
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  color: '#999',
  fontSize: 13,
}
const chipsStyle: CSSProperties = { display: 'flex', flexWrap: 'wrap', gap: 10 }
const chipStyle: CSSProperties = {
  background: '#fff',
  border: 0,
  borderRadius: 14,
  padding: '5px 12px',
  fontSize: 13,
  color: '#333',
}
const emptyStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  paddingTop: 60,
  gap: 8,
}
