import { kHostTokenParam } from '../src/platform/host-token.ts'

/**
 * The address that opens the app at `base` (with `route` as its initial route, if given) and hands
 * its page the host's `token`, in the fragment, which the browser sends to no server.
 */
export function appAddress(base: string, token: string, route?: string): string {
  const url = new URL(base)
  if (route !== undefined) url.searchParams.set('route', route)
  url.hash = new URLSearchParams({ [kHostTokenParam]: token }).toString()
  return url.toString()
}
