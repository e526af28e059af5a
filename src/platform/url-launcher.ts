import { MethodChannel } from './method-channel.ts'

const channel = new MethodChannel('pelk-app/url_launcher')

/** The system's URL launcher: the browser or the app that owns a URL's scheme. */
export const UrlLauncher = {
  /** Whether an app on the phone can open `url`. */
  canLaunchUrl: (url: string) => channel.invokeMethod<boolean>('canLaunch', { url }),
  /** Opens `url`; true when an app took it. */
  launchUrl: (url: string) => channel.invokeMethod<boolean>('launch', { url }),
}
