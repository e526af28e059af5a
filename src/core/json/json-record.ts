import {
  dartDoubleText,
  JsonDouble,
  type JsonObject,
  type JsonTextWriter,
  type JsonValue,
  jsonKeys,
  writeOwnJson,
} from './json-codec.ts'
import { isJsonObject, JsonRead } from './json-fields.ts'

/**
 * How one kind of JSON value is read, written and copied. The functions never use `this`, so a
 * kind's `read` can be handed on as an element reader.
 */
export interface JsonKind<T> {
  /** Reads a present value (not null); throws a TypeError naming `where` for another kind. */
  readonly read: (value: unknown, where: string) => T
  /** What is put under the key; undefined leaves the key out. */
  readonly write: (value: T) => unknown
  /** What a copy holds when the field is copied. */
  readonly copy: (value: T) => T
  /**
   * An absent or null key is read too (`read` gets undefined or null): an enumeration's lookup
   * gives its fallback.
   */
  readonly readsAbsent?: boolean
  /** A null value is written too (`write` gets null): a flag writes 0. */
  readonly writesNull?: boolean
}

/**
 * What `copyWith` does with a field: `copy` holds a copy of the given or kept value (a record's
 * own `copyWith()`, a new list of copied elements); `share` holds the given or kept value itself;
 * `source` always holds the source's value itself and `none` the default, and neither can be
 * given; a function is applied to the source's value and the field cannot be given either.
 */
export type CopyRule<T> = 'copy' | 'share' | 'source' | 'none' | ((value: T) => T)

export interface FieldOptions<T> {
  /** The JSON key, when it is not the field's name. */
  readonly key?: string
  /**
   * What `fromJson` reads for an absent or null key (a function: a new value each time); by
   * default the constructor's default, or an enumeration's fallback.
   */
  readonly absent?: T | (() => T)
  /**
   * `set` (the default): no key while the value is null; `null`: the key with null; `never`:
   * the key is read but never written (a value the record takes in and does not hand on).
   */
  readonly write?: 'set' | 'null' | 'never'
  /** `never`: the key is written but never read; `fromJson` gives the default. */
  readonly read?: 'never'
  /**
   * A null given to the constructor is kept (and, by the write rule, leaves the key out): the
   * default stands only for an omitted field.
   */
  readonly keepNull?: boolean
  /** What `copyWith` does with the field (see `CopyRule`); `copy` by default. */
  readonly copy?: CopyRule<T>
  /** The field is `readonly` on the record. */
  readonly readonly?: boolean
  /** For a list: the record keeps its own copy of a given list (which may be read-only). */
  readonly own?: boolean
}

/**
 * Markers of a field the types follow: not optional, readonly, not given to `copyWith`, a list
 * taken as a read-only one.
 */
type Mode = 'required' | 'readonly' | 'fixed' | 'own'

type ModesOf<O> =
  | (O extends { readonly readonly: true } ? 'readonly' : never)
  | (O extends { readonly own: true } ? 'own' : never)
  | (O extends { readonly copy: 'source' | 'none' | ((value: never) => unknown) } ? 'fixed' : never)

/**
 * One field of a record, declared once: its kind, its default, and its read, write and copy
 * rules. `T` is the field's type; `M` marks it required, readonly or fixed at copying.
 */
export interface JsonField<T, M extends Mode = never> {
  /** Null for a run-time field: never read or written. */
  readonly kind: JsonKind<NonNullable<T>> | null
  readonly init: T
  /** Makes the default where each record needs its own (lists, maps). */
  readonly fresh: (() => T) | null
  readonly required: boolean
  readonly options: FieldOptions<T>
  /** Types only. */
  readonly mode?: M
}

// biome-ignore lint/suspicious/noExplicitAny: a declaration holds fields of every type
export type JsonFieldsDeclaration = Record<string, JsonField<any, Mode>>

type ValueOf<F> = F extends JsonField<infer T, Mode> ? T : never
type ModeOf<F> = F extends JsonField<infer _T, infer M> ? M : never
type Has<F, M extends Mode> = M extends ModeOf<F> ? true : false
/** What the constructor and `copyWith` take for a field. */
type InputOf<F> =
  Has<F, 'own'> extends true
    ? ValueOf<F> extends (infer E)[]
      ? readonly E[]
      : ValueOf<F>
    : ValueOf<F>

/** One object type of an intersection, so that a value of another kind is refused. */
type Merge<T> = { [K in keyof T]: T[K] }

/** The record's fields with their types, as `jsonRecord` gives them to its instances. */
export type JsonRecordValues<D extends JsonFieldsDeclaration> = Merge<
  {
    -readonly [K in keyof D as Has<D[K], 'readonly'> extends true ? never : K]: ValueOf<D[K]>
  } & {
    readonly [K in keyof D as Has<D[K], 'readonly'> extends true ? K : never]: ValueOf<D[K]>
  }
>

/**
 * What the constructor takes: each field left out (or null) keeps its default; a required field
 * must be given.
 */
export type JsonRecordFields<D extends JsonFieldsDeclaration> = Merge<
  {
    [K in keyof D as Has<D[K], 'required'> extends true ? never : K]?: InputOf<D[K]> | null
  } & {
    [K in keyof D as Has<D[K], 'required'> extends true ? K : never]: InputOf<D[K]>
  }
>

/** What `copyWith` takes: each field left out (or null) keeps the source's value. */
export type JsonRecordChanges<D extends JsonFieldsDeclaration> = {
  [K in keyof D as Has<D[K], 'fixed'> extends true ? never : K]?: InputOf<D[K]> | null
}

/** The members every declared record has besides its fields. */
export interface JsonRecordMethods<D extends JsonFieldsDeclaration> {
  /** The plain JSON form: the keys in declaration order, each by its field's write rule. */
  toJson(): Record<string, unknown>
  /**
   * A copy with each given field replaced; an omitted or null one keeps its value, so no field
   * can be cleared this way. Each field is copied, shared or left out by its copy rule.
   */
  copyWith(changes?: JsonRecordChanges<D>): this
}

