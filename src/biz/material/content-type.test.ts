/*
 * Checks the media types against their wire texts in both directions, including that input without
 * an exact match gives null.
 */
import { describe, expect, it } from 'vitest'
import { ContentType, contentTypeValue, enumContentTypeV2K } from './content-type.ts'

describe('ContentType', () => {
  it('lists the four media types with their wire texts in declaration order', () => {
    expect(Object.values(ContentType).map(contentTypeValue)).toEqual([
      'video/mp4',
      'image/png',
      'image/jpeg',
      'image/jpg',
    ])
  })

  it.each(Object.values(ContentType))('reads back %s from its wire text', (member) => {
    expect(enumContentTypeV2K(contentTypeValue(member))).toBe(member)
  })

  // Matching neither ignores case nor trims, as the capitals and the trailing space show; unlike
  // the clock type there is no fallback member.
  it.each(['image/gif', 'VIDEO/MP4', 'video/mp4 ', 4, null, undefined])(
    'reads %j as no member',
    (value) => {
      expect(enumContentTypeV2K(value)).toBeNull()
    },
  )
})
