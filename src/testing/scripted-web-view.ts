import type { EventSink } from '../platform/channel-endpoint.ts'
import type { ChannelValue } from '../platform/channel-message.ts'
import type { WebViewEvent } from '../platform/web-view.ts'
import type { ScriptedHost } from './scripted-host.ts'

/** One call the app made of the web view. */
export interface WebViewCall {
  method: string
  args: Record<string, ChannelValue>
}

/**
 * A web view the test plays on a scripted host ("pelk-app/web_view"): it records every call,
 * answers scripts with `evaluate`, and sends the events the test emits to the app's view.
 */
export class ScriptedWebView {
  readonly calls: WebViewCall[] = []
  /** Answers "evaluate"; null unless the test sets it. */
  evaluate: (script: string) => ChannelValue = () => null
  private readonly sinks = new Set<EventSink>()

  constructor(host: ScriptedHost) {
    host.answerOther('pelk-app/web_view', (method, args) => {
      this.calls.push({ method, args: { ...args.all } })
      if (method === 'create') return 1
      if (method === 'evaluate') return this.evaluate(args.string('script'))
      if (method === 'canGoBack') return false
      return null
    })
    host.answerStream('pelk-app/web_view/events', () => ({
      onListen: (_args, sink) => {
        this.sinks.add(sink)
        return () => this.sinks.delete(sink)
      },
    }))
  }

  /** The arguments of the calls of one method, in order. */
  argsOf(method: string): Record<string, ChannelValue>[] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args)
  }

  get listening(): boolean {
    return this.sinks.size > 0
  }

  emit(event: WebViewEvent): void {
    for (const sink of this.sinks) sink.success(event as unknown as ChannelValue)
  }
}