export type JsonRecordInstance<D extends JsonFieldsDeclaration> = JsonRecordValues<D> &
  JsonRecordMethods<D>

type ConstructorArgs<D extends JsonFieldsDeclaration> =
  // biome-ignore lint/complexity/noBannedTypes: an empty object: no field is required
  {} extends JsonRecordFields<D> ? [fields?: JsonRecordFields<D>] : [fields: JsonRecordFields<D>]

declare const readFields: unique symbol

/**
 * The fields `fieldsFromJson` read, for the record's constructor only: what it holds is not
 * meant to be looked into, spread or changed.
 */
export interface JsonRecordRead<D extends JsonFieldsDeclaration> {
  readonly [readFields]: D
}

/**
 * A class whose constructor takes the fields `fieldsFromJson` read: a declared record's class, or
 * a subclass that keeps its constructor.
 */
export interface JsonRecordConstructor<D extends JsonFieldsDeclaration> {
  new (read: JsonRecordRead<D>): JsonRecordInstance<D>
  readonly prototype: JsonRecordInstance<D>
}

/** The base class `jsonRecord` makes: the constructor, `fromJson` and the reading of the fields. */
export interface JsonRecordClass<D extends JsonFieldsDeclaration> {
  new (read: JsonRecordRead<D>): JsonRecordInstance<D>
  new (...args: ConstructorArgs<D>): JsonRecordInstance<D>
  readonly prototype: JsonRecordInstance<D>
  /**
   * Reads the constructor's fields from JSON by the declaration: an absent or null key keeps the
   * default (or the field's `absent` value); a required one, or a present one of another kind,
   * throws a TypeError naming the record and the key. A record's own `fromJson` hands them to
   * its constructor as they are: `new Layer(Layer.fieldsFromJson(json))`.
   */
  fieldsFromJson(json: unknown): JsonRecordRead<D>
  /**
   * A record of the class it is read from, made from `fieldsFromJson(json)`: `Layer.fromJson(json)`
   * is a `Layer`. The function is bound to that class, so it can be handed on
   * (`list.map(Layer.fromJson)`); handed on, its type is the declaration's record, since a type
   * cannot follow the class a static is read from. A subclass whose constructor takes anything
   * else, or that checks or changes what it reads, declares its own (`static override fromJson`).
   */
  fromJson<C extends JsonRecordConstructor<D>>(this: C, json: unknown): C['prototype']
}

/**
 * The values of a record's fields in declaration order, as `fieldsFromJson` and `copyWith` hand
 * them to the constructor (undefined where the default is taken): the constructor then sets each
 * field once, with no object of named fields made and read in between.
 */
class FieldValues {
  constructor(readonly values: unknown[]) {}
}

/** The copy rules as the generic functions switch on them. */
const Copy = { copy: 0, share: 1, source: 2, none: 3, apply: 4 } as const

/**
 * The kinds the generic functions read, write and copy by themselves, each by the functions its
 * `JsonKinds` entry has; `other` calls the kind's own functions, `none` is a run-time field.
 */
const Tag = {
  other: 0,
  none: 1,
  int: 2,
  intExact: 3,
  int64: 4,
  int64Exact: 5,
  real: 6,
  number: 7,
  string: 8,
  bool: 9,
  bit: 10,
  enumeration: 11,
  record: 12,
  list: 13,
  map: 14,
} as const
type Tag = (typeof Tag)[keyof typeof Tag]

/** What the generic functions know of a kind `JsonKinds` made, beyond its functions. */
interface KindPlan {
  readonly tag: Tag
  /** A record kind's class. */
  readonly type: RecordClass<NestedRecord> | null
  /** A list kind's element kind. */
  readonly element: JsonKind<unknown> | null
  /** An enumeration's lookup and value function. */
  readonly fromValue: ((value: unknown) => unknown) | null
  readonly toValue: ((member: unknown) => unknown) | null
}

const kindPlans = new WeakMap<object, KindPlan>()

function planned<T>(
  kind: JsonKind<T>,
  tag: Tag,
  parts: Partial<Omit<KindPlan, 'tag'>> = {},
): JsonKind<T> {
  kindPlans.set(kind, {
    tag,
    type: parts.type ?? null,
    element: parts.element ?? null,
    fromValue: parts.fromValue ?? null,
    toValue: parts.toValue ?? null,
  })
  return kind
}

const otherPlan: KindPlan = {
  tag: Tag.other,
  type: null,
  element: null,
  fromValue: null,
  toValue: null,
}

const runtimePlan: KindPlan = { ...otherPlan, tag: Tag.none }

/** How the generic functions take a kind: a kind written beside a declaration is `other`. */
function planOf(kind: JsonKind<unknown> | null): KindPlan {
  if (kind === null) return runtimePlan
  return kindPlans.get(kind) ?? otherPlan
}

/** One field as the generic functions walk it, with what they need worked out once. */
interface Slot {
  /** The field's place in the declaration, and in `FieldValues`. */
  readonly at: number
  readonly name: string
  readonly key: string
  /** The key quoted with its colon, as the first member and after another. */
  readonly firstKey: string
  readonly laterKey: string
  readonly where: string
  readonly kind: JsonKind<unknown> | null
  readonly tag: Tag
  readonly type: RecordClass<NestedRecord> | null
  readonly fromValue: ((value: unknown) => unknown) | null
  readonly toValue: ((member: unknown) => unknown) | null
  /** A list's element kind, and how the generic functions take it. */
  readonly element: JsonKind<unknown> | null
  readonly elementTag: Tag
  readonly elementType: RecordClass<NestedRecord> | null
  readonly init: unknown
  readonly fresh: (() => unknown) | null
  readonly required: boolean
  readonly own: boolean
  readonly readNever: boolean
  readonly writeNever: boolean
  readonly keepNull: boolean
  /** An absent or null key is read by the kind: a required field, or an enumeration's lookup. */
  readonly readAbsent: boolean
  readonly hasAbsent: boolean
  readonly absent: unknown
  readonly absentFresh: (() => unknown) | null
  readonly writesNull: boolean
  readonly writeNull: boolean
  readonly copy: (typeof Copy)[keyof typeof Copy]
  readonly copyWith: ((value: unknown) => unknown) | null
}

