/*
 * Exercises record classes built from a table of fields: each declaration sets a field's default,
 * its JSON key and how it is read, written and copied, and `jsonRecord` turns the table into a
 * base class to extend. The declarations at the top are shared by the groups below, which follow a
 * record through its types, construction, reading, writing and copying. Several expected texts
 * depend on the order and defaults of those tables, so a change to a table has to be carried into
 * them. Most reading goes from JSON text through `parseJson` to a class's `fromJson`, and writing
 * is compared as encoded text.
 */
import { describe, expect, expectTypeOf, it } from 'vitest'
import { encodeJson, type JsonObject, type JsonValue, parseJson } from './json-codec.ts'
import { JsonRead } from './json-fields.ts'
import {
  field,
  type JsonKind,
  JsonKinds,
  type JsonRecordFields,
  jsonRecord,
} from './json-record.ts'
import { wireEnum } from './wire-enum.ts'

/**
 * The second argument is the member that stands for a number with no member of its own: 9 reads as
 * `unknown`, which itself is written as 0.
 */
const shade = wireEnum({ light: 1, dark: 2, unknown: 0 }, 'unknown')
type Shade = keyof typeof shade.members

const pointFields = {
  x: field.real(0),
  y: field.real(0),
}

/**
 * Accessors added in the subclass stay out of the JSON: a point is written as its `x` and `y`
 * alone, with no `length` key.
 */
class Point extends jsonRecord('Point', pointFields) {
  get length(): number {
    return Math.hypot(this.x, this.y)
  }
}

/**
 * Holds one field for each combination of rules the tests need. The order is the order of the
 * written keys, so moving or adding a field changes the full text expected of a default record.
 * Near twins differ in one rule: `note` leaves its key out when null while `cleared` writes null,
 * and `price` writes 12 as 12.0 while `plain` writes 2 as 2.
 */
const sampleFields = {
  id: field.int64(0n),
  count: field.int(0),
  exact: field.intExact(null),
  name: field.string(''),
  note: field.string(null),
  cleared: field.string(null, { write: 'null' }),
  price: field.real(0),
  plain: field.number(1.5),
  shown: field.bit(true),
  switched: field.bit(null),
  shade: field.enumeration(shade.fromValue, shade.value, 'light' as Shade),
  tone: field.enumeration(shade.fromValue, shade.value, 'light' as Shade, { absent: 'dark' }),
  title: field.string('', { key: 'caption' }),
  level: field.of(JsonKinds.integerEnumeration(shade.fromValue, shade.value), 'dark' as Shade),
  origin: field.record(Point),
  anchor: field.record(Point, { copy: 'share' }),
  pad: field.record(Point, { absent: () => new Point({ x: 1 }) }),
  corner: field.fresh(JsonKinds.record(Point), () => new Point({ y: 1 })),
  points: field.list(JsonKinds.record(Point)),
  ids: field.list(JsonKinds.int64Exact, { copy: 'share' }),
  tags: field.list(JsonKinds.string, { own: true }),
  store: field.map(),
  cache: field.runtime(() => new Map<string, number>(), { copy: 'source' }),
  scratch: field.runtime((): number[] => [], { copy: 'none' }),
  hits: field.runtime(() => new Set<string>(), { copy: (set: Set<string>) => new Set(set) }),
  strength: field.runtime((): number | null => null),
}

type SampleFields = JsonRecordFields<typeof sampleFields>

class Sample extends jsonRecord('Sample', sampleFields) {}

/**
 * Required fields have no default to fall back on, so leaving one out has to fail both in the
 * constructor and in reading; `label` has a default and may be missing.
 */
const requiredFields = {
  id: field.required(JsonKinds.int64),
  tags: field.required(JsonKinds.list(JsonKinds.string), { readonly: true }),
  label: field.string('-'),
}

class Tagged extends jsonRecord('Tagged', requiredFields) {}

/**
 * `placed` goes one way only: it can be set and is written, but neither JSON nor a copy brings it
 * back.
 */
const placedFields = {
  x: field.real(0),
  placed: field.bool(false, { read: 'never', copy: 'none' }),
}

class Placed extends jsonRecord('Placed', placedFields) {}

/**
 * Two text fields that differ only in `keepNull`, so a null given to both shows what the option
 * changes.
 */
const keptFields = {
  mode: field.string('auto', { keepNull: true }),
  label: field.string('-'),
}

class Kept extends jsonRecord('Kept', keptFields) {}

