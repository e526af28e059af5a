import { useEffect, useState } from 'react'
import { logex } from '../../../logger/logger.ts'
import { getVideoThumbnail } from '../../../widget/video/get-video-thumbnail.ts'

/**
 * The first frame of the local video at `path` as an object URL; null until it came. Asked
 * again for another path; an answer after the view went, or for an older path, is dropped.
 */
export function useVideoFrame(path: string): string | null {
  const [frame, setFrame] = useState<string | null>(null)
  useEffect(() => {
    let current = true
    let url: string | null = null
    setFrame(null)
    getVideoThumbnail(path, [0])
      .then(([picture]) => {
        if (!current || picture === undefined) return
        url = URL.createObjectURL(new Blob([picture as BlobPart], { type: 'image/jpeg' }))
        setFrame(url)
      })
      .catch(logex)
    return () => {
      current = false
      if (url !== null) URL.revokeObjectURL(url)
    }
  }, [path])
  return frame
}
