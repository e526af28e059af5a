import {
  type ArtisticTextStyle,
  type PendantArt,
  PendantArtRegistry,
  type PendantBitmap,
} from '../../art_text/pendant-art.ts'
import { unawaited } from '../../base/unawaited.ts'
import type { ArtText } from '../../biz/live_room/art-text.ts'
import { ArtType } from '../../biz/live_room/art-type.ts'
import type { LayerPosition } from '../../biz/live_room/layer-position.ts'
import type { LiveStream } from '../../biz/live_room/live-stream.ts'
import type { MaterialInfo } from '../../biz/live_room/material-info.ts'
import type { ClockPendantInfo } from '../../biz/material/clock-pendant-info.ts'
import { ClockType } from '../../biz/material/clock-type.ts'
import type { EditablePendant } from '../../biz/material/editable-pendant.ts'
import type { LcdClockPendant } from '../../biz/material/lcd-clock-pendant.ts'
import { PendantConfigType } from '../../biz/material/pendant-config-type.ts'
import type { ProviderClock } from '../../common/provider-clock.ts'
import { Logger } from '../../logger/logger.ts'
import { LayerRenderType } from '../container/model/layer-render-type.ts'
import type { LayerPositionMixin } from './layer-position-mixin.ts'
import type { Size } from './picture-sizes.ts'

/** The period of the clock pendants' redrawing, milliseconds. */
export const kClockPendantPeriod = 1000

/** The pendant and artistic-text operations of the room's layer controller. */
export interface PendantLayerController {
  /**
   * Sets the pendant layer of slot `index` from `data` (a path, a drawn bitmap or an LCD clock,
   * by `renderType`); null or an empty path removes it.
   */
  changePendantLayer(
    index: number,
    data: unknown,
    options?: {
      isDefPosition?: boolean
      isNeedSetWH?: boolean
      material?: MaterialInfo | null
      position?: LayerPosition | null
      renderType?: LayerRenderType
      pictureSize?: Promise<Size>
    },
  ): Promise<unknown> | unknown
  /**
   * Shows the drawn artistic text; null removes its layer. A new layer without a position keeps
   * `sideInset` points free on either side.
   */
  showArtTextLayer(
    bitmapData: PendantBitmap | null,
    options?: { position?: LayerPosition | null; sideInset?: number },
  ): Promise<unknown> | unknown
}

/** What the pendant layers read of the room's provider. */
export interface PendantLayerProvider {
  readonly liveStream: LiveStream
  readonly disposed: boolean
  readonly platform: 'android' | 'ios'
  readonly positions: Pick<
    LayerPositionMixin,
    | 'getDefaultPendantWithMaterialPosition'
    | 'getDefaultClockWithMaterialPosition'
    | 'getFgAttributeWithDownloadPosition'
  >
  readonly layers: PendantLayerController
}

/**
 * A pendant drawn and measured, waiting to be put on screen by its one call to the controller;
 * null when there is nothing to show (its drawing failed).
 */
export type PendantShow = (() => Promise<unknown> | unknown) | null

/** A running periodic timer. */
export interface PeriodicTimer {
  cancel(): void
}

/** How a clock pendant is drawn and placed. */
interface ClockDrawing {
  /** A new layer: without a position it gets the default place for its drawing's size. */
  add?: boolean
  isDefPosition?: boolean
  isFirst?: boolean
  position?: LayerPosition | null
}

/** Shows a prepared pendant. */
async function show(prepared: PendantShow): Promise<void> {
  if (prepared) await prepared()
}

/** A clock shows seconds: one of its time lines has "ss" in its pattern. */
export function clockHasSeconds(clock: ClockPendantInfo): boolean {
  return clock.clockStyles.some(
    (style) => style.type === ClockType.time && style.format.includes('ss'),
  )
}

/**
 * The pendant layers of the open room (pictures, drifting pictures, text-line and LCD clocks,
 * editable text boards) and its artistic text: each drawn as the controller takes it, the
 * text-line clocks redrawn every second (those without seconds only at seconds 0 and 1 of each
 * minute), deleted pendants' clocks renumbered.
 */
export class PendantLayerControl {
  /** Clock pendants on screen, by pendant slot. */
  readonly clockPendantMap = new Map<number, ClockPendantInfo>()
  /** The clocks' one-second timer; null while no clock runs. */
  clockPendantTimer: PeriodicTimer | null = null
  /** The next drawing is the first since the timer started. */
  #firstAfterStart = false
  /** The room's pendants being put on screen as the scene is built; null once they are. */
  #building: Promise<unknown> | null = null
  readonly #art: () => PendantArt

