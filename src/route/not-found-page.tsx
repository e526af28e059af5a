/*
 * Draws the shared top bar with a fixed title over a centred, translated message, and takes the
 * navigator and the route to close from the build context.
 */
import { CloseOutline } from 'antd-mobile-icons'
import { useTranslation } from 'react-i18next'
import { useBuildContext } from './build-context.ts'
import { PageTopBar } from './page-top-bar.tsx'

const kTitle = '404'

const bodyStyle = {
  height: 300,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const

/** The page of a path no route handles; its close icon pops it. */
export function NotFoundPage() {
  const { t } = useTranslation()
  const { navigator, route } = useBuildContext()
  const close = () => {
    // `pop` removes whichever route is on top, so this check keeps a tap from closing another one.
    if (route?.isCurrent) navigator.pop()
  }
  return (
    <div data-testid="not-found-page">
      <PageTopBar
        title={kTitle}
        leading={<CloseOutline />}
        leadingLabel={t('route.close')}
        onLeading={close}
      />
      <div style={bodyStyle}>{t('route.notFound')}</div>
    </div>
  )
}
