/*
 * Sends method calls and event streams through the app's own channel classes to a scripted host
 * and checks what comes back. Each case links its own host, which the channels reach through the
 * installed endpoint.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { EventChannel } from '../platform/event-channel.ts'
import { MethodChannel } from '../platform/method-channel.ts'
import { ScriptedHost } from './scripted-host.ts'

describe(ScriptedHost, () => {
  let host: ScriptedHost

  afterEach(() => host.dispose())

  it('answers methods by name, the rest of a channel by its catch-all, others "NOT_IMPLEMENTED"', async () => {
    host = ScriptedHost.link()
      .answer('t/a', 'one', (args) => args.number('n') + 1)
      .answerOther('t/a', (method) => `other ${method}`)
    const channel = new MethodChannel('t/a')
    await expect(channel.invokeMethod('one', { n: 1 })).resolves.toBe(2)
    await expect(channel.invokeMethod('two')).resolves.toBe('other two')
    // Answers are kept per channel, so neither the "one" nor the catch-all scripted on "t/a"
    // applies to "t/b".
    await expect(new MethodChannel('t/b').invokeMethod('one')).rejects.toMatchObject({
      code: 'NOT_IMPLEMENTED',
    })
  })

  it('serves a stream scripted after the link is open', async () => {
    host = ScriptedHost.link()
    host.answerStream('t/events', () => ({
      onListen: (_args, sink) => {
        sink.success(1)
        sink.endOfStream()
        return undefined
      },
    }))
    const events: unknown[] = []
    // Only `onDone` resolves this, so the events are compared after the stream has ended; without
    // `endOfStream` the case would wait until its timeout.
    await new Promise<void>((done) => {
      new EventChannel('t/events').receiveBroadcastStream(null, {
        onData: (value) => events.push(value),
        onDone: done,
      })
    })
    expect(events).toEqual([1])
  })
})
