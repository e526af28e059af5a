import { MethodChannel } from './method-channel.ts'

const channel = new MethodChannel('pelk-app/permissions')

/** The permissions the platform permission library asks for; photos add-only is iOS's. */
export type RuntimePermission =
  'camera' | 'microphone' | 'storage' | 'photos' | 'photosAddOnly' | 'notification'

/** A permission's state: limited is a partial photos grant; permanently denied asks no more. */
export type RuntimePermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied'

/** The platform permission library: statuses, prompts and the app's settings page. */
export const RuntimePermissions = {
  status: (permission: RuntimePermission) =>
    channel.invokeMethod<RuntimePermissionStatus>('status', { permission }),
  /** Prompts for each permission not yet decided; settles with every permission's answer. */
  request: (permissions: readonly RuntimePermission[]) =>
    channel.invokeMethod<Partial<Record<RuntimePermission, RuntimePermissionStatus>>>('request', {
      permissions: [...permissions],
    }),
  /** Opens the app's page in the system settings; true when it opened. */
  openAppSettings: () => channel.invokeMethod<boolean>('openAppSettings'),
}
