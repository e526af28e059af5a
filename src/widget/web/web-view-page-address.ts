/** The display options a web page's address may carry, and the address loaded without them. */
export interface WebViewPageAddress {
  /** The address to load: the options that were read are gone, every other query piece kept. */
  url: string
  showBack: boolean | null
  showAppBar: boolean | null
  /** False when the address says "immersiveBar=false"; null when it says nothing. */
  immersiveBar: false | null
  /** The "showTitle" value exactly as written (not percent-decoded). */
  title: string | null
}

/**
 * Reads the display options from the query after the address's last "/": "showBack" and
 * "showAppBar" ("true"/"false"), "immersiveBar=false" and "showTitle" (any value). Keys and
 * values are compared trimmed; a piece that is not exactly one "=" apart is dropped.
 */
export function webViewPageAddressOf(address: string): WebViewPageAddress {
  const result: WebViewPageAddress = {
    url: address,
    showBack: null,
    showAppBar: null,
    immersiveBar: null,
    title: null,
  }
  const mark = address.indexOf('?', address.lastIndexOf('/') + 1)
  if (mark <= 0) return result
  const kept: string[] = []
  for (const piece of address.slice(mark + 1).split('&')) {
    const [rawKey, rawValue, ...rest] = piece.split('=')
    if (rawKey === undefined || rawValue === undefined || rest.length > 0) continue
    const key = rawKey.trim()
    const value = rawValue.trim()
    if ((key === 'showBack' || key === 'showAppBar') && (value === 'true' || value === 'false')) {
      result[key] = value === 'true'
    } else if (key === 'immersiveBar' && value === 'false') {
      result.immersiveBar = false
    } else if (key === 'showTitle') {
      result.title = rawValue
    } else {
      kept.push(piece)
    }
  }
  const base = address.slice(0, mark)
  result.url = kept.length > 0 ? `${base}?${kept.join('&')}` : base
  return result
}
