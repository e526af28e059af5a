import { createElement } from 'react'
import type { AppRoute } from '../route/app-route.ts'
import { definePages, lazyPage, lazyPageElement, page } from '../route/define-pages.ts'
import type { HandlerWrapper } from '../route/handler-wrapper.ts'
import { kRemoteControlRoutes } from './navigation.ts'

// the pages load when first opened
const QrScanPage = lazyPage(async () => (await import('./page/qr-scan-page.tsx')).QrScanPage)
const RemoteInfoPage = lazyPage(
  async () => (await import('./page/remote-info-page.tsx')).RemoteInfoPage,
)
// the provider's class comes with the page, which refuses a route without one; its panels bring
// the UI kit's controls, which Node code (the module table) must not load
const RemoteControlPage = lazyPage<{ route: AppRoute | null }>(async () => {
  const [{ RemoteControlPage: Page }, { remoteControlProviderOf }] = await Promise.all([
    import('./page/remote-control-page.tsx'),
    import('./provider/remote-control-provider.ts'),
  ])
  return ({ route }) => createElement(Page, { provider: remoteControlProviderOf(route) })
})

/** The remote control's pages: the scan, the remote home and the remote control page. */
export const kRemoteControlPagesRoutes: ReadonlyMap<string, HandlerWrapper> = definePages([
  page(kRemoteControlRoutes.qrScan, () => lazyPageElement(QrScanPage, {})),
  page(kRemoteControlRoutes.info, () => lazyPageElement(RemoteInfoPage, {})),
  page(kRemoteControlRoutes.control, (context) =>
    lazyPageElement(RemoteControlPage, { route: context.route }),
  ),
])
