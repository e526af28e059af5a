import type { ChannelRegistry } from '../channel-registry.ts'
import type { HostSettings } from '../host-settings.ts'

/** "pelk-app/app_config": the app's build settings, from the host's settings file. */
export function registerAppConfigService(registry: ChannelRegistry, settings: HostSettings): void {
  registry.methods('pelk-app/app_config', { getConfig: () => settings.appConfig })
}
