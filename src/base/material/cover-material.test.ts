/*
 * Checks `CoverMaterial` from JSON text to record and back: the defaults, the fixed key order, the
 * truncated duration, the rejected kinds and copying.
 */
import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject, parseJson } from '../../core/json/json-codec.ts'
import { CoverMaterial } from './cover-material.ts'

const read = (text: string) => CoverMaterial.fromJson(parseJson(text) as JsonObject)

/**
 * Written in the order of the field table, because the whole text is compared. The metadata id is
 * text here, so its 19 digits never pass through a number.
 */
const full =
  '{"duration":0,"contentMetadataId":"9223372036854775807","coverUrl":"https://w/c.png",' +
  '"contentType":"image/png","localUrl":"/d/contentmetadata/c.png"}'

describe(CoverMaterial, () => {
  it.each([
    ['an empty object', '{}'],
    [
      'null keys',
      '{"duration":null,"contentMetadataId":null,"coverUrl":null,"contentType":null,"localUrl":null}',
    ],
  ])('reads %s as the defaults and writes all five keys', (_case, text) => {
    // Null keys are not written back as null: they come out as the defaults, just like absent
    // ones.
    expect(encodeJson(read(text))).toBe(
      '{"duration":0,"contentMetadataId":"","coverUrl":"","contentType":"","localUrl":""}',
    )
  })

  it('writes back what it read, keys in their order', () => {
    expect(encodeJson(read(full))).toBe(full)
  })

  // Truncation goes toward zero, so -12.6 gives -12 and not -13.
  it.each([
    [12.6, 12],
    [-12.6, -12],
    [12.0, 12],
  ])('reads the duration %s as %s', (duration, expected) => {
    expect(read(`{"duration":${duration}}`).duration).toBe(expected)
  })

  it.each([
    ['text for the duration', '{"duration":"12"}'],
    ['a number for a text key', '{"coverUrl":12}'],
    ['an object for a text key', '{"localUrl":{}}'],
  ])('fails with a TypeError on %s', (_case, text) => {
    expect(() => read(text)).toThrow(TypeError)
  })

  it('copies with the given fields replaced and the others kept', () => {
    const cover = read(full)
    const copy = cover.copyWith({ coverUrl: 'https://w/d.png', localUrl: null })
    // Even with a null argument the result is a new object, which matters as the record is
    // mutable.
    expect(copy).not.toBe(cover)
    expect(copy).toMatchObject({
      coverUrl: 'https://w/d.png',
      localUrl: '/d/contentmetadata/c.png',
      contentMetadataId: '9223372036854775807',
    })
    expect(cover.coverUrl).toBe('https://w/c.png')
  })
})
