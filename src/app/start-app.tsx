import { lazy, StrictMode, Suspense } from 'react'
import { createRoot, type Root } from 'react-dom/client'
import { EngineStartUp } from '../base/engine-start-up.ts'
import { Logger } from '../logger/logger.ts'
import { AudioPlayback } from '../platform/audio-playback.ts'
import { BrowserSoundPlayer } from '../platform/browser-sound-player.ts'
import { installMouseStripScroll } from '../platform/install-mouse-strip-scroll.ts'
import { installMouseTouchBridge } from '../platform/install-mouse-touch-bridge.ts'
import { AndroidVideoPlayer } from '../video_player/android-video-player.tsx'
import { initAppI18n, initAppStrings } from './app-i18n.ts'
import { Application } from './application.ts'
import { CrashReportNavigatorObserver } from './crash-report-navigator-observer.ts'
import type { EngineConnection } from './engine-connection.ts'
import { engineKindOf, hasFloatingEntryPage } from './engine-kind.ts'
import type { FirstFrameRoot } from './first-frame.tsx'
import { installAntdMobileRender } from './install-antd-mobile-render.ts'
import { installAppNavigation, installBackButtons } from './install-app-navigation.ts'
import { installPendantArt } from './install-pendant-art.ts'
import { FloatingEntryPage, HomePage, MyApp } from './my-app.tsx'
import type { StartedEngine } from './start-up.ts'

// a floating window's own page loads only in its engine
const TeleprompterEntryPage = lazy(() =>
  import('./teleprompter/teleprompter-entry-page.tsx').then((m) => ({
    default: m.TeleprompterEntryPage,
  })),
)
const CommentEntryPage = lazy(() =>
  import('./comment/comment-entry-page.tsx').then((m) => ({ default: m.CommentEntryPage })),
)
const BarrageEntryPage = lazy(() =>
  import('../barrage/barrage-entry-page.tsx').then((m) => ({ default: m.BarrageEntryPage })),
)

/**
 * Starts the engine on its host link: the error hooks, sound, translations, antd-mobile's
 * render, navigation and the root view at once, showing the logo; once the link is open
 * (`connected`), the start-up sequence, whose synchronous requests end the logo's wait.
 */
export function startApp(
  connection: EngineConnection,
  connected: Promise<void>,
  route: string,
  /** The root the page's first chunk made and drew the logo into, if it did. */
  first: FirstFrameRoot | null = null,
) {
  const crashReporter = new CrashReportNavigatorObserver()
  const report = (error: unknown) => crashReporter.report(error)
  Application.caughtException(
    window,
    () => {
      AudioPlayback.install(() => new BrowserSoundPlayer())
      // the host on this machine stands in for an Android phone
      AndroidVideoPlayer.registerWith()
      installPendantArt()
      const language = document.documentElement.lang || 'zh-CN'
      initAppI18n(language)
      initAppStrings(language)
      installAntdMobileRender()
      // the UI kit's touch-only widgets hear a mouse as a finger, where the browser has touches
      installMouseTouchBridge()
      // the strips a finger swipes sideways follow a mouse's drag and its wheel
      installMouseStripScroll()
      // the module inits and their route tables load beside the first screen, not before it
      const started: Promise<StartedEngine> = Promise.all([
        connected,
        import('./start-up.ts'),
      ]).then(([, { runStartUp }]) => {
        if (connection.state !== 'connected') throw new Error(connection.failure)
        return runStartUp(route)
      })
      // a failed request counts as done: the first screen still appears
      const waitEnded = started
        .then((engine) => engine.syncRequest)
        .then(
          () => {},
          (error: unknown) => report(error),
        )
      // the floating windows answer the host once the start-up has ended
      EngineStartUp.track(waitEnded)
      const kind = engineKindOf(route)
      const navigation = installAppNavigation(
        () => {
          if (kind === 'teleprompter' || kind === 'comment' || kind === 'barrage') {
            const EntryPage =
              kind === 'teleprompter'
                ? TeleprompterEntryPage
                : kind === 'comment'
                  ? CommentEntryPage
                  : BarrageEntryPage
            return (
              <Suspense fallback={null}>
                <EntryPage waitEnded={waitEnded} />
              </Suspense>
            )
          }
          return hasFloatingEntryPage(kind) ? (
            <FloatingEntryPage engine={connection.engine} waitEnded={waitEnded} />
          ) : (
            <HomePage waitEnded={waitEnded} />
          )
        },
        crashReporter,
        // a floating window's own page draws over the screen under its window
        { transparent: hasFloatingEntryPage(kind) },
      )
      first?.reportErrorsTo(report)
      const root = first?.root ?? newRoot(report)
      root.render(
        <StrictMode>
          <MyApp connection={connection} root={navigation} />
        </StrictMode>,
      )
      // the host's back event arrives on the host link
      installBackButtons(navigation, window)
      // the page's visibility is the app's lifecycle on this machine
      document.addEventListener('visibilitychange', () => {
        const state = document.visibilityState === 'visible' ? 'resumed' : 'paused'
        Logger.d(`AppLifecycleState changed to ${state}`)
      })
    },
    report,
  )
}

function newRoot(report: (error: unknown) => void): Root {
  const element = document.getElementById('root')
  if (!element) throw new Error('the page has no #root element')
  return createRoot(element, { onUncaughtError: (error) => report(error) })
}
