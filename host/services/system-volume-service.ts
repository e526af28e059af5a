import type { ChannelRegistry } from '../channel-registry.ts'

/** "pelk-app/system_volume": the stand-in phone's media volume, a fraction from 0 to 1. */
export class SystemVolumeService {
  /** Tests turn it up or down; half way unless set. */
  volume = 0.5

  register(registry: ChannelRegistry): void {
    registry.methods('pelk-app/system_volume', { getVolume: () => this.volume })
  }
}
