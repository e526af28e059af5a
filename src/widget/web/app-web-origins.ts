import { AppConfigSource } from '../../platform/app-config.ts'

/** The settings a web page reads at its start: the build kind and the app's own origins. */
export interface WebPageSettings {
  /** Whether the pages' console reaches the developer: debug builds only. */
  debuggable: boolean
  /** The origins of the app's own web pages. */
  appOrigins: readonly string[]
}

/** Reads the web pages' settings from the app settings. */
export async function webPageSettings(): Promise<WebPageSettings> {
  const config = AppConfigSource.current ?? (await AppConfigSource.get())
  return { debuggable: config.buildKind === 'debug', appOrigins: config.appOrigins }
}
