import { type JsonObject, parseJson } from '../../core/json/json-codec.ts'
import { Logger } from '../../logger/logger.ts'
import { BridgePostMessage } from './bridge-post-message.ts'
import {
  HandlerCallBack,
  type JsHandler,
  type JsHandlerContext,
  kHandlerMap,
} from './js-handler.ts'
import type { JSResponse } from './js-response.ts'
import { replyCommand } from './reply-command.ts'

/** The handler classes by name, in the order the table is filled. */
export type JsHandlerTable = ReadonlyMap<string, new () => JsHandler>

let loadTable: () => Promise<JsHandlerTable> = async () => new Map()

/**
 * Installs the bridge's handler classes (the handlers are features; the app installs them at
 * start, loaded when the first web page opens, so the first screen does without them).
 */
export function installJsHandlers(table: JsHandlerTable | (() => Promise<JsHandlerTable>)): void {
  loadTable = typeof table === 'function' ? table : async () => table
}

/**
 * Handlers that give a page the user's data (the token, the inviter code fetched with it) or act
 * in the user's name or over the app (saving to the album, sharing, a toast): only pages of the
 * app's own origins are answered, others get `kBridgeRefusal`.
 */
export const kAppPageOnlyHandlers: ReadonlySet<string> = new Set([
  'getToken',
  'getGenerateInviterId',
  'toast',
  'saveImage',
  'shareWx',
  'bgShareWx',
])

/** The answer a page of another origin gets from a handler kept for the app's own pages. */
export const kBridgeRefusal = 'refused'

/**
 * The app's side of the script bridge for one web page: fills the shared handler table, reads a
 * page's call, runs its handler and evaluates each answer in this page's own web view.
 */
export class JsHanderMixin {
  /** @param evaluate runs a script in the web view of the page that owns this dispatcher */
  constructor(private readonly evaluate: (script: string) => void) {}

  /** Stores a new instance of each installed handler under its name, replacing earlier ones. */
  async initHandler(): Promise<void> {
    for (const [name, Handler] of await loadTable()) kHandlerMap.set(name, new Handler())
  }

  /**
   * Handles one call posted by a page. A text that is not a call, an unknown handler and a
   * failing handler answer nothing (the failure is logged); a handler kept for the app's own
   * pages answers another origin's page with `kBridgeRefusal`.
   */
  async handle(context: JsHandlerContext, text: string): Promise<void> {
    let call: BridgePostMessage
    try {
      const json = parseJson(text)
      if (typeof json !== 'object' || json === null || Array.isArray(json)) {
        throw new TypeError('a bridge call must be a JSON object')
      }
      call = BridgePostMessage.fromJson(json as JsonObject)
    } catch (error) {
      Logger.w(`[web] a page posted something that is not a bridge call: ${String(error)}`)
      return
    }
    const handler = kHandlerMap.get(call.handlerName)
    if (!handler) return
    const callback = new HandlerCallBack(call.callbackId, (reply) =>
      this._dispatchMessage(reply, call.handlerName),
    )
    if (kAppPageOnlyHandlers.has(call.handlerName) && !context.fromAppPage) {
      Logger.w(`[web] "${call.handlerName}" refused to a page of another origin`)
      callback.onCallBack(kBridgeRefusal)
      return
    }
    try {
      await handler.handler(context, call.message, callback)
    } catch (error) {
      Logger.e(`[web] the bridge handler "${call.handlerName}" failed: ${String(error)}`)
    }
  }

  /** Evaluates the reply command in this page; the token's reply is never written to the log. */
  _dispatchMessage(reply: JSResponse, handlerName = ''): void {
    const command = replyCommand(reply)
    if (handlerName !== 'getToken') Logger.d(`javascriptCommand->${command}`)
    this.evaluate(command)
  }
}
