import { warnedAs } from '../logger/logger.ts'
import { DeviceInfo } from './device-info.ts'
import { showLeftAppScreen } from './left-app-screen.ts'
import { MethodChannel } from './method-channel.ts'

const channel = new MethodChannel('pelk-app/system_navigator')

/** The host's end of the app's navigation. */
export const SystemNavigator = {
  /**
   * Leaves the app, as the system back key on its first page would; the page then shows the
   * phone's home screen, from which the app starts again.
   */
  pop: async (): Promise<null> => {
    const answer = await channel.invokeMethod<null>('pop')
    const name = await DeviceInfo.packageInfo().then(
      (info) => info.appName,
      warnedAs('reading the app name', ''),
    )
    showLeftAppScreen(name)
    return answer
  },
}