function slotOf(record: string, at: number, name: string, field: JsonField<unknown, Mode>): Slot {
  const options = field.options
  const key = options.key ?? name
  const absent = options.absent
  const rule = options.copy ?? 'copy'
  const kind = field.kind as JsonKind<unknown> | null
  const plan = planOf(kind)
  const element = planOf(plan.element)
  return {
    at,
    name,
    key,
    firstKey: `${JSON.stringify(key)}:`,
    laterKey: `,${JSON.stringify(key)}:`,
    where: `${record}.${key}`,
    kind,
    tag: plan.tag,
    type: plan.type,
    fromValue: plan.fromValue,
    toValue: plan.toValue,
    element: plan.element,
    elementTag: element.tag,
    elementType: element.type,
    init: field.init,
    fresh: field.fresh,
    required: field.required,
    own: options.own === true,
    readNever: options.read === 'never',
    writeNever: options.write === 'never',
    keepNull: options.keepNull === true,
    readAbsent: field.required || (kind?.readsAbsent === true && absent === undefined),
    hasAbsent: absent !== undefined,
    absent: typeof absent === 'function' ? undefined : absent,
    absentFresh: typeof absent === 'function' ? (absent as () => unknown) : null,
    writesNull: kind?.writesNull === true,
    writeNull: options.write === 'null',
    copy: typeof rule === 'function' ? Copy.apply : Copy[rule],
    copyWith: typeof rule === 'function' ? (rule as (value: unknown) => unknown) : null,
  }
}

/** The built-in kinds read by one `JsonRead` function of the value and the field's place. */
const kScalarReads = new Map<
  Tag,
  'int' | 'intExact' | 'int64' | 'int64Exact' | 'double' | 'string' | 'bool'
>([
  [Tag.int, 'int'],
  [Tag.intExact, 'intExact'],
  [Tag.int64, 'int64'],
  [Tag.int64Exact, 'int64Exact'],
  [Tag.real, 'double'],
  [Tag.number, 'double'],
  [Tag.string, 'string'],
  [Tag.bool, 'bool'],
])

/** A present (not null) value read by the field's kind. */
function readPresent(slot: Slot, value: unknown): unknown {
  const scalar = kScalarReads.get(slot.tag)
  if (scalar !== undefined) return JsonRead[scalar](value, slot.where)
  switch (slot.tag) {
    case Tag.bit:
      return JsonRead.int(value, slot.where) === 1
    case Tag.enumeration:
      return (slot.fromValue as (value: unknown) => unknown)(value)
    case Tag.record:
      return (slot.type as RecordClass<NestedRecord>).fromJson(JsonRead.object(value, slot.where))
    case Tag.list:
      return readList(slot, value)
    case Tag.map:
      return readMap(value, slot.where)
    default:
      return (slot.kind as JsonKind<unknown>).read(value, slot.where)
  }
}

/** A list by its element kind; an element's place is put into the message only when it fails. */
function readList(slot: Slot, value: unknown): unknown[] {
  const where = slot.where
  if (slot.elementTag === Tag.record && Array.isArray(value)) {
    const type = slot.elementType as RecordClass<NestedRecord>
    return value.map((item: unknown, index) =>
      type.fromJson(isJsonObject(item) ? item : JsonRead.object(item, `${where}[${index}]`)),
    )
  }
  return JsonRead.list(value, where, (slot.element as JsonKind<unknown>).read)
}

function readMap(value: unknown, where: string): Map<string, JsonValue> {
  const object = JsonRead.object(value, where)
  const map = new Map<string, JsonValue>()
  for (const key of jsonKeys(object)) map.set(key, object[key] as JsonValue)
  return map
}

/** What is put under a set value's key; undefined leaves the key out. */
function writeSet(slot: Slot, value: unknown): unknown {
  switch (slot.tag) {
    case Tag.int:
    case Tag.intExact:
    case Tag.int64:
    case Tag.int64Exact:
    case Tag.number:
    case Tag.string:
    case Tag.bool:
    case Tag.map:
      return value
    case Tag.real:
      return new JsonDouble(value as number)
    case Tag.bit:
      return value === true ? 1 : 0
    case Tag.enumeration:
      return (slot.toValue as (member: unknown) => unknown)(value)
    case Tag.record:
      return (value as NestedRecord).toJson()
    case Tag.list:
      return writeList(slot, value as unknown[])
    default:
      return (slot.kind as JsonKind<unknown>).write(value)
  }
}

function writeList(slot: Slot, list: unknown[]): unknown[] {
  switch (slot.elementTag) {
    case Tag.int:
    case Tag.intExact:
    case Tag.int64:
    case Tag.int64Exact:
    case Tag.number:
    case Tag.string:
    case Tag.bool:
      return list.map(same)
    case Tag.record:
      return list.map(writeRecord)
    default:
      return list.map((slot.element as JsonKind<unknown>).write)
  }
}

function writeRecord(record: unknown): unknown {
  return (record as NestedRecord).toJson()
}

/** What a copy holds of a set value by the field's kind. */
function copySet(slot: Slot, value: unknown): unknown {
  switch (slot.tag) {
    case Tag.none:
    case Tag.int:
    case Tag.intExact:
    case Tag.int64:
    case Tag.int64Exact:
    case Tag.real:
    case Tag.number:
    case Tag.string:
    case Tag.bool:
    case Tag.bit:
    case Tag.enumeration:
      return value
    case Tag.record:
      return (value as Copyable<unknown>).copyWith()
    case Tag.list:
      return copyList(slot, value as unknown[])
    case Tag.map:
      return new Map(value as Map<string, JsonValue>)
    default:
      return (slot.kind as JsonKind<unknown>).copy(value)
  }
}

