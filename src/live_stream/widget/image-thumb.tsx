import { useEffect, useRef, useState } from 'react'
import { ImageLruCache } from '../../common/image-lru-cache.ts'
import { Logger } from '../../logger/logger.ts'
import { MaterialLoadingWidget } from '../../widget/loading/material-loading-widget.tsx'

export interface ImageThumbProps {
  /** The cache key: pictures of one key share one thumbnail. */
  id: string
  /** The local picture file. */
  path: string
  width: number
  height: number
}

/**
 * The small cached thumbnail of a local picture, fitted to its width; the download placeholder
 * while it loads or when no thumbnail could be made. The load starts again only for another
 * `id` (a new `path` under the same id keeps the bytes it has).
 */
export function ImageThumb({ id, path, width, height }: ImageThumbProps) {
  const url = useThumbUrl(id, path)
  return (
    <div data-testid="image-thumb" data-id={id} style={{ width, height, overflow: 'hidden' }}>
      {url === null ? (
        <MaterialLoadingWidget />
      ) : (
        <img
          src={url}
          alt=""
          draggable={false}
          style={{ display: 'block', width, height: 'auto' }}
        />
      )}
    </div>
  )
}

/** A Blob URL of the thumbnail bytes under `id`, null while loading or when none came. */
function useThumbUrl(id: string, path: string): string | null {
  const [url, setUrl] = useState<string | null>(null)
  // only another id loads again: a new path under the same id keeps the bytes shown
  const latestPath = useRef(path)
  latestPath.current = path
  useEffect(() => {
    let current = true
    let objectUrl: string | null = null
    setUrl(null)
    thumbBytes(id, latestPath.current)
      .then((bytes) => {
        if (!current || !bytes) return
        objectUrl = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]))
        setUrl(objectUrl)
      })
      .catch((error: unknown) => Logger.w(`no thumbnail of ${id}: ${String(error)}`))
    return () => {
      current = false
      if (objectUrl) URL.revokeObjectURL(objectUrl)
    }
  }, [id])
  return url
}

// thumbnails of one id asked for at once (tiles of one strip) are made once
const pending = new Map<string, Promise<Uint8Array | null>>()

function thumbBytes(id: string, path: string): Promise<Uint8Array | null> {
  let load = pending.get(id)
  if (!load) {
    load = ImageLruCache.getThumbBytes(id, path).finally(() => pending.delete(id))
    pending.set(id, load)
  }
  return load
}
