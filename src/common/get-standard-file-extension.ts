const schemePrefix = /^[A-Za-z][A-Za-z0-9+.-]*:/

/** The path of a URL or a plain file path: scheme, authority, query and fragment removed. */
function urlPath(url: string): string {
  let rest = url
  const scheme = schemePrefix.exec(rest)
  if (scheme) rest = rest.slice(scheme[0].length)
  if (rest.startsWith('//')) {
    const end = rest.slice(2).search(/[/?#]/)
    rest = end === -1 ? '' : rest.slice(2 + end)
  }
  const end = rest.search(/[?#]/)
  return end === -1 ? rest : rest.slice(0, end)
}

/** A path segment percent-decoded; a malformed escape is kept as written. */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment)
  } catch (error) {
    // a malformed escape (a URIError) is kept as written
    if (!(error instanceof URIError)) throw error
    return segment
  }
}

/**
 * The extension of the URL's last path segment with its dot (".mp4"); empty text when the URL
 * has no path, or the last segment has no dot or ends in one. Query and fragment are not part of
 * the path, so "https://h/a/1.jpg?x=y.png" gives ".jpg". The segment is percent-decoded, so the
 * result may hold any character: callers that build a file name from it check it.
 */
export function getStandardFileExtension(url: string): string {
  let path = urlPath(url)
  if (path.startsWith('/')) path = path.slice(1)
  if (path === '') return ''
  const segment = decodeSegment(path.slice(path.lastIndexOf('/') + 1))
  const dot = segment.lastIndexOf('.')
  if (dot === -1 || dot === segment.length - 1) return ''
  return segment.slice(dot)
}