function copyList(slot: Slot, list: unknown[]): unknown[] {
  switch (slot.elementTag) {
    case Tag.int:
    case Tag.intExact:
    case Tag.int64:
    case Tag.int64Exact:
    case Tag.real:
    case Tag.number:
    case Tag.string:
    case Tag.bool:
    case Tag.bit:
    case Tag.enumeration:
      return list.map(same)
    case Tag.record:
      return list.map(copyRecord)
    default:
      return list.map((slot.element as JsonKind<unknown>).copy)
  }
}

function copyRecord(record: unknown): unknown {
  return (record as Copyable<unknown>).copyWith()
}

/** Each declared record class's bound `fromJson`, by class (subclasses have their own). */
const boundReaders = new WeakMap<object, (json: unknown) => unknown>()

interface ReadableRecord<R> {
  new (read: FieldValues): R
  fieldsFromJson(json: unknown): FieldValues
}

/** `type.fromJson`: a record of `type` from `type.fieldsFromJson(json)`, one function per class. */
function boundFromJson<R>(type: ReadableRecord<R>): (json: unknown) => R {
  let read = boundReaders.get(type)
  if (read === undefined) {
    read = (json: unknown) => new type(type.fieldsFromJson(json))
    boundReaders.set(type, read)
  }
  return read as (json: unknown) => R
}

/**
 * Makes the base class of a record from its fields, declared once: the constructor from one
 * object of named fields, `fromJson`, `toJson` and `copyWith`, and `fieldsFromJson` for a record
 * that reads more than its fields. The record's class extends it and adds its methods and
 * run-time members:
 *
 * ```ts
 * const layerFields = {
 *   // the doc comment of a field sits on its entry
 *   name: field.string(''),
 *   volume: field.real(0.5),
 *   attribute: field.record(LayerPosition),
 * }
 * export type LayerFields = JsonRecordFields<typeof layerFields>
 * export class Layer extends jsonRecord('Layer', layerFields) {}
 *
 * Layer.fromJson(json) // a Layer
 * ```
 *
 * A subclass must not declare a field of the declaration again (a class field would replace the
 * value the constructor set).
 */
export function jsonRecord<const D extends JsonFieldsDeclaration>(
  record: string,
  declaration: D,
): JsonRecordClass<D> {
  // worked out once: the fields in declaration order, those written and those read
  const slots = Object.entries(declaration).map(([name, field], at) =>
    slotOf(record, at, name, field),
  )
  const count = slots.length
  const jsonSlots = slots.filter((slot) => slot.kind !== null)
  const readSlots = jsonSlots.filter((slot) => !slot.readNever)
  const writeSlots = jsonSlots.filter((slot) => !slot.writeNever)
  // made on a class's first use: the app declares hundreds of classes at start-up, most unused
  const ownWriterOf = onFirstUse(() => compileOwnWriter(writeSlots))
  const compiledReadOf = onFirstUse(() => compileReader(readSlots))
  const compiledAssignOf = onFirstUse(() => compileAssigner(record, slots))
  const compiledToJsonOf = onFirstUse(() => compilePlainWriter(writeSlots))

  class DeclaredRecord {
    /** Bound to the class it is read from, made once per class. */
    static get fromJson(): (json: unknown) => DeclaredRecord {
      // biome-ignore lint/complexity/noThisInStatic: the class it is read from, a subclass too
      return boundFromJson(this)
    }

    static fieldsFromJson(json: unknown): FieldValues {
      const object = JsonRead.object(json, record)
      const values: unknown[] = new Array(count)
      const compiledRead = compiledReadOf()
      if (compiledRead !== null) {
        compiledRead(object, values)
        return new FieldValues(values)
      }
      for (let i = 0; i < readSlots.length; i++) {
        const slot = readSlots[i] as Slot
        const value = object[slot.key]
        if (value !== undefined && value !== null) {
          values[slot.at] = readPresent(slot, value)
        } else if (slot.readAbsent) {
          values[slot.at] = (slot.kind as JsonKind<unknown>).read(value, slot.where)
        } else if (slot.absentFresh !== null) {
          values[slot.at] = slot.absentFresh()
        } else if (slot.hasAbsent) {
          values[slot.at] = slot.absent
        }
      }
      return new FieldValues(values)
    }

    constructor(fields?: { [name: string]: unknown } | FieldValues) {
      const self = this as unknown as { [name: string]: unknown }
      const values = fields instanceof FieldValues ? fields.values : null
      const compiledAssign = compiledAssignOf()
      if (compiledAssign !== null) {
        compiledAssign(self, values, fields as { [name: string]: unknown } | undefined)
        return
      }
      for (let i = 0; i < count; i++) {
        const slot = slots[i] as Slot
        const value =
          values !== null
            ? values[i]
            : fields === undefined
              ? undefined
              : (fields as { [name: string]: unknown })[slot.name]
        if (value !== undefined && value !== null) {
          self[slot.name] = slot.own ? [...(value as unknown[])] : value
        } else if (value === null && slot.keepNull) self[slot.name] = null
        else if (slot.required) throw new TypeError(`${record}: ${slot.name} is required`)
        else self[slot.name] = slot.fresh === null ? slot.init : slot.fresh()
      }
    }

    toJson(): { [key: string]: unknown } {
      const self = this as unknown as { [name: string]: unknown }
      const compiledToJson = compiledToJsonOf()
      if (compiledToJson !== null) return compiledToJson(self)
      const json: { [key: string]: unknown } = {}
      for (let i = 0; i < writeSlots.length; i++) {
        const slot = writeSlots[i] as Slot
        const value = self[slot.name]
        if (value !== null && value !== undefined) {
          const written = writeSet(slot, value)
          if (written !== undefined) json[slot.key] = written
        } else if (slot.writesNull) {
          const written = (slot.kind as JsonKind<unknown>).write(null)
          if (written !== undefined) json[slot.key] = written
        } else if (slot.writeNull) {
          json[slot.key] = null
        }
      }
      return json
    }

    /**
     * Writes the text of `toJson()` from the fields themselves, without making the plain form: the
     * same text, member for member. A subclass with its own `toJson` is written by it instead.
     */
    [writeOwnJson](writer: JsonTextWriter, prefix: string, depth: number): boolean {
      if (this.toJson !== DeclaredRecord.prototype.toJson) return false
      const ownWriter = ownWriterOf()
      if (ownWriter === null) return false
      ownWriter(this, writer, prefix, depth)
      return true
    }

    copyWith(changes?: { [name: string]: unknown }): this {
      const self = this as unknown as { [name: string]: unknown }
      const values: unknown[] = new Array(count)
      for (let i = 0; i < count; i++) {
        const slot = slots[i] as Slot
        switch (slot.copy) {
          case Copy.copy: {
            const value =
              (changes === undefined ? undefined : changes[slot.name]) ?? self[slot.name]
            values[i] = value === null || value === undefined ? value : copySet(slot, value)
            break
          }
          case Copy.share:
            values[i] = (changes === undefined ? undefined : changes[slot.name]) ?? self[slot.name]
            break
          case Copy.source:
            values[i] = self[slot.name]
            break
          case Copy.apply:
            values[i] = (slot.copyWith as (value: unknown) => unknown)(self[slot.name])
            break
          case Copy.none:
            break
        }
      }
      const make = this.constructor as new (fields: FieldValues) => this
      return new make(new FieldValues(values))
    }
  }
  return DeclaredRecord as unknown as JsonRecordClass<D>
}

