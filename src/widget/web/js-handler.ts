import type { JsonValue } from '../../core/json/json-codec.ts'
import type { BuildContext } from '../../route/build-context.ts'
import { JSResponse } from './js-response.ts'

/** The screen metrics a page may ask for, in logical pixels. */
export interface WebScreenInfo {
  width: number
  height: number
  topPadding: number
  bottomPadding: number
}

/** What a handler knows of the web page that received the call. */
export interface JsHandlerContext {
  /** The page's place in the navigator. */
  readonly build: BuildContext
  /** Closes the web page (its own route). */
  pop(): void
  screenInfo(): WebScreenInfo
  /** Whether the calling page is of one of the app's own origins. */
  readonly fromAppPage: boolean
}

/** Answers one call; bound to the page that made it, so the answer goes to that page only. */
export class HandlerCallBack {
  constructor(
    readonly callbackId: string,
    private readonly send: (reply: JSResponse) => void,
  ) {}

  onCallBack(data: string): void {
    this.send(new JSResponse({ responseId: this.callbackId, responseData: data }))
  }
}

/** One named handler of the script bridge; keeps no state of its own. */
export abstract class JsHandler {
  /** May answer through `callback` once, later, or never; a failure reaches the dispatcher. */
  abstract handler(
    context: JsHandlerContext,
    message: JsonValue,
    callback: HandlerCallBack,
  ): void | Promise<void>
}

/** The bridge's handlers by name, shared by every web page; filled when a web page starts. */
export const kHandlerMap = new Map<string, JsHandler>()
