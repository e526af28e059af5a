/*
 * Pins down when and to whom an `EventBus` delivers: by event class, in a later microtask, in
 * subscription order, and not after a cancel. A test subscribes, fires, awaits `deliveries()` and
 * then compares the arrays its listeners pushed into. The await is needed because `fire` merely
 * queues microtasks, so an array read before it still lacks the event.
 */
import { describe, expect, it } from 'vitest'
import { EventBus } from './event-bus.ts'

class LayerAction {
  constructor(readonly name: string) {}
}
class MoveLayer extends LayerAction {}
/**
 * Shares no prototype with `LayerAction`, and `instanceof` in `fire` goes by the prototype chain,
 * so its listener must stay silent.
 */
class HomeTipChecked {}

/** Settles after the deliveries queued so far, which run as microtasks in queue order. */
const deliveries = () => new Promise<void>((resolve) => queueMicrotask(resolve))

describe(EventBus, () => {
  it('delivers to listeners of the event class and of its superclasses only', async () => {
    const bus = new EventBus()
    const actions: string[] = []
    const moves: string[] = []
    const tips: unknown[] = []
    bus.on(LayerAction).listen((e) => actions.push(e.name))
    bus.on(MoveLayer).listen((e) => moves.push(e.name))
    bus.on(HomeTipChecked).listen((e) => tips.push(e))
    bus.fire(new LayerAction('hide'))
    bus.fire(new MoveLayer('move'))
    await deliveries()
    expect(actions).toEqual(['hide', 'move'])
    expect(moves).toEqual(['move'])
    expect(tips).toEqual([])
  })

  it('delivers after the firing code has returned', async () => {
    const bus = new EventBus()
    const seen: string[] = []
    bus.on(LayerAction).listen((e) => seen.push(e.name))
    bus.fire(new LayerAction('a'))
    expect(seen).toEqual([])
    // The marker lands before 'a' because the queued microtask cannot run until this synchronous
    // code reaches its await.
    seen.push('fired')
    await deliveries()
    expect(seen).toEqual(['fired', 'a'])
  })

  it('delivers in subscription order, event by event', async () => {
    const bus = new EventBus()
    const seen: string[] = []
    bus.on(LayerAction).listen((e) => seen.push(`1:${e.name}`))
    bus.on(MoveLayer).listen((e) => seen.push(`2:${e.name}`))
    bus.on(LayerAction).listen((e) => seen.push(`3:${e.name}`))
    // Firing 'a' queues three microtasks, one per matching listener, before 'b' queues its own
    // three, so the whole of 'a' is delivered first.
    bus.fire(new MoveLayer('a'))
    bus.fire(new MoveLayer('b'))
    await deliveries()
    expect(seen).toEqual(['1:a', '2:a', '3:a', '1:b', '2:b', '3:b'])
  })

  it('loses an event fired while nobody listens', async () => {
    const bus = new EventBus()
    const seen: string[] = []
    bus.fire(new LayerAction('early'))
    bus.on(LayerAction).listen((e) => seen.push(e.name))
    bus.fire(new LayerAction('late'))
    await deliveries()
    expect(seen).toEqual(['late'])
  })

  it('stops delivery on cancel, also of events already fired', async () => {
    const bus = new EventBus()
    const seen: string[] = []
    const kept: string[] = []
    const subscription = bus.on(LayerAction).listen((e) => seen.push(e.name))
    bus.on(LayerAction).listen((e) => kept.push(e.name))
    bus.fire(new LayerAction('pending'))
    // The microtask for 'pending' is already queued; it finds `active` false and skips the call.
    // 'after' no longer finds this listener in the list.
    subscription.cancel()
    bus.fire(new LayerAction('after'))
    await deliveries()
    expect(seen).toEqual([])
    expect(kept).toEqual(['pending', 'after'])
  })

  it('keeps separate buses apart', async () => {
    const main = new EventBus()
    const floating = new EventBus()
    const seen: string[] = []
    floating.on(LayerAction).listen((e) => seen.push(e.name))
    main.fire(new LayerAction('main'))
    await deliveries()
    expect(seen).toEqual([])
  })
})
