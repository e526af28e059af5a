import { GlobalInfo } from '../biz/global-info.ts'
import { Logger } from '../logger/logger.ts'
import { AnalyticsService } from '../platform/analytics-service.ts'
import { AppConfigSource } from '../platform/app-config.ts'

/**
 * Starts the usage-analytics service with the app keys of the settings and the distribution
 * channel ("App Store" on iOS whatever is passed), with manual page collection: page starts and
 * ends then come only from the page lifecycles. A failure is logged, never thrown.
 */
export async function initAnalyticsCommon(channel: string): Promise<void> {
  try {
    const config = await AppConfigSource.get()
    await AnalyticsService.start({
      androidAppKey: config.analyticsAndroidAppKey,
      iosAppKey: config.analyticsIosAppKey,
      channel: GlobalInfo.kOSType === 'iOS' ? 'App Store' : channel,
    })
    await AnalyticsService.setManualPageCollection()
  } catch (error) {
    Logger.w(`[analytics] the analytics service did not start: ${String(error)}`)
  }
}
