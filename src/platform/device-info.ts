import { MethodChannel } from './method-channel.ts'

const channel = new MethodChannel('pelk-app/device_info')

export interface AndroidDeviceInfo {
  brand: string
  product: string
  androidId: string
  model: string
  /** The release name of the OS version, such as "14". */
  release: string
}

export interface IosDeviceInfo {
  identifierForVendor: string
  machine: string
  model: string
  systemVersion: string
}

export interface PackageInfo {
  appName: string
  version: string
  packageName: string
  buildNumber: string
}

/** Device and package information of the phone and the app. */
export const DeviceInfo = {
  /** "android" or "ios". */
  platform: () => channel.invokeMethod<'android' | 'ios'>('platform'),
  androidInfo: () => channel.invokeMethod<AndroidDeviceInfo>('androidInfo'),
  iosInfo: () => channel.invokeMethod<IosDeviceInfo>('iosInfo'),
  packageInfo: () => channel.invokeMethod<PackageInfo>('packageInfo'),
}
