/*
 * Draws a row of category buttons that scrolls sideways and reports taps to the caller. It keeps
 * no selection of its own: a tap passes the entry's id and name up, and the highlight moves once
 * the caller passes a new selectedId down.
 */
import { useLayoutEffect, useRef } from 'react'
import { Logger } from '../../../../logger/logger.ts'
import type { ScrollController } from '../../../../widget/scroll/scroll-controller.ts'
import type { CategoryData } from '../../model/category-data.ts'

/**
 * The product center's strip of categories, 38 high, scrolled by the caller's controller; the
 * selected entry dark and bold. Every tap is handed on, also on the selected entry.
 */
export function CategoryFilter({
  categoryList,
  onCategoryTap,
  selectedId,
  scrollController,
}: {
  categoryList: readonly CategoryData[]
  onCategoryTap: (id: string, name: string) => void
  selectedId: string
  scrollController: ScrollController
}) {
  Logger.d('CategoryFilter build ')
  const strip = useRef<HTMLDivElement>(null)
  // The element exists only after the commit, so it is attached here and not during rendering.
  // What attachElement returns becomes the effect's cleanup, which React runs on unmount and
  // before attaching to a different controller.
  useLayoutEffect(() => {
    const element = strip.current
    return element ? scrollController.attachElement(element) : undefined
  }, [scrollController])
  return (
    <div
      ref={strip}
      data-testid="category-filter"
      style={{
        width: '100%',
        height: 38,
        display: 'flex',
        alignItems: 'center',
        gap: 20,
        padding: '0 12px',
        boxSizing: 'border-box',
        overflowX: 'auto',
        whiteSpace: 'nowrap',
        borderBottom: '0.5px solid #EEEEEE',
        scrollbarWidth: 'none',
      }}
    >
      {categoryList.map((category, index) => {
        // Strict equality means an entry without an id matches no selectedId, not even the empty
        // string that its tap hands on.
        const selected = category.id === selectedId
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: ids may be missing
            key={index}
            type="button"
            onClick={() => onCategoryTap(category.id ?? '', category.name ?? '')}
            style={{
              flexShrink: 0,
              border: 'none',
              background: 'none',
              padding: 0,
              fontSize: 14,
              color: selected ? '#1A1A1A' : '#666666',
              fontWeight: selected ? 600 : 400,
              cursor: 'pointer',
            }}
          >
            {category.name}
          </button>
        )
      })}
    </div>
  )
}
