import { Result } from 'antd-mobile'
import { lazy, type ReactNode, Suspense, useEffect } from 'react'
import { useTranslation } from 'react-i18next'
import { AppRuntime } from '../base/app-runtime.ts'
import { type BuildContext, useBuildContext } from '../route/build-context.ts'
import { ZRoutes } from '../route/z-routes.ts'
import { RestartApp } from '../widget/util/restart-app.tsx'
import { AppAuthorPopup } from './app-author-popup.tsx'
import { type FirstScreen, firstScreenOf, HomeStartup } from './home-startup.ts'

// the shells load once the user is known to be signed in
const AppEntry = lazy(() => import('./entry/app-entry.tsx').then((m) => ({ default: m.AppEntry })))
const AppEntry2B = lazy(() =>
  import('./entry/app-entry-2b.tsx').then((m) => ({ default: m.AppEntry2B })),
)

let engineStartup: HomeStartup | null = null

/** The engine's one home start-up work, made on first use. */
function engineHomeStartup(): HomeStartup {
  engineStartup ??= new HomeStartup()
  return engineStartup
}

/**
 * The home page once the start-up requests are done: the first-screen builder under the one
 * `RestartApp` of the app, its restart hook taking a new start stamp.
 */
export function HomeWait({ startup = engineHomeStartup() }: { startup?: HomeStartup }) {
  return (
    <RestartApp
      onRestart={() => startup.onRestart()}
      builder={() => <FirstScreenBuilder startup={startup} />}
    />
  )
}

function FirstScreenBuilder({ startup }: { startup: HomeStartup }) {
  const context = useBuildContext()
  AppRuntime.context = context
  const screen = firstScreenOf()
  // once per start stamp, however often React builds this view
  useEffect(() => startup.onFirstScreen(screen), [startup, screen])
  return <FirstScreenView screen={screen} context={context} />
}

/** The login page's route, whose page the first screen shows in place. */
export const kLoginPageRoute = '/phoneLoginPage'

function FirstScreenView({ screen, context }: { screen: FirstScreen; context: BuildContext }) {
  switch (screen) {
    case 'corpShell':
      return (
        <Suspense fallback={null}>
          <AppEntry2B />
        </Suspense>
      )
    case 'personalShell':
      return (
        <Suspense fallback={null}>
          <AppEntry />
        </Suspense>
      )
    case 'agreement':
      return <AppAuthorPopup />
    case 'login':
      return <LoginPageSlot context={context} />
  }
}

/**
 * The login page, built from its route's handler; a note when no login page is registered.
 */
function LoginPageSlot({ context }: { context: BuildContext }): ReactNode {
  const { t } = useTranslation()
  const handler = ZRoutes.getPagesRoutes().get(kLoginPageRoute)
  if (handler) return handler.handlerFunc(context, {})
  return (
    <div data-testid="login-page-pending">
      <Result status="info" title={t('shell.loginTitle')} description={t('shell.loginPending')} />
    </div>
  )
}
