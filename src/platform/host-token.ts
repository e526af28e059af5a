/**
 * The key under which the page keeps the host link's token for its tab. The address `npm start`
 * prints hands the token to the app's own origin in its fragment ("#host-token=…"), which never
 * reaches a server; the page's own script in index.html moves it here and out of the address.
 * Session storage belongs to the page's origin (its port included) and tab, and the floating
 * windows' frames share it.
 */
export const kHostTokenKey = 'pelkHostToken'

/** The name of the host link's token in the address's fragment and in the host's query. */
export const kHostTokenParam = 'host-token'

/** The host link's token this tab was handed, or null (in Node, or a tab opened without it). */
export function pageHostToken(): string | null {
  try {
    return globalThis.sessionStorage?.getItem(kHostTokenKey) ?? null
  } catch (error) {
    // storage refused (a DOMException), as in a sandboxed frame: the link goes without a token
    if (!(error instanceof DOMException)) throw error
    return null
  }
}

/** `url` with the page's token as its "token" query parameter, unless it names one already. */
export function withHostToken(url: URL, token: string | null = pageHostToken()): URL {
  if (token && !url.searchParams.has('token')) url.searchParams.set('token', token)
  return url
}
