import type { ClockPendantInfo } from '../biz/material/clock-pendant-info.ts'
import type { EditablePendant } from '../biz/material/editable-pendant.ts'
import type { Size } from './pendant-painter.ts'

/**
 * A drawn layer as the pendant and artistic-text controllers take it: the picture (the node's
 * `data`) and its size in pixels.
 */
export interface PendantBitmap {
  bitmap: unknown
  bitmapWidth: number
  bitmapHeight: number
}

/** An artistic-text style as far as the scene reads it: its font family. */
export interface ArtisticTextStyle {
  readonly font: { readonly family: string }
}

/**
 * The drawing of clocks, editable text boards and artistic text, and the font families they
 * name. The pictures are the artistic-text module's; the scene only asks for them.
 */
export interface PendantArt {
  /** The size of a clock pendant's drawing. */
  getClockPendantSize(clock: ClockPendantInfo): Size
  /**
   * Draws the clock at the current time. On the first drawing (`isFirst`) fonts it lacks are
   * loaded and `onRedraw` is called once they are ready.
   */
  drawClockPendant(
    clock: ClockPendantInfo,
    size: Size,
    isFirst: boolean,
    onRedraw: () => void,
  ): Promise<unknown>
  /** Draws an editable text board; fonts as for clocks. */
  drawEditablePendant(
    board: EditablePendant,
    isFirst: boolean,
    onRedraw: () => void,
  ): Promise<unknown>
  /** Reads an artistic-text style from its JSON text. */
  artisticTextFromJsonStr(text: string): ArtisticTextStyle
  /** The font family is available on the device. */
  hasLocalTypeFace2(family: string): boolean
  /** Downloads and registers the family, then calls `onLoaded`; settles when done or failed. */
  loadFontFamily(family: string, onLoaded: () => void): Promise<void>
  /** The picture of one or two lines of artistic text. */
  transToBitmap(
    first: ArtisticTextStyle,
    second: ArtisticTextStyle | null,
    firstText: string,
    secondText: string,
  ): Promise<PendantBitmap>
}

const notInstalled = () => Promise.reject(new Error('the pendant painter is not installed'))

/**
 * Stands in until the artistic-text module installs its painter: drawings fail (the scene then
 * shows no layer for them) and no font is available.
 */
export const kPendantArtPlaceholder: PendantArt = {
  getClockPendantSize: () => ({ width: 0, height: 0 }),
  drawClockPendant: notInstalled,
  drawEditablePendant: notInstalled,
  artisticTextFromJsonStr: () => ({ font: { family: '' } }),
  hasLocalTypeFace2: () => false,
  loadFontFamily: async () => {},
  transToBitmap: notInstalled,
}

/** The painter the scene uses; the artistic-text module replaces the placeholder at start-up. */
export const PendantArtRegistry: { instance: PendantArt } = { instance: kPendantArtPlaceholder }
