/*
 * Shows a row of pictures full screen and turns gestures into zooming, panning and paging. The
 * previewer owns the page index and the strip's sideways offset, while each mounted page owns its
 * own zoom and offset. A page passes its gesture events through the imported state functions; once
 * a pan reports `movePage`, it drives the previewer through `PageDrag`: one `start`, then updates,
 * then `end`. `settlePage` then picks the page to rest on and the strip slides there. Both
 * components keep refs beside their React state, so a handler reads the newest value even before
 * the next render.
 */
import { useGesture } from '@use-gesture/react'
import { SpinLoading } from 'antd-mobile'
import { CloseOutline } from 'antd-mobile-icons'
import { useEffect, useRef, useState } from 'react'
import { useRoute } from '../../route/build-context.ts'
import { closeRoute } from '../close-route.ts'
import {
  clampInitIndex,
  doubleTap,
  initialPictureState,
  kDefaultMaxScale,
  type PictureState,
  pageDragEndVelocity,
  panUpdate,
  pinchUpdate,
  scaleEnd,
  scaleStart,
  settlePage,
  withImageWidth,
} from './image-previewer-gestures.ts'
import { usePictureSource } from './use-picture-source.ts'

export interface ImagePreviewerProps {
  /** The pictures in page order: web addresses, local files ("/…") or app assets. */
  urls: readonly (string | null)[]
  /** The largest zoom; 3 unless given. */
  maxScale?: number | null
  /** The page shown first, kept within the list. */
  initIndex?: number
}

/** How long a tap waits for a second one before it closes the previewer (a double tap zooms). */
const kDoubleTapMs = 300
/**
 * How long the strip slides to its resting place once a page drag ends; during the drag the
 * transition is off.
 */
const kSettleMs = 300
const kTranslucentDark = 'rgba(0, 0, 0, 0.4)'

/**
 * Follows window resizes, so page widths, the strip's shift and each page's `imageWidth` change
 * together in one render.
 */
function useScreenWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth)
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth)
    window.addEventListener('resize', onResize)
    return () => window.removeEventListener('resize', onResize)
  }, [])
  return width
}

/** What a page hands the page view while a pan past the picture's edge moves the pages. */
interface PageDrag {
  /**
   * Comes once per page drag, before its first `update`.
   */
  start(): void
  /**
   * `dx` is the step since the previous event, not the whole distance; the previewer adds the
   * steps up.
   */
  update(dx: number): void
  /**
   * Signed sideways speed; 0 when the drag ends because the picture takes the pan back or a pinch
   * begins.
   */
  end(velocityX: number): void
}

function Picture({ url }: { url: string }) {
  const src = usePictureSource(url)
  const [loaded, setLoaded] = useState(false)
  // Only web addresses get a spinner; a local file or an asset leaves the page black until it
  // appears.
  const network = url.startsWith('http')
  return (
    <>
      {network && !loaded && (
        <SpinLoading
          color="white"
          style={{ '--size': '30px', position: 'absolute', inset: 0, margin: 'auto' }}
        />
      )}
      {src !== null && (
        <img
          alt=""
          src={src}
          draggable={false}
          onLoad={() => setLoaded(true)}
          style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
        />
      )}
    </>
  )
}

interface ImageWrapperProps {
  url: string
  maxScale: number
  /**
   * The window's width, not the picture's own.
   */
  imageWidth: number
  pageDrag: PageDrag
  onTap(): void
}

