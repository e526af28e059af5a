/*
 * Checks how speech credentials are read from JSON, written back and copied, and which wire text
 * stands for each speech service. The credentials are read from real JSON text, so the parser and
 * the field rules are tested together.
 */
import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject, parseJson } from '../core/json/json-codec.ts'
import { IsiStsToken } from './isi-sts-token.ts'
import { IsiType, isiTypeValue } from './isi-type.ts'

const read = (text: string) => IsiStsToken.fromJson(parseJson(text) as JsonObject)

describe(IsiStsToken, () => {
  it('truncates a fractional expiration and writes all four keys in order', () => {
    // Only the expiration is given: its .9 is cut off, leaving 1700000000123, and the three texts
    // fall back to empty ones.
    const token = read('{"expiration":1700000000123.9}')
    expect(token).toMatchObject({
      securityToken: '',
      appKey: '',
      url: '',
      expiration: 1700000000123,
    })
    // Compared as text because an object comparison ignores key order; the order is that of the
    // field table.
    expect(encodeJson(token)).toBe(
      '{"securityToken":"","url":"","expiration":1700000000123,"appKey":""}',
    )
  })

  it('keeps the defaults for null keys', () => {
    expect(read('{"securityToken":null,"appKey":null,"url":null,"expiration":null}')).toEqual(
      new IsiStsToken(),
    )
  })

  it.each([
    ['a number securityToken', '{"securityToken":1}'],
    ['a text expiration', '{"expiration":"1"}'],
    ['a boolean url', '{"url":true}'],
  ])('rejects %s with a TypeError', (_case, text) => {
    // A value of the wrong kind is refused, not converted: even the text "1" is no expiration.
    expect(() => read(text)).toThrow(TypeError)
  })

  it('copies with only the given fields changed', () => {
    const token = new IsiStsToken({ securityToken: 's', appKey: 'k', expiration: 9, url: 'u' })
    expect(token.copyWith({ expiration: 10 }).toJson()).toEqual({
      securityToken: 's',
      url: 'u',
      expiration: 10,
      appKey: 'k',
    })
  })
})

describe('isiTypeValue', () => {
  it.each([
    [IsiType.tts, 'tts'],
    [IsiType.asr, 'asr'],
  ])('sends %s as "%s"', (type, text) => {
    expect(isiTypeValue(type)).toBe(text)
  })
})
