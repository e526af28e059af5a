const pairPattern = /([^&=]+)=?([^&]*)/g

/**
 * Reads a route's query text ("a=1&a=2&b=c+d", a leading "?" allowed): "+" is a space, names and
 * values are percent-decoded, and a repeated name appends to its list.
 */
export function parseRouteQuery(query: string): Record<string, string[]> {
  // no prototype: a name such as "__proto__" is just a name
  const parameters: Record<string, string[]> = Object.create(null)
  const text = query.startsWith('?') ? query.slice(1) : query
  for (const [, name = '', value = ''] of text.matchAll(pairPattern)) {
    const key = decodeComponent(name)
    const list = Object.hasOwn(parameters, key) ? parameters[key]! : []
    list.push(decodeComponent(value))
    parameters[key] = list
  }
  return parameters
}

// a malformed escape ("%E0%A4%A") would throw; it stays as written rather than break the link
function decodeComponent(text: string): string {
  const spaced = text.replaceAll('+', ' ')
  try {
    return decodeURIComponent(spaced)
  } catch (error) {
    if (!(error instanceof URIError)) throw error
    return spaced
  }
}
