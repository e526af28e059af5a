/*
 * Checks how picture addresses are rewritten for the two kinds of server named in the settings,
 * and that other addresses come back unchanged. The work is pure string handling, so made-up hosts
 * are enough and nothing is loaded.
 */
import { describe, expect, it } from 'vitest'
import { formatDouyinImageUrl, formatImageUrl } from './format-image-url.ts'

const hosts = {
  imageStorageDomainSuffix: '.oss.pictures.test',
  shopImageHost: 'shop-img.cdn.test',
  shopProcessedImageHost: 'shop-img-proc.cdn.test',
}
const kStored = 'https://bucket.oss.pictures.test/goods/a.png'
const kShop = 'https://shop-img.cdn.test/obj/temai/www800-800/abc'
/**
 * What a rewritten kShop starts with; each case adds its own width, height and quality.
 */
const kResized = 'https://shop-img-proc.cdn.test/img/temai/www800-800/abc~ilni-2gwca5gnka-dr_ya:'

describe('formatImageUrl', () => {
  it.each([
    [
      'a storage picture with a query, 75 wide',
      `${kStored}?v=2&x=1`,
      75,
      undefined,
      `${kStored}?x-oss-process=image/format,webp/resize,w_75`,
    ],
    [
      'a storage picture without width',
      kStored,
      undefined,
      undefined,
      `${kStored}?x-oss-process=image/format,webp/resize,w_350`,
    ],
    [
      'a storage picture 75.9 wide',
      kStored,
      75.9,
      20,
      `${kStored}?x-oss-process=image/format,webp/resize,w_75`,
    ],
    [
      'a shop picture without size, by the size in its path',
      kShop,
      undefined,
      undefined,
      `${kResized}800:800:q90.webp`,
    ],
    ['a shop picture with width only', kShop, 100, undefined, `${kResized}100:350:q90.webp`],
    ['a shop picture 120 × 160.7', kShop, 120, 160.7, `${kResized}120:160:q90.webp`],
    [
      'a shop picture with no size anywhere',
      'https://shop-img.cdn.test/obj/x',
      null,
      null,
      'https://shop-img-proc.cdn.test/img/x~ilni-2gwca5gnka-dr_ya:350:350:q90.webp',
    ],
    [
      'a shop host without the full-size path',
      'https://shop-img.cdn.test/other/x',
      100,
      100,
      'https://shop-img.cdn.test/other/x',
    ],
    [
      'any other picture',
      'https://example.test/a.png?x=1',
      100,
      100,
      'https://example.test/a.png?x=1',
    ],
  ])('rewrites %s', (_case, url, width, height, expected) => {
    // Sizes are cut to whole pixels, not rounded: 75.9 gives 75 and 160.7 gives 160. The size in a
    // shop path is read only when width and height are both absent, so a width of 100 alone gets
    // the default height 350, not the path's 800.
    expect(formatImageUrl(url, width, height, hosts)).toBe(expected)
  })
})

describe('formatDouyinImageUrl', () => {
  it('replaces only the first full-size prefix', () => {
    // The host and path occur again in the query, where they must survive. The resize suffix goes
    // at the very end of the address, after the query.
    const url = 'https://shop-img.cdn.test/obj/a?from=shop-img.cdn.test/obj'
    expect(formatDouyinImageUrl(url, 1, 2, hosts)).toBe(
      'https://shop-img-proc.cdn.test/img/a?from=shop-img.cdn.test/obj~ilni-2gwca5gnka-dr_ya:1:2:q90.webp',
    )
  })
})
