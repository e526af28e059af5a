import type { ChannelValue } from '../../src/platform/channel-message.ts'
import { kChannelErrorCodes, PlatformException } from '../../src/platform/platform-exception.ts'
import type {
  RuntimePermission,
  RuntimePermissionStatus,
} from '../../src/platform/runtime-permissions.ts'
import type { ChannelArgs } from '../channel-args.ts'
import type { ChannelRegistry } from '../channel-registry.ts'

/** What the stand-in user answers when the phone prompts for a permission. */
export type PromptAnswer = 'granted' | 'limited' | 'refused' | 'doNotAskAgain'

/** The phone's permissions: the platform library's and the media kinds of the native channel. */
type PhonePermission = RuntimePermission | 'audio'

export interface AppPermissionServiceOptions {
  /** The phone's Android release ("12", "13.1"); the behaviour changes at 13. */
  release: string
  /** The user's answer to each permission's prompt; granted when absent. */
  answers?: Partial<Record<PhonePermission, PromptAnswer>>
  /** Permissions the app holds before it asks. */
  granted?: readonly PhonePermission[]
  /** Whether the app may draw over other apps before it asks. */
  overlays?: boolean
  /** The answer after the user was sent to the floating-window setting; true when absent. */
  overlaysAnswer?: boolean
}

/** The native channel's five kinds: the permissions each asks for and its reply's grant key. */
const kNativeKinds = {
  Media: { permissions: ['photos'], grantKey: 'mediaIsGrant' },
  Record: { permissions: ['microphone'], grantKey: 'isGrant' },
  Camera: { permissions: ['camera'], grantKey: 'isGrant' },
  Audio: { permissions: ['audio'], grantKey: 'isGrant' },
  Live: { permissions: ['camera', 'microphone', 'photos'], grantKey: 'liveIsGrant' },
} as const satisfies Record<string, { permissions: readonly PhonePermission[]; grantKey: string }>

const kRuntimePermissions: readonly RuntimePermission[] = [
  'camera',
  'microphone',
  'storage',
  'photos',
  'photosAddOnly',
  'notification',
]

/**
 * "pelk-app/app_permission" (the native permission channel: requests with the do-not-ask-again
 * report, statuses, the settings page, the floating-window permission) and
 * "pelk-app/permissions" (the platform permission library: statuses and requests of camera,
 * microphone, storage, photos and notifications, and the app's settings page) of a stand-in
 * Android phone. Nobody sits at this machine, so the user's answers are options; a test scripts
 * them by registering a new instance on the serving host. A prompt is shown only for a permission
 * neither granted nor refused for good. From Android 13 on, the storage permission no longer
 * exists for the app (denied without a prompt) and notifications need a prompt; before 13 the
 * media kinds ask for storage and notifications are on from the start.
 */
export class AppPermissionService {
  private readonly statuses = new Map<PhonePermission, RuntimePermissionStatus>()
  private overlays: boolean
  /** Every prompt shown, in order, by permission. */
  readonly prompts: PhonePermission[] = []
  /** How often the app's settings page was opened, by either channel. */
  settingsOpened = 0

  constructor(private readonly options: AppPermissionServiceOptions) {
    for (const permission of options.granted ?? []) this.statuses.set(permission, 'granted')
    if (!this.isAndroid13) this.statuses.set('notification', 'granted')
    this.overlays = options.overlays ?? false
  }

  /** Android 13 or later. */
  get isAndroid13(): boolean {
    return Number.parseInt(this.options.release.split('.')[0] ?? '', 10) >= 13
  }

  register(registry: ChannelRegistry): void {
    const native: Record<string, () => unknown> = {
      openPermissionSetting: () => {
        this.settingsOpened++
        return null
      },
      checkOverlaysPermission: () => this.overlays,
      requestOverlaysPermission: () => {
        this.overlays = this.options.overlaysAnswer ?? true
        return this.overlays
      },
    }
    for (const [kind, { permissions, grantKey }] of Object.entries(kNativeKinds)) {
      native[`request${kind}Permission`] = () => {
        const answers = permissions.map((p) => this.request(this.nativeTarget(p)))
        const granted = answers.every((a) => a === 'granted' || a === 'limited')
        return { [grantKey]: granted, doNotAskAgain: answers.includes('permanentlyDenied') }
      }
      native[`check${kind}PermissionStatus`] = () =>
        permissions.every((p) => this.status(this.nativeTarget(p)) === 'granted')
    }
    registry.methods('pelk-app/app_permission', native)
    registry.methods('pelk-app/permissions', {
      status: (args: ChannelArgs) => this.status(runtimePermission(args.string('permission'))),
      request: (args: ChannelArgs) => {
        const answers: Record<string, ChannelValue> = {}
        for (const name of args.stringList('permissions')) {
          answers[name] = this.request(runtimePermission(name))
        }
        return answers
      },
      openAppSettings: () => {
        this.settingsOpened++
        return true
      },
    })
  }

  private status(permission: PhonePermission): RuntimePermissionStatus {
    if (permission === 'storage' && this.isAndroid13) return 'denied'
    return this.statuses.get(permission) ?? 'denied'
  }

  private request(permission: PhonePermission): RuntimePermissionStatus {
    const current = this.status(permission)
    if (current !== 'denied' || (permission === 'storage' && this.isAndroid13)) return current
    this.prompts.push(permission)
    const answer = this.options.answers?.[permission] ?? 'granted'
    const next: RuntimePermissionStatus =
      answer === 'refused' ? 'denied' : answer === 'doNotAskAgain' ? 'permanentlyDenied' : answer
    this.statuses.set(permission, next)
    return next
  }

  /** Before Android 13 the media kinds are the storage permission. */
  private nativeTarget(permission: PhonePermission): PhonePermission {
    return !this.isAndroid13 && (permission === 'photos' || permission === 'audio')
      ? 'storage'
      : permission
  }
}

function runtimePermission(name: string): RuntimePermission {
  const found = kRuntimePermissions.find((p) => p === name)
  if (!found) {
    throw new PlatformException(kChannelErrorCodes.badArguments, `unknown permission "${name}"`)
  }
  return found
}
