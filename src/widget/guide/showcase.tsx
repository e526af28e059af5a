/*
 * Draws the active step of a tour around a control and passes the taps it receives to callbacks.
 * Showcase stores the element that wraps the control in its key and, while the host reports that
 * key as active, portals a StepLayer into the body. The layer measures that element on each build,
 * derives barrier, tooltip and tap area from the box, and builds again on mount, resize, scroll or
 * a content change. After a commit it measures what the tooltip really drew and shifts it down if
 * the skip button is in the way. Moving on after a barrier tap goes back through the host.
 */
import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react'
import { createPortal } from 'react-dom'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { unawaited } from '../../base/unawaited.ts'
import { useNotifier } from '../../base/use-notifier.ts'
import { Loading } from '../loading/loading.tsx'
import { MeasureSize } from './measure-size.tsx'
import { useActiveTargetWidget, useShowCaseWidget } from './show-case-widget.tsx'
import type { TourKey } from './show-case-widget-state.ts'
import {
  type BorderRadius,
  clearOfSkip,
  type EdgeInsets,
  GetPosition,
  kZeroInsets,
  type Offset,
  type Rect,
  rrectClipPath,
  type Size,
  type TooltipPosition,
  type TooltipPositionHorizontal,
  targetRect,
  toolTipPlacement,
} from './tour-geometry.ts'

const kSkipText = '结束新手引导>>'
const kBarrierColor = 'rgba(0, 0, 0, 0.75)'
/**
 * Pause between a barrier tap and the move to the following step; the tapped step stays on the
 * screen meanwhile.
 */
const kDismissPauseMs = 300

export interface ShowcaseProps {
  /** The step's key; the element this view wraps is the step's control. */
  readonly tourKey: TourKey
  readonly children: ReactNode
  /** The tooltip's content. */
  readonly container: ReactNode
  readonly highlightPadding?: EdgeInsets
  readonly highlightRadius: BorderRadius
  /**
   * The tap area covers the control, so a tap reaches this callback and not the control's own
   * handler. The layer itself does not advance the tour on it.
   */
  readonly onTargetTap: () => void
  /**
   * Called on each barrier tap, even when barrier taps do not advance the tour.
   */
  readonly onBarrierTap: () => void
  readonly onSkip: () => void
  readonly placement?: TooltipPosition
  readonly horizontalPlacement: TooltipPositionHorizontal
  readonly tipOffset?: Offset
  readonly imageUrl?: string
  /**
   * Measured from the control's centre to the picture's top left corner.
   */
  readonly imageOffset?: Offset
  readonly imageSize?: Size
  /** How the wrapped control is laid out; inline-block unless a full-width area is the target. */
  readonly targetDisplay?: 'inline-block' | 'block'
}

/**
 * One step of a tour around its control. While its key is the active one it lays a full-screen
 * layer over the app: the dim barrier with a rounded hole, the skip button, the tooltip and a tap
 * area over the control.
 */
export function Showcase(props: ShowcaseProps) {
  const host = useShowCaseWidget()
  // Keys are compared by identity, so a second key with the same name does not activate this step.
  const isActive = useActiveTargetWidget() === props.tourKey
  const ref = useRef<HTMLDivElement>(null)
  const { tourKey } = props
  useEffect(() => {
    const element = ref.current
    tourKey.element = element
    return () => {
      // Clears the key only while it still holds this element; another Showcase may have attached
      // its own to the same key in the meantime, and that one must stay.
      if (tourKey.element === element) tourKey.element = null
    }
  }, [tourKey])
  const disableBarrier = useNotifier(host, (h) => h.disableBarrierInteraction)
  return (
    <>
      <div ref={ref} style={{ display: props.targetDisplay ?? 'inline-block' }}>
        {props.children}
      </div>
      {isActive &&
        createPortal(
          <StepLayer
            {...props}
            disableBarrier={disableBarrier}
            onNextIfAny={async () => {
              await delay(kDismissPauseMs)
              // completed() checks that this step is still the active one. Of two quick barrier
              // taps the first moves the tour on, and the second finds another key active and
              // changes nothing. The same check makes the timer harmless after a skip.
              host.completed(tourKey)
            }}
          />,
          document.body,
        )}
    </>
  )
}

