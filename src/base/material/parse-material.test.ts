/*
 * Checks how media items are mapped from their URL to a path in the material directory. The tables
 * cover where the extension comes from, which elements are skipped, the iOS exception for .mp3,
 * repeated URLs, names that would leave the directory, and fields of the wrong type. A refused
 * element shows as an empty map, a wrong type as an exception.
 */
import { describe, expect, it } from 'vitest'
import { CommodityMedia } from '../goods/commodity-media.ts'
import { parseMaterial, type StoredMaterialSource } from './parse-material.ts'

const dir = '/ext/contentmetadata'
/**
 * The given fields are spread last, so a case can replace the default type or id, even with null.
 */
const video = (fields: StoredMaterialSource) =>
  new CommodityMedia({ contentType: 'video/mp4', contentMetadataId: 'M', ...fields })

const pathOf = (element: StoredMaterialSource, isIOS = false) =>
  parseMaterial([element], dir, { isIOS }).get(element.webUrl ?? '')

describe(parseMaterial, () => {
  it.each([
    ['an extension in the URL', video({ webUrl: 'https://w/a/v.mp4' }), `${dir}/M.mp4`],
    ['no extension in the URL', video({ webUrl: 'https://w/a/v' }), `${dir}/M.mp4`],
    [
      'the URL extension over the content type',
      video({ webUrl: 'https://w/a/v.mov' }),
      `${dir}/M.mov`,
    ],
    [
      'a content type without a subtype',
      video({ webUrl: 'https://w/v', contentType: 'video' }),
      `${dir}/M`,
    ],
    ['no content type', video({ webUrl: 'https://w/v', contentType: null }), `${dir}/M`],
  ])('maps the URL by %s', (_case, element, path) => {
    expect(pathOf(element)).toBe(path)
  })

  it.each([
    ['an empty URL', video({ webUrl: '' })],
    ['no URL', video({})],
  ])('adds nothing for %s', (_case, element) => {
    expect(parseMaterial([element], dir).size).toBe(0)
  })

  // The exception needs iOS, an .mp3 URL and a subtype of mpeg, octet-stream or none. "audio/mp3"
  // names mp3 itself, so it stays .mp3.
  it.each([
    ['audio/mpeg', true, '.mp4'],
    ['application/octet-stream', true, '.mp4'],
    ['', true, '.mp4'],
    ['audio/mp3', true, '.mp3'],
    ['audio/mpeg', false, '.mp3'],
  ])('stores an .mp3 URL of content type "%s" (iOS %s) as %s', (contentType, isIOS, extension) => {
    expect(pathOf(video({ webUrl: 'https://w/a.mp3', contentType }), isIOS)).toBe(
      `${dir}/M${extension}`,
    )
  })

  // Setting an existing Map key replaces the value but keeps its position, so C takes A's place
  // ahead of B.
  it('lets a later element with the same URL replace the earlier one, in first place', () => {
    const paths = parseMaterial(
      [
        video({ webUrl: 'https://w/a.mp4', contentMetadataId: 'A' }),
        video({ webUrl: 'https://w/b.mp4', contentMetadataId: 'B' }),
        video({ webUrl: 'https://w/a.mp4', contentMetadataId: 'C' }),
      ],
      dir,
    )
    expect([...paths]).toEqual([
      ['https://w/a.mp4', `${dir}/C.mp4`],
      ['https://w/b.mp4', `${dir}/B.mp4`],
    ])
  })

  // The id and the extension are both checked. In the last row the URL has no extension, so the
  // subtype "..\x" becomes the extension and its backslash and dots refuse the whole name.
  it.each([
    ['a separator in the id', { contentMetadataId: '../../etc/x' }],
    ['a backslash in the id', { contentMetadataId: '..\\x' }],
    ['the id ".."', { contentMetadataId: '..', contentType: 'video' }],
    ['the id "."', { contentMetadataId: '.', contentType: 'video' }],
    ['no id', { contentMetadataId: null }],
    ['an empty id', { contentMetadataId: '' }],
    ['an encoded separator in the URL extension', { webUrl: 'https://w/a.%2F..%2F..%2Fx' }],
    ['a backslash in the content subtype', { webUrl: 'https://w/a', contentType: 'video/..\\x' }],
  ])('keeps files inside the directory: refuses %s', (_case, fields) => {
    expect(parseMaterial([video({ webUrl: 'https://w/a.mp4', ...fields })], dir).size).toBe(0)
  })

  // The cast gets the wrong types past the compiler; the check at run time then ends the whole
  // call instead of skipping the element.
  it.each([
    ['a URL', { webUrl: 3 }],
    ['a content type', { webUrl: 'https://w/a.mp4', contentType: ['video/mp4'] }],
  ])('fails with a TypeError on %s that is not text', (_case, element) => {
    expect(() => parseMaterial([element as unknown as StoredMaterialSource], dir)).toThrow(
      TypeError,
    )
  })
})
