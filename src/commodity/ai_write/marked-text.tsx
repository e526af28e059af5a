import { kPrimaryCssColor } from '../../widget/primary-css-color.ts'
import { type MarkedPiece, markedPieces } from './marker-text.ts'

interface MarkedPiecesTextProps {
  readonly pieces: readonly MarkedPiece[]
  readonly markerColor: string
  readonly fontSize: number
  readonly lineHeight: number
}

/** Pieces of a script in one text, the markers' values in the marker colour. */
export function MarkedPiecesText({
  pieces,
  markerColor,
  fontSize,
  lineHeight,
}: MarkedPiecesTextProps) {
  return (
    <div style={{ fontSize, lineHeight, color: '#333', whiteSpace: 'pre-wrap' }}>
      {pieces.map((piece, i) =>
        piece.marked ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pieces keep their order
          <span key={i} data-marker style={{ color: markerColor }}>
            {piece.text}
          </span>
        ) : (
          piece.text
        ),
      )}
    </div>
  )
}

/** A script with its markers' values in the primary colour, at 14 with line height 1.5. */
export function MarkedText({ text }: { text: string }) {
  return (
    <MarkedPiecesText
      pieces={markedPieces(text)}
      markerColor={kPrimaryCssColor}
      fontSize={14}
      lineHeight={1.5}
    />
  )
}
