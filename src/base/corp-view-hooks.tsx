import type { ReactNode } from 'react'

/**
 * Views the organisation pages take from the mine tab's widgets, filled at start-up: until then
 * a chosen region path shows as one line cut with an ellipsis.
 */
export const kCorpViewHooks: { marqueeText: (text: string) => ReactNode } = {
  marqueeText: (text) => (
    <span
      style={{
        display: 'block',
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        textOverflow: 'ellipsis',
      }}
    >
      {text}
    </span>
  ),
}
