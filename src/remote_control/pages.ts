import { createElement } from 'react'
import type { AppRoute } from '../route/app-route.ts'
import { definePages, lazyPage, lazyPageElement, page } from '../route/define-pages.ts'
import type { HandlerWrapper } from '../route/handler-wrapper.ts'
import { RouteArguments } from '../route/route-arguments.ts'
import { kRemoteControlRoutes } from './navigation.ts'
import { QrScanPage } from './page/qr-scan-page.tsx'
import { RemoteInfoPage } from './page/remote-info-page.tsx'
import { RemoteControlProvider } from './provider/remote-control-provider.ts'

/** The remote control page's provider, which it must be given. */
export function remoteControlProviderOf(route: AppRoute | null): RemoteControlProvider {
  const provider = new RouteArguments(route, 'RemoteControlPage').raw('provider')
  if (!(provider instanceof RemoteControlProvider)) {
    throw new TypeError('RemoteControlPage: the argument "provider" must be a remote control state')
  }
  return provider
}

// loaded with its first opening: its panels bring the UI kit's controls, which Node code (the
// module table) must not load
const RemoteControlPage = lazyPage(
  async () => (await import('./page/remote-control-page.tsx')).RemoteControlPage,
)

/** The remote control's pages: the scan, the remote home and the remote control page. */
export const kRemoteControlPagesRoutes: ReadonlyMap<string, HandlerWrapper> = definePages([
  page(kRemoteControlRoutes.qrScan, () => createElement(QrScanPage)),
  page(kRemoteControlRoutes.info, () => createElement(RemoteInfoPage)),
  page(kRemoteControlRoutes.control, (context) =>
    lazyPageElement(RemoteControlPage, { provider: remoteControlProviderOf(context.route) }),
  ),
])