function StepLayer(
  props: ShowcaseProps & { disableBarrier: boolean; onNextIfAny: () => Promise<void> },
) {
  const padding = props.highlightPadding ?? kZeroInsets
  // the control is measured afresh on each build; a resize or scroll builds the layer again
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  useEffect(() => {
    // Child effects run before the parent's, so when a step mounts already active the key has no
    // element yet during the first build. This asks for another build, which runs after Showcase's
    // effect has set it.
    rebuild()
    window.addEventListener('resize', rebuild)
    // Scroll events of inner containers do not bubble, so the listener has to capture to hear them
    // on the window.
    window.addEventListener('scroll', rebuild, true)
    return () => {
      window.removeEventListener('resize', rebuild)
      window.removeEventListener('scroll', rebuild, true)
    }
  }, [])
  const readBox = () => props.tourKey.element?.getBoundingClientRect() ?? null
  const position = new GetPosition(readBox, padding)
  const area = targetRect(readBox())
  // Read again on each build, so that the barrier still covers the window after a resize.
  const screen = { width: window.innerWidth, height: window.innerHeight }
  const anchor = { x: (area.left + area.right) / 2, y: (area.top + area.bottom) / 2 }
  const place = toolTipPlacement({
    position,
    placement: props.placement,
    horizontalPlacement: props.horizontalPlacement,
    tipOffset: props.tipOffset,
  })
  // the bubble keeps clear of the skip control below which it would otherwise land
  const skipRef = useRef<HTMLButtonElement>(null)
  const tooltipRef = useRef<HTMLDivElement>(null)
  const [skipShift, setSkipShift] = useState(0)
  // Has no dependency list on purpose: it measures after each commit and before the browser
  // paints, so a needed shift is applied without a visible jump.
  useLayoutEffect(() => {
    const drawn = drawnBox(tooltipRef.current)
    // The measured box already contains the current shift, so it is taken out first: drawn at 90
    // with a shift of 40 means 50 unshifted. Otherwise a bubble just moved clear would measure as
    // clear, drop its shift, cover the button again and go back and forth.
    const unshifted = drawn && {
      ...drawn,
      top: drawn.top - skipShift,
      bottom: drawn.bottom - skipShift,
    }
    const skip = skipRef.current?.getBoundingClientRect() ?? null
    const shift = clearOfSkip(unshifted, skip)
    // The half pixel tolerance keeps rounding in the measured boxes from causing build after
    // build.
    if (Math.abs(shift - skipShift) > 0.5) setSkipShift(shift)
  })
  const r = props.highlightRadius
  // The tap area reaches 8 beyond the control on each side, whatever the highlight padding. A
  // control from 100 to 180 has its centre at 140 and a tap width of 96, so the area runs from 92
  // to 188.
  const tapWidth = area.right - area.left + 16
  const tapHeight = area.bottom - area.top + 16
  // The positioned children stack in document order: barrier, skip button, tooltip, tap area,
  // picture. The tooltip would therefore cover the skip button wherever they overlap, which is why
  // it is shifted. In the barrier's path the even-odd rule leaves the inner outline unfilled as
  // the hole.
  return (
    <div data-testid="showcase-layer" style={kLayerStyle}>
      <svg
        width={screen.width}
        height={screen.height}
        style={{ position: 'absolute', left: 0, top: 0 }}
        aria-hidden="true"
        onClick={() => {
          if (!props.disableBarrier)
            unawaited('props.onNextIfAny', props.onNextIfAny(), AppShellHooks.showToast)
          // Runs at once, without waiting for the pause above, so a callback that ends the tour
          // wins over the delayed step.
          props.onBarrierTap()
        }}
      >
        <path
          data-testid="showcase-barrier"
          d={rrectClipPath(screen, area, r, padding)}
          fill={kBarrierColor}
          fillRule="evenodd"
        />
      </svg>
      {props.disableBarrier && (
        <button type="button" ref={skipRef} style={kSkipStyle} onClick={props.onSkip}>
          {kSkipText}
        </button>
      )}
      <div
        ref={tooltipRef}
        data-testid="showcase-tooltip"
        style={{
          position: 'absolute',
          top: place.top + skipShift,
          [place.horizontalPlacement]: place.space,
          paddingTop: 10,
          transform: place.lift ? `translateY(${-place.lift * 100}%)` : undefined,
        }}
      >
        <MeasureSize onChange={rebuild}>{props.container}</MeasureSize>
      </div>
      <button
        type="button"
        aria-label={props.tourKey.name}
        data-testid="showcase-target"
        onClick={props.onTargetTap}
        style={{
          position: 'absolute',
          left: anchor.x - tapWidth / 2,
          top: anchor.y - tapHeight / 2,
          width: tapWidth,
          height: tapHeight,
          padding: 0,
          border: 'none',
          background: 'transparent',
          borderRadius: `${r.topLeft.x}px ${r.topRight.x}px ${r.bottomRight.x}px ${r.bottomLeft.x}px / ${r.topLeft.y}px ${r.topRight.y}px ${r.bottomRight.y}px ${r.bottomLeft.y}px`,
        }}
      />
      {props.imageUrl && (
        <GuideImage
          url={props.imageUrl}
          left={anchor.x + (props.imageOffset?.dx ?? 0)}
          top={anchor.y + (props.imageOffset?.dy ?? 0)}
          size={props.imageSize}
        />
      )}
    </div>
  )
}

