import { existsSync } from 'node:fs'
import { PlatformException } from '../../src/platform/platform-exception.ts'
import type { AppDirectories } from '../app-directories.ts'
import type { ChannelRegistry } from '../channel-registry.ts'

/**
 * "pelk-app/app_install": the stand-in of the native installer. "startAppInstall" with "apkPath"
 * records the package it was asked to install, in order, and answers nothing, as the system
 * installer takes over from there. The path must lie inside the data directory
 * ("PERMISSION_DENIED") and name an existing file ("NOT_FOUND").
 */
export class AppInstallService {
  /** The package paths the app asked to install, in arrival order. */
  readonly installed: string[] = []

  constructor(private readonly dirs: AppDirectories) {}

  register(registry: ChannelRegistry): void {
    registry.methods('pelk-app/app_install', {
      startAppInstall: (args) => {
        const apkPath = args.string('apkPath')
        const resolved = this.dirs.resolveInside(apkPath)
        if (!existsSync(resolved)) {
          throw new PlatformException('NOT_FOUND', `no package file at ${apkPath}`)
        }
        this.installed.push(apkPath)
        return null
      },
    })
  }
}
