import { useEffect, useState } from 'react'
import { warnFailed } from '../../logger/logger.ts'
import { localFileUrl } from '../../platform/local-file-url.ts'

/**
 * The picture's address as the page loads it: a web address as it is, a local file ("/…") through
 * the host's file URL (null until known or when missing), any other name an asset of the app.
 */
export function usePictureSource(url: string): string | null {
  const local = url.startsWith('/')
  const [fileUrl, setFileUrl] = useState<string | null>(null)
  useEffect(() => {
    if (!local) return
    let live = true
    localFileUrl(url).then(
      (src) => live && setFileUrl(src),
      (error: unknown) => {
        warnFailed(`showing the picture ${url}`, error)
        if (live) setFileUrl(null)
      },
    )
    return () => {
      live = false
    }
  }, [url, local])
  if (url.startsWith('http')) return url
  if (local) return fileUrl
  // a missing address shows no picture
  return url === '' ? null : `/${url}`
}