/** One page: the picture zoomed by pinch or double tap and moved by a pan; a tap closes. */
function ImageWrapper({ url, maxScale, imageWidth, pageDrag, onTap }: ImageWrapperProps) {
  const [state, setState] = useState(() => initialPictureState(imageWidth))
  // The newest state. Several events can arrive between two renders, and each must build on the
  // result of the one before, not on the last rendered state.
  const current = useRef(state)
  // Gesture changes go through here so that the ref and the rendered state stay equal.
  const apply = (next: PictureState) => {
    current.current = next
    setState(next)
  }
  // Set from the first to the last pinch event; the drag handler drops moves meanwhile, so they
  // are not also applied as a pan.
  const pinching = useRef(false)
  // Pairs each `start` with one `end`.
  const draggingPage = useRef(false)
  // The first tap's pending close; null when no tap is waiting.
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null)

  // The first run finds equal widths and leaves the state alone; after a resize the state is
  // carried over to the new width instead of starting afresh.
  useEffect(() => {
    if (current.current.imageWidth === imageWidth) return
    current.current = withImageWidth(current.current, imageWidth)
    setState(current.current)
  }, [imageWidth])
  useEffect(
    () => () => {
      // Without this, a page removed within 300 ms of a tap would still close the previewer.
      if (tapTimer.current !== null) clearTimeout(tapTimer.current)
    },
    [],
  )

  // Does nothing when no page drag is running, so callers need not check first.
  const endPageDrag = (velocityX: number) => {
    if (!draggingPage.current) return
    draggingPage.current = false
    pageDrag.end(velocityX)
  }

  // The first tap starts the timer. A second one before it fires cancels the close and zooms: taps
  // at 0 and 200 ms zoom, a lone tap closes at 300 ms.
  const onTapUp = () => {
    if (tapTimer.current !== null) {
      clearTimeout(tapTimer.current)
      tapTimer.current = null
      apply(doubleTap(current.current))
      return
    }
    tapTimer.current = setTimeout(() => {
      tapTimer.current = null
      onTap()
    }, kDoubleTapMs)
  }

  const bind = useGesture(
    {
      onDrag: ({
        first,
        last,
        tap,
        xy: [x, y],
        delta: [dx],
        velocity,
        direction,
        movement,
        event,
      }) => {
        // Set on the release of a press that hardly moved; returning here keeps taps out of the
        // pan and paging code.
        if (tap) {
          onTapUp()
          return
        }
        if (pinching.current) return
        // The first event only fixes the starting point; `panUpdate` takes over from the next one.
        if (first) apply(scaleStart(current.current, { x, y }))
        else {
          const moved = panUpdate(current.current, { x, y })
          apply(moved.state)
          // When this turns false in mid-drag, the page drag ends without speed and the strip
          // settles while the pan goes on in the picture.
          if (moved.movePage) {
            if (!draggingPage.current) {
              draggingPage.current = true
              pageDrag.start()
            }
            // Also runs for the event that started the page drag, so its step is not lost.
            pageDrag.update(dx)
          } else endPageDrag(0)
        }
        if (last) {
          apply(scaleEnd(current.current))
          // Touch events carry no `pointerType`, so they count as touch.
          const pointerType = 'pointerType' in event ? event.pointerType : 'touch'
          // The gesture library reports speed unsigned in pixels per millisecond and the sign
          // apart: 0.5 to the left becomes -500 pixels per second.
          const velocityX = velocity[0] * direction[0] * 1000
          endPageDrag(pageDragEndVelocity(velocityX, movement[0], pointerType))
        }
      },
      onPinch: ({ first, last, da: [distance], initial: [initialDistance], origin: [x, y] }) => {
        // A page drag under way must end first, since the drag handler stays silent until the
        // pinch is over.
        if (first) {
          pinching.current = true
          endPageDrag(0)
          apply(scaleStart(current.current, { x, y }))
        }
        // The factor since the pinch began: fingers 100 px apart at first and 150 now give 1.5. A
        // starting distance of 0 falls back on the present one, giving 1; if both are 0, dividing
        // by 1 avoids NaN.
        apply(pinchUpdate(current.current, distance / (initialDistance || distance || 1), maxScale))
        if (last) {
          pinching.current = false
          apply(scaleEnd(current.current))
        }
      },
    },
    { drag: { filterTaps: true } },
  )

  // The transform puts the translation before the scale, so `offset` is in screen pixels and is
  // not multiplied by the zoom.
  const { offset, scale } = state
  return (
    <div
      {...bind()}
      data-testid="image-previewer-page"
      style={{ position: 'relative', width: '100%', height: '100%', touchAction: 'none' }}
    >
      <div
        style={{
          width: '100%',
          height: '100%',
          transform: `translate(${offset.x}px, ${offset.y}px) scale(${scale})`,
        }}
      >
        <Picture url={url} />
      </div>
    </div>
  )
}

