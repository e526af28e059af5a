import type { ChannelRegistry } from '../channel-registry.ts'

/**
 * "pelk-app/vibration": the stand-in phone's vibrator. This machine has none: each default
 * vibration asked for is counted, with the time it was asked at, for tests.
 */
export class VibrationService {
  /** The times (milliseconds since the epoch) of the vibrations asked for, in order. */
  readonly vibrations: number[] = []

  constructor(private readonly now: () => number = Date.now) {}

  register(registry: ChannelRegistry): void {
    registry.methods('pelk-app/vibration', {
      vibrate: () => {
        this.vibrations.push(this.now())
        return null
      },
    })
  }
}
