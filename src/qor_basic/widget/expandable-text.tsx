import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react'
import { expandableTextCut } from './expandable-text-cut.ts'
import { recordTrackedTap } from './hook-clk-track-widget.tsx'

const kEllipsis = '...'
/** The room kept free after the expand text on the last line. */
const kExpandGap = 12
/** The click a tap on a long text records, whatever its expand text reads. */
const kExpandClick = '全部'

const kDefaultTextStyle: CSSProperties = { fontSize: 14, lineHeight: '20px', color: '#333333' }
const kDefaultExpandStyle: CSSProperties = { fontSize: 14, color: '#FF5228' }

export interface ExpandableTextProps {
  text: string
  maxLines?: number
  textStyle?: CSSProperties
  expandStyle?: CSSProperties
  expandText?: string
  textAlign?: CSSProperties['textAlign']
}

/**
 * A text of at most `maxLines` lines; a longer one ends in "..." and `expandText` and opens to
 * its whole length on a tap (recording the click "全部" with its title), for as long as the view
 * lives. A new text keeps the choice, a text that fits ignores taps.
 */
export function ExpandableText({
  text,
  maxLines = 2,
  textStyle = kDefaultTextStyle,
  expandStyle = kDefaultExpandStyle,
  expandText = '全部',
  textAlign = 'start',
}: ExpandableTextProps) {
  const [expanded, setExpanded] = useState(false)
  const [layout, setLayout] = useState({ exceeded: false, cut: text })
  const [width, setWidth] = useState(0)
  const box = useRef<HTMLDivElement>(null)
  const measure = useRef<HTMLDivElement>(null)

  useLayoutEffect(() => {
    const element = box.current
    if (!element) return
    const observer = new ResizeObserver(() => setWidth(element.clientWidth))
    observer.observe(element)
    setWidth(element.clientWidth)
    return () => observer.disconnect()
  }, [])

  useLayoutEffect(() => {
    const probe = measure.current
    if (!probe || width === 0) return
    const limit = maxLines * Number.parseFloat(getComputedStyle(probe).lineHeight) + 0.5
    const fits = (content: string, withExpand: boolean) => {
      probe.replaceChildren(content)
      if (withExpand) {
        const expand = document.createElement('span')
        Object.assign(expand.style, expandStyle)
        expand.textContent = expandText
        const gap = document.createElement('span')
        gap.style.display = 'inline-block'
        gap.style.width = `${kExpandGap}px`
        probe.append(kEllipsis, expand, gap)
      }
      return probe.getBoundingClientRect().height <= limit
    }
    const exceeded = !fits(text, false)
    const cut = exceeded ? expandableTextCut(text, (start) => fits(start, true)) : text
    setLayout({ exceeded, cut })
  }, [text, width, maxLines, expandText, expandStyle])

  const shown = !layout.exceeded || expanded
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap on the text itself opens it, as a text's gesture detector does
    <div
      ref={box}
      data-testid="expandable-text"
      style={{ position: 'relative', textAlign, cursor: layout.exceeded ? 'pointer' : undefined }}
      onClick={() => {
        if (!layout.exceeded) return
        recordTrackedTap(kExpandClick, { title: text })
        setExpanded(true)
      }}
    >
      <div
        ref={measure}
        aria-hidden
        style={{
          ...textStyle,
          position: 'absolute',
          left: 0,
          top: 0,
          width: '100%',
          visibility: 'hidden',
          pointerEvents: 'none',
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-all',
        }}
      />
      <div style={{ ...textStyle, whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>
        {shown ? (
          text
        ) : (
          <>
            {layout.cut}
            {kEllipsis}
            <span style={expandStyle}>{expandText}</span>
          </>
        )}
      </div>
    </div>
  )
}
