import { AppRuntime } from '../../../base/app-runtime.ts'
import type { EventBus } from '../../../base/event-bus.ts'
import { DyActionStatus, DyWebViewListener } from './dy-web-view-listener.ts'

/**
 * Posts `text` as a comment reply in the Douyin live room: the push's Douyin web view types it
 * into the console (one command per 300 ms, a second after it passed; see `DyWebViewState`).
 */
export function postDyReply(text: string, bus: EventBus = AppRuntime.eventBus): void {
  bus.fire(new DyWebViewListener(DyActionStatus.reply, { text }))
}
