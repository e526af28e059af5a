/*
 * Draws the title search as a field over one of three views: the stored history, the result grid,
 * or a text when nothing matched. Typing, submitting, sorting, paging and taps on history words
 * are all handed to one state object, and the page redraws from its fields. The page itself keeps
 * what belongs to the screen: the measured top inset, the focus and cursor of the field, and the
 * scroll controller shared by the state's callback and the grid.
 */
import type { InputRef } from 'antd-mobile'
import { DeleteOutline } from 'antd-mobile-icons'
import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from 'react'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { useNotifier } from '../../../base/use-notifier.ts'
import { usePageModel } from '../../../base/use-page-model.ts'
import { useLifeCycle } from '../../../lifecycle/use-life-cycle.ts'
import { ScrollController } from '../../../widget/scroll/scroll-controller.ts'
import { type ProductSearchArgs, ProductSearchState } from './product-search-state.ts'
import { Filter } from './widget/filter.tsx'
import { ProductList } from './widget/product-list.tsx'
import { Search } from './widget/search.tsx'

const kTexts = {
  history: '历史记录',
  clearHistory: '清空历史',
  nothing: '没有搜索到相关内容',
}

/** A top inset this low (or none) gets this much more room above the search row. */
const kLowInset = 40
/**
 * Also added when the inset is 0, so the search row never touches the top edge.
 */
const kLowInsetExtra = 10

/**
 * Blurs text fields alone; a focused button keeps its focus.
 */
function hideKeyboard(): void {
  const focused = document.activeElement
  if (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement) focused.blur()
}

/** Puts the field's cursor at the end of its text. */
function cursorToEnd(input: HTMLInputElement | null | undefined): void {
  // The field can be missing while its ref is not attached. Equal start and end leave nothing
  // selected: for '面膜' both are 2.
  if (!input) return
  const end = input.value.length
  input.setSelectionRange(end, end)
}

/**
 * Searching the selection products of one platform by title: the history before the first
 * search, then the filter bar over the result grid, whose cards open the detail page and add to
 * the shop window as in the product center.
 */
export function ProductSearchPage(args: ProductSearchArgs) {
  const inputRef = useRef<InputRef>(null)
  // Kept in a ref so that the callback given to the state and the grid drawn later hold the same
  // controller.
  const scrollController = useRef(new ScrollController()).current
  const state = usePageModel(
    () =>
      new ProductSearchState(args, {
        // Waits for the next frame, so that a list drawn by the same change can be in place before
        // it is scrolled.
        scrollToTop: () =>
          requestAnimationFrame(() => {
            // The controller is handed to the product list alone, so with the history or the empty
            // view showing there may be nothing to scroll.
            if (scrollController.hasClients) scrollController.animateTo(0)
          }),
        hideKeyboard,
      }),
  )
  // The results of these calls are dropped: they are here to redraw the page when a field changes,
  // because the markup below reads the fields straight from the state. Removing one can leave its
  // part of the page stale.
  useNotifier(state, (s) => s.searchTags)
  useNotifier(state, (s) => s.showSearchTags)
  useNotifier(state, (s) => s.products)
  useNotifier(state, (s) => s.totalCount)
  useNotifier(state, (s) => s.sortType)
  useNotifier(state, (s) => s.sortRule)
  useNotifier(state, (s) => s.pageNo)
  const isSearched = useNotifier(state, (s) => s.isSearched)
  const text = useNotifier(state, (s) => s.text)
  useLifeCycle('ProductSearchPage')

  // the top inset, read once it is known
  const insetProbe = useRef<HTMLDivElement>(null)
  // 0 means not measured yet, or a screen without an inset; both are laid out the same way.
  const [inset, setStatusBarHeight] = useState(0)
  // Runs after each render, having no dependency list, so an inset that is still 0 at first can be
  // picked up by a later render. Being a layout effect, it corrects the padding before the browser
  // paints.
  useLayoutEffect(() => {
    // The first height above 0 is final; later changes of the inset are not followed.
    if (inset !== 0) return
    const measured = insetProbe.current?.getBoundingClientRect().height ?? 0
    // Setting only a positive height keeps a screen without an inset from being redrawn for
    // nothing.
    if (measured > 0) setStatusBarHeight(measured)
  })
  // An inset of 0 gives 10 and one of 24 gives 34; 40 still counts as low and gives 50, while 47
  // stays 47.
  const headerTop = inset <= kLowInset ? inset + kLowInsetExtra : inset

  useEffect(() => {
    unawaited('state.getSearchTags', state.getSearchTags())
    // The element is held in a variable so that the cleanup removes the listener from the very
    // element it was added to.
    const input = inputRef.current?.nativeElement
    // whenever the field gains the focus, its cursor goes to the end
    const onFocus = () => cursorToEnd(input)
    input?.addEventListener('focus', onFocus)
    // The focus is asked for one frame after mounting; the cleanup cancels it if the page is gone
    // by then.
    const frame = requestAnimationFrame(() => {
      inputRef.current?.focus()
      // Needed beside the listener: a field that already has the focus fires no focus event when
      // focused again.
      cursorToEnd(input)
    })
    return () => {
      cancelAnimationFrame(frame)
      input?.removeEventListener('focus', onFocus)
    }
  }, [state])

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the controls hides the keyboard
    // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard is hidden by its own keys
    <div
      data-testid="product-search-page"
      data-page="ProductSearchPage"
      style={pageStyle}
      onClick={(event) => {
        // Clicks on the children bubble up to here, so tapping a card, a chip or a filter button
        // hides the keyboard too. Inputs are left out, or a tap on the field would take away the
        // focus it had just given.
        if (!(event.target instanceof HTMLInputElement)) hideKeyboard()
      }}
    >
      <div
        ref={insetProbe}
        aria-hidden
        style={{ position: 'absolute', height: 'env(safe-area-inset-top, 0px)', width: 0 }}
      />
      <div style={{ paddingTop: headerTop, paddingBottom: 8, flexShrink: 0 }}>
        <Search
          text={text}
          onTextChange={(value) => state.onTextChange(value)}
          inputRef={inputRef}
          onSearch={(query) => state.onSubmit(query)}
          reset={() => state.onSearchCleared()}
        />
      </div>
      {isSearched ? (
        <>
          <div style={{ flexShrink: 0 }}>
            <Filter
              sortType={state.sortType}
              sortRule={state.sortRule}
              hideSalesFilter={state.hideSaleCount}
              minCommissionRate={state.minCommissionRate}
              maxCommissionRate={state.maxCommissionRate}
              minRealPrice={state.minRealPrice}
              maxRealPrice={state.maxRealPrice}
              onFilterClick={(sortType, sortRule) => state.onSortChanged(sortType, sortRule)}
              onConfirm={(ranges) => state.onRangesConfirmed(ranges)}
              reset={() => state.onRangesReset()}
            />
          </div>
          <div style={{ flex: 1, minHeight: 0 }}>
            {state.products.length === 0 ? (
              <div data-testid="search-empty" style={emptyStyle}>
                {kTexts.nothing}
              </div>
            ) : (
              <ProductList
                products={state.products}
                fromRoom={args.fromRoom}
                pageNo={state.pageNo}
                totalCount={state.totalCount}
                platformType={args.platformType}
                scrollController={scrollController}
                outFirstCategoryId=""
                onLoad={(pageNo, pageSize) => state.onLoad(pageNo, pageSize)}
                onProductAdded={(product) => state.changeProductProperty(product)}
                onItemChanged={(index, inShowWindow) => state.changeListItem(index, inShowWindow)}
              />
            )}
          </div>
        </>
      ) : state.showSearchTags ? (
        <SearchHistory
          tags={state.searchTags}
          onTap={(tag) => state.onTagTap(tag)}
          onClear={() =>
            unawaited('state.clearSearchTags', state.clearSearchTags(), AppShellHooks.showToast)
          }
        />
      ) : null}
    </div>
  )
}

