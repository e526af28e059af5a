/** The permission kinds whose platform answers the app remembers. */
export const PermissionEnum = Object.freeze({
  storage: 'storage',
  microphone: 'microphone',
  camera: 'camera',
  audio: 'audio',
  notification: 'notification',
} as const)

export type PermissionEnum = (typeof PermissionEnum)[keyof typeof PermissionEnum]

/** Each kind's key in the key-value store. */
export const kPermissionEnumKeys: Readonly<Record<PermissionEnum, string>> = {
  storage: 'StoragePermission',
  microphone: 'MicrophonePermission',
  camera: 'cameraPermission',
  audio: 'audioPermission',
  notification: 'notificationPermission',
}
