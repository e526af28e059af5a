import { useBuildContext } from '../../route/build-context.ts'
import { EasterEggsConfig } from '../debug/easter-eggs-config.ts'
import { type BottomBarItem, kLabelColor, kSelectedLabelColor } from './bottom-bar-items.ts'
import './qor-bottom-bar.css'

/**
 * The tab bar at the bottom of a shell: draws its items and reports taps by index; what a tap
 * does is the shell's business. The "我的" item counts each tap towards the debug page first.
 */
export function QorBottomBar({
  items,
  height,
  onTap,
}: {
  items: readonly BottomBarItem[]
  /** The white strip's height; the middle button rises above it. */
  height: number
  onTap: (index: number) => void
}) {
  const context = useBuildContext()
  const tap = (item: BottomBarItem) => {
    if (item.countsDebugTaps) EasterEggsConfig.tab(context)
    onTap(item.index)
  }
  return (
    <nav className="qor-bottom-bar" data-testid="qor-bottom-bar" style={{ height }}>
      {items.map((item) =>
        item.middle ? (
          <div key={item.index} className="qor-bottom-bar__middle">
            <button
              type="button"
              className="qor-bottom-bar__circle"
              aria-label={item.label}
              onClick={() => tap(item)}
            >
              <img src={item.icon} alt="" width={40} height={40} />
            </button>
            <span className="qor-bottom-bar__label" style={{ color: kLabelColor }}>
              {item.label}
            </span>
          </div>
        ) : (
          <button
            key={item.index}
            type="button"
            className="qor-bottom-bar__item"
            aria-selected={item.selected}
            role="tab"
            onClick={() => tap(item)}
          >
            <img src={item.icon} alt="" width={24} height={24} />
            <span
              className="qor-bottom-bar__label"
              style={{ color: item.selected ? kSelectedLabelColor : kLabelColor }}
            >
              {item.label}
            </span>
          </button>
        ),
      )}
    </nav>
  )
}
