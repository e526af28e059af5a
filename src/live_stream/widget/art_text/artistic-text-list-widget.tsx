/*
 * Draws the template grid from an ArtisticTextListState and passes user input back to it. Items
 * and highlighted index are read through useNotifier; scroll positions and taps go to the state,
 * which decides on loading and selection and notifies in turn. The components keep no state of
 * their own, so a highlight appears only through the state's selectedIndex.
 */
import type { CSSProperties } from 'react'
import {
  ArtisticPendantText,
  ArtisticTextItem,
  type ArtisticUiModel,
} from '../../../art_text/artistic-ui-model.ts'
import { cssColor } from '../../../art_text/text-layout.ts'
import { kPrimaryColor } from '../../../base/primary-color.ts'
import { useNotifier } from '../../../base/use-notifier.ts'
import type { ArtisticTextListState } from './artistic-text-list-state.ts'

/**
 * The "字体素材" tab of the artistic-text panel: a 260-high grid of four columns, the none cell
 * first and the templates' covers after it, the selected cell framed in the primary colour; the
 * next page comes when the grid is scrolled to either end.
 */
export function ArtisticTextListWidget({ state }: { state: ArtisticTextListState }) {
  // The state replaces this array when a page is added instead of changing it in place; a tap
  // leaves it as it is and moves just the index.
  const items = useNotifier(state, (s) => s.items)
  const selectedIndex = useNotifier(state, (s) => s.selectedIndex)
  return (
    <div style={{ paddingBottom: 'env(safe-area-inset-bottom)' }}>
      <div
        data-testid="artistic-text-list"
        onScroll={(event) => {
          const grid = event.currentTarget
          // The 1 px allowance lets a fractional scrollTop count as the end: with a scrollHeight
          // of 600 and a clientHeight of 260 the end begins at 339. The clamp keeps the maximum
          // from going negative when nothing overflows.
          state.onScroll(grid.scrollTop, Math.max(0, grid.scrollHeight - grid.clientHeight - 1))
        }}
        style={gridStyle}
      >
        {items.map((item, i) => (
          <ArtisticCell
            // biome-ignore lint/suspicious/noArrayIndexKey: cells are the list's pages in order
            key={i}
            item={item}
            selected={i === selectedIndex}
            onTap={() => state.tap(i)}
          />
        ))}
      </div>
    </div>
  )
}

function ArtisticCell({
  item,
  selected,
  onTap,
}: {
  item: ArtisticUiModel
  selected: boolean
  onTap: () => void
}) {
  // Null marks the none cell and picks its icon and label below; template entries have a non-empty
  // cover, as the state drops those without one.
  const cover =
    item instanceof ArtisticTextItem || item instanceof ArtisticPendantText ? item.coverUrl : null
  return (
    <div style={{ padding: '5px 2px 0 0', aspectRatio: '4 / 3', boxSizing: 'border-box' }}>
      <button
        type="button"
        data-testid="artistic-cell"
        aria-pressed={selected}
        aria-label={cover === null ? kNoneLabel : undefined}
        onClick={onTap}
        style={{
          ...cellStyle,
          border: selected ? `3px solid ${cssColor(kPrimaryColor)}` : '0 solid transparent',
        }}
      >
        {cover === null ? (
          <div style={noneStyle}>
            <div style={{ height: 5 }} />
            <img src={kNoneIcon} alt="" width={22} height={22} />
            <div style={{ height: 3 }} />
            <span style={{ color: '#000', fontSize: 12 }}>{kNoneLabel}</span>
          </div>
        ) : (
          <img src={cover} alt="" draggable={false} style={coverStyle} />
        )}
      </button>
    </div>
  )
}

const kNoneIcon = '/assets/images/ic_artistic_none.png'
const kNoneLabel = '无标题'

/**
 * The fixed height with overflow makes this element the scroller whose events drive paging. The
 * zero minimum lets columns shrink below a cover's natural width.
 */
const gridStyle: CSSProperties = {
  height: 260,
  overflowY: 'auto',
  boxSizing: 'border-box',
  padding: '7px 13px 12px',
  display: 'grid',
  gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
  columnGap: 13,
  rowGap: 10,
  alignContent: 'start',
}
/**
 * With border-box sizing the 3px selection frame takes its space from inside, so selecting a cell
 * does not shift the grid.
 */
const cellStyle: CSSProperties = {
  width: '100%',
  height: '100%',
  padding: 0,
  boxSizing: 'border-box',
  background: '#dfdfdf',
  borderRadius: 4,
  overflow: 'hidden',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
}
const noneStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
}
/**
 * Covers keep their proportions at full width; one taller than its cell is clipped by the cell's
 * hidden overflow.
 */
const coverStyle: CSSProperties = { display: 'block', width: '100%', height: 'auto' }
