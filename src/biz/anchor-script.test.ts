/*
 * Checks how a script moves between JSON text and its class: defaults, the number form of the
 * in-use flag, exact 64-bit ids and rejected types. Input goes through `parseJson` as text, so
 * number spellings such as 1.0 and ids too large for a double reach `fromJson` as they would from
 * a reply.
 */
import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject, parseJson } from '../core/json/json-codec.ts'
import { AnchorScript } from './anchor-script.ts'

const read = (text: string) => AnchorScript.fromJson(parseJson(text) as JsonObject)

describe(AnchorScript, () => {
  it('writes a script read from an empty object as empty texts, 0 and 0, without an id', () => {
    expect(encodeJson(read('{}'))).toBe('{"title":"","content":"","useStatus":0,"gmtModified":0}')
  })

  it('writes a saved script with its exact id between the status and the time', () => {
    const text =
      '{"title":"开场","content":"欢迎","useStatus":1,"id":1234567890123456789,"gmtModified":1700000000000}'
    const script = read(text)
    expect(script.id).toBe(1234567890123456789n)
    expect(encodeJson(script)).toBe(text)
  })

  // The value is truncated and then compared with 1, so 1.9 counts as in use while 2 and -1 do
  // not; being non-zero is not enough.
  it.each([
    ['1', true],
    ['1.0', true],
    ['1.9', true],
    ['2', false],
    ['0', false],
    ['-1', false],
    ['null', false],
  ])('reads "useStatus" %s as %s', (value, inUse) => {
    const script = read(`{"useStatus":${value}}`)
    expect(script.useStatus).toBe(inUse)
    expect(script.toJson().useStatus).toBe(inUse ? 1 : 0)
  })

  it.each([
    ['a boolean use status', '{"useStatus":true}'],
    ['a number for the title', '{"title":5}'],
    ['text for the id', '{"id":"42"}'],
    ['text for the time', '{"gmtModified":"0"}'],
  ])('refuses %s', (_case, text) => {
    expect(() => read(text)).toThrow(TypeError)
  })

  it('truncates a fractional id and time', () => {
    expect(read('{"id":42.8,"gmtModified":1.5}')).toMatchObject({ id: 42n, gmtModified: 1 })
  })

  // Omitted fields, the id among them, come from the source, which stays unchanged.
  it('copies with the given fields replaced and the others kept', () => {
    const source = new AnchorScript({ title: 'a', content: 'b', id: 7n, gmtModified: 9 })
    const copy = source.copyWith({ content: 'c', useStatus: true })
    expect(copy).toEqual(
      new AnchorScript({ title: 'a', content: 'c', useStatus: true, id: 7n, gmtModified: 9 }),
    )
    expect(source.content).toBe('b')
  })
})
