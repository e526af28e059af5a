import type { AppConfig } from '../../platform/app-config.ts'

/** The picture servers whose addresses are rewritten: app settings. */
export type ImageUrlHosts = Pick<
  AppConfig,
  'imageStorageDomainSuffix' | 'shopImageHost' | 'shopProcessedImageHost'
>

/** The size asked of the picture servers when the view gives none. */
const kDefaultSide = 350
/** The shop CDN's resize template, followed by width, height and quality. */
const kShopResizeTemplate = '~ilni-2gwca5gnka-dr_ya:'
const kShopQuality = 90

const side = (value: number | null | undefined) => Math.trunc(value ?? kDefaultSide)

/**
 * The shop CDN address of the resized WebP variant of a full-size picture: the full-size prefix
 * becomes the processed one and the resize template with `width`, `height` (350 when absent) and
 * quality 90 is appended.
 */
export function formatDouyinImageUrl(
  url: string,
  width: number | null | undefined,
  height: number | null | undefined,
  hosts: ImageUrlHosts,
): string {
  const resized = url.replace(`${hosts.shopImageHost}/obj`, `${hosts.shopProcessedImageHost}/img`)
  return `${resized}${kShopResizeTemplate}${side(width)}:${side(height)}:q${kShopQuality}.webp`
}

/**
 * The address a picture is loaded from: a picture of the app's object storage as a WebP `width`
 * wide (its own query dropped), a full-size shop picture as the CDN's resized WebP (its size from
 * the view, else from a "www<w>-<h>" in the address when the view gives neither), any other as is.
 */
export function formatImageUrl(
  url: string,
  width: number | null | undefined,
  height: number | null | undefined,
  hosts: ImageUrlHosts,
): string {
  if (url.includes(hosts.imageStorageDomainSuffix)) {
    const query = url.indexOf('?')
    const bare = query < 0 ? url : url.slice(0, query)
    return `${bare}?x-oss-process=image/format,webp/resize,w_${side(width)}`
  }
  if (url.includes(`${hosts.shopImageHost}/obj`)) {
    let w = width
    let h = height
    if (w == null && h == null) {
      const sized = /www(\d+)-(\d+)/.exec(url)
      if (sized) {
        w = Number(sized[1])
        h = Number(sized[2])
      }
    }
    return formatDouyinImageUrl(url, w, h, hosts)
  }
  return url
}
