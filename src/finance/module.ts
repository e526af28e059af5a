import { createElement, type ReactNode, Suspense } from 'react'
import { lazyPage } from '../route/define-pages.ts'
import { ZRoutes } from '../route/z-routes.ts'
import { kFinancePagesRoutes } from './pages.ts'

let cardSerial = 0

// the card's code, its loads with it, comes with the mine tab's first drawing of it
const ProfitShowWidget = lazyPage(
  async () => (await import('./widget/profit-show-widget.tsx')).ProfitShowWidget,
)

/** The finance feature's init, which the app shell lists, and the mine tab's income card slot. */
export const FinanceModule = {
  /**
   * Builds a new income card with its own key and its own loads; null until `init` ran, and then
   * the mine tab shows no card.
   */
  profitWidgetBuilder: null as (() => ReactNode) | null,

  /** Run once per engine at start-up: the package's pages join the route registry. */
  init(): void {
    ZRoutes.registerPageRoutes(kFinancePagesRoutes)
    FinanceModule.profitWidgetBuilder = () =>
      createElement(
        Suspense,
        { key: `profit-widget-${++cardSerial}`, fallback: null },
        createElement(ProfitShowWidget),
      )
  },
}
