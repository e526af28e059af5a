import type { EditablePendant } from '../../../biz/material/editable-pendant.ts'
import type { EditablePendantText } from '../../../biz/material/editable-pendant-text.ts'
import { LayerPicture } from '../layer-picture.tsx'
import type { PendantTextLook } from '../model/lcd-clock-layout.ts'
import {
  cssShadowBlur,
  editableGradientLine,
  fitPendantView,
  type GradientLine,
  pendantTextBox,
} from '../model/pendant-view-geometry.ts'
import { DashDecoration } from './dash-decoration.tsx'
import { PendantTextStack } from './pendant-text-stack.tsx'

/** The fill of a box whose style names no font: opaque black. */
export const kDefaultPendantTextColor = 0xff000000

/** Start of a box's gradient in the view at `r` display pixels per pendant pixel. */
export function startGradientColor(text: EditablePendantText, r: number): GradientLine['start'] {
  return editableGradientLine(text.fontStyle?.gradientColor?.angle ?? 0, text.textRect, r).start
}

/** End of a box's gradient in the view at `r` display pixels per pendant pixel. */
export function endGradientColor(text: EditablePendantText, r: number): GradientLine['end'] {
  return editableGradientLine(text.fontStyle?.gradientColor?.angle ?? 0, text.textRect, r).end
}

/**
 * How a box's words look in the live view at `r`: its run-time font size, weight 700 when bold,
 * italic, its family; the glow, the outlines (`strokes`, else `strokeStyle`) and the fill with its
 * shadows (`shadows`, else `shadowStyle`), every length times `r`.
 */
export function editablePendantTextLook(text: EditablePendantText, r: number): PendantTextLook {
  const style = text.fontStyle
  const gradient = style?.gradientColor ?? null
  return {
    text: text.text,
    font: {
      fontSize: text.fontSize * r,
      fontFamily: style?.fontFamily ?? '',
      bold: style?.bold ?? false,
      italic: style?.italic ?? false,
    },
    color: style ? style.color : kDefaultPendantTextColor,
    gradient: gradient
      ? {
          line: { start: startGradientColor(text, r), end: endGradientColor(text, r) },
          colors: gradient.colors,
          stops: gradient.colorStops,
        }
      : null,
    glow: text.glowStyle
      ? { color: text.glowStyle.color, sigma: text.glowStyle.glowRadius * r }
      : null,
    strokes: text.drawnStrokes.map((s) => ({ color: s.color, width: s.width * r })),
    shadows: text.drawnShadows.map((s) => ({
      color: s.color,
      dx: s.dx * r,
      dy: s.dy * r,
      blur: cssShadowBlur(s.radius * r),
    })),
    hideColons: false,
  }
}

/**
 * An editable pendant shown live at `width` (200 when not given, less for a pendant taller than
 * 2 : 3): its background and every text box, each framed by a dashed line and reporting taps.
 */
export function EditablePendantWidget({
  pendant,
  onTextTap,
  width,
}: {
  pendant: EditablePendant
  onTextTap?: (text: EditablePendantText) => void
  width?: number
}) {
  const fit = fitPendantView(pendant.bgWidth, pendant.bgHeight, width ?? null)
  const r = fit.ratio
  return (
    <div
      data-testid="editable-pendant"
      style={{
        position: 'relative',
        width: fit.width,
        height: fit.height,
        flex: 'none',
        overflow: 'hidden',
      }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>
        <LayerPicture path={pendant.bgUrl} fit="cover" />
      </div>
      {pendant.textList.map((text, i) => (
        <PendantTextStack
          // biome-ignore lint/suspicious/noArrayIndexKey: the boxes are the pendant's fixed list
          key={i}
          box={pendantTextBox(text.textRect, r)}
          align={text.alignType}
          look={editablePendantTextLook(text, r)}
        />
      ))}
      {pendant.textList.map((text, i) => {
        const box = pendantTextBox(text.textRect, r)
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the boxes are the pendant's fixed list
            key={i}
            type="button"
            data-testid="pendant-box"
            aria-label={text.text || text.defaultText}
            onClick={() => onTextTap?.(text)}
            style={{
              position: 'absolute',
              left: box.left,
              top: box.top,
              width: box.width,
              height: box.height,
              padding: 0,
              border: 0,
              background: 'transparent',
            }}
          >
            <DashDecoration width={box.width} height={box.height} />
          </button>
        )
      })}
    </div>
  )
}
