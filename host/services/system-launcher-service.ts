import type { ChannelRegistry } from '../channel-registry.ts'

/**
 * "pelk-app/url_launcher" and "pelk-app/system_navigator": the stand-ins of the phone's URL
 * launcher and of leaving the app. Nothing is opened and nothing ends: the URLs the app launched
 * and its requests to leave are recorded in order. A URL whose scheme is in `unsupportedSchemes`
 * (as "https:") counts as one no app can open.
 */
export class SystemLauncherService {
  /** The URLs the app opened, in order. */
  readonly launched: string[] = []
  /** How many times the app asked to leave. */
  exits = 0
  readonly unsupportedSchemes = new Set<string>()

  private canLaunch(url: string): boolean {
    if (!URL.canParse(url)) return false
    return !this.unsupportedSchemes.has(new URL(url).protocol)
  }

  register(registry: ChannelRegistry): void {
    registry.methods('pelk-app/url_launcher', {
      canLaunch: (args) => this.canLaunch(args.string('url')),
      launch: (args) => {
        const url = args.string('url')
        if (!this.canLaunch(url)) return false
        this.launched.push(url)
        return true
      },
    })
    registry.methods('pelk-app/system_navigator', {
      pop: () => {
        this.exits += 1
        return null
      },
    })
  }
}
