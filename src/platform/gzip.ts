/**
 * The content of a gzip stream (RFC 1952), inflated by the platform's own decompressor.
 * Rejects when the bytes are not a complete gzip stream.
 */
export async function gunzip(bytes: Uint8Array): Promise<Uint8Array> {
  // written straight into the decompressor: a Blob would hand the bytes to the browser's blob
  // store and read them back, some round trips per message on a busy comment socket
  const inflate = new DecompressionStream('gzip')
  const writer = inflate.writable.getWriter()
  // a broken stream rejects the write and the close too, with the failure the read below reports
  writer.write(bytes as Uint8Array<ArrayBuffer>).catch(() => {})
  writer.close().catch(() => {}) // the same failure
  return new Uint8Array(await new Response(inflate.readable).arrayBuffer())
}

/** Whether `bytes` begin as every gzip stream does, with the magic bytes 1F 8B. */
function isGzip(bytes: Uint8Array): boolean {
  return bytes[0] === 0x1f && bytes[1] === 0x8b
}

/**
 * The content of `bytes` when they begin as a gzip stream, else `bytes` themselves: for payloads
 * whose label cannot be trusted to say whether they are compressed. Rejects on a broken stream.
 */
export function gunzipWhenGzip(bytes: Uint8Array): Promise<Uint8Array> {
  return isGzip(bytes) ? gunzip(bytes) : Promise.resolve(bytes)
}
