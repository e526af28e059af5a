import { Env } from '../network/env.ts'
import { AppConfigSource } from '../platform/app-config.ts'

/** The address of the app's web front end in the current service environment (`webSiteHosts`). */
export async function webSiteBaseUrl(): Promise<string> {
  const config = AppConfigSource.current ?? (await AppConfigSource.get())
  return config.webSiteHosts[await Env.value]
}
