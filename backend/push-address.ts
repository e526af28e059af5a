import type { BackendSettings } from './backend-settings.ts'

/**
 * The origin of the stand-ins' push addresses while the settings name no ingest: no machine, so a
 * push there goes nowhere (a test's host only records it).
 */
export const kNoIngest = 'rtmp://push.test'

/** The stand-ins' streams: a private live's ("live"), a Douyin room's, a Kuaishou stream's. */
export type PushApp = 'live' | 'dy-live' | 'ks-live'

/** The push address of the stream `name` of `app`, on the ingest `settings` name. */
export function pushAddress(settings: BackendSettings, app: PushApp, name: string): string {
  return `${settings.pushIngest ?? kNoIngest}/${app}/${name}`
}

/** The folder of `npm start`'s data directory its ingest keeps what arrives in. */
export const kIngestFolder = 'ingest'
