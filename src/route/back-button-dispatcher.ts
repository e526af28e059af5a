import { unawaited } from '../base/unawaited.ts'
import { logex } from '../logger/logger.ts'
import type { BrowserHistory } from '../platform/browser-history.ts'
import { ScreensOverApp } from '../platform/screens-over-app.ts'
import { SystemNavigation } from '../platform/system-navigation.ts'
import type { RootNavigator } from './root-navigator.ts'

/**
 * Hands the platform's back to the root navigator: the browser's back button (its history kept
 * one entry per route above the first, and per screen over the app) and the host's back event.
 * A screen over the app goes first; else the top page pops, or its will-pop callbacks decide.
 */
export class BackButtonDispatcher {
  private readonly stops: (() => void)[] = []
  private unlistenNavigator: (() => void) | null = null

  constructor(
    private readonly root: RootNavigator,
    private readonly history: BrowserHistory | null,
  ) {}

  /** Starts listening; the host's back event needs the host link to be installed. */
  install({ hostBack = true }: { hostBack?: boolean } = {}): void {
    this.follow()
    this.stops.push(this.root.addListener(() => this.follow()))
    this.stops.push(ScreensOverApp.addListener(() => this.sync()))
    if (this.history)
      this.stops.push(this.history.onBack(() => unawaited('handleBack', this.handleBack())))
    if (hostBack) {
      SystemNavigation.setPopRouteHandler(() => this.handleBack())
      this.stops.push(() => SystemNavigation.setPopRouteHandler(null))
    }
  }

  /**
   * One back press: settles with true when the app handled it, false when it falls to the
   * platform (only the first page is open).
   */
  async handleBack(): Promise<boolean> {
    try {
      // a screen over the app (another app in front) goes first, as that app's back returns here
      if (ScreensOverApp.back()) return true
      return await this.root.navigator.maybePop()
    } catch (error) {
      logex(error)
      return true
    } finally {
      this.sync()
    }
  }

  dispose(): void {
    this.unlistenNavigator?.()
    this.unlistenNavigator = null
    for (const stop of this.stops.splice(0)) stop()
    this.history?.dispose()
  }

  private follow(): void {
    this.unlistenNavigator?.()
    this.unlistenNavigator = this.root.navigator.addListener(() => this.sync())
    this.sync()
  }

  private sync(): void {
    // a screen over the app stands on an entry of its own, so that the browser's back reaches
    // the app to take it away, also over the first page
    const depth = this.root.navigator.routes.length - 1 + ScreensOverApp.count
    this.history?.syncTo(Math.max(0, depth))
  }
}