type OwnWriter = (self: unknown, writer: JsonTextWriter, prefix: string, depth: number) => void

/**
 * Makes the function that writes one record class's text from its fields (see `toJson` for the
 * rules it follows): the fields read by their names, each written by its kind, in declaration
 * order. Each class gets code of its own, so the engine sees one shape of object at every field
 * read; one loop over the slots shared by every class reads at the speed of a lookup by name.
 * Null where the page forbids making code: the record is then written through `toJson()`.
 */
function compileOwnWriter(slots: readonly Slot[]): OwnWriter | null {
  // the text is gathered in `out` and handed to the writer around the writer's own calls
  const lines = [
    'let later = false, v',
    "let out = w.out + prefix + '{'",
    'const inner = depth + 2',
  ]
  slots.forEach((slot, i) => {
    const key = `(later ? ${JSON.stringify(slot.laterKey)} : ${JSON.stringify(slot.firstKey)})`
    const member = (value: string, depth = 'inner') =>
      `w.out = out; if (w.member(${key}, ${value}, ${depth})) later = true; out = w.out`
    const direct = (test: string, text: string) =>
      `if (${test}) { out += ${key} + ${text}; later = true } else { ${member(`writeSet(s[${i}], v)`)} }`
    lines.push(`v = self[${JSON.stringify(slot.name)}]`)
    const absent = slot.writesNull
      ? member(`s[${i}].kind.write(null)`)
      : slot.writeNull
        ? `out += ${key} + 'null'; later = true`
        : ''
    let present: string
    switch (slot.tag) {
      case Tag.int:
      case Tag.intExact:
      case Tag.int64:
      case Tag.int64Exact:
      case Tag.number:
        present = direct("typeof v === 'number'", 'w.number(v)')
        break
      case Tag.string:
        present = direct("typeof v === 'string'", 'w.quote(v)')
        break
      case Tag.bool:
        present = direct("typeof v === 'boolean'", "(v ? 'true' : 'false')")
        break
      case Tag.real:
        present = direct("typeof v === 'number'", 'w.double(v)')
        break
      case Tag.bit:
        present = `out += ${key} + (v === true ? '1' : '0'); later = true`
        break
      case Tag.record:
        // the nested record writes itself at the depth its plain form would have
        present = member('v', 'depth + 1')
        break
      case Tag.list:
        present = listWrittenAsIs.has(slot.elementTag)
          ? member('v')
          : member(`writeSet(s[${i}], v)`)
        break
      default:
        present = member(`writeSet(s[${i}], v)`)
    }
    lines.push(
      absent === ''
        ? `if (v !== null && v !== undefined) { ${present} }`
        : `if (v === null || v === undefined) { ${absent} } else { ${present} }`,
    )
  })
  lines.push("w.out = out + '}'")
  return compiled<OwnWriter>('self, w, prefix, depth', lines)?.(slots) ?? null
}

/** `make`'s result, made at the first call and kept. */
function onFirstUse<F>(make: () => F | null): () => F | null {
  let made: F | null | undefined
  return () => {
    if (made === undefined) made = make()
    return made
  }
}

/**
 * Code made for one record class from its slots, or null where the page forbids making code (the
 * generic loops then do the work). `s` is the slots, `readPresent`, `writeSet` and `JsonRead`
 * the generic functions.
 */
function compiled<F>(parameters: string, body: string[]): ((slots: readonly Slot[]) => F) | null {
  try {
    const make = new Function(
      's',
      'readPresent',
      'writeSet',
      'JsonRead',
      `return function (${parameters}) {\n${body.join('\n')}\n}`,
    )
    return (slots) => make(slots, readPresent, writeSet, JsonRead) as F
  } catch (error) {
    // a page whose policy forbids making code refuses with an EvalError: the loops do the work
    if (!(error instanceof EvalError)) throw error
    return null
  }
}

type CompiledReader = (object: JsonObject, values: unknown[]) => void