/** The step's guide picture; a spinner while it loads, nothing when it fails. */
function GuideImage({
  url,
  left,
  top,
  size,
}: {
  url: string
  left: number
  top: number
  size?: Size
}) {
  const [status, setStatus] = useState<'loading' | 'done' | 'failed'>('loading')
  if (status === 'failed') return null
  // The picture takes no pointer events, so taps on it reach the tap area below. The image element
  // is present but hidden during loading, because its load event is what ends the spinner.
  return (
    <div style={{ position: 'absolute', left, top, pointerEvents: 'none', ...size }}>
      {status === 'loading' && <Loading />}
      <img
        src={url}
        alt=""
        width={size?.width}
        height={size?.height}
        style={{ display: status === 'done' ? 'block' : 'none' }}
        onLoad={() => setStatus('done')}
        onError={() => setStatus('failed')}
      />
    </div>
  )
}

/**
 * The box of what the tooltip draws: its texts, framed boxes and pictures, not the transparent
 * boxes that lay them out (the content can stand outside its own box by its offsets).
 */
function drawnBox(tooltip: HTMLElement | null): Rect | null {
  if (!tooltip) return null
  let box: Rect | null = null
  // Looks at descendants only, since the tooltip's own box is a layout box. An element counts if
  // it is a picture, has a top border, or directly holds text that is not blank; a wrapper around
  // such elements does not.
  for (const element of tooltip.querySelectorAll<HTMLElement | SVGElement>('*')) {
    const drawn =
      element instanceof SVGSVGElement ||
      element instanceof HTMLImageElement ||
      element instanceof HTMLCanvasElement ||
      getComputedStyle(element).borderTopStyle !== 'none' ||
      [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      )
    if (!drawn) continue
    const at = element.getBoundingClientRect()
    // Hidden or collapsed elements report an empty box, whose zero coordinates could stretch the
    // result to the screen's corner.
    if (at.width === 0 || at.height === 0) continue
    box = box
      ? {
          left: Math.min(box.left, at.left),
          top: Math.min(box.top, at.top),
          right: Math.max(box.right, at.right),
          bottom: Math.max(box.bottom, at.bottom),
        }
      : { left: at.left, top: at.top, right: at.right, bottom: at.bottom }
  }
  // Null when nothing is drawn yet.
  return box
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/**
 * Fixed at the window's origin, so the client coordinates of the measured boxes serve directly as
 * positions inside the layer.
 */
const kLayerStyle: CSSProperties = { position: 'fixed', inset: 0, zIndex: 1000 }

/**
 * Without a safe area inset the button's top is 10 + 20 = 30; with an inset of 47 it is 57.
 */
const kSkipStyle: CSSProperties = {
  position: 'absolute',
  right: 20,
  // a screen without a top inset counts it as 20
  top: 'calc(10px + max(20px, env(safe-area-inset-top)))',
  padding: 4,
  border: '2px solid #ffffff',
  borderRadius: 8,
  background: 'transparent',
  color: '#ffffff',
  fontSize: 12,
  textDecoration: 'none',
  lineHeight: 1.2,
}
