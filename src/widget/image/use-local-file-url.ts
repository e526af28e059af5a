import { useEffect, useState } from 'react'
import { Logger } from '../../logger/logger.ts'
import { localFileUrl } from '../../platform/local-file-url.ts'

/** The address under which the page shows the local file at `path`, once known; null without one. */
export function useLocalFileUrl(path: string | null): string | null {
  const [shown, setShown] = useState<{ path: string; url: string } | null>(null)
  useEffect(() => {
    if (path === null) return
    let live = true
    localFileUrl(path).then(
      (url) => live && setShown({ path, url }),
      (error: unknown) => Logger.w(`[file] no address for the local file: ${String(error)}`),
    )
    return () => {
      live = false
    }
  }, [path])
  return path !== null && shown?.path === path ? shown.url : null
}
