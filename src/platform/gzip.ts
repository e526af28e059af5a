/**
 * The content of a gzip stream (RFC 1952), inflated by the platform's own decompressor.
 * Rejects when the bytes are not a complete gzip stream.
 */
export async function gunzip(bytes: Uint8Array): Promise<Uint8Array> {
  const stream = new Blob([bytes as Uint8Array<ArrayBuffer>])
    .stream()
    .pipeThrough(new DecompressionStream('gzip'))
  return new Uint8Array(await new Response(stream).arrayBuffer())
}
