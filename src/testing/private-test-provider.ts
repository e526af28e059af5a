import type { EventBus } from '../base/event-bus.ts'
import type { LiveSchedule } from '../biz/live/live-schedule.ts'
import { LiveStream } from '../biz/live_room/live-stream.ts'
import { LiveStreamController } from '../live_stream/controller/live-stream-controller.ts'
import { LiveStreamProvider } from '../live_stream/provider/live-stream-provider.ts'
import { ManualProviderClock } from './manual-provider-clock.ts'

/**
 * The provider of a private session's room as the private push page makes it (the controller
 * "456", the room's `itemId` the session's id), bound, on `bus`, with a manual clock.
 */
export function privateTestProvider(
  schedule: LiveSchedule | null,
  bus: EventBus,
): LiveStreamProvider {
  const controller = new LiveStreamController('456', { eventBus: () => bus, afterFrame: () => {} })
  const provider = new LiveStreamProvider(
    controller,
    null,
    new LiveStream({ itemId: schedule?.id ?? 0n }),
    {
      getAssistPortraitApi: async () => {},
      clock: new ManualProviderClock(),
      afterFrame: () => {},
      copyImageToLocal: async () => '',
      toast: () => {},
      screen: () => ({ width: 390, height: 844, devicePixelRatio: 3, platform: 'android' }),
    },
  )
  provider.bindProvider()
  provider.privateMixer.liveSchedule = schedule
  return provider
}