  constructor(
    private readonly provider: PendantLayerProvider,
    private readonly clock: ProviderClock,
    art?: PendantArt,
  ) {
    this.#art = art ? () => art : () => PendantArtRegistry.instance
  }

  /** Adds the layer of a newly chosen pendant in slot `index`, at its default place. */
  async addPendantLayer(index: number, material: MaterialInfo): Promise<void> {
    const config = material.pendantConfig
    const type = config?.pendantConfigType ?? null
    const isWave = type === PendantConfigType.wave
    if (type === PendantConfigType.clock && config?.pendantClock) {
      await this.addClockPendantLayer(index, material, null, { isDefPosition: true })
      return
    }
    const position = await this.provider.positions.getDefaultPendantWithMaterialPosition(
      material,
      index,
      isWave,
    )
    if (type === PendantConfigType.text && config?.pendantText) {
      await this.showEditablePendantLayer(index, config.pendantText, material, position, {
        isDefPosition: true,
      })
    } else if (type === PendantConfigType.lcd_clock && config?.pendantLcdClock) {
      await this.showLcdClockPendantLayer(index, config.pendantLcdClock, material, position, {
        isDefPosition: true,
      })
    } else if (isWave) {
      await this.showWavePendantLayer(index, material, position)
    } else {
      await this.provider.layers.changePendantLayer(index, material.localUrl, {
        material,
        renderType: LayerRenderType.image,
        position,
        isDefPosition: true,
      })
    }
  }

  /**
   * Puts the clock pendant of slot `index` on screen and among the redrawn clocks; the timer
   * starts unless the scene is being built (`isInit`: it starts after all pendants).
   */
  async addClockPendantLayer(
    index: number,
    material: MaterialInfo,
    position: LayerPosition | null,
    options: { isDefPosition?: boolean; isInit?: boolean } = {},
  ): Promise<void> {
    await show(await this.prepareClockPendantLayer(index, material, position, options))
  }

  /** `addClockPendantLayer` up to the controller's call, which it leaves to the caller. */
  async prepareClockPendantLayer(
    index: number,
    material: MaterialInfo,
    position: LayerPosition | null,
    { isDefPosition = false, isInit = false }: { isDefPosition?: boolean; isInit?: boolean } = {},
  ): Promise<PendantShow> {
    const clock = material.pendantConfig?.pendantClock
    if (!clock) return null
    this.clockPendantMap.set(index, clock)
    if (!isInit) this.startClockPendantTimer()
    return this.#prepareClock(index, clock, { position, isDefPosition, add: true })
  }

