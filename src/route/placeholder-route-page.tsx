import { LeftOutline } from 'antd-mobile-icons'
import { useTranslation } from 'react-i18next'
import { useBuildContext } from './build-context.ts'
import { PageTopBar } from './page-top-bar.tsx'

const bodyStyle = { padding: 24, textAlign: 'center', color: '#666' } as const

/**
 * Stands under the path of a page that is not built yet, so links and analytics already know
 * the route; its back button pops it.
 */
export function PlaceholderRoutePage({ path }: { path: string }) {
  const { t } = useTranslation()
  const { navigator, route } = useBuildContext()
  const back = () => {
    if (route?.isCurrent) navigator.pop()
  }
  return (
    <div data-testid="placeholder-route-page" data-path={path}>
      <PageTopBar
        title={path}
        leading={<LeftOutline />}
        leadingLabel={t('route.back')}
        onLeading={back}
      />
      <div style={bodyStyle}>{t('route.pendingPage')}</div>
    </div>
  )
}
