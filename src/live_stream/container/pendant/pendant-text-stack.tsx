import type { CSSProperties, ReactNode } from 'react'
import { cssColor } from '../../../art_text/text-layout.ts'
import { AlignType } from '../../../biz/material/align-type.ts'
import { cssFont } from '../../../platform/text-measurer.ts'
import type { PendantTextLook } from '../model/lcd-clock-layout.ts'
import {
  cssLinearGradient,
  type GradientLine,
  kGradientOriginY,
} from '../model/pendant-view-geometry.ts'

/**
 * The words of a pendant box drawn as a stack of single-line layers, bottom to top: the glow,
 * one outline per stroke, then the fill with its shadows; inside the box vertically centred and
 * placed horizontally by `align`. Each layer reaches well beyond the box, so words wider than it
 * still show and a gradient keeps its points.
 */
export function PendantTextStack({
  box,
  align,
  look,
}: {
  box: { left: number; top: number; width: number; height: number }
  align: AlignType
  look: PendantTextLook
}) {
  const pad = Math.max(box.width, box.height, 50)
  const frame: CSSProperties = {
    position: 'absolute',
    left: -pad,
    top: -pad,
    width: box.width + 2 * pad,
    height: box.height + 2 * pad,
    boxSizing: 'border-box',
    padding: pad,
    display: 'flex',
    alignItems: 'center',
    justifyContent:
      align === AlignType.left ? 'flex-start' : align === AlignType.right ? 'flex-end' : 'center',
    whiteSpace: 'pre',
    lineHeight: 'normal',
    font: cssFont(look.font),
    pointerEvents: 'none',
  }
  const words = wordsOf(look.text, look.hideColons)
  const layers: ReactNode[] = []
  if (look.glow) {
    layers.push(
      <div
        key="glow"
        data-layer="glow"
        style={{
          ...frame,
          color: cssColor(look.glow.color),
          filter: look.glow.sigma > 0 ? `blur(${look.glow.sigma}px)` : undefined,
        }}
      >
        {words}
      </div>,
    )
  }
  look.strokes.forEach((stroke, i) => {
    layers.push(
      <div
        // biome-ignore lint/suspicious/noArrayIndexKey: the outlines are a fixed list drawn in order
        key={`stroke-${i}`}
        data-layer="stroke"
        style={{
          ...frame,
          color: 'transparent',
          WebkitTextStroke: `${stroke.width}px ${cssColor(stroke.color)}`,
        }}
      >
        {words}
      </div>,
    )
  })
  const shadow =
    look.shadows.length === 0
      ? undefined
      : look.shadows.map((s) => `${s.dx}px ${s.dy}px ${s.blur}px ${cssColor(s.color)}`).join(', ')
  const gradient = look.gradient
    ? cssLinearGradient(
        shift(look.gradient.line, pad - box.left, pad - box.top - kGradientOriginY),
        box.width + 2 * pad,
        box.height + 2 * pad,
        { colors: look.gradient.colors, colorStops: look.gradient.stops },
        cssColor,
      )
    : null
  const fill: CSSProperties = gradient
    ? {
        ...frame,
        backgroundImage: gradient,
        backgroundClip: 'text',
        WebkitBackgroundClip: 'text',
        color: 'transparent',
      }
    : { ...frame, color: cssColor(look.color) }
  // a shadow under gradient-filled letters would show through them, so it gets a layer of its own
  if (gradient && shadow) {
    layers.push(
      <div
        key="shadow"
        data-layer="shadow"
        style={{ ...frame, color: 'transparent', textShadow: shadow }}
      >
        {words}
      </div>,
    )
  }
  layers.push(
    <div
      key="fill"
      data-layer="fill"
      style={{ ...fill, textShadow: gradient ? undefined : shadow }}
    >
      {words}
    </div>,
  )
  return (
    <div
      style={{
        position: 'absolute',
        left: box.left,
        top: box.top,
        width: box.width,
        height: box.height,
      }}
    >
      {layers}
    </div>
  )
}

function shift(line: GradientLine, dx: number, dy: number): GradientLine {
  return {
    start: { x: line.start.x + dx, y: line.start.y + dy },
    end: { x: line.end.x + dx, y: line.end.y + dy },
  }
}

const kColon = ':'

/** The words, with each colon an invisible run of its own size when `hideColons`. */
function wordsOf(text: string, hideColons: boolean): ReactNode {
  if (!hideColons || !text.includes(':')) return text
  const parts = text.split(':')
  const out: ReactNode[] = []
  parts.forEach((part, i) => {
    if (i > 0) {
      out.push(
        // biome-ignore lint/suspicious/noArrayIndexKey: the runs are the words' fixed pieces
        <span key={`c${i}`} data-colon="hidden" style={{ visibility: 'hidden' }}>
          {kColon}
        </span>,
      )
    }
    out.push(part)
  })
  return out
}
