/**
 * The service highlights a stretch of a script as "<<<" + text + ">>>", the text possibly ending
 * in "__" and a type ("<<<19.9元__price>>>").
 */
const kMarker = /<<<([^>]+)>>>/g

/** One stretch of a script: plain, or a marker's value drawn in the primary colour. */
export interface MarkedPiece {
  readonly text: string
  readonly marked: boolean
}

/**
 * The text split into plain stretches and markers, in order; a marker shows its value without the
 * brackets. A text without a whole marker (one shorter than a marker too) is one plain stretch.
 */
export function markedPieces(text: string): MarkedPiece[] {
  const pieces: MarkedPiece[] = []
  let at = 0
  for (const match of text.matchAll(kMarker)) {
    if (match.index > at) pieces.push({ text: text.slice(at, match.index), marked: false })
    pieces.push({ text: match[1] as string, marked: true })
    at = match.index + match[0].length
  }
  if (at < text.length) pieces.push({ text: text.slice(at), marked: false })
  return pieces
}

/** The text with every "<<<" and every ">>>" removed, as it is handed back to an editor. */
export function withoutMarkerBrackets(text: string): string {
  return text.replaceAll('<<<', '').replaceAll('>>>', '')
}

/**
 * A template's pieces: every stretch between markers as it is (also an empty one before, between
 * or after them) and every marker as "<<<" + value + ">>>", a typed marker cut to the text before
 * its first "__" ("<<<99__price>>>" gives "<<<99>>>"). A text that is one marker gives three.
 */
export function templatePieces(text: string): string[] {
  const pieces: string[] = []
  let at = 0
  for (const match of text.matchAll(kMarker)) {
    pieces.push(text.slice(at, match.index))
    const inner = match[1] as string
    const cut = inner.indexOf('__')
    pieces.push(cut < 0 ? match[0] : `<<<${inner.slice(0, cut)}>>>`)
    at = match.index + match[0].length
  }
  pieces.push(text.slice(at))
  return pieces
}

/** The plain text of a template's pieces: joined, every "<<<" and ">>>" removed. */
export const templatePlainText = (pieces: readonly string[]) =>
  withoutMarkerBrackets(pieces.join(''))