/** `fieldsFromJson`'s loop for one class: each key read by its kind into its place. */
function compileReader(slots: readonly Slot[]): CompiledReader | null {
  const lines = ['let v']
  slots.forEach((slot, i) => {
    const where = JSON.stringify(slot.where)
    const into = `values[${slot.at}]`
    const scalar = kScalarReads.get(slot.tag)
    let present: string
    if (scalar !== undefined) present = `JsonRead.${scalar}(v, ${where})`
    else
      switch (slot.tag) {
        case Tag.bit:
          present = `JsonRead.int(v, ${where}) === 1`
          break
        case Tag.enumeration:
          present = `s[${i}].fromValue(v)`
          break
        case Tag.record:
          present = `s[${i}].type.fromJson(JsonRead.object(v, ${where}))`
          break
        default:
          present = `readPresent(s[${i}], v)`
      }
    lines.push(`v = object[${JSON.stringify(slot.key)}]`)
    let absent = ''
    if (slot.readAbsent) absent = `${into} = s[${i}].kind.read(v, ${where})`
    else if (slot.absentFresh !== null) absent = `${into} = s[${i}].absentFresh()`
    else if (slot.hasAbsent) absent = `${into} = s[${i}].absent`
    lines.push(
      absent === ''
        ? `if (v !== undefined && v !== null) { ${into} = ${present} }`
        : `if (v !== undefined && v !== null) { ${into} = ${present} } else { ${absent} }`,
    )
  })
  return compiled<CompiledReader>('object, values', lines)?.(slots) ?? null
}

type CompiledAssigner = (
  self: { [name: string]: unknown },
  values: unknown[] | null,
  fields: { [name: string]: unknown } | undefined,
) => void

/** The constructor's loop for one class: each field set once, from its value or its default. */
function compileAssigner(record: string, slots: readonly Slot[]): CompiledAssigner | null {
  const lines = ['let v']
  slots.forEach((slot, i) => {
    const name = JSON.stringify(slot.name)
    const into = `self[${name}]`
    lines.push(
      `v = values !== null ? values[${i}] : fields === undefined ? undefined : fields[${name}]`,
    )
    const present = slot.own ? `${into} = [...v]` : `${into} = v`
    const absent = slot.required
      ? `throw new TypeError(${JSON.stringify(`${record}: ${slot.name} is required`)})`
      : slot.fresh === null
        ? `${into} = s[${i}].init`
        : `${into} = s[${i}].fresh()`
    const kept = slot.keepNull ? ` else if (v === null) { ${into} = null }` : ''
    lines.push(`if (v !== undefined && v !== null) { ${present} }${kept} else { ${absent} }`)
  })
  return compiled<CompiledAssigner>('self, values, fields', lines)?.(slots) ?? null
}

type CompiledPlainWriter = (self: { [name: string]: unknown }) => { [key: string]: unknown }

/** `toJson`'s loop for one class: the plain form, its keys in declaration order. */
function compilePlainWriter(slots: readonly Slot[]): CompiledPlainWriter | null {
  const lines = ['const json = {}', 'let v, written']
  slots.forEach((slot, i) => {
    const into = `json[${JSON.stringify(slot.key)}]`
    lines.push(`v = self[${JSON.stringify(slot.name)}]`)
    let present: string
    switch (slot.tag) {
      case Tag.int:
      case Tag.intExact:
      case Tag.int64:
      case Tag.int64Exact:
      case Tag.number:
      case Tag.string:
      case Tag.bool:
      case Tag.map:
        present = `${into} = v`
        break
      case Tag.bit:
        present = `${into} = v === true ? 1 : 0`
        break
      default:
        present = `written = writeSet(s[${i}], v); if (written !== undefined) ${into} = written`
    }
    const absent = slot.writesNull
      ? `written = s[${i}].kind.write(null); if (written !== undefined) ${into} = written`
      : slot.writeNull
        ? `${into} = null`
        : ''
    lines.push(
      absent === ''
        ? `if (v !== null && v !== undefined) { ${present} }`
        : `if (v !== null && v !== undefined) { ${present} } else { ${absent} }`,
    )
  })
  lines.push('return json')
  return compiled<CompiledPlainWriter>('self', lines)?.(slots) ?? null
}

/** The element kinds whose lists the writer takes as they are (records write themselves). */
const listWrittenAsIs = new Set<Tag>([
  Tag.record,
  Tag.int,
  Tag.intExact,
  Tag.int64,
  Tag.int64Exact,
  Tag.number,
  Tag.string,
  Tag.bool,
])

const same = <T>(value: T): T => value

/** A kind as it is written, checked against `JsonKind<T>`. */
function kind<T>(rules: JsonKind<T>): JsonKind<T> {
  return rules
}

function scalar<T>(tag: Tag, read: (value: unknown, where: string) => T): JsonKind<T> {
  return planned({ read, write: same, copy: same }, tag)
}

/** Whether `value` is a class with a `fromJson` reading one JSON object. */
export interface RecordClass<R> {
  fromJson(json: JsonObject): R
}

/**
 * The record a class's `fromJson` gives. A declared record's class gives its own instances: its
 * `fromJson`, the base's, is typed by the class it is called on, which a class handed on as a
 * value no longer shows.
 */
export type RecordOf<C> = C extends {
  fieldsFromJson(json: unknown): unknown
  readonly prototype: infer P
}
  ? P
  : C extends RecordClass<infer R>
    ? R
    : never

/** A record a field holds: written by its `toJson()`. */
interface NestedRecord {
  toJson(): unknown
}

interface Copyable<R> {
  copyWith(): R
}

/** The copy rules a field may have: only a record with a `copyWith()` can be copied. */
type RecordCopyOptions<R> =
  R extends Copyable<R>
    ? FieldOptions<R | null>
    : FieldOptions<R | null> & { readonly copy: 'share' | 'source' | 'none' }

