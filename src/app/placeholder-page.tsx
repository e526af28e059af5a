import { ErrorBlock, NavBar, Result, SpinLoading } from 'antd-mobile'
import { useTranslation } from 'react-i18next'
import { useNotifier } from '../base/use-notifier.ts'
import type { EngineConnection } from './engine-connection.ts'

/** The first screen until the app shell takes over: the engine and its link to the host. */
export function PlaceholderPage({ connection }: { connection: EngineConnection }) {
  const { t } = useTranslation()
  const state = useNotifier(connection, (c) => c.state)
  const failure = useNotifier(connection, (c) => c.failure)
  return (
    <div data-testid="placeholder" data-state={state}>
      <NavBar back={null}>{t('appName')}</NavBar>
      {state === 'connecting' && (
        <Result
          icon={<SpinLoading />}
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
        <ErrorBlock
          status="disconnected"
          description={t('placeholder.failed', { reason: failure })}
        />
      )}
    </div>
  )
}
