import { logcrash } from '../logger/logger.ts'
import { ZRoutes } from '../route/z-routes.ts'
import { QorBasicServices } from './qor-basic-services.ts'
import { kQorBasicPageRoutes } from './route/qor-basic-page-routes.ts'

/** The basic module's init, which the app shell lists. */
export const QorBasicModule = {
  /**
   * Registers the module's pages at once and starts asking the host for the distribution
   * channel, which nobody waits for: until it answers, `distributeChannel` reads "official".
   */
  init(): void {
    ZRoutes.registerPageRoutes(kQorBasicPageRoutes)
    QorBasicServices.initDistributeChannel().catch(logcrash)
  },
}
