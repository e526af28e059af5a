/*
 * Draws the building blocks of the mine page: a titled card, a sideways scrolling row of tools and
 * a four-column grid. Row and grid both turn entries into ToolButtons and send taps through
 * tapEntry, which tracks the click before it runs the entry's action with the context and the
 * host. The row also measures itself and follows its scroll position to move a small indicator.
 */
import { type CSSProperties, type ReactNode, useState } from 'react'
import { trackClick } from '../../analytics/track.ts'
import { cssColor, kPrimaryColor } from '../../base/primary-color.ts'
import { type BuildContext, useBuildContext } from '../../route/build-context.ts'
import { useElementSize } from '../widget/use-element-size.ts'
import type { MineEntry, MineEntryHost } from './mine-tools.ts'

/** A white card with its title over its content. */
export function MineCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section aria-label={title} style={cardStyle}>
      <div style={titleStyle}>{title}</div>
      {children}
    </section>
  )
}

/** Records the entry's click, then its action's own, then acts. */
function tapEntry(entry: MineEntry, context: BuildContext, host: MineEntryHost) {
  trackClick(entry.label)
  trackClick(entry.actionName())
  void entry.action(context, host)
}

/** A tool: icon over label; a tap records the label, then runs `onTap`. */
export function ToolButton({
  iconPath,
  title,
  onTap,
  fontSize = 12,
  iconSize = 35,
  color = '#000000',
}: {
  iconPath: string
  title: string
  onTap: () => void
  fontSize?: number
  iconSize?: number
  color?: string
}) {
  // The button hands the tap straight to onTap; the recording happens in tapEntry, which the row
  // and the grid pass in.
  return (
    <button type="button" style={buttonStyle} onClick={onTap}>
      <img src={iconPath} alt="" width={iconSize} height={iconSize} />
      <span style={{ marginTop: 6, fontSize, color, whiteSpace: 'nowrap' }}>{title}</span>
    </button>
  )
}

/** The members' tools: four in view, the rest scrolled to, a short indicator under them. */
export function ToolRow({ entries, host }: { entries: readonly MineEntry[]; host: MineEntryHost }) {
  const context = useBuildContext()
  const [ref, { width }] = useElementSize<HTMLDivElement>()
  const [scrolled, setScrolled] = useState(0)
  // Without a window, as when rendering outside a browser, a width of 390 is assumed.
  const screenWidth = typeof window === 'undefined' ? 390 : window.innerWidth
  // Four cells fit in view: a 390 wide screen gives (390 - 30) / 4 - 6 = 84.
  const cell = Math.max(0, (screenWidth - 30) / 4 - 6)
  const content = cell * entries.length
  // The screen width cancels out, which leaves a track of 92 on every screen.
  const track = Math.max(17, screenWidth - 2 * (screenWidth / 2 - 46))
  // The thumb covers the share of the content in view. Six cells of 84 make 504; in a row 366 wide
  // the thumb is 92 * 366 / 504, about 66.8. Until the row is measured, or without entries, it
  // fills the track.
  const thumb = content > 0 && width > 0 ? Math.max(17, (track * width) / content) : track
  const room = Math.max(0, content - width)
  // Maps the scroll range onto the track's free part: with 504 - 366 = 138 to scroll, the end puts
  // the thumb at 92 - 66.8 = 25.2. When everything fits, room is 0 and the division is skipped.
  const left = room > 0 ? ((track - thumb) * scrolled) / room : 0
  return (
    <div style={{ padding: '16px 12px 12px' }}>
      <div
        ref={ref}
        data-testid="mine-tool-row"
        style={rowStyle}
        onScroll={(event) => setScrolled(event.currentTarget.scrollLeft)}
      >
        {entries.map((entry) => (
          <div key={entry.label} style={{ width: cell, flex: 'none' }}>
            <ToolButton
              iconPath={entry.icon}
              title={entry.label}
              onTap={() => tapEntry(entry, context, host)}
            />
          </div>
        ))}
      </div>
      <div data-testid="mine-tool-indicator" style={{ ...trackStyle, width: track }}>
        <div style={{ ...thumbStyle, width: thumb, transform: `translateX(${left}px)` }} />
      </div>
    </div>
  )
}

/** A fixed grid of four columns, cells `cellWidth` × 58, rows 24 apart. */
export function MineGrid({
  entries,
  cellWidth,
  host,
}: {
  /**
   * Labels serve as React keys here and in the row, so they must be unique within a list.
   */
  entries: readonly MineEntry[]
  cellWidth: number
  host: MineEntryHost
}) {
  const context = useBuildContext()
  return (
    <div
      style={{ ...gridStyle, gridTemplateColumns: `repeat(4, ${cellWidth}px)` }}
      data-testid="mine-grid"
    >
      {entries.map((entry) => (
        <ToolButton
          key={entry.label}
          iconPath={entry.icon}
          title={entry.label}
          color="#333333"
          onTap={() => tapEntry(entry, context, host)}
        />
      ))}
    </div>
  )
}

/**
 * Must stand before trackStyle and thumbStyle, which read it while the module loads.
 */
const kPrimary = cssColor(kPrimaryColor)

const cardStyle: CSSProperties = { background: '#fff', borderRadius: 8, paddingTop: 12 }
const titleStyle: CSSProperties = {
  paddingLeft: 12,
  fontSize: 17,
  fontWeight: 'bold',
  color: '#333333',
}
/**
 * With the default icon of 35 and the gap of 6, the height of 58 leaves 17 for the label.
 */
const buttonStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  width: '100%',
  height: 58,
  border: 'none',
  background: 'none',
  padding: 0,
}
const rowStyle: CSSProperties = {
  display: 'flex',
  overflowX: 'auto',
  overscrollBehavior: 'none',
  scrollbarWidth: 'none',
}
/**
 * The hidden overflow also clips the thumb when it works out longer than the track, as with four
 * cells in a wider row.
 */
const trackStyle: CSSProperties = {
  height: 4,
  borderRadius: 2,
  margin: '7px auto 0',
  background: `color-mix(in srgb, ${kPrimary} 20%, transparent)`,
  overflow: 'hidden',
}
const thumbStyle: CSSProperties = { height: 4, borderRadius: 2, background: kPrimary }
const gridStyle: CSSProperties = {
  display: 'grid',
  justifyContent: 'space-between',
  rowGap: 24,
  padding: '16px 20px 12px',
}
