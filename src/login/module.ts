import { AppInterface } from '../base/app-interface.ts'
import { restoreLogin } from '../biz/login/login-restore.ts'
import { ZRoutes } from '../route/z-routes.ts'
import { kLoginPagesRoutes } from './pages.ts'

/**
 * The login feature's init, which the app shell lists; the restore, the notifications and the
 * kick-out warning are in `LoginServices`, which pages use.
 */
export const LoginModule = {
  /** Registers the login pages and the start-up tasks; called in every engine. */
  init(): void {
    ZRoutes.registerPageRoutes(kLoginPagesRoutes)
    AppInterface.syncRequestList.push(() => restoreLogin())
    // the services, with the kick-out warning, load once the agreement is accepted
    AppInterface.agreementRequestList.push(async () => {
      const { LoginServices } = await import('./login-services.ts')
      await LoginServices.notifyProtocolAgree()
    })
  },
}
