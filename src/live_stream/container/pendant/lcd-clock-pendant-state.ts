import { FontFamilyManager } from '../../../art_text/font-family-manager.ts'
import { loadFontList } from '../../../art_text/pendant-painter.ts'
import { unawaited } from '../../../base/unawaited.ts'
import type { LcdClockPendant } from '../../../biz/material/lcd-clock-pendant.ts'
import { warnedAs } from '../../../logger/logger.ts'
import { LayerViewState } from '../layer-view-state.ts'
import { type LcdFieldView, lcdClockFields } from '../model/lcd-clock-layout.ts'
import { fitPendantView } from '../model/pendant-view-geometry.ts'

/** The clock's redraw period, milliseconds: the colon is lit one second and dark the next. */
export const kLcdClockTickMs = 500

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
  hasLocalTypeFace: (family) =>
    FontFamilyManager.hasLocalTypeFace(family).catch(
      warnedAs(`looking up the font ${family} on the phone`, false),
    ),
  loadFontList: (families) => loadFontList(families, null),
}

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
    unawaited('loadFont', this.loadFont())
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
