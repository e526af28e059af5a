import { ImageTools } from '../platform/image-tools.ts'

/** The process-wide cache of thumbnail bytes, so a thumbnail is decoded or extracted once. */
export class ImageLruCache {
  private static _lruMap: _LRUMap<string, Uint8Array> | undefined

  // Made on first use; holds at most 500 thumbnails for the life of the process.
  private static get _map(): _LRUMap<string, Uint8Array> {
    ImageLruCache._lruMap ??= new _LRUMap(500)
    return ImageLruCache._lruMap
  }

  /** The bytes cached under `key`, or null; a hit becomes the most recently used entry. */
  static getData(key: string): Uint8Array | null {
    return ImageLruCache._map.get(key)
  }

  /** Caches `bytes` under `key`; null is ignored, so an earlier entry stays in place. */
  static setData(key: string, bytes: Uint8Array | null | undefined): void {
    if (bytes == null) return
    ImageLruCache._map.put(key, bytes)
  }

  /**
   * The thumbnail of a local picture (PNG, short side at least 100 pixels) or video (JPEG of its
   * first frame), from the cache when there; null for an empty path or when the platform gives
   * nothing, which is not cached, so the next call tries again.
   */
  static async getThumbBytes(
    key: string,
    path: string,
    isVideo = false,
  ): Promise<Uint8Array | null> {
    const cached = ImageLruCache.getData(key)
    if (cached) return cached
    if (path === '') return null
    const bytes = isVideo
      ? await ImageTools.videoThumbnail(path, 0, 50)
      : await ImageTools.compressImage(path, {
          minWidth: 100,
          minHeight: 100,
          quality: 95,
          format: 'png',
          autoRotate: true,
          keepExif: false,
          retries: 5,
        })
    ImageLruCache.setData(key, bytes)
    return bytes
  }
}

/** A map that keeps its `capacity` most recently used entries; iteration order is the use order. */
class _LRUMap<K, V> {
  private readonly _map = new Map<K, V>()

  constructor(readonly capacity: number) {}

  get(key: K): V | null {
    const value = this._map.get(key)
    this._map.delete(key)
    if (value == null) return null
    this._map.set(key, value)
    return value
  }

  /** Stores the value as most recently used; drops the least recently used one if over capacity. */
  put(key: K, value: V): void {
    this._map.delete(key)
    this._map.set(key, value)
    if (this._map.size > this.capacity) {
      const oldest = this._map.keys().next()
      if (!oldest.done) this._map.delete(oldest.value)
    }
  }
}
