import { Logger } from '../../logger/logger.ts'
import { followWebChannelCommand } from '../../widget/web/follow-web-channel-command.ts'
import { webChannelCommandOf } from '../../widget/web/web-channel-command.ts'
import { type QorWebviewMessage, QorWebviewState } from '../widget/qor-webview-state.ts'

/**
 * The plain web page's "jsbridge": exactly "return" closes the page, a text beginning "http" opens
 * it as an in-app web page, "type||content" follows an app link, and another app's address goes
 * to the system (the page's `receiveMessageFromFlutter` is told when no app takes it). Anything
 * else is ignored, and so is every message of a page that is not one of the app's own.
 */
export async function qorWebviewJsBridge(message: QorWebviewMessage): Promise<void> {
  if (!message.fromAppPage) {
    Logger.w(`[web] a jsbridge message of a page outside the app's origins was ignored`)
    return
  }
  const command = webChannelCommandOf(message.text, { decode: false })
  if (command === null || command.kind === 'call') return
  await followWebChannelCommand(
    command,
    { close: () => message.close(), evaluate: (script) => message.evaluate(script) },
    { notifyWhenNotOpened: true },
  )
}

/** Puts the bridge behind every plain web page. */
export function installQorWebviewJsBridge(): void {
  QorWebviewState.jsBridgeHandler = qorWebviewJsBridge
}
