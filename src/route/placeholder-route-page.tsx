import { LeftOutline } from 'antd-mobile-icons'
import { useTranslation } from 'react-i18next'
import { useBuildContext } from './build-context.ts'
import { PageTopBar } from './page-top-bar.tsx'
import { ZRoutes } from './z-routes.ts'

const bodyStyle = { padding: 24, textAlign: 'center', color: '#666' } as const

/**
 * Stands under the path of a page that is not built yet, so links and analytics already know
 * the route; its back button pops it. Its title is `title`, else the page name registered for
 * `path`, never the path itself.
 */
export function PlaceholderRoutePage({ path, title }: { path: string; title?: string }) {
  const { t } = useTranslation()
  const { navigator, route } = useBuildContext()
  const back = () => {
    if (route?.isCurrent) navigator.pop()
  }
  return (
    <div data-testid="placeholder-route-page" data-path={path}>
      <PageTopBar
        title={title ?? ZRoutes.pageNameOf(path) ?? t('route.pendingPage')}
        leading={<LeftOutline />}
        leadingLabel={t('route.back')}
        onLeading={back}
      />
      <div style={bodyStyle}>{t('route.pendingPage')}</div>
    </div>
  )
}