/**
 * The full-screen black previewer of one or more pictures side by side: pinch and double-tap
 * zoom, panning, paging by dragging a picture past its edge, a tap or the close button closes it.
 * Only the pages in view are kept: a page that leaves it comes back whole.
 */
export function ImagePreviewer({ urls, maxScale, initIndex = 0 }: ImagePreviewerProps) {
  const route = useRoute()
  const count = urls.length
  const largest = maxScale ?? kDefaultMaxScale
  const width = useScreenWidth()
  // Read once on mounting; a later change of `initIndex` does not move the page.
  const [page, setPage] = useState(() => clampInitIndex(initIndex, count))
  // Null means no page drag is running, which also turns the strip's transition on.
  const [dragX, setDragX] = useState<number | null>(null)
  const drag = useRef<number | null>(null)
  // each change of page gives the pages beside it new keys, so they come back whole
  const [turns, setTurns] = useState(0)
  // Changed together with `page` in `end`, which compares against it.
  const pageRef = useRef(page)

  const close = () => closeRoute(route)
  const pageDrag: PageDrag = {
    start: () => {
      drag.current = 0
      setDragX(0)
    },
    update: (dx) => {
      // Steps of 5 and 7 give an offset of 12.
      drag.current = (drag.current ?? 0) + dx
      setDragX(drag.current)
    },
    end: (velocityX) => {
      const next = settlePage(pageRef.current, drag.current ?? 0, width, velocityX, count)
      drag.current = null
      // The transition comes back here, so the strip slides from where it was let go, also when it
      // returns to the same page.
      setDragX(null)
      // Staying on the same page keeps the keys, and with them the picture's zoom.
      if (next !== pageRef.current) {
        pageRef.current = next
        setPage(next)
        setTurns((value) => value + 1)
      }
    },
  }

  // On page 2 at width 400, a drag of 30 to the left gives -800 - 30 = -830.
  const shift = -page * width + (dragX ?? 0)
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        background: '#000',
        overflow: 'hidden',
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
        <div
          data-testid="image-previewer-pages"
          style={{
            display: 'flex',
            height: '100%',
            width: count * width,
            transform: `translateX(${shift}px)`,
            transition: dragX === null ? `transform ${kSettleMs}ms ease-out` : 'none',
          }}
        >
          {urls.map((url, index) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: pages are their places in the list
              key={index}
              style={{ width, height: '100%', flex: 'none' }}
            >
              {Math.abs(index - page) <= 1 && (
                <ImageWrapper
                  key={index === page ? 'shown' : `beside-${turns}`}
                  url={url ?? ''}
                  maxScale={largest}
                  imageWidth={width}
                  pageDrag={pageDrag}
                  onTap={close}
                />
              )}
            </div>
          ))}
        </div>
        <button
          type="button"
          aria-label="关闭"
          onClick={close}
          style={{
            position: 'absolute',
            left: 12,
            top: 12,
            width: 36,
            height: 36,
            border: 'none',
            borderRadius: 4,
            background: kTranslucentDark,
            color: '#fff',
            fontSize: 22,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 0,
          }}
        >
          <CloseOutline />
        </button>
        {count > 1 && (
          <div
            data-testid="image-previewer-index"
            style={{
              position: 'absolute',
              right: 12,
              top: 12,
              width: 50,
              height: 50,
              borderRadius: 4,
              background: kTranslucentDark,
              color: '#fff',
              fontSize: 15,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {`${page + 1}/${count}`}
          </div>
        )}
      </div>
    </div>
  )
}
