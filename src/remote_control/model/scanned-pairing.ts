/** What a scanned pairing code names: where the server is, and the room and secret it checks. */
export interface ScannedPairing {
  readonly host: string
  readonly port: number
  /** The room's item id as the code gives it (decimal text); null when it gives none. */
  readonly liveId: string | null
  /** The pairing secret, percent-decoded; empty when the code gives none. */
  readonly pairSecret: string
}

/**
 * Reads a pushing phone's pairing code, "<host>:<port>?liveId=<id>&pair=<secret>": the host is
 * the text before the first ":", the port the decimal digits after it up to "?", which must be
 * a port above 0 (so an IPv6 address is refused). Null when the text is not of that form.
 */
export function parseScannedPairing(text: string): ScannedPairing | null {
  const colon = text.indexOf(':')
  if (colon < 1) return null
  const host = text.slice(0, colon)
  const rest = text.slice(colon + 1)
  const mark = rest.indexOf('?')
  const portText = mark < 0 ? rest : rest.slice(0, mark)
  if (!/^\d{1,5}$/.test(portText)) return null
  const port = Number(portText)
  if (port < 1 || port > 65535) return null
  const query = new URLSearchParams(mark < 0 ? '' : rest.slice(mark + 1))
  const liveId = query.get('liveId')
  return {
    host,
    port,
    liveId: liveId !== null && /^-?\d+$/.test(liveId) ? liveId : null,
    pairSecret: query.get('pair') ?? '',
  }
}
