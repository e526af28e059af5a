import type { HostSettings } from './host-settings.ts'
import {
  AppPermissionService,
  type AppPermissionServiceOptions,
} from './services/app-permission-service.ts'
import type { TestHost } from './test-host.ts'

export interface ScriptedPhone extends Partial<AppPermissionServiceOptions> {
  /** The phone's platform; android unless given. */
  platform?: 'android' | 'ios'
}

const kDevice: HostSettings['device'] = {
  brand: 'standin',
  product: 'standin_phone',
  model: 'Stand-in Phone',
  release: '14',
}

/**
 * Makes the serving test host a phone of the given platform and Android release whose user
 * answers the permission prompts as scripted (granted when not told), and returns the permission
 * service that now serves, to read its prompts and settings-page openings.
 */
export function scriptPermissions(host: TestHost, phone: ScriptedPhone = {}): AppPermissionService {
  const release = phone.release ?? kDevice.release
  const service = new AppPermissionService({ ...phone, release })
  service.register(host.host.registry)
  host.host.registry.methods('pelk-app/device_info', {
    platform: () => phone.platform ?? 'android',
    androidInfo: () => ({ ...kDevice, release, androidId: '0123456789abcdef' }),
  })
  return service
}
