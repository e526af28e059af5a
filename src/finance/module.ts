import { createElement, type ReactNode } from 'react'
import { ZRoutes } from '../route/z-routes.ts'
import { kFinancePagesRoutes } from './pages.ts'
import { ProfitShowWidget } from './widget/profit-show-widget.tsx'

let cardSerial = 0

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
      createElement(ProfitShowWidget, { key: `profit-widget-${++cardSerial}` })
  },
}
