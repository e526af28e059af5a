/*
 * Searches private sessions by title through the same list widget as the tabs page. The field's
 * text lives in component state; Enter trims it and refreshes the one paged list with a loader
 * bound to that keyword. Until the first search the list asks for nothing, and the clear button
 * empties both the field and the list. Opening a row and taking back its record is left to the
 * shared widget.
 */
import { LeftOutline, SearchOutline } from 'antd-mobile-icons'
import { type CSSProperties, useEffect, useRef, useState } from 'react'
import { trackClick } from '../../../analytics/track.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { usePageModel } from '../../../base/use-page-model.ts'
import { ImLiveRequest } from '../../../biz/live/im-live-request.ts'
import { useBuildContext } from '../../../route/build-context.ts'
import { closeRoute } from '../../../widget/close-route.ts'
import { showLoading } from '../../../widget/popup/show-loading.tsx'
import { kPrivatePageSize } from './paged-rows.ts'
import { LivePrivateScheduleListWidget, scheduleRowsOf } from './private-schedule-list-page.tsx'
import { kScheduleTabs } from './schedule-list-rules.ts'

/**
 * Taken from the "全部" tab so that a search covers the same statuses. With four codes the list
 * counts as unfiltered, so a session that ended while its details were open stays among the
 * results.
 */
const kAllStatuses = kScheduleTabs[0]?.statusList ?? [1, 2, 3, 4]

/**
 * The sessions whose title holds a keyword: a search starts at page 1 and its load-more keeps
 * the keyword; clearing empties the list without the empty view.
 */
export function LivePrivateSearchListPage() {
  const context = useBuildContext()
  const field = useRef<HTMLInputElement>(null)
  const [text, setText] = useState('')
  // The loader made here has no keyword; the one passed to `refresh` by a search takes its place.
  const list = usePageModel(() => scheduleRowsOf(kAllStatuses))
  useEffect(() => {
    field.current?.focus()
  }, [])
  const search = () => {
    // Spaces around the keyword are dropped: " 冬季 " searches for "冬季", and a field of spaces
    // counts as empty.
    const keyword = text.trim()
    if (keyword === '') {
      AppShellHooks.showToast('请在搜索框输入搜索词后再进行搜索')
      // The focus returns to the field so that typing can go on after the toast.
      field.current?.focus()
      return
    }
    // Leaving the field puts the on-screen keyboard away, so it does not cover the results.
    field.current?.blur()
    // The loader keeps the keyword of this search. Text typed afterwards does not change what the
    // following pages ask for until Enter is pressed again.
    const searched = list.refresh((pageNo) =>
      ImLiveRequest.instance.listLiveSchedulePage(kAllStatuses, pageNo, kPrivatePageSize, keyword),
    )
    // The loading popup is handed the promise of the refresh already under way, so the request
    // does not wait for the popup to appear.
    unawaited(
      'showLoading',
      showLoading(context, () => {}, searched, { tip: '搜索中...', textColor: '#FFFFFF' }),
    )
  }
  return (
    <div data-testid="private-search-list" style={pageStyle}>
      <div style={barStyle}>
        <button
          type="button"
          aria-label="返回"
          style={backStyle}
          onClick={() => {
            trackClick('返回')
            closeRoute(context.route)
          }}
        >
          <LeftOutline fontSize={20} />
        </button>
        <div style={boxStyle}>
          <SearchOutline fontSize={16} color="#999999" />
          <input
            ref={field}
            aria-label="搜直播标题关键词"
            placeholder="搜直播标题关键词"
            enterKeyHint="search"
            value={text}
            onChange={(event) => setText(event.target.value)}
            onKeyDown={(event) => {
              // There is no separate search button; Enter, which the on-screen keyboard labels as
              // search, is what starts one.
              if (event.key === 'Enter') search()
            }}
            style={inputStyle}
          />
          {text !== '' && (
            <button
              type="button"
              aria-label="清空输入框"
              style={iconStyle}
              onClick={() => {
                trackClick('清空输入框')
                // Text and list are separate states, so both are reset: without the second step
                // the old results would remain under an empty field.
                setText('')
                list.clear()
                field.current?.focus()
              }}
            >
              <img src="/assets/images/ai_reply_title_clear.png" alt="" width={18} height={18} />
            </button>
          )}
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <LivePrivateScheduleListWidget list={list} statusList={kAllStatuses} isTabList={false} />
      </div>
    </div>
  )
}

const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: '#F5F5F5',
  paddingTop: 'env(safe-area-inset-top)',
}
const barStyle: CSSProperties = {
  height: 56,
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '0 12px 0 4px',
  background: '#FFFFFF',
  flex: 'none',
}
const boxStyle: CSSProperties = {
  flex: 1,
  height: 36,
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  padding: '0 8px 0 12px',
  borderRadius: 18,
  background: '#F5F5F5',
}
/**
 * The zero minimum width lets the input give way to the clear button in a narrow bar; an input
 * otherwise keeps its default width.
 */
const inputStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  border: 'none',
  outline: 'none',
  background: 'none',
  fontSize: 14,
}
// the page's back-swipe strip takes the first 20 px: the arrow's tap area reaches to the right of
// it, so that a tap on the arrow lands on the button
const backStyle: CSSProperties = {
  width: 44,
  height: 44,
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  border: 'none',
  background: 'none',
  padding: '0 0 0 4px',
  color: '#333333',
  cursor: 'pointer',
}
const iconStyle: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 4,
  lineHeight: 0,
  color: '#333333',
  cursor: 'pointer',
}
