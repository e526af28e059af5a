import { execFileSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const protoDir = fileURLToPath(new URL('../src/live_comment/protobuf/', import.meta.url))
const protoFiles: Record<string, string> = {
  douyinLive: 'douyin-live.proto',
  kuaishouPubf: 'kuaishou-pubf.proto',
}

/**
 * The bytes of a live-platform message written in protobuf text format, encoded by protoc from
 * the .proto files, not by the app's runtime: tests build the platforms' frames with it, so a
 * fault of the generated code or of the decoder cannot cancel itself out.
 * `type` is the full name ("douyinLive.ChatMessage").
 */
export function protocEncode(type: string, text: string): Uint8Array {
  const file = protoFiles[type.slice(0, type.indexOf('.'))]
  if (!file) throw new Error(`no schema for ${type}`)
  const out = execFileSync('protoc', [`--encode=${type}`, `--proto_path=${protoDir}`, file], {
    input: text,
  })
  return new Uint8Array(out.buffer, out.byteOffset, out.byteLength)
}

/** The same message's text format as protoc decodes it, to check what the app encoded. */
export function protocDecode(type: string, bytes: Uint8Array): string {
  const file = protoFiles[type.slice(0, type.indexOf('.'))]
  if (!file) throw new Error(`no schema for ${type}`)
  return execFileSync('protoc', [`--decode=${type}`, `--proto_path=${protoDir}`, file], {
    input: bytes,
  }).toString('utf8')
}
