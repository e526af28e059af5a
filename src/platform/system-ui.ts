import { Logger } from '../logger/logger.ts'
import { MethodChannel } from './method-channel.ts'

const channel = new MethodChannel('pelk-app/system_ui')

/**
 * How the system bars show: `immersiveSticky` hides the status and navigation bars until swiped
 * in; `edgeToEdge` shows both over the app.
 */
export type SystemUiMode = 'immersiveSticky' | 'edgeToEdge'

async function call(method: string, args: Record<string, string | boolean>): Promise<void> {
  try {
    await channel.invokeMethod(method, args)
  } catch (error) {
    Logger.w(`system UI ${method} failed: ${String(error)}`)
  }
}

/** The phone's system bars. Never throws: a host without them only logs it. */
export const SystemUi = {
  setEnabledSystemUIMode: (mode: SystemUiMode) => call('setEnabledSystemUIMode', { mode }),
  /** The status bar's background colour ("#RRGGBB") and whether its icons are light. */
  setStatusBarStyle: (color: string, lightIcons: boolean) =>
    call('setStatusBarStyle', { color, lightIcons }),
}
