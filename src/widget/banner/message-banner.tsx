/*
 * Draws the standard message card and turns pointer gestures on it into callbacks. One drag
 * handler tells a tap from a swipe when the pointer is released: a tap only runs its callback,
 * while a fast enough swipe runs its callback and then posts a removal to the banner hub. The card
 * never hides itself; it goes when the host handles that removal.
 */
import { useDrag } from '@use-gesture/react'
import { RightOutline } from 'antd-mobile-icons'
import type { CSSProperties } from 'react'
import { kBannerEvents } from './banner-events.ts'
import { BannerNotification } from './banner-notification.ts'
import { isBannerSwipe } from './banner-swipe.ts'

export interface MessageBannerProps {
  message: string
  /**
   * Must be the id the banner was shown under, since a swipe posts it for removal.
   */
  id: string
  /**
   * Optional: a swipe removes the banner even without it.
   */
  onSwipe: (() => void) | undefined
  onTap: (() => void) | undefined
  /** No title line when empty. */
  title: string
}

const kIcon = '/assets/images/ic_launcher_revert.png'
const kTextColor = '#333333'

/**
 * `pointerEvents: 'auto'` is needed because the host's overlay sets 'none', which the card would
 * otherwise inherit and get no taps. `touchAction: 'none'` stops the browser from taking a touch
 * drag as a scroll and cancelling the pointer.
 */
const cardStyle: CSSProperties = {
  position: 'absolute',
  left: 12,
  right: 12,
  top: 38,
  display: 'flex',
  alignItems: 'center',
  background: '#fff',
  borderRadius: 5,
  boxShadow: '0 2px 2px 1px #33333350',
  padding: '12px 0 12px 12px',
  pointerEvents: 'auto',
  touchAction: 'none',
  cursor: 'pointer',
}

/**
 * Cuts text after `lines` lines with an ellipsis. The box display, the vertical orientation and
 * the hidden overflow work only together; `break-all` lets long text without spaces wrap inside
 * the card.
 */
function clampStyle(lines: number): CSSProperties {
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    wordBreak: 'break-all',
  }
}

/** The standard in-app message banner: the app icon, an optional title, the text and an arrow. */
export function MessageBanner({ message, id, onSwipe, onTap, title }: MessageBannerProps) {
  // `triggerAllEvents` is what brings taps here, as `filterTaps` keeps them from starting a drag.
  // The sign of the speed comes from the direction: moving from y 100 to 90 in 10 ms gives `vy` 1
  // and `dy` -1, so -1000 px/s, where negative means up.
  const bind = useDrag(
    ({ down, tap, velocity: [vx, vy], direction: [dx, dy], event }) => {
      // taps never make the drag active, so its end is told by the released pointer
      if (down || event.type === 'pointercancel') return
      if (tap) {
        onTap?.()
        return
      }
      // use-gesture gives the speed in px/ms without sign
      if (!isBannerSwipe(vx * dx * 1000, vy * dy * 1000)) return
      // The callback runs before the removal is posted, so the banner is still in place while it
      // runs.
      onSwipe?.()
      BannerNotification.instance.post(kBannerEvents.remove, id)
    },
    { filterTaps: true, triggerAllEvents: true, pointer: { capture: false } },
  )
  // Decides the message's room too: 2 lines under a title, 4 without one.
  const hasTitle = title !== ''
  return (
    <div {...bind()} data-testid="message-banner" style={cardStyle}>
      <img src={kIcon} alt="" width={33} height={33} style={{ flex: 'none' }} />
      <div style={{ width: 8, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        {hasTitle && (
          <>
            <div
              style={{
                color: kTextColor,
                fontSize: 15,
                fontWeight: 'bold',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {title}
            </div>
            <div style={{ height: 2 }} />
          </>
        )}
        <div style={{ color: kTextColor, fontSize: 15, ...clampStyle(hasTitle ? 2 : 4) }}>
          {message}
        </div>
      </div>
      <div style={{ padding: 12, fontSize: 16, lineHeight: 0, color: kTextColor }}>
        <RightOutline />
      </div>
    </div>
  )
}
