import type { ReactNode } from 'react'
import type { StartPageConfig } from '../../base/page/start-page-config.ts'

/** One provider of start-up pages, shown by `StartupOverlay` in turn. */
export interface AppStartupProvider {
  /** Settles once the provider has read what it shows; never rejects. */
  readonly ready: Promise<void>
  /** Whether its pages are to be shown; null when never stored. */
  readonly showFlag: boolean | null
  readonly pageList: readonly StartPageConfig[]
  /** The view of its pages. */
  readonly pageContent: ReactNode
  /** Gives the provider a new, uncompleted completion; settles when it is completed. */
  resetCompletion(): Promise<void>
  startCountdown(): void
  /** Ends the provider's pages: completes its completion once. */
  closeSplash(): void
}
