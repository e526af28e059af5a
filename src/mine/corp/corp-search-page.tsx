/*
 * Renders the organisation page from one CorpSearchPageState and passes taps, searches and
 * pull-to-refresh back to it. The model owns the current record and the result list; the page
 * reads both through useNotifier and derives each row's label and status line from them with the
 * functions of the rules module. A null record shows the search bar and the results, a refused one
 * shows the search bar above its own card, and any other record shows the card alone. The typed
 * keyword stays inside the search bar until it is submitted.
 */
import { PullToRefresh, SpinLoading } from 'antd-mobile'
import { LeftOutline } from 'antd-mobile-icons'
import { type CSSProperties, useEffect, useRef, useState } from 'react'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { unawaited } from '../../base/unawaited.ts'
import { useNotifier } from '../../base/use-notifier.ts'
import { usePageModel } from '../../base/use-page-model.ts'
import type { CorpVO } from '../../biz/corp-vo.ts'
import { useBuildContext } from '../../route/build-context.ts'
import { closeRoute } from '../../widget/close-route.ts'
import { kPrimaryCssColor } from '../../widget/primary-css-color.ts'
import { showAddCorpSheet } from './add-corp-widget.tsx'
import { CorpSearchPageState } from './corp-search-page-state.ts'
import {
  corpActionLabel,
  corpStatusLine,
  kCorpKeywordMaxLength,
  showsCorpSearch,
  kCorpPageTexts as texts,
} from './corp-search-rules.ts'

/**
 * "企业/组织": the current organisation as a card (pull to reload it), or, without one or after a
 * refusal, the search for organisations to apply to.
 */
export function CorpSearchPage({ corp }: { corp: CorpVO | null }) {
  const context = useBuildContext()
  const listRef = useRef<HTMLDivElement>(null)
  // The corp prop only seeds the model. From then on the page draws state.corp, so a reload or a
  // search that replaces the record shows without a new prop.
  const state = usePageModel(
    () =>
      new CorpSearchPageState(corp, {
        toast: (text) => AppShellHooks.showToast(text),
        // Hands the sheet's result back to the model, which can then tell how the sheet ended.
        openApplySheet: (row) => showAddCorpSheet(context, row),
        // Reads the ref at the time of the call. The results container is mounted only while there
        // is no current record, so with a card on screen this does nothing.
        scrollToTop: () => listRef.current?.scrollTo({ top: 0, behavior: 'smooth' }),
      }),
  )
  const current = useNotifier(state, (s) => s.corp)
  const rows = useNotifier(state, (s) => s.corpList)

  // Draws both the results and the current record's own card. Label and status depend on the pair
  // (current, item): with no current record a row reads 加入 and has no status line, while a joined
  // record passed as its own item reads 退出. The key is the id as text, which keeps all its digits.
  const row = (item: CorpVO) => (
    <CorpRow
      key={String(item.corpId)}
      row={item}
      label={corpActionLabel(current, item)}
      status={corpStatusLine(current, item)}
      onTap={() => state.tapAction(item)}
    />
  )

  return (
    <div style={pageStyle} data-status-bar="light">
      <img src="assets/images/corp_immersive_light.png" alt="" style={immersiveStyle} />
      <header style={barStyle}>
        <button
          type="button"
          aria-label="返回"
          style={backStyle}
          onClick={() => closeRoute(context.route)}
        >
          <LeftOutline fontSize={22} color="#333333" />
        </button>
        <span style={{ fontSize: 18, color: '#333333', fontWeight: 500 }}>{texts.title}</span>
      </header>
      <PullToRefresh
        disabled={current === null}
        onRefresh={() => state.handleRefresh()}
        pullingText=""
        canReleaseText=""
        refreshingText={
          <SpinLoading color={kPrimaryCssColor} style={{ '--size': '24px' } as CSSProperties} />
        }
        completeText=""
      >
        <div style={bodyStyle}>
          <div style={{ height: 44 }} />
          <div style={titleBandStyle}>
            <img src="assets/images/corp_title.png" alt="" width={220} />
          </div>
          <div style={{ height: 4 }} />
          {showsCorpSearch(current) && (
            <>
              <div style={{ fontSize: 14, color: '#666666', marginBottom: 8 }}>{texts.prompt}</div>
              <SearchBar state={state} />
            </>
          )}
          <div style={{ height: 16 }} />
          {current === null ? (
            <div ref={listRef} style={resultStyle} data-testid="corp-results">
              {rows !== null && <div style={listBorder}>{rows.map(row)}</div>}
            </div>
          ) : (
            <div style={{ position: 'relative', marginTop: 10 }}>
              <div style={listBorder}>{row(current)}</div>
              <span style={tagStyle}>{texts.relatedTag}</span>
            </div>
          )}
        </div>
      </PullToRefresh>
    </div>
  )
}

/**
 * Keeps the keyword in local state, so typing does not touch the model. The bar is mounted only
 * while showsCorpSearch holds; when a record that hides it arrives, the text is lost and a later
 * mount starts empty.
 */