/** The kinds of values, for list elements and for `field.of`. */
export const JsonKinds = {
  /** Any number; a fraction is truncated. */
  int: scalar(Tag.int, JsonRead.int),
  /** An integral number only; a fraction throws. */
  intExact: scalar(Tag.intExact, JsonRead.intExact),
  /** A 64-bit integer as a bigint, exact beyond 2^53; a fraction is truncated. */
  int64: scalar(Tag.int64, JsonRead.int64),
  /** A 64-bit integer as a bigint; a fraction throws. */
  int64Exact: scalar(Tag.int64Exact, JsonRead.int64Exact),
  /** Any number, written with a fraction (12 → 12.0). */
  real: planned(
    kind<number>({
      read: JsonRead.double,
      write: (value) => new JsonDouble(value),
      copy: same,
    }),
    Tag.real,
  ),
  /** Any number, written as it is. */
  number: scalar(Tag.number, JsonRead.double),
  /** A real read from a number or its decimal text ("0.8"), written with a fraction (12 → 12.0). */
  decimal: kind<number>({
    read: JsonRead.decimal,
    write: (value) => new JsonDouble(value),
    copy: same,
  }),
  /** A real read from a number or its decimal text, written as its decimal text ("5.0"). */
  decimalText: kind<number>({ read: JsonRead.decimal, write: dartDoubleText, copy: same }),
  /** Milliseconds since 1970, as `int` reads them; a time no date can hold throws. */
  time: kind<number>({ read: JsonRead.time, write: same, copy: same }),
  string: scalar(Tag.string, JsonRead.string),
  bool: scalar(Tag.bool, JsonRead.bool),
  /**
   * A flag kept as a number: true exactly when the integer part is 1; written as 1 or 0, an
   * unset flag as 0.
   */
  bit: planned(
    kind<boolean>({
      read: (value, where) => JsonRead.int(value, where) === 1,
      write: (value: boolean | null) => (value === true ? 1 : 0),
      copy: same,
      writesNull: true,
    }),
    Tag.bit,
  ),
  /**
   * An enumeration by its lookup and its value function; the lookup reads an absent key too, so
   * it gives its fallback. A lookup that gives none (null) leaves the field's default.
   */
  enumeration<E>(
    fromValue: (value: unknown) => E | null,
    value: (member: E) => unknown,
  ): JsonKind<E> {
    const read = fromValue as (value: unknown) => E
    return planned({ read, write: value, copy: same, readsAbsent: true }, Tag.enumeration, {
      fromValue: read,
      toValue: value as (member: unknown) => unknown,
    })
  },
  /**
   * An enumeration whose wire value must be an integer (a fraction or another kind throws), then
   * looked up; unlike `enumeration`, an absent key keeps the field's default.
   */
  integerEnumeration<E>(
    fromValue: (value: unknown) => E | null,
    value: (member: E) => unknown,
  ): JsonKind<E> {
    return {
      read: (raw, where) => fromValue(JsonRead.intExact(raw, where)) as E,
      write: value,
      copy: same,
    }
  },
  /**
   * A nested record, read by its class's `fromJson`, written by its `toJson()` and copied by its
   * `copyWith()`; a record without one is never copied (see `field.record`).
   */
  record<C extends RecordClass<NestedRecord>>(type: C): JsonKind<RecordOf<C>> {
    return planned(
      {
        read: (value, where) => type.fromJson(JsonRead.object(value, where)) as RecordOf<C>,
        write: (record) => (record as NestedRecord).toJson(),
        copy: (record) => (record as Copyable<RecordOf<C>>).copyWith(),
      },
      Tag.record,
      { type },
    )
  },
  /** A list of one kind; a copy is a new list of copied elements. */
  list<E>(element: JsonKind<E>): JsonKind<E[]> {
    const read = element.read
    const write = element.write
    const copy = element.copy
    return planned(
      {
        read: (value, where) => JsonRead.list(value, where, read),
        write: (list) => list.map(write),
        copy: (list) => list.map(copy),
      },
      Tag.list,
      { element: element as JsonKind<unknown> },
    )
  },
  /**
   * An object kept as a map in the text's key order, written as the map itself (`encodeJson`
   * keeps its entry order, integer-like keys included); a copy is a new map.
   */
  map: planned(
    kind<Map<string, JsonValue>>({
      read: readMap,
      write: same,
      copy: (map) => new Map(map),
    }),
    Tag.map,
  ),
}

/**
 * An enumeration as a field takes it: its lookup, its value function and the member an unknown
 * value reads as (null where the lookup gives none). A `wireEnum` declaration is one.
 */
export interface JsonEnumeration<E, F extends E | null = E | null> {
  readonly fromValue: (value: unknown) => E | null
  readonly value: (member: E) => unknown
  readonly fallback: F
}

/**
 * An enumeration written by its value; an absent key reads as the lookup's fallback, and a lookup
 * that gives none keeps the default. The default is the enumeration's fallback unless `init`
 * gives another (which an enumeration without a fallback needs):
 * `field.enumeration(loopType)`, `field.enumeration(mattingType, MattingType.real)`. The lookup and
 * value function may be given apart too: `field.enumeration(fromValue, value, init)`.
 */
function enumerationField<E, const O extends FieldOptions<E> = object>(
  enumeration: JsonEnumeration<E, E>,
  options?: O,
): JsonField<E, ModesOf<O>>
function enumerationField<
  E,
  const D extends E | null,
  const O extends FieldOptions<E | D> = object,
>(enumeration: JsonEnumeration<E>, init: D, options?: O): JsonField<E | D, ModesOf<O>>
function enumerationField<
  E,
  const D extends E | null,
  const O extends FieldOptions<E | D> = object,
>(
  fromValue: (value: unknown) => E | null,
  value: (member: E) => unknown,
  init: D,
  options?: O,
): JsonField<E | D, ModesOf<O>>
function enumerationField(
  first: JsonEnumeration<unknown> | ((value: unknown) => unknown),
  ...rest: unknown[]
): JsonField<unknown, Mode> {
  if (typeof first === 'function') {
    const [value, init, options] = rest as [
      (member: unknown) => unknown,
      unknown,
      FieldOptions<unknown>?,
    ]
    const kind = JsonKinds.enumeration(first, value) as JsonKind<NonNullable<unknown>>
    return make(kind, init, null, options)
  }
  // a member is a text and no fallback is null: an object is the options
  const initGiven = rest.length > 0 && (typeof rest[0] !== 'object' || rest[0] === null)
  const init = initGiven ? rest[0] : first.fallback
  const options = (initGiven ? rest[1] : rest[0]) as FieldOptions<unknown> | undefined
  const kind = JsonKinds.enumeration(first.fromValue, first.value) as JsonKind<NonNullable<unknown>>
  return make(kind, init, null, options)
}

