import { type RefObject, useLayoutEffect } from 'react'
import type { AppRoute, TransitionFrame } from './app-route.ts'

function keyframe(frame: TransitionFrame): Keyframe {
  return { transform: frame.transform ?? 'none', opacity: frame.opacity ?? 1 }
}

function setFrame(element: HTMLElement, frame: TransitionFrame): void {
  element.style.transform = frame.transform ?? ''
  element.style.opacity = frame.opacity === undefined ? '' : String(frame.opacity)
}

/**
 * Draws a route's animation on its surface and barrier: each run of the model as a web
 * animation with the run's duration and curve, and the value itself while nothing runs (a
 * finger holds it, or it has settled).
 */
export function useRouteAnimation(
  route: AppRoute,
  surface: RefObject<HTMLElement | null>,
  barrier: RefObject<HTMLElement | null>,
): void {
  useLayoutEffect(() => {
    const animation = route.animation
    let drawnRun = -1
    let running: Animation[] = []
    const stop = () => {
      for (const each of running) each.cancel()
      running = []
    }
    const draw = () => {
      const surfaceElement = surface.current
      const barrierElement = barrier.current
      const run = animation.run
      if (run) {
        if (run.id === drawnRun || !surfaceElement) return
        drawnRun = run.id
        // the settled style first, so nothing flickers when the animation is cancelled
        setFrame(surfaceElement, route.frame(run.to))
        if (barrierElement) barrierElement.style.opacity = String(run.to)
        stop()
        const timing = { duration: run.duration, easing: run.curve, fill: 'both' } as const
        running.push(
          surfaceElement.animate(
            [keyframe(route.frame(run.from)), keyframe(route.frame(run.to))],
            timing,
          ),
        )
        if (barrierElement) {
          running.push(barrierElement.animate([{ opacity: run.from }, { opacity: run.to }], timing))
        }
        return
      }
      drawnRun = -1
      if (surfaceElement) setFrame(surfaceElement, route.frame(animation.value))
      if (barrierElement) barrierElement.style.opacity = String(animation.value)
      stop()
    }
    draw()
    const unlisten = animation.addListener(draw)
    return () => {
      unlisten()
      stop()
    }
  }, [route, surface, barrier])
}
