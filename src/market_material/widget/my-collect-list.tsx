/*
 * Shows the collected materials by joining a `MyCollectListState`, which requests and holds the
 * rows, to the material grid, which displays them and asks for pages. The state's notifications
 * re-render the view; the grid's load requests and collect changes go back to the state. The grid
 * is mounted only while there are rows, so the first request has to come from this view and not
 * from the grid.
 */
import { useEffect, useRef } from 'react'
import { trackClick } from '../../analytics/track.ts'
import { cssColor, kPrimaryColor } from '../../base/primary-color.ts'
import { useNotifier } from '../../base/use-notifier.ts'
import { usePageModel } from '../../base/use-page-model.ts'
import { MaterialOtherGrid, type MaterialOtherGridHandle } from './material-other-grid.tsx'
import { kCollectCategories, MyCollectListState } from './my-collect-list-state.ts'

const kEmptyText = '暂无相关内容'

export interface MyCollectListProps {
  /** Hand the grid the picker's selection (the picker sets true). */
  selectMode: boolean
  /** The item-type code to start with: 18 in the picker, none elsewhere. */
  itemType: number | null
  /** 12 above the list. */
  topSpacing: boolean
}

/**
 * The materials the user has collected, page by page in the material grid; pendant kinds get a
 * left bar to switch between them. Materials uncollected on the detail page leave the list once
 * the user comes back by the system back.
 */
export function MyCollectList({ selectMode, itemType, topSpacing }: MyCollectListProps) {
  const state = usePageModel(() => new MyCollectListState(itemType))
  // The state assigns a new array at each merge or removal instead of changing the old one, so the
  // selected value changes identity along with its rows.
  const list = useNotifier(state, (s) => s.collectList)
  const kind = useNotifier(state, (s) => s.itemType)
  // The grid asks for this number plus one near its end, and `onLoad` stores the page asked for
  // before the request goes out.
  const pageNo = useNotifier(state, (s) => s.pageNo)
  const totalCount = useNotifier(state, (s) => s.totalCount)
  // False until a first reply is in, so the area stays blank instead of claiming there is nothing.
  // A failed first request also turns it true, as the state marks the call as executed either way.
  const showsEmptyText = useNotifier(state, (s) => s.showsEmptyText)
  const gridRef = useRef<MaterialOtherGridHandle>(null)
  const scrollRef = useRef<HTMLDivElement>(null)
  // Read straight from the state, yet kept current by the `kind` subscription, since it depends on
  // the item type alone. It decides both the left bar and the column count, 3 with the bar and 4
  // without.
  const pendant = state.isPendant()

  useEffect(() => {
    // Set before `start` so that no reply finds it missing. The ref is read at call time because
    // the grid comes and goes with the rows: the first page arrives before the grid is mounted and
    // this call does nothing, then the grid's own page 1 load on mounting brings the value again.
    state.syncIsAllLoaded = (allLoaded) => gridRef.current?.syncIsAllLoaded(allLoaded)
    state.start()
  }, [state])

  // Does nothing when the grid is not mounted, as the ref is then null.
  const scrollToListTop = () =>
    requestAnimationFrame(() => scrollRef.current?.scrollTo({ top: 0, behavior: 'smooth' }))

  return (
    <div
      data-testid="my-collect-list"
      style={{
        height: '100%',
        boxSizing: 'border-box',
        background: '#f5f5f5',
        paddingTop: topSpacing ? 12 : 0,
        display: 'flex',
      }}
    >
      {pendant && (
        <div data-testid="my-collect-bar" style={{ width: 88, flex: 'none', overflowY: 'auto' }}>
          {kCollectCategories.map((category) => {
            const selected = category.id === kind
            return (
              <button
                type="button"
                key={category.id}
                aria-pressed={selected}
                onClick={() => {
                  // Tracked on every tap, also on the kind already shown, for which
                  // `selectCategory` returns false and neither a request nor a scroll follows.
                  trackClick(category.name)
                  if (state.selectCategory(category.id)) scrollToListTop()
                }}
                style={{
                  position: 'relative',
                  width: '100%',
                  height: 48,
                  border: 'none',
                  background: selected ? '#fff' : '#f5f5f5',
                  color: selected ? '#333' : '#999',
                  fontSize: 14,
                }}
              >
                {selected && (
                  <span
                    style={{
                      position: 'absolute',
                      left: 0,
                      top: 16,
                      width: 3,
                      height: 16,
                      background: cssColor(kPrimaryColor),
                    }}
                  />
                )}
                {category.name}
              </button>
            )
          })}
        </div>
      )}
      <div style={{ flex: 1, minWidth: 0, marginLeft: 12 }}>
        {list.length > 0 ? (
          <MaterialOtherGrid
            ref={gridRef}
            categoryId={0n}
            crossAxisCount={pendant ? 3 : 4}
            itemType={kind === 0 ? null : kind}
            scrollRef={scrollRef}
            materialList={list}
            pageNo={pageNo}
            selectMode={selectMode}
            totalNo={totalCount}
            onLoad={(controller, page) => state.onLoad(controller, page)}
            afterNavi={(changed) => state.afterNavi(changed)}
          />
        ) : (
          showsEmptyText && (
            <div
              data-testid="my-collect-empty"
              style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
            >
              <div style={{ height: 161 }} />
              <img src="assets/images/icon_empty.png" alt="" width={200} />
              <span style={{ color: 'rgba(0, 0, 0, 0.4)', fontSize: 14 }}>{kEmptyText}</span>
            </div>
          )
        )}
      </div>
    </div>
  )
}
