import type { ChannelValue } from '../../src/platform/channel-message.ts'
import type { ChannelRegistry } from '../channel-registry.ts'
import type { HostConnection } from '../host-connection.ts'

/**
 * "pelk-app/keep_awake" and "pelk-app/system_ui": the stand-in phone's screen. It has no screen
 * to keep on or bars to hide, so it keeps what it was told: whether the screen is held awake, the
 * system-bar mode and the status bar's style, each change in `changes` for tests.
 */
export class ScreenService {
  keepAwake = false
  systemUiMode: 'immersiveSticky' | 'edgeToEdge' = 'edgeToEdge'
  statusBar: { color: string; lightIcons: boolean } | null = null
  readonly changes: string[] = []

  register(registry: ChannelRegistry): void {
    registry.methods('pelk-app/keep_awake', {
      setKeepAwake: (args) => {
        this.keepAwake = args.bool('enabled')
        this.changes.push(`keepAwake:${this.keepAwake}`)
        return null
      },
    })
    registry.methods('pelk-app/system_ui', {
      setEnabledSystemUIMode: (args) => {
        const mode = args.string('mode')
        if (mode !== 'immersiveSticky' && mode !== 'edgeToEdge') {
          throw new Error(`unknown system UI mode: ${mode}`)
        }
        this.systemUiMode = mode
        this.changes.push(`mode:${mode}`)
        return null
      },
      setStatusBarStyle: (args) => {
        this.statusBar = { color: args.string('color'), lightIcons: args.bool('lightIcons') }
        this.changes.push(`statusBar:${this.statusBar.color}`)
        return null
      },
    })
  }
}

/**
 * The host's side of "pelk-app/page_channel": tells the main engine's push page that the app went
 * to the background or came back ("onBackground", "onForeground"), or whether the camera sees a
 * face ("detectFaces" {hasFace}). Nothing calls it on its own; tests and the debug tools do.
 */
export class PageChannelService {
  constructor(private readonly connections: () => Iterable<HostConnection>) {}

  async call(method: string, args: ChannelValue = null): Promise<void> {
    for (const connection of this.connections()) {
      if (connection.engine !== 'main') continue
      await connection.endpoint.invoke('pelk-app/page_channel', method, args)
    }
  }

  onBackground = () => this.call('onBackground')
  onForeground = () => this.call('onForeground')
  detectFaces = (hasFace: boolean) => this.call('detectFaces', { hasFace })
}
