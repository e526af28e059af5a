/*
 * Checks how the display settings turn into JSON text and back: the exact text written, the texts
 * that are read with defaults filled in, and the texts that throw. Settings are reduced to plain
 * objects before they are compared, and `defaults` supplies the values a case does not name, so a
 * row shows just what differs.
 */
import { describe, expect, it } from 'vitest'
import { ScriptConfig } from './script-config.ts'

/**
 * Picks the four settings into a plain object, so that toEqual compares them with a literal and
 * not with a class instance.
 */
function valuesOf({ fontColor, bgOpacity, fontSize, speed }: ScriptConfig) {
  return { fontColor, bgOpacity, fontSize, speed }
}

const defaults = { fontColor: 0xffffffff, bgOpacity: 60, fontSize: 50, speed: 50 }

describe(ScriptConfig, () => {
  it('writes the defaults with its keys in order, the reals with a fraction', () => {
    expect(new ScriptConfig().toJsonStr()).toBe(
      '{"fontColor":4294967295,"bgOpacity":60.0,"fontSize":50.0,"speed":50.0}',
    )
  })

  it.each([
    ['an empty object', '{}', defaults],
    [
      'a stored text without speed',
      '{"fontColor":4293571336,"bgOpacity":20,"fontSize":80}',
      {
        fontColor: 0xffeab308,
        bgOpacity: 20,
        fontSize: 80,
        speed: 50,
      },
    ],
    [
      'a fontColor with a fraction',
      '{"fontColor":4293212232.7}',
      { ...defaults, fontColor: 4293212232 },
    ],
    ['null values', '{"speed":null,"fontSize":null}', defaults],
    [
      'zero speed and opacity',
      '{"speed":0,"bgOpacity":0.0}',
      { ...defaults, speed: 0, bgOpacity: 0 },
    ],
    [
      'its own text',
      new ScriptConfig({ speed: 12.5, fontColor: 0xff3b82f6 }).toJsonStr(),
      {
        ...defaults,
        speed: 12.5,
        fontColor: 0xff3b82f6,
      },
    ],
  ])('reads %s', (_name, text, expected) => {
    expect(valuesOf(ScriptConfig.fromJsonStr(text))).toEqual(expected)
  })

  // The first two rows parse to an object and fail on the field's kind, the next two parse but are
  // no object, and the last fails in the parser.
  it.each([
    ['a speed given as text', '{"speed":"50"}'],
    ['a colour given as a flag', '{"fontColor":true}'],
    ['a JSON array', '[1,2]'],
    ['a bare number', '50'],
    ['text that is not JSON', 'speed=50'],
  ])('refuses %s', (_name, text) => {
    expect(() => ScriptConfig.fromJsonStr(text)).toThrow()
  })

  it('copies with the given values replaced', () => {
    const config = new ScriptConfig({ speed: 10, fontSize: 30 })
    const copy = config.copyWith({ fontColor: 0xffa855f7 })
    expect(copy).not.toBe(config)
    expect(valuesOf(copy)).toEqual({ ...defaults, speed: 10, fontSize: 30, fontColor: 0xffa855f7 })
  })
})
