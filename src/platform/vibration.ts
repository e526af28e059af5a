import { Logger } from '../logger/logger.ts'
import { MethodChannel } from './method-channel.ts'

const channel = new MethodChannel('pelk-app/vibration')

/** The phone's vibrator. */
export const Vibration = {
  /**
   * One default vibration, the platform's own pattern and length. Never throws: a phone without
   * a vibrator (or a host that fails) only logs it.
   */
  vibrate: async (): Promise<void> => {
    try {
      await channel.invokeMethod('vibrate')
    } catch (error) {
      Logger.w(`vibration failed: ${String(error)}`)
    }
  },
}