/**
 * The reverse of `placed`: `open` is read and copied, but gets no key in the output.
 */
const takenFields = {
  open: field.bool(false, { write: 'never' }),
  x: field.int(0),
}

class Taken extends jsonRecord('Taken', takenFields) {}

/** A kind written beside its declaration: a set of texts kept as a list. */
const textSet: JsonKind<Set<string>> = {
  // `JsonRead.list` adds the index to `where`, so a bad element is reported by its position. Texts
  // that occur twice in the list become one entry of the set.
  read: (value, where) => new Set(JsonRead.list(value, where, JsonRead.string)),
  write: (set) => [...set],
  copy: (set) => new Set(set),
}

/**
 * The fields that are not read, `memo` and `seen`, stand between ones that are, so a reader that
 * matched values to fields by counting would put them in the wrong place.
 */
const mixedFields = {
  count: field.int(0),
  memo: field.runtime((): string[] => []),
  seen: field.bool(false, { read: 'never' }),
  tags: field.of(textSet, null),
  groups: field.list(textSet),
  tail: field.string(''),
}

class Mixed extends jsonRecord('Mixed', mixedFields) {}

/**
 * Gives values for `memo` and `seen` as well, so that ignoring them can be told from their being
 * absent.
 */
const mixedJson = {
  count: 2,
  memo: ['m'],
  seen: true,
  tags: ['a', 'b'],
  groups: [['c']],
  tail: 't',
}

/**
 * Starts from text because an object literal would lose what some cases check: it lists the key
 * "2" before "b", and a plain number cannot hold 9223372036854775807 exactly.
 */
const read = (text: string) => Sample.fromJson(parseJson(text) as JsonObject)

const errorOf = (run: () => unknown): string => {
  try {
    run()
  } catch (error) {
    return (error as Error).message
  }
  // Stands after the try block, so the catch above cannot take it for the failure that was asked
  // for.
  throw new Error('it did not fail')
}

const tint = wireEnum('Tint', { pale: 1, deep: 2 }, 'deep')
/**
 * With null as its fallback this enumeration has no member to offer as a default, so a field over
 * it has to name one.
 */
const bare = wireEnum('Bare', { a: 'a', b: 'b' }, null)

/**
 * `other` sets a default apart from the fallback: a new record holds `pale`, although `deep` is
 * still the enumeration's fallback.
 */
const tintedFields = {
  tint: field.enumeration(tint),
  other: field.enumeration(tint, tint.members.pale),
  keyed: field.enumeration(tint, { key: 'k', readonly: true }),
  bare: field.enumeration(bare, bare.members.b),
}

/** The same fields with the lookup, value function and default named apart. */
const spelledFields = {
  tint: field.enumeration(tint.fromValue, tint.value, tint.members.deep),
  other: field.enumeration(tint.fromValue, tint.value, tint.members.pale),
  keyed: field.enumeration(tint.fromValue, tint.value, tint.members.deep, {
    key: 'k',
    readonly: true,
  }),
  bare: field.enumeration(bare.fromValue, bare.value, bare.members.b),
}

class Tinted extends jsonRecord('Tinted', tintedFields) {}
class Spelled extends jsonRecord('Spelled', spelledFields) {}

/**
 * Declares no fields of its own and extends a finished record, which shows whether the inherited
 * `fromJson` builds the subclass or only a `Point`.
 */
class Offset extends Point {
  get sum(): number {
    return this.x + this.y
  }
}

class Checked extends jsonRecord('Checked', pointFields) {
  /**
   * A record that checks its values replaces `fromJson` and goes the same way by hand:
   * `fieldsFromJson` reads, the constructor takes that result unchanged, and the check runs on the
   * finished record. An absent `x` becomes 0 and passes; -1 throws.
   */
  static override fromJson(json: JsonObject): Checked {
    const point = new Checked(Checked.fieldsFromJson(json))
    if (point.x < 0) throw new RangeError('Checked: x is negative')
    return point
  }
}

