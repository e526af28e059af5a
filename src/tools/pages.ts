import { definePages } from '../route/define-pages.ts'
import type { PageRouteTable } from '../route/z-routes.ts'

/** The anchor tools' route table: empty, as the script list shows inside a sheet. */
export const kToolsPagesRoutes: PageRouteTable = definePages([])
