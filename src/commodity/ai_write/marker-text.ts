/**
 * The service highlights a stretch of a script as "<<<" + text + ">>>", the text possibly ending
 * in "__" and a type ("<<<19.9元__price>>>"). The type names the goods value the marker stands
 * for; it is never shown nor handed back: a marker reads as the text before its first "__".
 */
const kMarker = /<<<([^>]+)>>>/g
/** A template piece that is a marker, its value between the brackets (empty for "<<<__price>>>"). */
const kMarkerPiece = /^<<<([^>]*)>>>$/

/** One stretch of a script: plain, or a marker's value drawn in the marker colour. */
export interface MarkedPiece {
  readonly text: string
  readonly marked: boolean
}

/** What a marker's inner text stands for: the text before its first "__" ("99__price" gives "99"). */
const markerValue = (inner: string) => {
  const cut = inner.indexOf('__')
  return cut < 0 ? inner : inner.slice(0, cut)
}

/**
 * A template's pieces: every stretch between markers as it is (also an empty one before, between
 * or after them) and every marker as "<<<" + its value + ">>>" ("<<<99__price>>>" gives
 * "<<<99>>>"). A text that is one marker gives three.
 */
export function templatePieces(text: string): string[] {
  const pieces: string[] = []
  let at = 0
  for (const match of text.matchAll(kMarker)) {
    pieces.push(text.slice(at, match.index), `<<<${markerValue(match[1] as string)}>>>`)
    at = match.index + match[0].length
  }
  pieces.push(text.slice(at))
  return pieces
}

/** How a template piece reads: a marker piece as its value, marked; any other as it is. */
export function markedPiece(piece: string): MarkedPiece {
  const marker = kMarkerPiece.exec(piece)
  return marker ? { text: marker[1] as string, marked: true } : { text: piece, marked: false }
}

/**
 * The text split into plain stretches and markers' values, in order, without empty stretches. A
 * text without a whole marker (one shorter than a marker too) is one plain stretch.
 */
export const markedPieces = (text: string): MarkedPiece[] =>
  templatePieces(text)
    .map((piece, i) => (i % 2 === 1 ? markedPiece(piece) : { text: piece, marked: false }))
    .filter((piece) => piece.text !== '')

/**
 * The text as it is handed back to an editor: every marker reduced to its value, and every
 * "<<<" and ">>>" left over removed.
 */
export const markerPlainText = (text: string): string =>
  templatePieces(text).join('').replaceAll('<<<', '').replaceAll('>>>', '')

/** The plain text of a template's pieces: joined, every "<<<" and ">>>" removed. */
export const templatePlainText = (pieces: readonly string[]) => markerPlainText(pieces.join(''))
