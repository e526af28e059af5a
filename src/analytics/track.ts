import { Logger } from '../logger/logger.ts'
import { AnalyticsService } from '../platform/analytics-service.ts'
import { AnalyticsPageStack } from './analytics-page-stack.ts'
import { slsTrack } from './sls-track.ts'

export type TrackMap = Readonly<Record<string, string>>

function warn(what: string): (error: unknown) => void {
  return (error) => Logger.w(`[analytics] ${what} was not reported: ${String(error)}`)
}

/**
 * Sends one event with its text attributes to the usage-analytics service. Never waits and
 * never fails: a failure is logged as a warning.
 */
export function track(eventName: string, attributes: TrackMap | ReadonlyMap<string, string>): void {
  const pairs = attributes instanceof Map ? [...attributes] : Object.entries(attributes)
  try {
    AnalyticsService.onEvent(eventName, pairs).catch(warn(`event "${eventName}"`))
  } catch (error) {
    warn(`event "${eventName}"`)(error)
  }
}

/** Reports a page view of the current page to the usage analytics and the log service. */
export function trackPageView(): void {
  const name = AnalyticsPageStack.currentPageName()
  const path = AnalyticsPageStack.currentPagePath()
  slsTrack({ pageName: name, pagePath: path, entryType: 'load', moduleName: name }).catch(
    warn('page view record'),
  )
  track('page_view', { page_route: path, page_name: name })
}

/**
 * Reports a tap on a named element of the current page ("返回") to both services, with the
 * caller's extra texts. Returns at once: it never blocks or fails the tap.
 */
export function trackClick(elementName: string, { trackMap }: { trackMap?: TrackMap } = {}): void {
  try {
    const name = AnalyticsPageStack.currentPageName()
    const path = AnalyticsPageStack.currentPagePath()
    const elementKey = `${name}_${elementName}`
    // the caller's entries first; the two keys of the event replace equal caller keys in place
    const attributes = new Map(Object.entries(trackMap ?? {}))
    attributes.set('element_name', elementKey)
    attributes.set('page_name', name)
    slsTrack({
      pagePath: path,
      entryType: 'click',
      pageName: name,
      moduleName: elementKey,
      ext: trackMap ?? null,
    }).catch(warn('click record'))
    track('element_click', attributes)
  } catch (error) {
    warn(`click on "${elementName}"`)(error)
  }
}
