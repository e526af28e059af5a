import type { BuildContext } from '../../../route/build-context.ts'
import { ZRoutes } from '../../../route/z-routes.ts'

/**
 * Opens the product selection center from a room; settles with the ids of the goods added
 * there, or null.
 */
export async function navigateToProductCenter(context: BuildContext): Promise<string[] | null> {
  const ids = await ZRoutes.navigateTo(context, '/productList', {
    pageArguments: { outside: false, fromRoom: true },
  })
  return Array.isArray(ids) ? ids.map(String) : null
}