/**
 * Draws the words in the order it receives them and keeps no state, so the list changes only when
 * the page passes new tags.
 */
function SearchHistory({
  tags,
  onTap,
  onClear,
}: {
  /**
   * Must hold no duplicates, as the word itself is the key of its chip.
   */
  tags: readonly string[]
  onTap: (tag: string) => void
  onClear: () => void
}) {
  return (
    <section data-testid="search-history" style={{ padding: '8px 12px' }}>
      <div style={{ display: 'flex', alignItems: 'center', height: 36 }}>
        <span style={{ flex: 1, fontSize: 15, fontWeight: 600, color: '#1A1A1A' }}>
          {kTexts.history}
        </span>
        <button type="button" onClick={onClear} style={clearStyle}>
          {kTexts.clearHistory}
          <DeleteOutline fontSize={14} />
        </button>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10, paddingTop: 6 }}>
        {tags.map((tag) => (
          <button
            key={tag}
            type="button"
            data-testid="search-tag"
            onClick={() => onTap(tag)}
            style={chipStyle}
          >
            {tag}
          </button>
        ))}
      </div>
    </section>
  )
}

// fills the route's surface, whose inner box only has a minimum height
const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: '#F5F5F5',
  overflow: 'hidden',
}

/**
 * The full height fills the space left under the filter bar, which puts the text in the middle of
 * it.
 */
const emptyStyle: CSSProperties = {
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: 14,
  color: '#999999',
}

const clearStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  border: 'none',
  background: 'none',
  padding: 0,
  fontSize: 13,
  color: '#999999',
  cursor: 'pointer',
}

/**
 * A long word is cut with an ellipsis at the width of the row instead of running off the screen;
 * this takes the width limit, the hidden overflow and the ban on wrapping together. The radius is
 * half the height, which makes the ends round.
 */
const chipStyle: CSSProperties = {
  maxWidth: '100%',
  height: 30,
  padding: '0 14px',
  border: 'none',
  borderRadius: 15,
  background: '#fff',
  fontSize: 13,
  color: '#333',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  cursor: 'pointer',
}
