import { MethodChannel } from './method-channel.ts'

const channel = new MethodChannel('pelk-app/app_install')

/** The host's app-install service. */
export const AppInstall = {
  /** Hands the downloaded package file at `apkPath` to the system installer; answers nothing. */
  startAppInstall: (apkPath: string) => channel.invokeMethod<null>('startAppInstall', { apkPath }),
}
