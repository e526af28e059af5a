import type { AppPermissionService } from '../host/services/app-permission-service.ts'
import type { ScriptedPhone } from '../src/testing/scripted-host.ts'
import type { TestHost } from './test-host.ts'

export type { ScriptedPhone }

/**
 * Makes the serving test host a phone of the given platform and Android release whose user
 * answers the permission prompts as scripted (granted when not told), and returns the permission
 * service that now serves, to read its prompts and settings-page openings.
 */
export function scriptPermissions(host: TestHost, phone: ScriptedPhone = {}): AppPermissionService {
  return host.scripted.scriptPermissions(phone)
}
