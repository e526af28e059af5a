import { connect, type Socket } from 'node:net'

/** A value of RTMP's commands (AMF0): a number, a text, a flag, null or an object of them. */
export type AmfValue = number | string | boolean | null | { [key: string]: AmfValue }

/** `value` written in AMF0. */
export function amf0(value: AmfValue): Buffer {
  if (value === null) return Buffer.from([0x05])
  if (typeof value === 'boolean') return Buffer.from([0x01, value ? 1 : 0])
  if (typeof value === 'number') {
    const out = Buffer.alloc(9)
    out.writeDoubleBE(value, 1)
    return out
  }
  if (typeof value === 'string') return Buffer.concat([Buffer.from([0x02]), amf0Key(value)])
  const fields = Object.entries(value).flatMap(([key, field]) => [amf0Key(key), amf0(field)])
  return Buffer.concat([Buffer.from([0x03]), ...fields, Buffer.from([0, 0, 0x09])])
}

function amf0Key(text: string): Buffer {
  const bytes = Buffer.from(text)
  const length = Buffer.alloc(2)
  length.writeUInt16BE(bytes.length)
  return Buffer.concat([length, bytes])
}

/** One RTMP message of `type` on chunk stream 3, cut into chunks of 128 bytes (the default). */
export function rtmpMessage(type: number, payload: Buffer, streamId = 0): Buffer {
  const header = Buffer.alloc(12)
  header[0] = 3
  header.writeUIntBE(payload.length, 4, 3)
  header[7] = type
  header.writeUInt32LE(streamId, 8)
  const parts: Buffer[] = [header]
  for (let at = 0; at < payload.length; at += 128) {
    // each further chunk continues the message: a one-byte header of type 3
    if (at > 0) parts.push(Buffer.from([0xc3]))
    parts.push(payload.subarray(at, at + 128))
  }
  return Buffer.concat(parts)
}

/** A command message (AMF0, type 20) of the values given: its name, its number, its objects. */
export function rtmpCommand(...values: AmfValue[]): Buffer {
  return rtmpMessage(20, Buffer.concat(values.map(amf0)))
}

/** The plain handshake's two parts a client sends: C0 (version 3) with C1, then C2. */
export const kHandshakeStart = Buffer.concat([Buffer.from([3]), Buffer.alloc(1536)])
export const kHandshakeEnd = Buffer.alloc(1536)

/** A connection to an RTMP server sending whatever a test gives it. */
export interface RawRtmpConnection {
  readonly socket: Socket
  /** Settles when the server has closed the connection (or it failed), with what it sent. */
  readonly closed: Promise<Buffer>
  /** Settles once the server has sent `text` (in a status message, say); rejects if it closes first. */
  answered(text: string): Promise<void>
}

/**
 * Opens a connection to 127.0.0.1:`port` and sends `bytes`; with `handshake`, first the client's
 * half of the plain handshake, `bytes` only once the server's answer (S0, S1, S2) is in; with
 * `end`, the client's side ends once `bytes` are sent, as a client that has said all it had.
 */
export function openRawRtmp(
  port: number,
  bytes: Buffer,
  { handshake = true, end = false }: { handshake?: boolean; end?: boolean } = {},
): RawRtmpConnection {
  const socket = connect(port, '127.0.0.1')
  const received: Buffer[] = []
  const waiting = new Set<() => void>()
  let got = 0
  const send = (data: Buffer) => (end ? socket.end(data) : socket.write(data))
  socket.on('connect', () => (handshake ? socket.write(kHandshakeStart) : send(bytes)))
  socket.on('data', (data) => {
    received.push(data)
    const before = got
    got += data.length
    if (handshake && before < 3073 && got >= 3073) send(Buffer.concat([kHandshakeEnd, bytes]))
    for (const check of waiting) check()
  })
  const closed = new Promise<Buffer>((resolve) => {
    socket.on('error', () => {})
    socket.on('close', () => {
      resolve(Buffer.concat(received))
      for (const check of waiting) check()
    })
  })
  const answered = (text: string) =>
    new Promise<void>((resolve, reject) => {
      const check = () => {
        if (Buffer.concat(received).includes(text)) resolve()
        else if (socket.destroyed) reject(new Error(`closed before the server sent ${text}`))
        else return
        waiting.delete(check)
      }
      waiting.add(check)
      check()
    })
  return { socket, closed, answered }
}
