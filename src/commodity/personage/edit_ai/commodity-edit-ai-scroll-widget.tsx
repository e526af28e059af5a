/*
 * Frames an editor step: content scrolls under a fixed title, with a floating button above and the
 * step buttons below. Each scroll event tucks the button away and restarts a shared delay; when
 * that runs out, the button comes back if the content rests far enough down. Tapping and dragging
 * share the one button, with the drag handler ignoring taps and the click handler doing the rest.
 */
import { useDrag } from '@use-gesture/react'
import { LeftOutline, UpOutline } from 'antd-mobile-icons'
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react'
import { Debounce } from '../../../base/debounce.ts'
import {
  CommodityEditAiBottomButtonWidget,
  kEditBottomTexts,
} from './commodity-edit-ai-bottom-button.tsx'

/** Tucked away at the screen edge, and out. */
export const kTopButtonTucked = -20
export const kTopButtonOut = 20
/**
 * Limits of the stored position, not of the CSS value: 74 is taken off when drawing, so 120 to 500
 * is shown as 46 to 426 px above the bottom of the scrolling area.
 */
const kBottomMin = 120
const kBottomMax = 500
/** The top button comes out when the content rests scrolled further than this. */
const kShowAfterOffset = 100

export const kScrollTexts = { top: '顶部' } as const

/** One wait shared by every scroll frame: the top button comes out 400 ms after scrolling. */
const _debounce = new Debounce(400)

/**
 * The frame of an editor step: the scrolling content under a white title bar, a floating top
 * button that tucks away while scrolling, and the "上一步" / "下一步" bar at the bottom.
 */
export function CommodityEditAiScrollWidget({
  title,
  child,
  scrollController,
  onPrevious,
  onNext,
  actions,
}: {
  title: string
  child: ReactNode
  /**
   * Pass a ref to read or move the scroll position from outside; without one the component uses
   * its own.
   */
  scrollController?: RefObject<HTMLDivElement | null>
  onPrevious: () => void
  /**
   * Leaving it out or passing null shows the next button dimmed and disabled.
   */
  onNext?: (() => void) | null
  actions?: ReactNode
}) {
  const ownScroll = useRef<HTMLDivElement | null>(null)
  const scroll = scrollController ?? ownScroll
  const [buttonRight, setButtonRight] = useState(kTopButtonTucked)
  const [buttonBottom, setButtonBottom] = useState(kBottomMin)
  // The delay lives at module level and outlasts this component, so its callback checks this flag
  // before setting state.
  const shown = useRef(true)
  useEffect(() => {
    // Set again on mount, because strict mode runs the cleanup and then the effect once more on
    // the same ref.
    shown.current = true
    return () => {
      shown.current = false
    }
  }, [])
  const onScroll = () => {
    setButtonRight(kTopButtonTucked)
    // The position is read when the delay ends, not when it starts. After a smooth scroll to the
    // top it finds 0 and leaves the button tucked.
    _debounce.run(() => {
      if (shown.current && (scroll.current?.scrollTop ?? 0) > kShowAfterOffset) {
        setButtonRight(kTopButtonOut)
      }
    })
  }
  const onTopTap = () => {
    // A tap on the tucked button only brings it out; it takes a second one to scroll up, or to
    // tuck it again when already at the top.
    if (buttonRight < 0) {
      setButtonRight(kTopButtonOut)
      return
    }
    const view = scroll.current
    if (view && view.scrollTop > 0) view.scrollTo({ top: 0, behavior: 'smooth' })
    else setButtonRight(kTopButtonTucked)
  }
  const bind = useDrag(
    ({ delta: [, dy], tap }) => {
      if (tap || dy === 0) return
      // A downward move has a positive dy and shrinks the distance from the bottom: 200 with dy 30
      // gives 170. The updater form keeps several moves between two renders from overwriting each
      // other.
      setButtonBottom((bottom) => Math.min(kBottomMax, Math.max(kBottomMin, bottom - dy)))
    },
    { filterTaps: true, axis: 'y', pointer: { capture: false } },
  )
  // The 36 px spacer matches the title bar laid over the content, so the first line isn't hidden
  // at offset 0. On the button, touchAction "none" keeps the browser from taking a vertical drag
  // as a pan.
  return (
    <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div
          ref={scroll}
          data-testid="step-scroll"
          onScroll={onScroll}
          style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
        >
          <div style={{ height: 36 }} />
          {child}
          <div style={{ height: 100 }} />
        </div>
        <div
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            height: 36,
            display: 'flex',
            alignItems: 'center',
            background: '#fff',
            padding: '0 16px',
          }}
        >
          <span style={{ fontSize: 17, fontWeight: 'bold', color: '#333333' }}>{title}</span>
          <span style={{ flex: 1 }} />
          {actions}
        </div>
        <button
          type="button"
          {...bind()}
          aria-label={kScrollTexts.top}
          data-right={buttonRight}
          data-bottom={buttonBottom}
          onClick={onTopTap}
          style={{
            position: 'absolute',
            right: buttonRight,
            bottom: buttonBottom - 74,
            width: 36,
            height: 36,
            borderRadius: 18,
            border: '0.5px solid #dddddd',
            background: '#fff',
            padding: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: buttonRight < 0 ? 'flex-start' : 'center',
            justifyContent: 'center',
            transition: 'right 150ms, bottom 150ms',
            touchAction: 'none',
            cursor: 'pointer',
          }}
        >
          {buttonRight >= 0 ? (
            <>
              <UpOutline fontSize={12} color="#333333" />
              <span style={{ fontSize: 10, color: '#333333' }}>{kScrollTexts.top}</span>
            </>
          ) : (
            <LeftOutline fontSize={12} color="#999999" style={{ marginLeft: 2 }} />
          )}
        </button>
      </div>
      <CommodityEditAiBottomButtonWidget
        onPrevious={onPrevious}
        onNext={onNext}
        nextText={kEditBottomTexts.next}
      />
    </div>
  )
}
