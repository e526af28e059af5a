import type { BuildContext } from '../../route/build-context.ts'
import { ZRoutes } from '../../route/z-routes.ts'

/** The WeChat Channels account-binding page. */
export const kShipinhaoBindPath = '/shipinhaoBind'

/**
 * Opens the WeChat Channels binding page; settles with what it closes with: true when an account
 * was bound, otherwise false or undefined.
 */
export async function navigateToShipinhaoBindPage(
  context: BuildContext,
): Promise<boolean | undefined> {
  const result = await ZRoutes.navigateTo<unknown>(context, kShipinhaoBindPath)
  return typeof result === 'boolean' ? result : undefined
}
