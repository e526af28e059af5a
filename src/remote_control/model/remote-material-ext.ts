import { ProductSource } from '../../base/goods/product-source.ts'
import type { MaterialInfo } from '../../biz/live_room/material-info.ts'

const kVideoUrlKey = 'videoUrl'
const kProductSourceKey = 'productSource'

/**
 * What the remote panels keep on a material in its in-memory extra map, never written to JSON:
 * a fresher address of a background's video, and the platform a goods cell comes from (`self`
 * unless set, so a cell shows no platform mark).
 */
export const RemoteMaterialExt = {
  /** The address the preview plays instead of `webUrl`; null until set. */
  videoUrl(material: MaterialInfo): string | null {
    const value = material.extraMap.get(kVideoUrlKey)
    return typeof value === 'string' ? value : null
  },
  setVideoUrl(material: MaterialInfo, url: string): void {
    material.extraMap.set(kVideoUrlKey, url)
  },
  productSource(material: MaterialInfo): ProductSource {
    const value = material.extraMap.get(kProductSourceKey)
    return typeof value === 'string' && Object.hasOwn(ProductSource, value)
      ? (value as ProductSource)
      : ProductSource.self
  },
  setProductSource(material: MaterialInfo, value: ProductSource): void {
    material.extraMap.set(kProductSourceKey, value)
  },
}
