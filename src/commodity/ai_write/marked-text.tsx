import { kPrimaryCssColor } from '../../widget/primary-css-color.ts'
import { markedPieces } from './marker-text.ts'

/** A script with its markers' values in the primary colour, at 14 with line height 1.5. */
export function MarkedText({ text }: { text: string }) {
  return (
    <div style={{ fontSize: 14, lineHeight: 1.5, color: '#333', whiteSpace: 'pre-wrap' }}>
      {markedPieces(text).map((piece, i) =>
        piece.marked ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pieces keep their order
          <span key={i} style={{ color: kPrimaryCssColor }}>
            {piece.text}
          </span>
        ) : (
          piece.text
        ),
      )}
    </div>
  )
}
