import { FontFamilyManager } from '../../../art_text/font-family-manager.ts'
import { loadFontList } from '../../../art_text/pendant-painter.ts'
import { AlignType } from '../../../biz/material/align-type.ts'
import { clockPictureCells } from '../../../biz/material/clock-picture-cells.ts'
import type { ClockStyle } from '../../../biz/material/clock-style.ts'
import { clockText, isClockColonShown } from '../../../biz/material/clock-text.ts'
import type { LcdClockPendant } from '../../../biz/material/lcd-clock-pendant.ts'
import { LayerViewState } from '../layer-view-state.ts'
import type { PendantTextLook } from './pendant-text-stack.tsx'
import {
  cssShadowBlur,
  fitPendantView,
  lcdGradientLine,
  pendantTextBox,
  type ViewBox,
} from './pendant-view-geometry.ts'

/** The clock's redraw period, milliseconds: the colon is lit one second and dark the next. */
export const kLcdClockTickMs = 500
/** The size of an element's words in display pixels when its style names no font. */
export const kDefaultClockFontSize = 14
/** The colour of such words: opaque black. */
export const kDefaultClockColor = 0xff000000

/** What the clock reads from its surroundings; tests give their own. */
export interface LcdClockEnvironment {
  now(): Date
  /** Runs `tick` every `ms`; the function returned stops it. */
  every(ms: number, tick: () => void): () => void
  hasLocalTypeFace(family: string): Promise<boolean>
  /** Fetches and registers the families; the clock's next tick shows them. */
  loadFontList(families: string[]): void
}

export const kLcdClockEnvironment: LcdClockEnvironment = {
  now: () => new Date(),
  every: (ms, tick) => {
    const timer = setInterval(tick, ms)
    return () => clearInterval(timer)
  },
  hasLocalTypeFace: (family) => FontFamilyManager.hasLocalTypeFace(family).catch(() => false),
  loadFontList: (families) => loadFontList(families, null),
}

/** One picture of a picture element, in display pixels; an empty `url` keeps its place free. */
export interface LcdPictureCell {
  width: number
  height: number
  url: string
}

/** What one clock element shows: its box, its alignment and its words or pictures. */
export type LcdFieldView = {
  box: ViewBox
  align: AlignType
} & (
  | { kind: 'text'; look: PendantTextLook }
  | {
      kind: 'pictures'
      cells: LcdPictureCell[]
      gap: number
      /** Where the row of cells sits, relative to `box`. */
      row: ViewBox
    }
)

/**
 * The LCD clock pendant shown live: fitted into its box, its elements laid out at the time of
 * the last tick. Unless still (a thumbnail), it ticks every 500 ms from the first frame and then
 * fills the box its layout gives it.
 */
export class LcdClockPendantState extends LayerViewState {
  /** Display size before the layer's scale. */
  width = 200
  height = 300
  /** Display pixels per pendant pixel, divided by the scale. */
  ratio = 1
  /** The time the elements show. */
  now: Date
  #stop: (() => void) | null = null

  constructor(
    readonly pendant: LcdClockPendant,
    readonly options: {
      width?: number | null
      height?: number | null
      scale?: number
      still?: boolean
    } = {},
    private readonly env: LcdClockEnvironment = kLcdClockEnvironment,
  ) {
    super()
    this.now = env.now()
    const fit = fitPendantView(
      pendant.bgWidth,
      pendant.bgHeight,
      options.width ?? null,
      options.height ?? null,
    )
    this.width = fit.width
    this.height = fit.height
    this.ratio = fit.ratio
  }

  get scale(): number {
    return this.options.scale ?? 1
  }

  /** Display pixels per pendant pixel. */
  get k(): number {
    return this.ratio * this.scale
  }

  override initState(): void {
    super.initState()
    void this.loadFont()
  }