describe(jsonRecord, () => {
  describe('types', () => {
    // These expectations are settled by the type checker and compare nothing at run time, so a
    // wrong type shows up in type checking and not in a plain test run.
    it('infers each field’s type from its default', () => {
      expectTypeOf<Sample['id']>().toEqualTypeOf<bigint>()
      expectTypeOf<Sample['exact']>().toEqualTypeOf<number | null>()
      expectTypeOf<Sample['shade']>().toEqualTypeOf<Shade>()
      expectTypeOf<Sample['origin']>().toEqualTypeOf<Point | null>()
      expectTypeOf<Sample['points']>().toEqualTypeOf<Point[]>()
      expectTypeOf<Sample['strength']>().toEqualTypeOf<number | null>()
      expectTypeOf<SampleFields['name']>().toEqualTypeOf<string | null | undefined>()
      type Changes = NonNullable<Parameters<Sample['copyWith']>[0]>
      // `cache` is held over from the source by its copy rule, so it is not among the changes a
      // caller may give. `anchor` is shared too, but can still be replaced.
      expectTypeOf<Changes>().not.toHaveProperty('cache')
      expectTypeOf<Changes>().toHaveProperty('anchor')
      expectTypeOf(new Sample().copyWith()).toEqualTypeOf<Sample>()
      expectTypeOf<ConstructorParameters<typeof Tagged>[0]>().toHaveProperty('id')
    })

    it('refuses fields given by position or of another type', () => {
      // @ts-expect-error the fields are one object, never a value by position
      void (() => new Sample(true))
      // @ts-expect-error a count is a number
      void (() => new Sample({ count: '1' }))
      // @ts-expect-error a run-time field kept by the source cannot be given to a copy
      void (() => new Sample().copyWith({ cache: new Map() }))
      // @ts-expect-error what fieldsFromJson read goes to the constructor as it is
      void (() => Sample.fieldsFromJson({}).name)
    })
  })

  describe('constructing', () => {
    // Null counts as left out here, so `name` becomes ''. Lists, maps and the record in `corner`
    // have to be new objects for each record, or a change made through one record would show in
    // another.
    it('takes the defaults for fields left out or null, a fresh list and map for each record', () => {
      const a = new Sample({ name: null })
      const b = new Sample()
      expect(a).toMatchObject({ id: 0n, name: '', note: null, shade: 'light', shown: true })
      expect(a.points).not.toBe(b.points)
      expect(a.store).not.toBe(b.store)
      expect(a.cache).not.toBe(b.cache)
      expect(a.corner).toEqual(new Point({ y: 1 }))
      expect(a.corner).not.toBe(b.corner)
      expectTypeOf(a.corner).toEqualTypeOf<Point>()
    })

    // `own` lets the caller give a read-only list and still get a mutable one back, which is only
    // sound because the record holds a copy: changing it leaves the caller's list alone.
    it('keeps its own copy of a list it owns, given as a read-only one', () => {
      const tags: readonly string[] = ['a']
      const sample = new Sample({ tags })
      expect(sample.tags).toEqual(['a'])
      expect(sample.tags).not.toBe(tags)
      expectTypeOf(sample.tags).toEqualTypeOf<string[]>()
    })

    it('keeps the subclass’s own members', () => {
      expect(new Point({ x: 3, y: 4 }).length).toBe(5)
      expect(Point.fromJson({ x: 3, y: 4 })).toBeInstanceOf(Point)
    })

    // The cast gets the empty object past the type checker, leaving the run-time check to refuse
    // it.
    it('refuses a record without a required field', () => {
      expect(() => new Tagged({} as never)).toThrow(TypeError)
    })
  })

  describe('reading', () => {
    // Absent enumerations follow two rules. `shade` has the default `light`, yet an absent key
    // reads as the fallback `unknown`, unless the field names its own `absent` value as `tone`
    // does; `level`, built with `field.of`, takes its default `dark`. Flags are numbers of which 1
    // means true: 1.5 counts as 1, while 2 is false.
    it.each<[string, string, Partial<Sample>]>([
      ['an absent key as the default', '{}', { count: 0, name: '', shown: true, switched: null }],
      ['a null key as the default', '{"count":null,"name":null}', { count: 0, name: '' }],
      ['an integer with a fraction truncated', '{"count":2.9,"id":7.5}', { count: 2, id: 7n }],
      ['an integral real for a real', '{"price":20}', { price: 20 }],
      ['a flag 1 as true', '{"shown":1,"switched":1}', { shown: true, switched: true }],
      ['a flag 1.5 as true', '{"shown":1.5}', { shown: true }],
      ['a flag 2 as false', '{"shown":2}', { shown: false }],
      ['an unknown enumeration value as the fallback', '{"shade":9}', { shade: 'unknown' }],
      ['an absent enumeration as the fallback', '{}', { shade: 'unknown' }],
      ['an absent enumeration with its own absent value', '{"tone":null}', { tone: 'dark' }],
      ['a known enumeration value', '{"shade":2.0,"tone":1}', { shade: 'dark', tone: 'light' }],
      ['a field under its own key', '{"caption":"A","title":"B"}', { title: 'A' }],
      ['an absent integer enumeration as the default', '{}', { level: 'dark' }],
      ['an integer enumeration value', '{"level":1}', { level: 'light' }],
      ['an unknown integer enumeration value', '{"level":7}', { level: 'unknown' }],
      ['an id beyond 2^53 exactly', '{"id":9223372036854775807}', { id: 9223372036854775807n }],
    ])('reads %s', (_case, text, expected) => {
      // Only the fields named in the row are compared, so a row can leave the rest of the record
      // out.
      expect(read(text)).toMatchObject(expected)
    })

    // `absent` applies to reading only: JSON without `pad` gives a point with `x` 1, whereas a
    // record built with no arguments writes no `pad` key. Without such a value an absent record is
    // null, as `origin` shows.
    it('gives an absent record its own absent value, new each time', () => {
      const a = read('{}')
      expect(a.pad).toEqual(new Point({ x: 1 }))
      expect(a.pad).not.toBe(read('{}').pad)
      expect(a.origin).toBeNull()
    })

    it('reads nested records and lists of them as their classes', () => {
      const sample = read('{"origin":{"x":1,"y":2},"points":[{"x":3}],"ids":[1,2]}')
      expect(sample.origin).toBeInstanceOf(Point)
      expect(sample.points[0]).toEqual(new Point({ x: 3 }))
      expect(sample.ids).toEqual([1n, 2n])
    })

    // A plain object would list "2" first, since JavaScript puts integer-like keys ahead of the
    // others. The expected order therefore holds only if the entries reach the map without passing
    // through one.
    it('keeps a map’s keys in the text’s order, integer-like ones included', () => {
      expect([...read('{"store":{"b":1,"2":"x","a":null}}').store.keys()]).toEqual(['b', '2', 'a'])
    })

    // Both keys carry a value in the JSON, and the fields still come out as their own initial
    // values.
    it('never reads a run-time field', () => {
      const sample = Sample.fromJson({ cache: { a: 1 }, strength: 0.5 } as unknown as JsonObject)
      expect(sample.strength).toBeNull()
      expect(sample.cache).toEqual(new Map())
    })

    // The place in a message uses the JSON key, so a bad `title` is reported as `Sample.caption`.
    // A nested record starts again with its own name, giving `Point.x` and not `Sample.origin.x`,
    // while a list element adds its index.
    it.each<[string, string, string]>([
      ['text for an integer', '{"count":"1"}', 'Sample.count: expected an integer, got string'],
      [
        'a fraction for an exact integer',
        '{"exact":1.5}',
        'Sample.exact: expected an integer, got a number with a fraction',
      ],
      ['a boolean for a flag', '{"shown":true}', 'Sample.shown: expected an integer, got boolean'],
      ['text for an integer enumeration', '{"level":"1"}', 'Sample.level: expected an integer'],
      ['a fraction for an integer enumeration', '{"level":1.5}', 'Sample.level: expected an'],
      ['a number for text under its key', '{"caption":1}', 'Sample.caption: expected text'],
      ['text for a nested real', '{"origin":{"x":"1"}}', 'Point.x: expected a number'],
      ['a list for a record', '{"origin":[]}', 'Sample.origin: expected an object, got array'],
      ['an object for a list', '{"points":{}}', 'Sample.points: expected a list, got object'],
      ['a number in a record list', '{"points":[1]}', 'Sample.points[0]: expected an object'],
      ['a fraction in an exact id list', '{"ids":[1.5]}', 'Sample.ids[0]: expected an integer'],
    ])('fails as a whole with a TypeError on %s', (_case, text, message) => {
      expect(() => read(text)).toThrow(TypeError)
      // A string given to `toThrow` need only occur within the message, which is why some rows
      // hold just its beginning.
      expect(() => read(text)).toThrow(message)
    })

    // A required key that is absent or null is passed to its reader like a value of the wrong
    // kind, so the message ends in "got undefined" or "got null".
    it.each([
      ['an absent required key', '{"tags":[]}', 'Tagged.id: expected an integer, got undefined'],
      ['a null required key', '{"id":1,"tags":null}', 'Tagged.tags: expected a list, got null'],
    ])('fails on %s', (_case, text, message) => {
      expect(() => Tagged.fromJson(parseJson(text) as JsonObject)).toThrow(message)
    })

    // `memo` and `seen` keep their defaults, [] and false, although the JSON has other values, and
    // the fields after them still get their own.
    it('puts each value read into its own field, past fields it never reads', () => {
      const mixed = Mixed.fromJson(mixedJson as unknown as JsonObject)
      expect(mixed).toMatchObject({ count: 2, memo: [], seen: false, tail: 't' })
      expect(mixed.tags).toEqual(new Set(['a', 'b']))
      expect(mixed.groups).toEqual([new Set(['c'])])
    })

    it('fails on JSON that is no object', () => {
      expect(() => Sample.fromJson([] as unknown as JsonObject)).toThrow(
        'Sample: expected an object, got array',
      )
    })
  })

  describe('writing', () => {
    // A point with its own `toJson`: written inside a sample it has to appear as `{ shifted: x + 1
    // }`, so `x` 1 gives 2. Writing its declared fields directly would miss the override.
    class Shifted extends Point {
      override toJson(): { [key: string]: unknown } {
        return { shifted: this.x + 1 }
      }
    }
    // Chosen for values that are hard to write: an id of 2^53 + 1, which a number cannot hold, a
    // control character and a quote, a lone surrogate, negative zero, and 1e21, where JavaScript
    // changes to exponent notation. As a function it gives each caller a record of its own.
    const full = () =>
      new Sample({
        id: 9007199254740993n,
        exact: 3,
        note: 'n\u0001"',
        cleared: 'c',
        price: 12,
        plain: 2,
        shown: false,
        switched: true,
        shade: 'dark',
        title: 'caption \ud800',
        origin: new Shifted({ x: 1 }),
        pad: new Point({ x: -0, y: 1e21 }),
        points: [new Point({ x: 0.1 }), new Shifted()],
        ids: [1n, 2n ** 60n],
        tags: ['a', 'b'],
        store: new Map<string, JsonValue>([['k', [1, { n: null }]]]),
      })
    // `Object.assign` on the finished record gets round both the constructor and the field types,
    // leaving values such as NaN in a real and the number 5 in a text.
    const oddlyTyped = () => {
      const sample = new Sample()
      Object.assign(sample, { count: '7', name: 5, price: Number.NaN, plain: Infinity, shown: 1 })
      return sample
    }
    // A record can be encoded directly or through the object its `toJson` returns, and both ways
    // have to agree to the character, even on values of the wrong kind.
    it.each<[string, () => object]>([
      ['the defaults', () => new Sample()],
      ['every field set, nested records with their own toJson among them', full],
      ['values of another kind set at run time', oddlyTyped],
      ['kinds written beside the declaration', () => Mixed.fromJson(mixedJson as never)],
      ['records inside plain lists and objects', () => ({ list: [new Point(), { p: full() }] })],
    ])('writes the same text from its fields as from its plain form: %s', (_, make) => {
      const value = make()
      // Replaces each record by its `toJson` result, going into lists and plain objects to find
      // them. Maps are left as they are, because `Object.entries` finds no entries in a map and
      // would turn it into an empty object.
      const plain = (v: unknown): unknown =>
        Array.isArray(v)
          ? v.map(plain)
          : v instanceof Sample || v instanceof Point || v instanceof Mixed
            ? v.toJson()
            : typeof v === 'object' && v !== null && !(v instanceof Map)
              ? Object.fromEntries(Object.entries(v).map(([k, m]) => [k, plain(m)]))
              : v
      expect(encodeJson(value)).toBe(encodeJson(plain(value)))
    })

    // Replaces the global `Function` by one that throws, declares the same records again under
    // that condition, and compares them with the classes made at the top of the file.
    it('reads, writes and copies alike where the page forbids making code', () => {
      const made = globalThis.Function
      globalThis.Function = (() => {
        throw new EvalError('making code is forbidden here')
      }) as never
      // Declared ahead of the try block because the classes are used after it, when the real
      // `Function` is back.
      let base: ReturnType<typeof jsonRecord<typeof sampleFields>>
      let taggedBase: ReturnType<typeof jsonRecord<typeof requiredFields>>
      try {
        base = jsonRecord('Sample', sampleFields)
        taggedBase = jsonRecord('Tagged', requiredFields)
      } finally {
        globalThis.Function = made
      }
      class LoopSample extends base {}
      const text = encodeJson(full())
      // The three texts cover a record with nearly every field set, one with every key absent, and
      // one with an odd flag, a null enumeration and a renamed key.
      for (const json of [text, '{}', '{"shown":2,"tone":null,"caption":"c"}']) {
        const ours = new LoopSample(LoopSample.fieldsFromJson(parseJson(json)))
        const theirs = read(json)
        expect(encodeJson(ours)).toBe(encodeJson(theirs))
        expect(encodeJson(ours.toJson())).toBe(encodeJson(theirs.toJson()))
        expect(encodeJson(ours.copyWith({ count: 3 }))).toBe(
          encodeJson(theirs.copyWith({ count: 3 })),
        )
      }
      // The expected message is taken from the ordinary class as it runs, so the two have to fail
      // in the same words, whatever those are.
      expect(() => LoopSample.fieldsFromJson({ name: 1 })).toThrow(
        expect.objectContaining({ message: errorOf(() => read('{"name":1}')) }),
      )
      expect(() => new taggedBase({} as never)).toThrow('Tagged: id is required')
    })

    // What a null becomes depends on the field: `exact`, `note` and the null records have no key,
    // `cleared` is written as null, and the flag `switched` as 0. The run-time fields do not
    // appear at all.
    it('writes the keys in declaration order by their write rules', () => {
      expect(encodeJson(new Sample())).toBe(
        '{"id":0,"count":0,"name":"","cleared":null,"price":0.0,"plain":1.5,"shown":1,' +
          '"switched":0,"shade":1,"tone":1,"caption":"","level":2,"corner":{"x":0.0,"y":1.0},"points":[],"ids":[],"tags":[],"store":{}}',
      )
    })

    // The expected pieces span neighbouring keys on purpose: `"count":0` right after the id and
    // `"corner"` right after `"origin"` also prove that nothing is written between them, such as a
    // key for the null `anchor` or `pad`.
    it('writes set values: reals with a fraction, ids as their digits, maps in entry order', () => {
      const sample = new Sample({
        id: 9007199254740993n,
        exact: 3,
        note: 'n',
        cleared: 'c',
        price: 12,
        plain: 2,
        origin: new Point({ x: 1 }),
        points: [new Point()],
        store: new Map<string, JsonValue>([
          ['b', 1],
          ['2', 'x'],
        ]),
      })
      const text = encodeJson(sample)
      expect(text).toContain('"id":9007199254740993,"count":0,"exact":3,"name":"","note":"n"')
      expect(text).toContain('"cleared":"c","price":12.0,"plain":2,')
      expect(text).toContain(
        '"origin":{"x":1.0,"y":0.0},"corner":{"x":0.0,"y":1.0},"points":[{"x":0.0,"y":0.0}]',
      )
      expect(text).toContain('"store":{"b":1,"2":"x"}}')
    })

    // The value true given to the constructor reaches the text, but reading that same key and
    // copying the record both give the default false.
    it('writes a key it never reads, and leaves it out of copies', () => {
      const placed = new Placed({ x: 2, placed: true })
      expect(encodeJson(placed)).toBe('{"x":2.0,"placed":true}')
      expect(Placed.fromJson({ x: 2, placed: true }).placed).toBe(false)
      expect(placed.copyWith().placed).toBe(false)
    })

    // Null stays null in `mode` but turns into '-' in `label`. Leaving `mode` out still gives
    // 'auto', so for this field null and absent are different things to the constructor.
    it('keeps a null given for a field that keeps it, and writes no key for it', () => {
      const kept = new Kept({ mode: null, label: null })
      expect([kept.mode, kept.label, new Kept().mode]).toEqual([null, '-', 'auto'])
      expect([encodeJson(kept), kept.toJson()]).toEqual(['{"label":"-"}', { label: '-' }])
    })

    // Both ways of writing are checked, the encoder's and `toJson`, since each has to leave `open`
    // out.
    it('reads a key it never writes, and keeps it in copies', () => {
      const taken = Taken.fromJson({ open: true, x: 1 })
      expect([taken.open, taken.copyWith().open]).toEqual([true, true])
      expect([encodeJson(taken), taken.toJson()]).toEqual(['{"x":1}', { x: 1 }])
      expect(encodeJson(new Taken({ open: true }))).toBe('{"x":0}')
    })

    it('writes a field of a kind written beside the declaration by that kind', () => {
      const mixed = Mixed.fromJson(mixedJson as unknown as JsonObject)
      expect(encodeJson(mixed)).toBe(
        '{"count":2,"seen":false,"tags":["a","b"],"groups":[["c"]],"tail":"t"}',
      )
    })

    // `strength` is given a value first, so its key is missing because of the kind of field and
    // not because it is null.
    it('never writes a run-time field', () => {
      const json = new Sample({ strength: 0.4 }).toJson()
      expect(Object.keys(json)).not.toContain('strength')
      expect(Object.keys(json)).not.toContain('cache')
    })

    // Compares the text written before and after one more reading, which covers maps, big integers
    // and nested records in one comparison.
    it('reads back what it wrote', () => {
      const sample = read(
        '{"id":9223372036854775807,"count":3,"exact":4,"name":"a","note":"b","cleared":"c",' +
          '"price":1.5,"plain":2,"shown":0,"switched":1,"shade":2,"tone":0,"caption":"t","level":1,' +
          '"origin":{"x":1.0,"y":2.0},"anchor":{"x":3.0,"y":4.0},"pad":{"x":5.0,"y":6.0},"corner":{"x":0.0,"y":2.0},' +
          '"points":[{"x":7.0,"y":8.0}],"ids":[9],"store":{"1":true}}',
      )
      expect(encodeJson(Sample.fromJson(parseJson(encodeJson(sample)) as JsonObject))).toBe(
        encodeJson(sample),
      )
    })
  })

  describe('copying', () => {
    // Makes a new source on each call and sets both shared and copied fields, so that identity
    // checks on the copy have real objects to compare.
    const source = () =>
      new Sample({
        origin: new Point({ x: 1 }),
        anchor: new Point({ x: 2 }),
        points: [new Point({ x: 3 })],
        ids: [1n],
        scratch: [1],
        hits: new Set(['a']),
        strength: 0.3,
      })

    // Copying goes into lists: each point in `points` is a new object, not just the list around
    // it. `ids` and `anchor` are declared as shared and stay the very same objects, so a change
    // inside them shows in both records.
    it('copies records and lists by the copy rule, and shares the shared ones', () => {
      const a = source()
      const copy = a.copyWith()
      expect(copy).toBeInstanceOf(Sample)
      expect(copy.origin).toEqual(a.origin)
      expect(copy.origin).not.toBe(a.origin)
      expect(copy.points[0]).not.toBe(a.points[0])
      expect(copy.anchor).toBe(a.anchor)
      expect(copy.ids).toBe(a.ids)
      expect(copy.strength).toBe(0.3)
    })

    // The copy rule applies to the changes as well as to the source: the `origin` passed in is
    // copied again, while `anchor` is taken as it is.
    it('copies a given record too, and shares a given shared one', () => {
      const origin = new Point({ x: 9 })
      const anchor = new Point({ x: 8 })
      const copy = source().copyWith({ origin, anchor })
      expect(copy.origin).toEqual(origin)
      expect(copy.origin).not.toBe(origin)
      expect(copy.anchor).toBe(anchor)
    })

    // In `groups` the kind's own `copy` runs for each element of the list. `memo` has no copy
    // rule, and its list is then shared with the source.
    it('copies a field of a kind written beside the declaration by that kind', () => {
      const mixed = Mixed.fromJson(mixedJson as unknown as JsonObject)
      const copy = mixed.copyWith()
      expect(copy.tags).toEqual(mixed.tags)
      expect(copy.tags).not.toBe(mixed.tags)
      expect(copy.groups[0]).toEqual(mixed.groups[0])
      expect(copy.groups[0]).not.toBe(mixed.groups[0])
      expect(copy.memo).toBe(mixed.memo)
    })

    // Null among the changes means "no change", so `copyWith` cannot clear `origin`: the copy
    // still has the source's point with `x` 1.
    it('keeps a value given as null', () => {
      expect(source().copyWith({ origin: null, name: null }).origin).toEqual(new Point({ x: 1 }))
    })

    // Three run-time fields, three rules: `cache` is the same map, `scratch` starts again from its
    // default and drops the source's [1], and `hits` is what the declared function makes of the
    // source's set.
    it('holds the source’s own value, a fresh default, or the copy function’s result', () => {
      const a = source()
      const copy = a.copyWith()
      expect(copy.cache).toBe(a.cache)
      expect(copy.scratch).toEqual([])
      expect(copy.hits).toEqual(new Set(['a']))
      expect(copy.hits).not.toBe(a.hits)
    })
  })

  describe('the fromJson every record has', () => {
    // The instance follows the class that `fromJson` is read from and not the one that declared
    // the fields, so `Offset` gets its own `sum`, 3 + 4 = 7, without declaring a reader.
    it('makes an instance of the class it is read from, a subclass of a record too', () => {
      const point = Point.fromJson({ x: 3, y: 4 })
      const offset = Offset.fromJson({ x: 3, y: 4 })
      expect(point).toBeInstanceOf(Point)
      expect(point).not.toBeInstanceOf(Offset)
      expect(point.length).toBe(5)
      expect(offset).toBeInstanceOf(Offset)
      expect(offset.sum).toBe(7)
      expectTypeOf(Point.fromJson({})).toEqualTypeOf<Point>()
      expectTypeOf(Offset.fromJson({})).toEqualTypeOf<Offset>()
    })

    it('stays bound to its class when handed on', () => {
      const readWith = <R>(fromJson: (json: JsonObject) => R) => fromJson({ x: 2, y: 2 })
      // Called here without its class as `this`, and with the index and the whole list as further
      // arguments from `map`; neither may affect the result.
      const list = [{ x: 1 }, { y: 2 }].map(Offset.fromJson)
      expect(readWith(Offset.fromJson)).toBeInstanceOf(Offset)
      expect(list.map((offset) => offset instanceof Offset)).toEqual([true, true])
      expect(encodeJson(list)).toBe('[{"x":1.0,"y":0.0},{"x":0.0,"y":2.0}]')
    })

    // Reading the property twice has to give the same function, so code may compare or store it,
    // while a subclass gets one of its own and not its parent's.
    it('is one function per class', () => {
      expect(Offset.fromJson).toBe(Offset.fromJson)
      expect(Point.fromJson).toBe(Point.fromJson)
      expect(Offset.fromJson).not.toBe(Point.fromJson)
    })

    it('reads nested records and lists of them by their classes', () => {
      const sample = Sample.fromJson({ origin: { x: 1 }, points: [{ y: 2 }] })
      expect(sample).toBeInstanceOf(Sample)
      expect(sample.origin).toBeInstanceOf(Point)
      expect(sample.points[0]).toBeInstanceOf(Point)
    })

    // `Checked` is built by its own `fromJson`, and the RangeError proves that its extra check
    // runs in place of the inherited reader.
    it('gives way to a record’s own', () => {
      expect(Checked.fromJson({ x: 1 })).toBeInstanceOf(Checked)
      expect(() => Checked.fromJson({ x: -1 })).toThrow(RangeError)
    })

    // An empty list has no field of a wrong kind in it, so the value as a whole has to be refused.
    it('takes another JSON kind and throws as fieldsFromJson does', () => {
      expect(() => Point.fromJson([])).toThrow(TypeError)
    })
  })

  describe('an enumeration field named by its declaration', () => {
    // Only `other` and `bare` name a default. The last call, on an enumeration with no fallback,
    // really runs, unlike the refused lines kept inside arrow functions, so it has to be harmless
    // at run time as well as a type error.
    it('holds the declared fallback unless it gives another default', () => {
      const tinted = new Tinted()
      expect([tinted.tint, tinted.other, tinted.keyed, tinted.bare]).toEqual([
        'deep',
        'pale',
        'deep',
        'b',
      ])
      expectTypeOf(tinted.tint).toEqualTypeOf<'pale' | 'deep'>()
      // @ts-expect-error: an enumeration without a fallback needs a default
      field.enumeration(bare)
    })

    // The rows cover absent, known, null and unknown values, with the text "1" where a number
    // belongs. They state no expected result: the short and the long form of declaration only have
    // to agree, when written and when copied.
    it.each([
      ['{}'],
      ['{"tint":1,"other":2,"k":1,"bare":"a"}'],
      ['{"tint":null,"other":null,"k":null,"bare":null}'],
      ['{"tint":9,"other":"1","k":1.0,"bare":"c"}'],
    ])('reads and writes %s as the lookup, value function and default named apart', (text) => {
      const json = parseJson(text) as JsonObject
      const tinted = Tinted.fromJson(json)
      const spelled = Spelled.fromJson(json)
      expect(encodeJson(tinted)).toBe(encodeJson(spelled))
      expect(encodeJson(tinted.copyWith())).toBe(encodeJson(spelled.copyWith()))
    })
  })
})
