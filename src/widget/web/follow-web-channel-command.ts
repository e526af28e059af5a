import { unawaited } from '../../base/unawaited.ts'
import { Logger, warnFailed } from '../../logger/logger.ts'
import { redactUrl } from '../../network/redact.ts'
import { UrlLauncher } from '../../platform/url-launcher.ts'
import { jsonRouteAndSkip } from '../../route/json-route-and-skip.ts'
import {
  appLinkFailedScript,
  isOpenableAppLink,
  type WebChannelCommand,
} from './web-channel-command.ts'

/** What following a page's command needs of the web page that received it. */
export interface WebChannelPage {
  /** Closes the web page. */
  close(): void
  /** Runs a script in the page. */
  evaluate(script: string): Promise<unknown>
}

/**
 * Does what a page's command asks: closes the page, follows a link through the app's link rules
 * (`jsonRouteAndSkip`: only routes reachable from links, web pages only at http(s) addresses),
 * or hands another app's address to the system. When the system fails to open it (and, with
 * `notifyWhenNotOpened`, when it says it could not), the page's `receiveMessageFromFlutter` is
 * told. An address of a scheme that names the phone's own files or runs script is refused.
 * Never waits for a page the link opens.
 */
export async function followWebChannelCommand(
  command: Exclude<WebChannelCommand, { kind: 'call' }>,
  page: WebChannelPage,
  { notifyWhenNotOpened = false }: { notifyWhenNotOpened?: boolean } = {},
): Promise<void> {
  switch (command.kind) {
    case 'close':
      page.close()
      return
    case 'link':
      unawaited('jsonRouteAndSkip', jsonRouteAndSkip(command.type, command.target))
      return
    case 'appLink': {
      const { url } = command
      if (!isOpenableAppLink(url)) {
        Logger.w(`[web] a page asked to open "${url}", whose scheme pages may not open`)
        return
      }
      let failed: boolean
      try {
        failed = !(await UrlLauncher.launchUrl(url)) && notifyWhenNotOpened
      } catch (error) {
        // the page hears of it below
        warnFailed(`[web] opening the app link ${redactUrl(url)}`, error)
        failed = true
      }
      if (!failed) return
      try {
        await page.evaluate(appLinkFailedScript(url))
      } catch (error) {
        Logger.w(`Error executing JavaScript: ${String(error)}`)
      }
    }
  }
}