  /**
   * After the first frame: a live clock starts ticking and takes the size of the box it was laid
   * out in (`layout`, display pixels; none keeps its fitted size). A still one does nothing.
   */
  firstFrame(layout: { maxWidth: number; maxHeight: number } | null): void {
    if (this.options.still === true || !this.mounted) return
    this.#stop?.()
    this.#stop = this.env.every(kLcdClockTickMs, () => this.tick())
    if (layout && layout.maxWidth > 0 && this.pendant.bgWidth > 0) {
      this.ratio = layout.maxWidth / this.pendant.bgWidth / this.scale
      this.width = layout.maxWidth / this.scale
      this.height = layout.maxHeight / this.scale
    }
    this.rebuild()
  }

  tick(): void {
    this.now = this.env.now()
    this.rebuild()
  }

  override dispose(): void {
    this.#stop?.()
    this.#stop = null
    super.dispose()
  }

  /** Fetches the families of the text elements that are not on the device, each once. */
  async loadFont(): Promise<void> {
    const missing: string[] = []
    for (const style of this.pendant.clockStyleList) {
      const family = style.textStyle?.fontStyle?.fontFamily ?? ''
      if (family === '' || missing.includes(family)) continue
      if (!(await this.env.hasLocalTypeFace(family))) missing.push(family)
    }
    if (missing.length > 0) this.env.loadFontList(missing)
  }

  /** Every element as it shows at `now`, in list order. */
  fields(): LcdFieldView[] {
    return lcdClockFields(this.pendant, this.k, this.now)
  }
}

/**
 * Every element of `pendant` as it shows at `now`, in list order, at `k` display pixels per
 * pendant pixel: the one layout of the live view and of the clock's drawing for the push.
 */
export function lcdClockFields(pendant: LcdClockPendant, k: number, now: Date): LcdFieldView[] {
  return pendant.clockStyleList.map((style) => lcdClockField(style, k, now))
}

function lcdClockField(style: ClockStyle, k: number, now: Date): LcdFieldView {
  const box = pendantTextBox(style.textRect, k)
  const align = style.alignType
  if (style.textStyle === null) {
    const digits = style.numImageStyle
    const gap = (digits?.numPadding ?? 0) * k
    const cells = clockPictureCells(style, now).map((cell) => ({
      width: cell.width * k,
      height: cell.height * k,
      url: cell.url,
    }))
    return { box, align, kind: 'pictures', gap, cells, row: pictureRow(box, align, cells, gap) }
  }
  const { fontStyle, glowStyle, strokes, shadows } = style.textStyle
  const gradient = fontStyle?.gradientColor ?? null
  const look: PendantTextLook = {
    text: clockText(style.type, style.format, now),
    font: {
      fontSize: fontStyle ? fontStyle.fontSize * k : kDefaultClockFontSize,
      fontFamily: fontStyle?.fontFamily ?? '',
    },
    color: fontStyle ? fontStyle.color : kDefaultClockColor,
    gradient: gradient
      ? {
          line: lcdGradientLine(gradient.angle, style.textRect, k),
          colors: gradient.colors,
          stops: gradient.colorStops,
        }
      : null,
    glow: glowStyle ? { color: glowStyle.color, sigma: glowStyle.glowRadius * k } : null,
    strokes: strokes.map((s) => ({ color: s.color, width: s.width * k })),
    shadows: shadows.map((s) => ({
      color: s.color,
      dx: s.dx * k,
      dy: s.dy * k,
      blur: cssShadowBlur(s.radius * k),
    })),
    hideColons: !isClockColonShown(style.type, now),
  }
  return { box, align, kind: 'text', look }
}

/**
 * Where the row of pictures sits in its element's box: side by side with `gap` between them,
 * placed by `align` and vertically centred (either may reach beyond the box).
 */
function pictureRow(
  box: ViewBox,
  align: AlignType,
  cells: readonly LcdPictureCell[],
  gap: number,
): ViewBox {
  const width =
    cells.reduce((sum, cell) => sum + cell.width, 0) + gap * Math.max(0, cells.length - 1)
  const height = cells.reduce((most, cell) => Math.max(most, cell.height), 0)
  const left =
    align === AlignType.left
      ? 0
      : align === AlignType.right
        ? box.width - width
        : (box.width - width) / 2
  return { left, top: (box.height - height) / 2, width, height }
}
