import { flushSync } from 'react-dom'
import { createRoot, type Root } from 'react-dom/client'
import { useNotifier } from '../base/use-notifier.ts'
import { Logger } from '../logger/logger.ts'
import { AppLogoScreen } from './app-logo-screen.tsx'
import { appScreenStyle } from './app-screen-style.ts'
import type { EngineConnection } from './engine-connection.ts'

/**
 * The page's root, made by the first chunk, and where its uncaught render errors go: to the
 * console until the app names its crash report.
 */
export interface FirstFrameRoot {
  readonly root: Root
  reportErrorsTo(report: (error: unknown) => void): void
}

/**
 * The logo screen in the root view's frame, with the host link's state, as the app's first frame
 * shows it: drawn from the page's first chunk while the app's modules load, so the logo appears
 * as soon as React can draw; the app then renders into the same root and keeps the picture. It
 * is marked `data-first-frame`: what waits for the running app waits for a root view without it.
 */
export function FirstFrame({ connection }: { connection: EngineConnection }) {
  const state = useNotifier(connection, (c) => c.state)
  return (
    <div
      data-testid="app"
      data-engine={connection.engine}
      data-state={state}
      data-first-frame=""
      style={appScreenStyle}
    >
      <AppLogoScreen />
    </div>
  )
}

/** Makes the page's root in `element` and draws the first frame into it. */
export function showFirstFrame(element: HTMLElement, connection: EngineConnection): FirstFrameRoot {
  // until the shell takes the reports, a render crash is a crash entry of its own
  let report = (error: unknown) => Logger.crash(error)
  const root = createRoot(element, { onUncaughtError: (error) => report(error) })
  // drawn now, so the next frame paints it
  flushSync(() => root.render(<FirstFrame connection={connection} />))
  return {
    root,
    reportErrorsTo(to) {
      report = to
    },
  }
}
