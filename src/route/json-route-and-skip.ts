import { AppRuntime } from '../base/app-runtime.ts'
import { Logger } from '../logger/logger.ts'
import { redactUrlToPath } from '../network/redact.ts'
import { AppConfigSource } from '../platform/app-config.ts'
import { navigateToWebViewPage } from './base-route-navigation.ts'
import type { BuildContext } from './build-context.ts'
import { RootNavigator } from './root-navigator.ts'
import { ZRoutes } from './z-routes.ts'

/**
 * What following a link needs from outside the route module. The app entry installs the real
 * ones; until then nobody counts as logged in, so no link is followed.
 */
export const RouteJumpHooks = {
  /** Whether a user is logged in (a held token with a non-empty access token). */
  isLoggedIn: (): boolean => false,
  /** Opens the WeChat customer-service chat of `link` (`installWechatBridge` installs it). */
  openCustomerServices: async (link: string): Promise<void> => {
    Logger.w(`[route] no WeChat bridge to open the customer service ${redactUrlToPath(link)}`)
  },
  /** Opens `url` in the system's browser or the app that owns it. */
  launchUrl: async (url: string): Promise<void> => {
    Logger.w(`[route] no URL launcher to open ${redactUrlToPath(url)}`)
  },
}

/**
 * Arguments of a "route" or "dialog" link from its query, read as form data ("+" a space, the
 * last of a repeated key wins, a key without "=" gets ""): "true" and "false" become booleans,
 * every other value stays text.
 */
export function linkArgumentsOf(query: string): Record<string, string | boolean> {
  const args: Record<string, string | boolean> = Object.create(null)
  for (const [key, value] of new URLSearchParams(query)) {
    args[key] = value === 'true' ? true : value === 'false' ? false : value
  }
  return args
}

/** The path and query of a link address; null when it is not an address. */
function splitLink(url: string): { path: string; query: string } | null {
  if (!URL.canParse(url, 'pelk-app://link/')) return null
  const parsed = new URL(url, 'pelk-app://link/')
  return { path: parsed.pathname, query: parsed.search }
}

function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url)
}

function rootContext(): BuildContext | null {
  const context = AppRuntime.context as Partial<BuildContext> | undefined
  if (context?.navigator) return context as BuildContext
  return RootNavigator.isInstalled ? RootNavigator.context : null
}

/**
 * Follows a link given by the server, a web page or a notification: a link type ("h5",
 * "h5-hybrid", "weixin-open", "h5-external", "dialog", "route"; any letter case) and its
 * address. Nothing happens while nobody is logged in. Web pages open only http(s) addresses;
 * "route" and "dialog" links open only routes meant to be reached from links. Settles with the
 * opened page's or sheet's value, else undefined; never fails.
 */
export async function jsonRouteAndSkip(type: string | null, url: string | null): Promise<unknown> {
  Logger.d(`路由：routes=${ZRoutes.pageRouteCount}`)
  if (!RouteJumpHooks.isLoggedIn()) return undefined
  const context = rootContext()
  const link = url ?? ''
  try {
    switch ((type ?? '').toLowerCase()) {
      case 'h5': {
        if (link !== '' && link === AppConfigSource.current?.customerServiceLink) {
          await RouteJumpHooks.openCustomerServices(link)
          return undefined
        }
        if (!context || !refuseNonWeb(link)) return undefined
        return await (link.includes('#/shareFriend')
          ? navigateToWebViewPage(context, link, { showBack: false })
          : navigateToWebViewPage(context, link))
      }
      case 'h5-hybrid':
        if (!context || !refuseNonWeb(link)) return undefined
        return await navigateToWebViewPage(context, link)
      case 'weixin-open':
        await RouteJumpHooks.openCustomerServices(link)
        return undefined
      case 'h5-external':
        await RouteJumpHooks.launchUrl(link)
        return undefined
      case 'dialog': {
        const target = splitLink(link)
        if (!context || !target) return undefined
        if (!ZRoutes.isDialogReachableFromLink(target.path)) return refuse(target.path)
        return await ZRoutes.navigateToDialog(context, target.path, {
          dialogArguments: linkArgumentsOf(target.query),
        })
      }
      case 'route': {
        const target = splitLink(link)
        if (!context || !target) return undefined
        if (ZRoutes._router.lookup(target.path) && !ZRoutes.isReachableFromLink(target.path)) {
          return refuse(target.path)
        }
        return await ZRoutes.navigateTo(context, target.path, {
          pageArguments: linkArgumentsOf(target.query),
        })
      }
      default:
        return undefined
    }
  } catch (error) {
    Logger.w(`[route] the link ${type}||${redactUrlToPath(link)} failed: ${String(error)}`)
    return undefined
  }
}

function refuseNonWeb(url: string): boolean {
  if (isWebAddress(url)) return true
  Logger.w(
    `[route] a link asked for a web page at "${redactUrlToPath(url)}", which is not a web address`,
  )
  return false
}

function refuse(path: string): undefined {
  Logger.w(`[route] a link asked for "${redactUrlToPath(path)}", which links may not open`)
  return undefined
}