  /**
   * Draws the clock at the current time into the layer of slot `index`; a new clock without a
   * position gets the default place for its drawing's size.
   */
  async showClockPendantLayer(
    index: number,
    clock: ClockPendantInfo,
    options: ClockDrawing = {},
  ): Promise<void> {
    await show(await this.#prepareClock(index, clock, options))
  }

  async #prepareClock(
    index: number,
    clock: ClockPendantInfo,
    { add = false, isDefPosition = false, isFirst = true, position = null }: ClockDrawing,
  ): Promise<PendantShow> {
    const art = this.#art()
    const size = art.getClockPendantSize(clock)
    const bitmap = await this.#draw(`clock ${index}`, () =>
      art.drawClockPendant(clock, size, isFirst, () => {
        this.#redraw(() =>
          this.showClockPendantLayer(index, clock, { position, add, isFirst: false }),
        )
      }),
    )
    if (bitmap === undefined) return null
    const data: PendantBitmap = {
      bitmap,
      bitmapWidth: Math.trunc(size.width),
      bitmapHeight: Math.trunc(size.height),
    }
    let placed = position
    if (add && !placed) {
      placed = await this.provider.positions.getDefaultClockWithMaterialPosition(
        data.bitmapWidth,
        data.bitmapHeight,
        index,
      )
    }
    return () =>
      this.provider.layers.changePendantLayer(index, data, {
        renderType: LayerRenderType.clockPendant,
        position: placed,
        isDefPosition,
      })
  }

  /** Shows the drifting picture pendant of slot `index`. */
  async showWavePendantLayer(
    index: number,
    material: MaterialInfo,
    position: LayerPosition | null,
  ): Promise<void> {
    await this.provider.layers.changePendantLayer(index, material.localUrl, {
      material,
      renderType: LayerRenderType.wavePendant,
      position,
      isDefPosition: false,
    })
  }

  /** Shows the LCD clock of slot `index`; its view draws and ticks by itself. */
  async showLcdClockPendantLayer(
    index: number,
    lcd: LcdClockPendant,
    material: MaterialInfo,
    position: LayerPosition | null,
    { isDefPosition = false }: { isDefPosition?: boolean } = {},
  ): Promise<void> {
    await this.provider.layers.changePendantLayer(index, lcd, {
      renderType: LayerRenderType.lcdClockPendant,
      position,
      isDefPosition,
      material,
    })
  }

  /** Draws the editable text board of slot `index`, redrawn once its missing fonts arrive. */
  async showEditablePendantLayer(
    index: number,
    board: EditablePendant,
    material: MaterialInfo,
    position: LayerPosition | null,
    options: { isDefPosition?: boolean; isFirst?: boolean } = {},
  ): Promise<void> {
    await show(await this.prepareEditablePendantLayer(index, board, material, position, options))
  }

  /** `showEditablePendantLayer` up to the controller's call, which it leaves to the caller. */
  async prepareEditablePendantLayer(
    index: number,
    board: EditablePendant,
    material: MaterialInfo,
    position: LayerPosition | null,
    { isDefPosition = false, isFirst = true }: { isDefPosition?: boolean; isFirst?: boolean } = {},
  ): Promise<PendantShow> {
    const bitmap = await this.#draw(`text board ${index}`, () =>
      this.#art().drawEditablePendant(board, isFirst, () => {
        this.#redraw(() =>
          this.showEditablePendantLayer(index, board, material, position, {
            isDefPosition,
            isFirst: false,
          }),
        )
      }),
    )
    if (bitmap === undefined) return null
    return () =>
      this.provider.layers.changePendantLayer(
        index,
        { bitmap, bitmapWidth: board.bgWidth, bitmapHeight: board.bgHeight },
        { renderType: LayerRenderType.editablePendant, position, isDefPosition, material },
      )
  }

  /**
   * Puts the room's pendants on screen as the scene is built, from their preparations in slot
   * order, which all run at once: each is shown once those before it are, so their slots follow
   * the room's list. The first that fails stops the ones after it and fails the whole.
   * Redrawings asked for meanwhile wait until every pendant is shown.
   */
  async showInSlotOrder(shows: readonly Promise<PendantShow>[]): Promise<void> {
    // those after a failure are never awaited
    for (const prepared of shows) prepared.catch(() => {})
    const building = (async () => {
      for (const prepared of shows) await show(await prepared)
    })()
    // the building's failure fails the whole, below; the later redrawings only wait for its end
    const settled = building.catch(() => {})
    this.#building = settled
    try {
      await building
    } finally {
      if (this.#building === settled) this.#building = null
    }
  }

  /** A redrawing, at once, or once the scene's pendants are shown while they are being. */
  #redraw(redraw: () => Promise<void>): void {
    if (this.#building !== null) unawaited('building.then', this.#building.then(redraw))
    else unawaited('redraw', redraw())
  }

  /** Starts the clocks' one-second redrawing unless it runs. */
  startClockPendantTimer(): void {
    if (this.clockPendantTimer) return
    this.#firstAfterStart = true
    this.clockPendantTimer = this.#periodic(kClockPendantPeriod, () => this.#tick())
  }

  /**
   * Redraws every shown clock; those without seconds only at seconds 0 and 1 of the minute.
   * The drawings run side by side, none waiting for another or for the previous tick.
   */
  #tick(): void {
    const room = this.provider.liveStream
    const second = new Date(this.clock.now()).getSeconds()
    for (const [index, clock] of this.clockPendantMap) {
      const pendant = room.pendants[index]
      if (pendant?.storeMap.get('show') === false) continue
      let position: LayerPosition | null = null
      if (this.provider.platform === 'android' && this.#firstAfterStart) {
        this.#firstAfterStart = false
        position =
          this.provider.positions.getFgAttributeWithDownloadPosition(pendant?.attribute, 'pendant')
            ?.position ?? null
      }
      if (!clockHasSeconds(clock) && second > 1) continue
      void this.showClockPendantLayer(index, clock, { position }).catch((error: unknown) =>
        Logger.w(`clock pendant ${index} not redrawn: ${String(error)}`),
      )
    }
  }

  /**
   * Drops the clock of slot `index` and moves the clocks above it down one slot, as their
   * pendants moved; the timer runs again while clocks are left.
   */
  deleteClockPendant(index: number): void {
    Logger.d(`deleteClockPendant ${index}`)
    this.clockPendantTimer?.cancel()
    this.clockPendantTimer = null
    this.clockPendantMap.delete(index)
    // renumbered in place: whoever holds the map sees the new slots
    const entries = [...this.clockPendantMap]
    this.clockPendantMap.clear()
    for (const [key, clock] of entries) this.clockPendantMap.set(key > index ? key - 1 : key, clock)
    if (this.clockPendantMap.size > 0) this.startClockPendantTimer()
  }

  /** Removes the pendant of slot `index` and its clock. */
  async deletePendantLayer(index: number): Promise<void> {
    this.deleteClockPendant(index)
    await this.provider.layers.changePendantLayer(index, '')
  }

  /**
   * Shows the room's artistic text: an editable board drawn as a pendant is, or the styled lines
   * once their font families are on the device (downloaded first when missing). Nothing is
   * shown when a family cannot be had, or once the room is closed. Without a position, a new
   * layer keeps `sideInset` points free on either side of the screen.
   */
  async showArtTextLayer(
    content: ArtText,
    position: LayerPosition | null,
    sideInset = 0,
  ): Promise<void> {
    const art = this.#art()
    const place = position ? { position } : { position, sideInset }
    if (content.artType === ArtType.pendant) {
      const board = content.pendantText
      if (!board) return
      await this.#showArtTextBoard(board, place, true)
      return
    }
    let first: ArtisticTextStyle
    let second: ArtisticTextStyle | null = null
    try {
      first = art.artisticTextFromJsonStr(content.firstArtisticText ?? '')
      if (content.secondArtisticText)
        second = art.artisticTextFromJsonStr(content.secondArtisticText)
    } catch (error) {
      Logger.w(`艺术字样式无法读取: ${String(error)}`)
      return
    }
    const firstFamily = first.font.family
    const secondFamily = second?.font.family ?? null
    const hasFirst = await this.#ensureFamily(art, firstFamily)
    const hasSecond = secondFamily === null ? false : await this.#ensureFamily(art, secondFamily)
    Logger.i(
      `艺术字：通知原生渲染hasFirst=${hasFirst}，hasSecond=${hasSecond} secondFont=${secondFamily}`,
    )
    if (this.provider.disposed || !hasFirst || (secondFamily !== null && !hasSecond)) return
    const map = await this.#draw('artistic text', () =>
      art.transToBitmap(first, second, content.firstText, content.secondText),
    )
    if (map === undefined || this.provider.disposed) return
    await this.provider.layers.showArtTextLayer(map, place)
  }

  async #showArtTextBoard(
    board: EditablePendant,
    place: { position: LayerPosition | null; sideInset?: number },
    isFirst: boolean,
  ): Promise<void> {
    const bitmap = await this.#draw('artistic text board', () =>
      this.#art().drawEditablePendant(board, isFirst, () => {
        unawaited('showArtTextBoard', this.#showArtTextBoard(board, place, false))
      }),
    )
    if (bitmap === undefined || this.provider.disposed) return
    await this.provider.layers.showArtTextLayer(
      { bitmap, bitmapWidth: board.bgWidth, bitmapHeight: board.bgHeight },
      place,
    )
  }

  /** The family is on the device (or none is named), after a download when it was missing. */
  async #ensureFamily(art: PendantArt, family: string): Promise<boolean> {
    // a style without a family of its own is drawn in the default font
    if (family === '' || art.hasLocalTypeFace2(family)) return true
    try {
      await art.loadFontFamily(family, () => {})
    } catch (error) {
      Logger.w(`字体下载失败 ${family}: ${String(error)}`)
    }
    return art.hasLocalTypeFace2(family)
  }

  /** A drawing, or undefined when it failed: one layer that cannot be drawn leaves the rest. */
  async #draw<T>(what: string, draw: () => Promise<T>): Promise<T | undefined> {
    try {
      return await draw()
    } catch (error) {
      Logger.w(`${what} not drawn: ${String(error)}`)
      return undefined
    }
  }

  #periodic(ms: number, tick: () => void): PeriodicTimer {
    let cancelled = false
    let cancelNext = () => {}
    const arm = () => {
      cancelNext = this.clock.setTimeout(() => {
        if (cancelled) return
        arm()
        tick()
      }, ms)
    }
    arm()
    return {
      cancel: () => {
        cancelled = true
        cancelNext()
      },
    }
  }

  dispose(): void {
    this.clockPendantTimer?.cancel()
    this.clockPendantTimer = null
  }
}
