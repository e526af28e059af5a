import { MethodChannel } from './method-channel.ts'

const channel = new MethodChannel('pelk-app/system_volume')

/** The phone's media volume, as the system's volume control reports it. */
export const SystemVolume = {
  /** The media stream's volume as a fraction from 0 to 1. */
  getVolume: async (): Promise<number> => {
    const volume = await channel.invokeMethod<number>('getVolume')
    if (typeof volume !== 'number' || !Number.isFinite(volume)) {
      throw new TypeError(`the system volume is not a number: ${String(volume)}`)
    }
    return volume
  },
}