function make<T, M extends Mode>(
  kind: JsonKind<NonNullable<T>> | null,
  init: T,
  fresh: (() => T) | null,
  options: FieldOptions<T> = {},
  required = false,
): JsonField<T, M> {
  return { kind, init, fresh, required, options }
}

/**
 * The builders of a declaration's fields. Each takes the constructor's default (null for a
 * nullable field) and options: another JSON key, the value read for an absent key, the write rule
 * of a null value and the copy rule.
 */
export const field = {
  /** A field of any kind. */
  of<T, const D extends T | null, const O extends FieldOptions<T | D> = object>(
    kind: JsonKind<T>,
    init: D,
    options?: O,
  ): JsonField<T | D, ModesOf<O>> {
    return make(kind as JsonKind<NonNullable<T | D>>, init, null, options)
  },

  /** A field whose default is made anew for each record by `create`, such as a nested record. */
  fresh<T, const O extends FieldOptions<T> = object>(
    kind: JsonKind<T>,
    create: () => T,
    options?: O,
  ): JsonField<T, ModesOf<O>> {
    return make(kind as JsonKind<NonNullable<T>>, undefined as T, create, options)
  },

  /** A field that must be present: the constructor requires it, a missing key throws. */
  required<T, const O extends Omit<FieldOptions<T>, 'absent'> = object>(
    kind: JsonKind<T>,
    options?: O,
  ): JsonField<T, ModesOf<O> | 'required'> {
    return make(kind as JsonKind<NonNullable<T>>, undefined as T, null, options, true)
  },

  /** A run-time field: never read or written; copied by its copy rule (by default kept). */
  runtime<T, const O extends Omit<FieldOptions<T>, 'key' | 'absent' | 'write'> = object>(
    init: () => T,
    options?: O,
  ): JsonField<T, ModesOf<O>> {
    return make<T, ModesOf<O>>(null, undefined as T, init, options)
  },

  int<const D extends number | null, const O extends FieldOptions<number | D> = object>(
    init: D,
    options?: O,
  ) {
    return field.of<number, D, O>(JsonKinds.int, init, options)
  },

  intExact<const D extends number | null, const O extends FieldOptions<number | D> = object>(
    init: D,
    options?: O,
  ) {
    return field.of<number, D, O>(JsonKinds.intExact, init, options)
  },

  int64<const D extends bigint | null, const O extends FieldOptions<bigint | D> = object>(
    init: D,
    options?: O,
  ) {
    return field.of<bigint, D, O>(JsonKinds.int64, init, options)
  },

  /** A time in milliseconds since 1970 (`JsonKinds.time`). */
  time<const D extends number | null, const O extends FieldOptions<number | D> = object>(
    init: D,
    options?: O,
  ) {
    return field.of<number, D, O>(JsonKinds.time, init, options)
  },

  int64Exact<const D extends bigint | null, const O extends FieldOptions<bigint | D> = object>(
    init: D,
    options?: O,
  ) {
    return field.of<bigint, D, O>(JsonKinds.int64Exact, init, options)
  },

  /** Any number, written with a fraction. */
  real<const D extends number | null, const O extends FieldOptions<number | D> = object>(
    init: D,
    options?: O,
  ) {
    return field.of<number, D, O>(JsonKinds.real, init, options)
  },

  /** Any number, written as it is. */
  number<const D extends number | null, const O extends FieldOptions<number | D> = object>(
    init: D,
    options?: O,
  ) {
    return field.of<number, D, O>(JsonKinds.number, init, options)
  },

  string<const D extends string | null, const O extends FieldOptions<string | D> = object>(
    init: D,
    options?: O,
  ) {
    return field.of<string, D, O>(JsonKinds.string, init, options)
  },

  bool<const D extends boolean | null, const O extends FieldOptions<boolean | D> = object>(
    init: D,
    options?: O,
  ) {
    return field.of<boolean, D, O>(JsonKinds.bool, init, options)
  },

  /** A flag kept as 1 or 0 (see `JsonKinds.bit`). */
  bit<const D extends boolean | null, const O extends FieldOptions<boolean | D> = object>(
    init: D,
    options?: O,
  ) {
    return field.of<boolean, D, O>(JsonKinds.bit, init, options)
  },

  enumeration: enumerationField,

  /**
   * A nested record, null by default, written only when set; a record without a `copyWith()`
   * must say that copies share it (or hold the source's, or none).
   */
  record<
    C extends RecordClass<NestedRecord>,
    const O extends RecordCopyOptions<RecordOf<C>> = RecordCopyOptions<RecordOf<C>>,
  >(
    type: C,
    ...options: RecordOf<C> extends Copyable<RecordOf<C>> ? [options?: O] : [options: O]
  ): JsonField<RecordOf<C> | null, ModesOf<O>> {
    const kind = JsonKinds.record(type) as JsonKind<NonNullable<RecordOf<C>>>
    return make(kind, null, null, options[0] as FieldOptions<RecordOf<C> | null>)
  },

  /** A list, a new empty one by default, always written. */
  list<E, const O extends FieldOptions<E[]> = object>(
    element: JsonKind<E>,
    options?: O,
  ): JsonField<E[], ModesOf<O>> {
    return make(JsonKinds.list(element), [] as E[], () => [] as E[], options)
  },

  /** A JSON object kept as a map in key order (see `JsonKinds.map`), a new empty one by default. */
  map<const O extends FieldOptions<Map<string, JsonValue>> = object>(
    options?: O,
  ): JsonField<Map<string, JsonValue>, ModesOf<O>> {
    return make(JsonKinds.map, new Map(), () => new Map(), options)
  },
}
