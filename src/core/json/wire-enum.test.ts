/*
 * Checks that enumerations built by `wireEnum` map between member names and wire values in both
 * directions. Four enumerations declared at module level are shared by the tables of cases;
 * sharing is harmless because the tests only read them. They differ in wire kind and in whether a
 * fallback is given, so one table row can pin down how a lookup miss ends. Declarations that must
 * throw are built inside their own test, since a throw at module level would stop the whole suite
 * from loading.
 */
import { describe, expect, expectTypeOf, it } from 'vitest'
import { wireEnum } from './wire-enum.ts'

const numbered = wireEnum('Numbered', { nul: -1, off: 0, on: 1, dim: 2 }, 'nul')
/**
 * `right` travels as 'Right', so the cases can tell a match on the wire text from a match on the
 * member name.
 */
const texts = wireEnum('Texts', { left: 'left', center: 'center', right: 'Right' }, 'center')
const noDefault = wireEnum('NoDefault', { LIVE: 13, BG: 16 }, null)
/**
 * `other` has a wire value to write (null) but no entry for lookup, so reading null yields the
 * null fallback and not 'other'.
 */
const offWire = wireEnum('OffWire', { image: 'image', other: null }, null)

describe(wireEnum, () => {
  describe('lookup', () => {
    it.each([
      ['the same number', numbered, 1, 'on'],
      ['a whole real', numbered, 1.0, 'on'],
      ['a negative wire number', numbered, -1, 'nul'],
      ['minus zero', numbered, -0, 'off'],
      ['an unknown number', numbered, 7, 'nul'],
      ['a fraction', numbered, 1.5, 'nul'],
      ['NaN', numbered, Number.NaN, 'nul'],
      ['a bigint', numbered, 1n, 'nul'],
      ['the number as text', numbered, '1', 'nul'],
      ['a boolean', numbered, true, 'nul'],
      ['null', numbered, null, 'nul'],
      ['nothing', numbered, undefined, 'nul'],
      ['a member name', numbered, 'on', 'nul'],
      ['the same text', texts, 'Right', 'right'],
      ['the text in other case', texts, 'right', 'center'],
      ['the text with a space', texts, 'left ', 'center'],
      ['an empty text', texts, '', 'center'],
      ['a name on every object', texts, 'toString', 'center'],
      ['a number for a text', texts, 0, 'center'],
      ['null for a text', texts, null, 'center'],
      ['a wire number without a default', noDefault, 16.0, 'BG'],
      ['an unknown number without a default', noDefault, 17, null],
      ['null without a default', noDefault, null, null],
      ['the text of a wire number without a default', noDefault, '13', null],
      ['null where a member is off the wire', offWire, null, null],
    ] as const)('reads %s', (_case, enumeration, value, member) => {
      // The lookup is a Map keyed by wire value: -0 finds the entry for 0, while 1n and '1' miss
      // the entry for 1. 'toString' misses too, as a Map lookup ignores inherited property names.
      expect(enumeration.fromValue(value)).toBe(member)
    })
  })

  describe('value', () => {
    it.each([
      [numbered, 'nul', -1],
      [numbered, 'dim', 2],
      [texts, 'right', 'Right'],
      [offWire, 'other', null],
    ] as const)('writes each member as its wire value', (enumeration, member, value) => {
      expect(enumeration.value(member as never)).toBe(value)
      expect(enumeration.ext.value).toBe(enumeration.value)
    })

    it.each([
      [numbered, -1],
      [texts, 'center'],
      [noDefault, undefined],
    ] as const)('writes a value that is no member as the fallback does', (enumeration, value) => {
      // 'toString' exists on ordinary objects, so this holds only while membership is tested
      // against declared members: `numbered` falls back to `nul` and writes -1.
      expect(enumeration.value('toString' as never)).toBe(value)
    })
  })

  describe('members', () => {
    it('are their own names in declaration order, frozen', () => {
      expect(Object.values(numbered.members)).toEqual(['nul', 'off', 'on', 'dim'])
      expect(Object.isFrozen(numbered.members)).toBe(true)
      expect(Object.isFrozen(numbered.ext)).toBe(true)
    })

    it.each([
      ['one wire number twice', { a: 1, b: 1.0 }],
      ['one wire text twice', { a: 'x', b: 'x' }],
      ['NaN', { a: Number.NaN }],
    ])('refuses %s', (_case, wire) => {
      // The lone NaN row has no duplicate to trip over, so it needs the separate NaN check.
      expect(() => wireEnum('Refused', wire, null)).toThrow(Error)
    })

    it('types members as their names and wire values as the wire kind', () => {
      type Numbered = (typeof numbered.members)[keyof typeof numbered.members]
      // Type expectations do nothing at run time; only a type check can fail them.
      expectTypeOf<Numbered>().toEqualTypeOf<'nul' | 'off' | 'on' | 'dim'>()
      expectTypeOf(numbered.value).returns.toEqualTypeOf<number>()
      expectTypeOf(texts.value).returns.toEqualTypeOf<string>()
      expectTypeOf(numbered.fromValue).returns.toEqualTypeOf<Numbered>()
      expectTypeOf(noDefault.fromValue).returns.toEqualTypeOf<'LIVE' | 'BG' | null>()
    })
  })

  describe('text', () => {
    it.each([
      [numbered, 'nul', 'Numbered.nul'],
      [texts, 'right', 'Texts.right'],
      [noDefault, 'LIVE', 'NoDefault.LIVE'],
      [offWire, 'other', 'OffWire.other'],
    ] as const)(
      'is the name, a full stop and the member, whatever the wire value',
      (enumeration, member, text) => {
        expect(enumeration.text(member as never)).toBe(text)
        expect(enumeration.ext.text).toBe(enumeration.text)
        expect(enumeration.name).toBe(text.split('.')[0])
      },
    )

    it('is left out of an enumeration declared without its name', () => {
      const unnamed = wireEnum({ a: 1 }, null)
      // `in` tests that the key itself is absent, which a `text` set to undefined would not
      // satisfy.
      expect('text' in unnamed).toBe(false)
      expect(unnamed.fromValue(1)).toBe('a')
    })
  })
})
