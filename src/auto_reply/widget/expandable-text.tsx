import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react'

export interface ExpandableTextProps {
  text: string
  /** The line count that decides whether the toggle is shown; the folded text always has 2. */
  maxLines: number
  style?: CSSProperties
  /** Views shown inline before the text (the source tags); they take no part in the measuring. */
  leading?: readonly ReactNode[]
}

const kRootStyle: CSSProperties = { color: '#000', fontSize: 16 }
const kLineHeight = 1.35

const clamp = (lines: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: lines,
  overflow: 'hidden',
  wordBreak: 'break-all',
})

function Chevron({ up }: { up: boolean }) {
  return (
    <svg width={30} height={30} viewBox="0 0 30 30" aria-hidden>
      <path
        d={up ? 'M9 18 L15 12 L21 18' : 'M9 12 L15 18 L21 12'}
        fill="none"
        stroke="#666"
        strokeWidth={2}
        strokeLinecap="round"
      />
    </svg>
  )
}

/**
 * A title of at most two lines that, when the text alone is longer than `maxLines` lines at the
 * width it is given, gets a chevron beside it to unfold the whole text (999 lines) and fold it
 * again. The measuring runs at every layout; the unfolded choice survives new texts.
 */
export function ExpandableText({ text, maxLines, style, leading = [] }: ExpandableTextProps) {
  const [expanded, setExpanded] = useState(false)
  const [exceeds, setExceeds] = useState(false)
  const box = useRef<HTMLDivElement>(null)
  const probe = useRef<HTMLDivElement>(null)
  const [width, setWidth] = useState(0)

  useLayoutEffect(() => {
    const element = box.current
    if (!element) return
    const observer = new ResizeObserver(() => setWidth(element.clientWidth))
    observer.observe(element)
    setWidth(element.clientWidth)
    return () => observer.disconnect()
  }, [])

  // biome-ignore lint/correctness/useExhaustiveDependencies: the probe is drawn in `style`, so a new style is measured anew
  useLayoutEffect(() => {
    const element = probe.current
    if (!element || width === 0) return
    const lineHeight = Number.parseFloat(getComputedStyle(element).lineHeight)
    setExceeds(text !== '' && element.scrollHeight > maxLines * lineHeight + 0.5)
  }, [text, maxLines, width, style])

  const shown = (lines: number) => (
    <div style={{ ...kRootStyle, lineHeight: kLineHeight, ...clamp(lines) }}>
      {leading.map((view, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the leading views are fixed by the parent, in order
        <span key={index} style={{ display: 'inline-block', verticalAlign: 'middle' }}>
          {view}
        </span>
      ))}
      <span style={style}>{text}</span>
    </div>
  )

  return (
    <div ref={box} data-testid="reply-expandable-text" style={{ position: 'relative' }}>
      <div
        ref={probe}
        aria-hidden
        style={{
          ...kRootStyle,
          lineHeight: kLineHeight,
          ...style,
          position: 'absolute',
          left: 0,
          top: 0,
          width: '100%',
          visibility: 'hidden',
          pointerEvents: 'none',
          wordBreak: 'break-all',
        }}
      >
        {text}
      </div>
      {exceeds ? (
        <div style={{ display: 'flex', alignItems: 'flex-start' }}>
          <div style={{ flex: 1, minWidth: 0 }}>{shown(expanded ? 999 : 2)}</div>
          <button
            type="button"
            aria-label={expanded ? '收起' : '展开'}
            onClick={() => setExpanded((open) => !open)}
            style={{ border: 'none', background: 'transparent', padding: '10px 0 0', flex: 'none' }}
          >
            <Chevron up={expanded} />
          </button>
        </div>
      ) : (
        <div style={{ height: 40, display: 'flex', alignItems: 'center' }}>{shown(2)}</div>
      )}
    </div>
  )
}
