/**
 * The app's own files below its root ("assets/images/…"), as a phone's app reads its bundled
 * assets: here they are served beside the page, and read from there.
 */
export const AppAssets = {
  /** The bytes of `asset` (its path below the app's root); fails for one the app lacks. */
  async read(asset: string): Promise<Uint8Array> {
    const reply = await fetch(`/${asset.replace(/^\/+/, '')}`)
    // a server that answers every path with the app's page has no such file either
    const page = reply.headers.get('content-type')?.startsWith('text/html') ?? false
    if (!reply.ok || page) throw new Error(`the app has no asset ${asset} (${reply.status})`)
    return new Uint8Array(await reply.arrayBuffer())
  },
}
