import { ArtisticText } from '../art_text/artistic-text.ts'
import { ArtisticTextHelper } from '../art_text/artistic-text-helper.ts'
import { FontFamilyManager } from '../art_text/font-family-manager.ts'
import {
  type ArtisticTextStyle,
  type PendantArt,
  PendantArtRegistry,
} from '../art_text/pendant-art.ts'
import { PendantPainter } from '../art_text/pendant-painter.ts'

/** An artistic text as the scene holds it: its font family, and the record to draw. */
interface SceneArtisticText extends ArtisticTextStyle {
  readonly artisticText: ArtisticText
}

function recordOf(style: ArtisticTextStyle): ArtisticText {
  const held = (style as Partial<SceneArtisticText>).artisticText
  if (!(held instanceof ArtisticText)) throw new Error('not an artistic text of this painter')
  return held
}

/** The scene's pendant, clock and artistic-text pictures, drawn on the browser's canvas. */
export const kCanvasPendantArt: PendantArt = {
  getClockPendantSize: (clock) => PendantPainter.getClockPendantSize(clock),
  drawClockPendant: (clock, size, isFirst, onRedraw) =>
    PendantPainter.drawClockPendant(clock, size, isFirst, onRedraw),
  drawEditablePendant: (board, isFirst, onRedraw) =>
    PendantPainter.drawEditablePendant(board, isFirst, onRedraw),
  artisticTextFromJsonStr(text): SceneArtisticText {
    const artisticText = ArtisticText.fromJsonStr(text)
    return { font: { family: artisticText.font.family ?? '' }, artisticText }
  },
  hasLocalTypeFace2: (family) => FontFamilyManager.hasLocalTypeFace2(family),
  loadFontFamily: (family, onLoaded) => new FontFamilyManager().loadFontFamily(family, onLoaded),
  transToBitmap: (first, second, firstText, secondText) =>
    ArtisticTextHelper.transToBitmap(
      recordOf(first),
      second === null ? null : recordOf(second),
      firstText,
      secondText,
    ),
}

/** Lets the scene draw its pendant, clock and artistic-text layers with this module's painters. */
export function installPendantArt(): void {
  PendantArtRegistry.instance = kCanvasPendantArt
}
