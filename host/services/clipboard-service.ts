import type { ChannelRegistry } from '../channel-registry.ts'

/**
 * "pelk-app/clipboard": the phone's clipboard. Nothing is copied on this machine: its plain text
 * is what a test (or the app) put there, null when empty; every read is counted.
 */
export class ClipboardService {
  text: string | null = null
  reads = 0

  register(registry: ChannelRegistry): void {
    registry.methods('pelk-app/clipboard', {
      getText: () => {
        this.reads += 1
        return this.text
      },
      setText: (args) => {
        this.text = args.string('text')
        return true
      },
    })
  }
}