function SearchBar({ state }: { state: CorpSearchPageState }) {
  const [text, setText] = useState('')
  const inputRef = useRef<HTMLInputElement>(null)
  // The empty dependency list ties the focus to mounting: it is taken when the bar appears,
  // including when it comes back after the user has left an organisation, and not on later
  // renders.
  useEffect(() => {
    inputRef.current?.focus()
  }, [])
  const search = () => {
    // Leaving the field first lets the on-screen keyboard close while the request is still
    // running. The keyword then goes to the model as typed, spaces included.
    inputRef.current?.blur()
    unawaited('corp search', state.getList(text), AppShellHooks.showToast)
  }
  return (
    <form
      style={searchStyle}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a new document, dropping
        // the page's state. Both the 搜索 button and the keyboard's search key arrive here.
        event.preventDefault()
        search()
      }}
    >
      <input
        ref={inputRef}
        type="search"
        style={searchInputStyle}
        placeholder={texts.searchHint}
        aria-label={texts.searchHint}
        maxLength={kCorpKeywordMaxLength}
        enterKeyHint="search"
        value={text}
        onChange={(event) => setText(event.currentTarget.value)}
      />
      {text !== '' && (
        <button
          type="button"
          aria-label={texts.clear}
          style={clearStyle}
          onClick={() => {
            // Empties the field and the results together, so no rows remain from a keyword that is
            // gone. The empty text also removes this button, and clearList() sets the list back to
            // null, which hides its border too.
            setText('')
            inputRef.current?.blur()
            state.clearList()
          }}
        >
          <img src="assets/images/icon_edt_del.png" alt="" width={16} height={16} />
        </button>
      )}
      <button type="submit" style={searchButtonStyle}>
        {texts.search}
      </button>
    </form>
  )
}

/**
 * Draws one organisation from finished texts and holds no state or rules of its own. Only the
 * button reacts to a tap, not the whole row.
 */
function CorpRow({
  row,
  label,
  status,
  onTap,
}: {
  row: CorpVO
  label: string
  /**
   * Null leaves the second line out altogether.
   */
  status: string | null
  onTap: () => void
}) {
  return (
    <div style={rowStyle} data-testid="corp-row">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <img src="assets/images/ic_corp.png" alt="" width={24} height={24} />
        <span style={rowNameStyle}>{row.corpName}</span>
        <button type="button" style={actionStyle} onClick={onTap}>
          {label}
        </button>
      </div>
      {status !== null && <div style={statusStyle}>{status}</div>}
    </div>
  )
}

const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: '#fff',
  overflow: 'hidden',
}
/**
 * Taken out of the flow so that it adds no height. The bar and the body are positioned and come
 * later in the document, which paints them over this image.
 */
const immersiveStyle: CSSProperties = { position: 'absolute', top: 0, left: 0, width: '100%' }
const barStyle: CSSProperties = {
  position: 'relative',
  height: 44,
  paddingTop: 'env(safe-area-inset-top)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
}
/**
 * Absolute within the bar, so the button takes no room in the flex row and the title stays centred
 * on the full width.
 */
const backStyle: CSSProperties = {
  position: 'absolute',
  left: 8,
  border: 'none',
  background: 'none',
  padding: 6,
  lineHeight: 0,
}
/**
 * The 44px is the bar's height: on an 800px viewport the body is at least 756px tall, so a short
 * card still leaves the area below it open to the pull gesture.
 */
const bodyStyle: CSSProperties = {
  position: 'relative',
  padding: '0 24px',
  minHeight: 'calc(100vh - 44px)',
  display: 'flex',
  flexDirection: 'column',
}
const titleBandStyle: CSSProperties = {
  height: 120,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
}
/**
 * The height limit makes the list scroll inside itself, which scrollToTop relies on: an 800px
 * viewport leaves it at most 470px.
 */
const resultStyle: CSSProperties = {
  flex: '1 1 0',
  overflowY: 'auto',
  overscrollBehavior: 'none',
  maxHeight: 'calc(100vh - 330px)',
}
const listBorder: CSSProperties = {
  border: '1px solid #eeeeee',
  borderRadius: 8,
  background: '#fff',
  overflow: 'hidden',
}
/**
 * Raised 8px over the card's top edge. The tag has to stay a sibling of the bordered box, whose
 * hidden overflow would cut it off.
 */
const tagStyle: CSSProperties = {
  position: 'absolute',
  top: -8,
  left: 0,
  padding: '1px 6px',
  borderRadius: '8px 0 8px 0',
  background: kPrimaryCssColor,
  color: '#fff',
  fontSize: 10,
}
const searchStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: 44,
  padding: '0 4px 0 12px',
  border: '1px solid #ffd3c6',
  borderRadius: 6,
  background: '#fff',
}
/**
 * The zero minimum width lets the field shrink below its natural width, so the buttons beside it
 * stay inside the bar.
 */
const searchInputStyle: CSSProperties = {
  flex: '1 1 auto',
  minWidth: 0,
  border: 'none',
  outline: 'none',
  fontSize: 14,
  background: 'transparent',
  appearance: 'none',
}
const clearStyle: CSSProperties = { border: 'none', background: 'none', padding: 4, lineHeight: 0 }
const searchButtonStyle: CSSProperties = {
  flex: '0 0 auto',
  height: 34,
  padding: '0 14px',
  border: 'none',
  borderRadius: 4,
  background: kPrimaryCssColor,
  color: '#fff',
  fontSize: 14,
}
const rowStyle: CSSProperties = { padding: '14px 12px', borderBottom: '1px solid #f3f3f3' }
const rowNameStyle: CSSProperties = {
  flex: '1 1 auto',
  minWidth: 0,
  fontSize: 15,
  fontWeight: 600,
  color: '#333333',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
}
const actionStyle: CSSProperties = {
  flex: '0 0 auto',
  padding: '3px 10px',
  border: 'none',
  borderRadius: 4,
  background: '#f3f3f3',
  color: '#666666',
  fontSize: 13,
}
/**
 * The 32px indent is the row's 24px icon plus its 8px gap, which lines the status up with the
 * name. Breaking anywhere keeps a long unbroken remark inside the row.
 */
const statusStyle: CSSProperties = {
  marginTop: 6,
  paddingLeft: 32,
  fontSize: 12,
  color: kPrimaryCssColor,
  wordBreak: 'break-all',
}
