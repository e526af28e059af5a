import type { JsonObject, JsonValue } from '../core/json/json-codec.ts'
import {
  type ReadBuffer,
  StandardMessageCodec,
  type WriteBuffer,
} from '../platform/standard-message-codec.ts'
import {
  CreateMessage,
  GreenThresholdMessage,
  LoopingMessage,
  MixWithOthersMessage,
  PlaybackSpeedMessage,
  PositionMessage,
  SegmentMessage,
  TextureMessage,
  VolumeMessage,
} from './video-player-messages.ts'

/** A message record as the codec sees it: its `toJson` gives its fields in wire order. */
interface MessageRecord {
  toJson(): Record<string, unknown>
}

interface MessageClass {
  new (fields: object): MessageRecord
  fromJson(json: JsonObject): MessageRecord
}

/** The message records by their type byte, in the order of the bytes from 128. */
const kMessageTypes = [
  CreateMessage,
  LoopingMessage,
  MixWithOthersMessage,
  PlaybackSpeedMessage,
  PositionMessage,
  TextureMessage,
  VolumeMessage,
  SegmentMessage,
  GreenThresholdMessage,
] as readonly MessageClass[]

const keysByType = new Map<MessageClass, readonly string[]>()

/**
 * A record's field names in wire order, as an empty record's JSON gives them; read at the type's
 * first use, so the page's start makes no record's code.
 */
function keysOf(type: MessageClass): readonly string[] {
  let keys = keysByType.get(type)
  if (keys === undefined) {
    keys = Object.keys(new type({}).toJson())
    keysByType.set(type, keys)
  }
  return keys
}

const kFirstTag = 128

/**
 * The video player interface's codec: the standard codec, plus the message records, each
 * written as its type byte (128 to 136) and the list of its fields in wire order. Reading a
 * record takes its list's elements by place; a missing element reads as the field's default.
 */
export class VideoPlayerApiCodec extends StandardMessageCodec {
  static readonly instance = new VideoPlayerApiCodec()

  override writeValue(buffer: WriteBuffer, value: unknown): void {
    const index = kMessageTypes.findIndex((type) => value instanceof type)
    if (index < 0) {
      super.writeValue(buffer, value)
      return
    }
    buffer.putUint8(kFirstTag + index)
    const json = (value as MessageRecord).toJson()
    super.writeValue(
      buffer,
      keysOf(kMessageTypes[index]!).map((key) => json[key] ?? null),
    )
  }

  override readValueOfType(type: number, buffer: ReadBuffer): unknown {
    const message = kMessageTypes[type - kFirstTag]
    if (message === undefined) return super.readValueOfType(type, buffer)
    const fields = this.readValue(buffer)
    const list = Array.isArray(fields) ? fields : []
    const json: JsonObject = {}
    keysOf(message).forEach((key, i) => {
      json[key] = plain(list[i] ?? null)
    })
    return message.fromJson(json)
  }
}

/** A decoded map with text keys as a JSON object, so a record's map field reads it. */
function plain(value: unknown): JsonValue {
  if (value instanceof Map) {
    const object: JsonObject = {}
    for (const [key, item] of value) object[String(key)] = plain(item)
    return object
  }
  if (Array.isArray(value)) return value.map(plain)
  return value as JsonValue
}
