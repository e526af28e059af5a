/*
 * Shows the state of the engine's link to the host as a spinner, a success result or an error
 * block under a bar with the app's name. It reads state and failure from the connection through
 * `useNotifier`, so the page follows the link without being given new props. The spinner and the
 * error block load on demand, while the success result is part of this module.
 */
import { NavBar, Result } from 'antd-mobile'
import { lazy, Suspense } from 'react'
import { useTranslation } from 'react-i18next'
import { useNotifier } from '../base/use-notifier.ts'
import type { EngineConnection } from './engine-connection.ts'

/**
 * `lazy` needs a module with a default export, so the named widget is mapped to one. The page
 * wraps only the icon in `Suspense`, which keeps the title and description visible while the
 * spinner loads.
 */
const SpinLoading = lazy(() =>
  import('./placeholder-state-widgets.ts').then((widgets) => ({ default: widgets.SpinLoading })),
)
/**
 * Imports the same module as the spinner, so whichever widget comes second finds it already
 * loaded.
 */
const ErrorBlock = lazy(() =>
  import('./placeholder-state-widgets.ts').then((widgets) => ({ default: widgets.ErrorBlock })),
)

/** The first screen until the app shell takes over: the engine and its link to the host. */
export function PlaceholderPage({ connection }: { connection: EngineConnection }) {
  const { t } = useTranslation()
  const state = useNotifier(connection, (c) => c.state)
  // Used only in the failed state, where it is put into the visible message.
  const failure = useNotifier(connection, (c) => c.failure)
  return (
    <div data-testid="placeholder" data-state={state}>
      <NavBar back={null}>{t('appName')}</NavBar>
      {state === 'connecting' && (
        <Result
          icon={
            <Suspense>
              <SpinLoading />
            </Suspense>
          }
          title={t('placeholder.title')}
          description={t('placeholder.connecting')}
        />
      )}
      {state === 'connected' && (
        <Result
          status="success"
          title={t('placeholder.title')}
          description={`${t('placeholder.connected')} · ${t('placeholder.engine', { engine: connection.engine })}`}
        />
      )}
      {state === 'failed' && (
        <Suspense>
          <ErrorBlock
            status="disconnected"
            description={t('placeholder.failed', { reason: failure })}
          />
        </Suspense>
      )}
    </div>
  )
}
