import { randomBytes } from 'node:crypto'
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { PlatformException } from '../../src/platform/platform-exception.ts'
import type { AppDirectories } from '../app-directories.ts'
import type { ChannelRegistry } from '../channel-registry.ts'
import type { HostSettings } from '../host-settings.ts'

const androidIdPattern = /^[0-9a-f]{16}$/

/**
 * "pelk-app/device_info": this machine stands in for an Android phone. Its facts come from the
 * settings file; its id is made once and kept in the host's private directory, so it survives
 * restarts the way a phone's does.
 */
export function registerDeviceInfoService(
  registry: ChannelRegistry,
  dirs: AppDirectories,
  settings: HostSettings,
): void {
  const idFile = join(dirs.hostPrivate, 'android-id')
  let androidId: string | null = null
  const id = () => {
    androidId ??= readOrCreateId(idFile)
    return androidId
  }
  registry.methods('pelk-app/device_info', {
    platform: () => 'android',
    androidInfo: () => ({ ...settings.device, androidId: id() }),
    iosInfo: () => {
      throw new PlatformException(
        'UNAVAILABLE',
        'this device is an Android phone; it has no iOS info',
      )
    },
    packageInfo: () => ({ ...settings.package }),
  })
}

function readOrCreateId(file: string): string {
  try {
    const stored = readFileSync(file, 'utf8').trim()
    if (androidIdPattern.test(stored)) return stored
  } catch {
    // not made yet
  }
  const created = randomBytes(8).toString('hex')
  writeFileSync(file, created)
  return created
}
