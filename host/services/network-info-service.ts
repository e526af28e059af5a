import type { ChannelRegistry } from '../channel-registry.ts'

/**
 * "pelk-app/network_info": the phone's network addresses. "wifiIP" answers the Wi-Fi IPv4
 * address, or null without Wi-Fi; this machine has none, so it answers its loopback address,
 * where the local servers of a test are reachable.
 */
export function registerNetworkInfoService(registry: ChannelRegistry): void {
  registry.methods('pelk-app/network_info', {
    wifiIP: () => '127.0.0.1',
  })
}
