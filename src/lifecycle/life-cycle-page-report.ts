import { Logger } from '../logger/logger.ts'
import { AnalyticsService } from '../platform/analytics-service.ts'

function warn(error: unknown): void {
  Logger.w(`[lifecycle] a page report was not sent: ${String(error)}`)
}

/**
 * The default resume of a page: a console line and a page start to the usage analytics, not
 * waited for.
 */
export function reportPageResume(pageName: string): void {
  Logger.d(`Lifecycle.onResume:${pageName}`)
  try {
    AnalyticsService.onPageStart(pageName).catch(warn)
  } catch (error) {
    warn(error)
  }
}

/** The default pause of a page: a console line and a page end to the usage analytics. */
export function reportPagePause(pageName: string): void {
  Logger.d(`Lifecycle.onPause:${pageName}`)
  try {
    AnalyticsService.onPageEnd(pageName).catch(warn)
  } catch (error) {
    warn(error)
  }
}

/** A page's name in the reports: its type name, then a hyphen and its key when it has one. */
export function lifeCyclePageName(typeName: string, key?: string | number | null): string {
  return key == null ? typeName : `${typeName}-${key}`
}
