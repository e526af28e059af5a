/*
 * Checks how a PendantConfig passes through JSON and through copyWith. The read helper parses text
 * into a config and encodeJson turns it back, and the written text is compared exactly, so key
 * order, number form and left-out keys all count. The copy cases change one side in place and look
 * at the other, which shows that nested members are not shared.
 */
import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject, parseJson } from '../../core/json/json-codec.ts'
import { ClockPendantInfo } from './clock-pendant-info.ts'
import { EditablePendant } from './editable-pendant.ts'
import { LcdClockPendant } from './lcd-clock-pendant.ts'
import { PendantConfig } from './pendant-config.ts'
import { PendantConfigType } from './pendant-config-type.ts'
import { PendantDrift } from './pendant-drift.ts'

/**
 * The cast does no checking at run time, so the text given must hold a JSON object at its top
 * level.
 */
const read = (text: string) => PendantConfig.fromJson(parseJson(text) as JsonObject)

/**
 * The keys stand in the order in which the fields are declared, because the round trip compares
 * this text character by character. The id lies above 2^53, so reading it as a plain number would
 * change its last digits.
 */
const everyMember =
  '{"pendantConfigId":1234567890123456789,' +
  '"pendantText":{"bgUrl":"https://cdn/p.png","bgHeight":100,"bgWidth":300,"textList":[]},' +
  '"pendantConfigType":1,' +
  '"pendantClock":{"padding":10,"alignType":"center","clockStyles":[' +
  '{"type":"time","format":"HH:mm:ss","fontSize":40,"color":4294967295,"fontFamily":""}]},' +
  '"pendantLcdClock":{"bgUrl":"https://cdn/l.png","bgHeight":300,"bgWidth":600,"clockStyleList":[]},' +
  '"pendantDrift":{"transparency":0.5}}'

describe(PendantConfig, () => {
  describe('reading and writing', () => {
    it('writes a clock that also carries every other member back unchanged', () => {
      const config = read(everyMember)
      expect(config).toMatchObject({
        pendantConfigId: 1234567890123456789n,
        pendantConfigType: PendantConfigType.clock,
        pendantText: expect.any(EditablePendant),
        pendantClock: expect.any(ClockPendantInfo),
        pendantLcdClock: expect.any(LcdClockPendant),
        pendantDrift: expect.any(PendantDrift),
      })
      expect(encodeJson(config)).toBe(everyMember)
      // Reading the written text once more compares whole objects, nested members included.
      expect(read(encodeJson(config))).toEqual(config)
    })

    it('reads an empty object as a text pendant without members', () => {
      const config = read('{}')
      expect(config).toMatchObject({
        pendantConfigId: 0n,
        pendantConfigType: PendantConfigType.text,
        pendantText: null,
        pendantClock: null,
        pendantLcdClock: null,
        pendantDrift: null,
      })
      // The id and the kind are written even at their defaults, 0 and 2 for text, while the four
      // absent members leave no key at all.
      expect(encodeJson(config)).toBe('{"pendantConfigId":0,"pendantConfigType":2}')
    })

    it.each([
      ['a whole kind written as a real', '{"pendantConfigType":4.0}', PendantConfigType.wave],
      ['an unknown kind', '{"pendantConfigType":9}', PendantConfigType.text],
      ['a kind as text', '{"pendantConfigType":"4"}', PendantConfigType.text],
      ['a null kind', '{"pendantConfigType":null}', PendantConfigType.text],
    ])('reads %s', (_case, text, kind) => {
      expect(read(text).pendantConfigType).toBe(kind)
    })

    it('truncates an identifier with a fraction', () => {
      // 12.9 becomes 12n; rounding would have given 13n.
      expect(read('{"pendantConfigId":12.9}').pendantConfigId).toBe(12n)
    })

    it('treats member keys holding null as missing and writes them not', () => {
      const config = read(
        '{"pendantText":null,"pendantClock":null,"pendantLcdClock":null,"pendantDrift":null}',
      )
      expect(encodeJson(config)).toBe('{"pendantConfigId":0,"pendantConfigType":2}')
    })

    // Unlike the kind, which falls back to text, these values are refused. The last row puts a
    // number under textRect, in a list element of a member, to show that an error deep inside also
    // reaches the caller.
    it.each([
      ['text for the identifier', '{"pendantConfigId":"12"}'],
      ['a list for a member', '{"pendantClock":[]}'],
      ['text for a member', '{"pendantText":"plate"}'],
      [
        'a wrong kind deep in a member',
        '{"pendantLcdClock":{"clockStyleList":[{"type":"time","textRect":1}]}}',
      ],
    ])('refuses %s with a type error', (_case, text) => {
      expect(() => read(text)).toThrow(TypeError)
    })

    it('writes the album drifting configuration as the room keeps it', () => {
      const config = new PendantConfig({
        pendantConfigType: PendantConfigType.wave,
        pendantDrift: new PendantDrift(),
      })
      // The drift's 0 is written as 0.0 because it is a real field, while the whole-number id and
      // kind get no fraction.
      expect(encodeJson(config)).toBe(
        '{"pendantConfigId":0,"pendantConfigType":4,"pendantDrift":{"transparency":0.0}}',
      )
    })
  })

  describe('copyWith', () => {
    // Two members are changed in the copy and the other two in the source, so a member shared
    // between them would show up whichever side is edited.
    it('gives copy and source no shared member in either direction', () => {
      const source = read(everyMember)
      const copy = source.copyWith()
      copy.pendantText!.bgUrl = 'changed'
      copy.pendantClock!.clockStyles[0]!.format = 'HH'
      source.pendantLcdClock!.bgWidth = 1
      source.pendantDrift!.transparency = 1
      expect(source.pendantText!.bgUrl).toBe('https://cdn/p.png')
      expect(source.pendantClock!.clockStyles[0]!.format).toBe('HH:mm:ss')
      expect(copy.pendantLcdClock!.bgWidth).toBe(600)
      expect(copy.pendantDrift!.transparency).toBe(0.5)
    })

    it('copies a given member and keeps the absent ones absent', () => {
      const drift = new PendantDrift({ transparency: 0.2 })
      const copy = new PendantConfig().copyWith({
        pendantConfigType: PendantConfigType.wave,
        pendantDrift: drift,
        pendantConfigId: 7n,
      })
      // Changing the copy to 0.9 must leave the argument at 0.2, so copyWith has to clone a member
      // it is given and not just store it.
      copy.pendantDrift!.transparency = 0.9
      expect(drift.transparency).toBe(0.2)
      expect(copy).toMatchObject({ pendantConfigId: 7n, pendantText: null, pendantClock: null })
    })
  })
})
