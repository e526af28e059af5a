import { Result } from 'antd-mobile'
import { Suspense, use, useMemo } from 'react'
import { useTranslation } from 'react-i18next'
import { AppRuntime } from '../base/app-runtime.ts'
import { useNotifier } from '../base/use-notifier.ts'
import { useSettled } from '../base/use-settled.ts'
import { SearchAndReplaceOverlayHost } from '../qor_basic/forbidden_words/controller/search-and-replace-overlay-view.tsx'
import { useBuildContext } from '../route/build-context.ts'
import type { RootNavigator } from '../route/root-navigator.ts'
import { RootNavigatorView } from '../route/root-navigator-view.tsx'
import { DropdownBanner } from '../widget/banner/dropdown-banner.tsx'
import { AppLogoScreen } from './app-logo-screen.tsx'
import { appScreenStyle } from './app-screen-style.ts'
import { ToastHost } from './app-toast-host.tsx'
import type { EngineConnection } from './engine-connection.ts'
import { FloatingWindows } from './floating-windows.tsx'
import type { HomeStartup } from './home-startup.ts'
import { AppStartupPage } from './splash/app-startup-page.tsx'

let homeFirstScreen: Promise<typeof import('./home-first-screen.tsx')> | null = null

/** The first screen's views, loaded once, apart from the start-up's code. */
function loadHomeFirstScreen(): Promise<typeof import('./home-first-screen.tsx')> {
  homeFirstScreen ??= import('./home-first-screen.tsx')
  return homeFirstScreen
}

const failureStyle = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  padding: 12,
  background: '#fff1f0',
  color: '#c00',
  textAlign: 'center',
} as const

/**
 * The root view of an engine: the in-app banner host over everything, the toast host inside it,
 * and the root navigator's stack; a line on top when the host cannot be reached. The main
 * engine shows the host's floating windows over its pages and sheets, under the dialogs on top.
 */
export function MyApp({ connection, root }: { connection: EngineConnection; root: RootNavigator }) {
  const { t } = useTranslation()
  const state = useNotifier(connection, (c) => c.state)
  const failure = useNotifier(connection, (c) => c.failure)
  return (
    <div
      data-testid="app"
      data-engine={connection.engine}
      data-state={state}
      style={appScreenStyle}
    >
      <DropdownBanner>
        <ToastHost />
        <RootNavigatorView
          root={root}
          floating={connection.engine === 'main' ? <FloatingWindows /> : undefined}
        />
        <SearchAndReplaceOverlayHost />
        {state === 'failed' && (
          // the link's own reason is a developer's text, kept out of sight in data-error
          <div role="alert" data-error={failure} style={failureStyle}>
            {t('hostLink.failed')}
          </div>
        )}
      </DropdownBanner>
    </div>
  )
}

/**
 * The main engine's first page, under the splash: the logo screen while the synchronous start-up
 * requests run (`waitEnded` never fails: a failed request counts as done), then the first screen
 * under a restartable root, whose restart takes a new start stamp. The first screen's views load
 * apart, while the logo shows.
 */
export function HomePage({
  startup,
  waitEnded,
}: {
  /** The start-up work of the home page; the engine's own when not given. */
  startup?: HomeStartup
  waitEnded: Promise<void>
}) {
  const context = useBuildContext()
  AppRuntime.context = context
  // the views and the wait together; the first screen shows in the render after both
  const ready = useMemo(
    () => Promise.all([loadHomeFirstScreen(), waitEnded]).then(([views]) => views),
    [waitEnded],
  )
  const views = useSettled(ready)
  return (
    <AppStartupPage>
      {views ? <views.HomeWait startup={startup} /> : <AppLogoScreen />}
    </AppStartupPage>
  )
}

/**
 * A floating window's first page until its window is built: the engine's name once its start-up
 * requests are done.
 */
export function FloatingEntryPage({
  engine,
  waitEnded,
}: {
  engine: string
  waitEnded: Promise<void>
}) {
  return (
    <Suspense fallback={null}>
      <FloatingEntryContent engine={engine} waitEnded={waitEnded} />
    </Suspense>
  )
}

function FloatingEntryContent({ engine, waitEnded }: { engine: string; waitEnded: Promise<void> }) {
  const { t } = useTranslation()
  use(waitEnded)
  return (
    <div data-testid="floating-entry" data-engine={engine}>
      <Result status="info" title={engine} description={t('shell.floatingPending')} />
    </div>
  )
}
