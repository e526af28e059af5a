/** A path that starts "http://" or "https://" is remote; any other is a local file. */
export function isNetworkPath(path: string): boolean {
  return path.startsWith('http://') || path.startsWith('https://')
}
