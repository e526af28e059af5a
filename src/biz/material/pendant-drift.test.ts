/*
 * Checks the JSON form and the copying of PendantDrift, whose one number is written with a
 * fraction even when it is whole.
 */
import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject, parseJson } from '../../core/json/json-codec.ts'
import { PendantDrift } from './pendant-drift.ts'

const read = (text: string) => PendantDrift.fromJson(parseJson(text) as JsonObject)

describe(PendantDrift, () => {
  it('writes what it read and reads it back', () => {
    const drift = read('{"transparency":0.35}')
    expect(encodeJson(drift)).toBe('{"transparency":0.35}')
    expect(read(encodeJson(drift))).toEqual(drift)
  })

  // A JavaScript 1 does not remember a fraction, so the .0 has to come from the field's encoding.
  // A missing key and null both end at the default 0.
  it.each([
    ['an empty object', '{}', '{"transparency":0.0}'],
    ['a null transparency', '{"transparency":null}', '{"transparency":0.0}'],
    ['a whole transparency', '{"transparency":1}', '{"transparency":1.0}'],
  ])('writes %s with a fraction', (_case, text, written) => {
    expect(encodeJson(read(text))).toBe(written)
  })

  it('refuses text for the transparency with a type error', () => {
    // Only numbers are accepted; numeric text is not converted.
    expect(() => read('{"transparency":"0.5"}')).toThrow(TypeError)
  })

  it('copies with the transparency replaced', () => {
    expect(new PendantDrift().copyWith({ transparency: 0.5 }).transparency).toBe(0.5)
  })
})
