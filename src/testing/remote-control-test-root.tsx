import { RemoteControlPage } from '../remote_control/page/remote-control-page.tsx'
import {
  RemoteControlProvider,
  remoteControlProviderOf,
} from '../remote_control/provider/remote-control-provider.ts'
import { kRootRemoteControlScreen } from '../remote_control/provider/remote-control-screen.tsx'
import { HandlerWrapper } from '../route/handler-wrapper.ts'
import type { RootNavigator } from '../route/root-navigator.ts'
import { RouteHandler } from '../route/route-handler.ts'
import { renderPhoneTestRoot } from './phone-test-root.tsx'
import { defineTestRoutes } from './test-routes.ts'

/**
 * Defines only "/remoteControl", with the remote control page drawn at once (not loaded with
 * its first opening), reading its provider from the route as the app's page does.
 */
export function defineRemoteControlTestRoute(): void {
  defineTestRoutes(
    new Map([
      [
        '/remoteControl',
        new HandlerWrapper(
          '/remoteControl',
          new RouteHandler((context) => (
            <RemoteControlPage provider={remoteControlProviderOf(context.route)} />
          )),
        ),
      ],
    ]),
  )
}

/**
 * A fresh provider of the root remote screen, the remote control route
 * (`defineRemoteControlTestRoute`) and a phone test root to open it on; the test disposes
 * `root.navigator`.
 */
export async function renderRemoteControlTestRoot(): Promise<{
  root: RootNavigator
  provider: RemoteControlProvider
}> {
  const provider = new RemoteControlProvider(kRootRemoteControlScreen)
  defineRemoteControlTestRoute()
  const root = await renderPhoneTestRoot()
  return { root, provider }
}
