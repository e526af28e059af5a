import { MethodChannel } from './method-channel.ts'

const channel = new MethodChannel('pelk-app/system_navigator')

/** The host's end of the app's navigation. */
export const SystemNavigator = {
  /** Leaves the app, as the system back key on its first page would. */
  pop: () => channel.invokeMethod<null>('pop'),
}
