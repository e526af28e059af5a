import { kLoginPagesRoutes } from './login-pages-routes.ts'

/**
 * @deprecated The login pages' table; call `LoginModule.init()`, which registers it with the
 * start-up tasks. Kept only while the module inits move over to it.
 */
export const kVerifyCodeStandInRoutes = kLoginPagesRoutes
