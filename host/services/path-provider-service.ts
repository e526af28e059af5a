/*
 * Answers the app's questions about its storage folders by registering four handlers that read the
 * paths from the shared `dirs` object at call time and create nothing themselves.
 */
import type { AppDirectories } from '../app-directories.ts'
import type { ChannelRegistry } from '../channel-registry.ts'

/** "pelk-app/path_provider": where the app keeps its files on this machine. */
export function registerPathProviderService(registry: ChannelRegistry, dirs: AppDirectories): void {
  registry.methods('pelk-app/path_provider', {
    getApplicationDocumentsDirectory: () => dirs.documents,
    getApplicationSupportDirectory: () => dirs.support,
    getTemporaryDirectory: () => dirs.temp,
    getExternalStorageDirectory: () => dirs.external,
  })
}
