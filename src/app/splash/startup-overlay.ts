import type { ReactNode } from 'react'
import { ChangeNotifier } from '../../base/change-notifier.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import { Logger } from '../../logger/logger.ts'
import type { BuildContext } from '../../route/build-context.ts'
import { AppSplashProvider } from './app-splash-provider.ts'
import type { AppStartupProvider } from './app-startup-provider.ts'

/** How long the splash fades out, in milliseconds. */
export const kStartupFadeMs = 150

/**
 * The full-screen layer of the start-up pages over the app's first screen: each provider's pages
 * in turn, then a fade, after which the first screen shows and the splash-finished notifier is
 * set. Shown once; `AppStartupPage` draws it (`StartupOverlayView`).
 */
export class StartupOverlay extends ChangeNotifier {
  /** 1 while shown, 0 once fading out. */
  opacity = 1
  /** Whether the layer is on the screen. */
  shown = false
  /** The latest page content; null before the first provider is ready. */
  content: ReactNode = null
  private providers: AppStartupProvider[] = []

  constructor(
    private readonly createProviders: (context: BuildContext) => AppStartupProvider[] = (
      context,
    ) => [new AppSplashProvider(context)],
  ) {
    super()
  }

  /** Lays the splash over the screen; does nothing while it already shows or after it closed. */
  show(context: BuildContext, onEnd: () => void): void {
    if (this.shown) return
    this.shown = true
    if (typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(() => (document.activeElement as HTMLElement | null)?.blur?.())
    }
    this.providers = this.createProviders(context)
    this.notifyListeners()
    this.run(onEnd).catch((error: unknown) => {
      Logger.w(`the splash failed: ${String(error)}`)
      this.close(onEnd)
    })
  }

  private async run(onEnd: () => void): Promise<void> {
    for (let provider = this.providers.shift(); provider; provider = this.providers.shift()) {
      await provider.ready
      if (!this.shown) return
      // pages switched on but none of their pictures loads: nothing is shown, the signal still goes
      const nothingToShow = provider.showFlag === true && provider.pageList.length === 0
      if (!nothingToShow) {
        this.content = provider.pageContent
        this.notifyListeners()
      }
      const done = provider.resetCompletion()
      if (provider.showFlag !== true || nothingToShow) provider.closeSplash()
      else if (provider.pageList.length < 2) provider.startCountdown()
      await done
    }
    this.opacity = 0
    this.notifyListeners()
    setTimeout(() => this.close(onEnd), kStartupFadeMs)
  }

  /** The end of the fade: the first screen shows, the layer goes, the splash counts as finished. */
  private close(onEnd: () => void): void {
    if (!this.shown) return
    onEnd()
    GlobalInfo.kSplashFinishNotifier.value = true
    this.shown = false
    this.content = null
    this.notifyListeners()
  }
}
