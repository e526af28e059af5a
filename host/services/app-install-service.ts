import { existsSync } from 'node:fs'
import type { EventSink } from '../../src/platform/channel-endpoint.ts'
import type { ChannelValue } from '../../src/platform/channel-message.ts'
import { PlatformException } from '../../src/platform/platform-exception.ts'
import type { AppDirectories } from '../app-directories.ts'
import type { ChannelArgs } from '../channel-args.ts'
import type { ChannelRegistry } from '../channel-registry.ts'

/** One call of the app on "pelk-app/app_install" that this service answered. */
export interface AppInstallCall {
  method: string
  /** The arguments as sent (a call without arguments reads as an empty map). */
  args: Record<string, ChannelValue>
}

/** What the companion app's two questions answer; a function may throw to fail the call. */
export interface CompanionAppScript {
  checkOxleIsInstall: () => ChannelValue
  jumpToOxle: () => ChannelValue
}

/**
 * "pelk-app/app_install": the stand-in of the native installer, the app store, the companion
 * assistant app and the icon badge (the floating engines' methods are the float services').
 * "startAppInstall" with "apkPath" records the package it was asked to install, in order, and
 * answers nothing, as the system installer takes over from there. The path must lie inside the
 * data directory ("PERMISSION_DENIED") and name an existing file ("NOT_FOUND"). The companion
 * app is not installed and does not open until `companion` says otherwise. Its event channel
 * "pelk-app/app_install/float_events" sends what `emitFloatEvent` is given.
 */
export class AppInstallService {
  /** The package paths the app asked to install, in arrival order. */
  readonly installed: string[] = []
  /** Every call this service answered, in arrival order. */
  readonly calls: AppInstallCall[] = []
  /** The badge on the app icon; null when there is none. */
  badge: number | null = null
  /** How often the app's page in the store was opened. */
  storeOpenings = 0
  companion: CompanionAppScript = {
    checkOxleIsInstall: () => false,
    jumpToOxle: () => false,
  }
  /** The arguments each float-event stream was opened with, in order. */
  readonly floatEventListens: ChannelValue[] = []
  private readonly floatSinks = new Set<EventSink>()

  constructor(private readonly dirs: AppDirectories) {}

  /** Sends `event` to every open float-event stream. */
  emitFloatEvent(event: ChannelValue): void {
    for (const sink of [...this.floatSinks]) sink.success(event)
  }

  register(registry: ChannelRegistry): void {
    const recorded =
      (method: string, answer: (args: ChannelArgs) => unknown) => (args: ChannelArgs) => {
        this.calls.push({ method, args: { ...args.all } })
        return answer(args)
      }
    registry.methods('pelk-app/app_install', {
      startAppInstall: recorded('startAppInstall', (args) => {
        const apkPath = args.string('apkPath')
        const resolved = this.dirs.resolveInside(apkPath)
        if (!existsSync(resolved)) {
          throw new PlatformException('NOT_FOUND', `no package file at ${apkPath}`)
        }
        this.installed.push(apkPath)
        return null
      }),
      openAppInPlayStore: recorded('openAppInPlayStore', () => {
        this.storeOpenings += 1
        return null
      }),
      checkOxleIsInstall: recorded('checkOxleIsInstall', () => this.companion.checkOxleIsInstall()),
      jumpToOxle: recorded('jumpToOxle', () => this.companion.jumpToOxle()),
      setBadgeNum: recorded('setBadgeNum', (args) => {
        this.badge = args.number('badgeNum')
        return null
      }),
      clearBadgeNum: recorded('clearBadgeNum', () => {
        this.badge = null
        return null
      }),
    })
    registry.stream('pelk-app/app_install/float_events', () => ({
      onListen: (args, sink) => {
        this.floatEventListens.push(args)
        this.floatSinks.add(sink)
        return () => this.floatSinks.delete(sink)
      },
    }))
  }
}
