import type { CSSProperties } from 'react'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'

export interface CustomTabBarProps {
  titles: readonly string[]
  currentIndex: number
  selectedStyle: CSSProperties
  unselectedStyle: CSSProperties
  /** Gets the index of a tapped tab that is not the current one. */
  onTap: (index: number) => void
  /** Around each title. */
  padding?: CSSProperties['padding']
}

/** A row of text tabs spread evenly; every tap is reported as a click named after the title. */
export function CustomTabBar({
  titles,
  currentIndex,
  selectedStyle,
  unselectedStyle,
  onTap,
  padding,
}: CustomTabBarProps) {
  return (
    <div role="tablist" style={{ display: 'flex', justifyContent: 'space-evenly' }}>
      {titles.map((title, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: titles may repeat; the tabs never move
          key={index}
          type="button"
          role="tab"
          aria-selected={index === currentIndex}
          onClick={() => {
            AppShellHooks.trackClick(title)
            if (index !== currentIndex) onTap(index)
          }}
          style={{
            padding,
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
            WebkitTapHighlightColor: 'transparent',
            ...(index === currentIndex ? selectedStyle : unselectedStyle),
          }}
        >
          {title}
        </button>
      ))}
    </div>
  )
}
