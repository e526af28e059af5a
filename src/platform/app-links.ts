import { EventChannel, type EventSubscription } from './event-channel.ts'
import { MethodChannel } from './method-channel.ts'
import type { PlatformException } from './platform-exception.ts'

const channel = new MethodChannel('pelk-app/app_links')
const links = new EventChannel('pelk-app/app_links/links')

/** The platform's app links: the link that started the app and the links that arrive later. */
export const AppLinks = {
  /** The link that started the app, or null when it was started without one. */
  getInitialLink: () => channel.invokeMethod<string | null>('getInitialLink'),
  /** Every link that arrives while the app runs, from now on. */
  onLink: (
    listener: (link: string) => void,
    onError?: (error: PlatformException) => void,
  ): EventSubscription => links.receiveBroadcastStream<string>(null, { onData: listener, onError }),
}
