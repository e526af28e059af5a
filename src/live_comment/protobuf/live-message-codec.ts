import {
  type DescField,
  type DescMessage,
  fromBinary,
  type MessageShape,
  ScalarType,
  toBinary,
} from '@bufbuild/protobuf'
import { BinaryReader, BinaryWriter, WireType } from '@bufbuild/protobuf/wire'

/**
 * Decodes the bytes of one live-platform message (a whole message, nested ones included).
 *
 * The platforms send fields this app does not declare and may send a declared number with
 * another wire type than its declaration. The runtime skips undeclared numbers but would read a
 * declared one by its declaration whatever its wire type (misreading the rest of the message),
 * so a first pass drops every field whose wire type does not match its declaration, at every
 * depth, and every enumeration value its enumeration does not list (it then reads as 0). Repeated
 * occurrences of a singular message field merge, the last of a scalar wins, and repeated numbers
 * are accepted packed and unpacked, as the protobuf encoding says. Throws on bytes that are not a
 * well-formed message.
 */
export function decodeLiveMessage<Desc extends DescMessage>(
  schema: Desc,
  bytes: Uint8Array,
): MessageShape<Desc> {
  return fromBinary(schema, keepMatchingFields(shapeOf(schema), bytes, 0), {
    readUnknownFields: false,
  })
}

/** Encodes one live-platform message; unset fields are not written. */
export function encodeLiveMessage<Desc extends DescMessage>(
  schema: Desc,
  message: MessageShape<Desc>,
): Uint8Array {
  return toBinary(schema, message)
}

const kMaxDepth = 100

/** What a field number may carry on the wire. */
interface FieldShape {
  wireType: WireType
  /** A repeated number, which may also come packed (length-delimited). */
  packable?: boolean
  /** The values an enumeration lists; others are dropped. */
  enumValues?: ReadonlySet<number>
  /** The shape of a nested message or map entry, cleaned in its turn. */
  nested?: () => MessageShapeTable
}

type MessageShapeTable = ReadonlyMap<number, FieldShape>

const shapes = new WeakMap<DescMessage, MessageShapeTable>()

function shapeOf(desc: DescMessage): MessageShapeTable {
  let shape = shapes.get(desc)
  if (!shape) {
    shape = new Map(desc.fields.map((field) => [field.number, fieldShape(field)]))
    shapes.set(desc, shape)
  }
  return shape
}

function fieldShape(field: DescField): FieldShape {
  switch (field.fieldKind) {
    case 'scalar':
      return { wireType: scalarWireType(field.scalar) }
    case 'enum':
      return enumShape(field.enum.values)
    case 'message':
      return messageShape(field.message)
    case 'list':
      if (field.listKind === 'message') return messageShape(field.message)
      if (field.listKind === 'enum') return { wireType: WireType.Varint, packable: true }
      return {
        wireType: scalarWireType(field.scalar),
        packable: field.scalar !== ScalarType.STRING && field.scalar !== ScalarType.BYTES,
      }
    case 'map': {
      const value: FieldShape =
        field.mapKind === 'message'
          ? messageShape(field.message)
          : field.mapKind === 'enum'
            ? enumShape(field.enum.values)
            : { wireType: scalarWireType(field.scalar) }
      const entry: MessageShapeTable = new Map([
        [1, { wireType: scalarWireType(field.mapKey) }],
        [2, value],
      ])
      return { wireType: WireType.LengthDelimited, nested: () => entry }
    }
  }
}

function enumShape(values: readonly { number: number }[]): FieldShape {
  return { wireType: WireType.Varint, enumValues: new Set(values.map((v) => v.number)) }
}

function messageShape(desc: DescMessage): FieldShape {
  return { wireType: WireType.LengthDelimited, nested: () => shapeOf(desc) }
}

function scalarWireType(scalar: ScalarType): WireType {
  switch (scalar) {
    case ScalarType.DOUBLE:
    case ScalarType.FIXED64:
    case ScalarType.SFIXED64:
      return WireType.Bit64
    case ScalarType.FLOAT:
    case ScalarType.FIXED32:
    case ScalarType.SFIXED32:
      return WireType.Bit32
    case ScalarType.STRING:
    case ScalarType.BYTES:
      return WireType.LengthDelimited
    default:
      return WireType.Varint
  }
}

/**
 * The bytes of a message without the fields whose wire type its declarations do not allow: the
 * bytes themselves when nothing is dropped at any depth (the usual case), else a copy that starts
 * with the fields before the first drop as they stand.
 */
function keepMatchingFields(
  shape: MessageShapeTable,
  bytes: Uint8Array,
  depth: number,
): Uint8Array {
  if (depth > kMaxDepth) throw new Error('live message nested too deeply')
  const reader = new BinaryReader(bytes)
  // made at the first field dropped or cleaned; the fields before it are copied as they stand
  let writer: BinaryWriter | null = null
  while (reader.pos < reader.len) {
    const start = reader.pos
    const [fieldNo, wireType] = reader.tag()
    const field = shape.get(fieldNo)
    const matches =
      field !== undefined &&
      (wireType === field.wireType ||
        (field.packable === true && wireType === WireType.LengthDelimited))
    if (!field || !matches) {
      reader.skip(wireType, fieldNo)
      // a declared number with the wrong wire type is dropped; the runtime skips an undeclared one
      if (field) writer = copyBefore(writer, bytes, start)
      else writer?.raw(bytes.subarray(start, reader.pos))
      continue
    }
    if (field.nested && wireType === WireType.LengthDelimited) {
      const inner = reader.bytes()
      const cleaned = keepMatchingFields(field.nested(), inner, depth + 1)
      if (cleaned === inner) {
        writer?.raw(bytes.subarray(start, reader.pos))
      } else {
        writer = copyBefore(writer, bytes, start)
        writer.tag(fieldNo, WireType.LengthDelimited).bytes(cleaned)
      }
      continue
    }
    if (field.enumValues && wireType === WireType.Varint) {
      if (!field.enumValues.has(reader.int32())) {
        writer = copyBefore(writer, bytes, start)
        continue
      }
    } else {
      reader.skip(wireType, fieldNo)
    }
    writer?.raw(bytes.subarray(start, reader.pos))
  }
  return writer ? writer.finish() : bytes
}

/** The copy under way, or a new one starting with the fields before `end` as they stand. */
function copyBefore(writer: BinaryWriter | null, bytes: Uint8Array, end: number): BinaryWriter {
  return writer ?? new BinaryWriter().raw(bytes.subarray(0, end))
}
