/*
 * Draws the review strip from the description that `verifyStatusStrip` computes out of the room,
 * its view status and the page's origin. The description's `kind` picks the layout: nothing, two
 * halves side by side, or one coloured box. Texts, pictures and dates come ready-made from it, so
 * this code only decides layout and turns the primary-colour marker into a CSS colour. It holds no
 * state and recomputes the strip on each render.
 */
import type { CSSProperties } from 'react'
import type { LiveStream } from '../../../biz/live_room/live-stream.ts'
import { kPrimaryCssColor } from '../../../widget/primary-css-color.ts'
import type { DetailTypeViewStatus } from '../../provider/detail-type-view-status.ts'
import { AssetIcon } from './asset-icon.tsx'
import { kPrimary, type StripHalf, verifyStatusStrip } from './verify-status-strip.ts'

/**
 * `kPrimary` is a marker and not a CSS colour, so it must be swapped before it reaches
 * `background`; the hex colours pass through unchanged.
 */
const colorOf = (color: string) => (color === kPrimary ? kPrimaryCssColor : color)

/**
 * The strip at the top of the room detail panel: in review, rejected with the reason, or on or
 * off the shelves with the publishing dates; nothing for the other statuses.
 */
export function VerifyStatusWidget({
  room,
  status,
  isFromPublish,
}: {
  room: LiveStream
  status: DetailTypeViewStatus
  /**
   * Matters only for PASS: when false, that status draws no strip.
   */
  isFromPublish: boolean
}) {
  const strip = verifyStatusStrip(room, status, isFromPublish)
  if (strip.kind === 'none') return null
  // Once 'none' and 'split' have returned, the type is narrowed to the single box, which is what
  // allows reading `color` and `title` below.
  if (strip.kind === 'split') {
    return (
      <div data-testid="verify-status" style={{ display: 'flex', height: 37 }}>
        <Half half={strip.left} />
        <Half half={strip.right} slanted />
      </div>
    )
  }
  return (
    <div data-testid="verify-status" style={{ ...boxStyle, background: colorOf(strip.color) }}>
      <AssetIcon src={strip.picture} size={18} glyph="!" />
      <div style={{ width: 8, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
          <span style={{ fontSize: 15 }}>{strip.title}</span>
          {strip.date !== undefined && <span style={{ fontSize: 11 }}>{strip.date}</span>}
        </div>
        {strip.text !== undefined && (
          <div style={{ fontSize: 14 }}>
            {strip.text}
            {strip.boldText !== undefined && <b>{strip.boldText}</b>}
          </div>
        )}
      </div>
    </div>
  )
}

/**
 * `slanted` sets both the shape and the test id, so it must stay on the right-hand half. That half
 * is 8px wider and pulled 8px left, so it overlaps its neighbour. Its clipped edge runs from 8px
 * at the top to 0 at the bottom, the same diagonal as the white line drawn in the other half's
 * last 8px. Changing the 8 or the height of 37 means changing all of these together.
 */
function Half({ half, slanted = false }: { half: StripHalf; slanted?: boolean }) {
  return (
    <div
      data-testid={slanted ? 'verify-status-market' : 'verify-status-corp'}
      data-on={half.on}
      style={{
        position: 'relative',
        width: slanted ? 'calc(50% + 8px)' : '50%',
        height: 37,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        color: '#ffffff',
        background: half.on ? kPrimaryCssColor : '#CCCCCC',
        // the market's half slants along the organisation half's end line
        clipPath: slanted ? 'polygon(8px 0, 100% 0, 100% 100%, 0 100%)' : undefined,
        marginLeft: slanted ? -8 : 0,
        paddingLeft: slanted ? 8 : 0,
      }}
    >
      <AssetIcon src={half.picture} size={14} glyph={half.on ? '✓' : '–'} />
      <span style={{ fontSize: 15 }}>{half.label}</span>
      <span style={{ fontSize: 11 }}>{half.date}</span>
      {!slanted && (
        <svg
          aria-hidden="true"
          width="8"
          height="37"
          style={{ position: 'absolute', right: 0, top: 0 }}
        >
          <line x1="0" y1="37" x2="8" y2="0" stroke="#ffffff" strokeWidth="1" />
        </svg>
      )}
    </div>
  )
}

/**
 * Leaves out the background, which each box adds from its own status colour.
 */
const boxStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  padding: '8px 12px',
  color: '#ffffff',
}
