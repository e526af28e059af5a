/*
 * Checks that `NewRemoteSetting` reads partial JSON, completes it with false and writes its keys
 * in a fixed order. Absent and null settings end up the same, but a value of another kind throws.
 */
import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject, parseJson } from '../core/json/json-codec.ts'
import { NewRemoteSetting } from './new-remote-setting.ts'

const read = (text: string) => NewRemoteSetting.fromJson(parseJson(text) as JsonObject)

describe(NewRemoteSetting, () => {
  it.each([
    ['{}', '{"useBackCamera":false,"silentPush":false,"allMute":false}'],
    [
      '{"allMute":true,"useBackCamera":null}',
      '{"useBackCamera":false,"silentPush":false,"allMute":true}',
    ],
    [
      '{"silentPush":true,"useBackCamera":true}',
      '{"useBackCamera":true,"silentPush":true,"allMute":false}',
    ],
  ])('reads %s and writes all three keys in order', (text, written) => {
    // The second case has `allMute` first in its input and last in its output, so order comes from
    // the record and not from the text read.
    expect(encodeJson(read(text).toJson())).toBe(written)
  })

  it('fails on a value that is not a boolean', () => {
    // The number 1 is not taken as true.
    expect(() => read('{"silentPush":1}')).toThrow(TypeError)
  })

  it('copies with only the given settings replaced', () => {
    const setting = new NewRemoteSetting({ silentPush: true }).copyWith({ useBackCamera: true })
    expect(setting.toJson()).toEqual({ useBackCamera: true, silentPush: true, allMute: false })
  })
})
