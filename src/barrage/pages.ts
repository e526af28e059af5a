import { definePages } from '../route/define-pages.ts'
import type { PageRouteTable } from '../route/z-routes.ts'

/** The live comment engine's route table: empty, as its page is the engine's root. */
export const kBarragePagesRoutes: PageRouteTable = definePages([])
