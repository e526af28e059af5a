import { Logger } from '../logger/logger.ts'
import { MethodChannel } from './method-channel.ts'

const channel = new MethodChannel('pelk-app/keep_awake')

async function setKeepAwake(enabled: boolean): Promise<void> {
  try {
    await channel.invokeMethod('setKeepAwake', { enabled })
  } catch (error) {
    Logger.w(`keep-awake failed: ${String(error)}`)
  }
}

/**
 * Keeps the screen on while a page needs it (the push page). Never throws: a host that cannot
 * hold the screen only logs it.
 */
export const KeepAwake = {
  enable: () => setKeepAwake(true),
  disable: () => setKeepAwake(false),
}
