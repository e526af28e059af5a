import { type CSSProperties, type ReactNode, useEffect, useState } from 'react'
import { warnFailed } from '../../logger/logger.ts'
import { AppConfigSource } from '../../platform/app-config.ts'
import { formatImageUrl, type ImageUrlHosts } from './format-image-url.ts'

/** The picture shown while a remote picture loads and when it cannot be loaded. */
export const kDefaultImage = 'assets/images/default_img_bg.png'

export interface CustomCacheNetworkImageProps {
  /** The picture's address as stored. */
  url: string
  /** The view's width, also asked of the picture servers. */
  width?: number | null
  /** The view's height, also asked of the shop CDN. */
  height?: number | null
  /** How the picture fills the view; unless given, its height fills the view's. */
  fit?: CSSProperties['objectFit'] | null
  /** Shown while the picture loads; the default picture unless given. */
  placeholder?: ReactNode
  /** The loaded picture's fade-in, 500 ms unless given. */
  fadeInDuration?: number | null
}

/** The picture servers' settings; undefined until read, null when they cannot be read. */
function useImageUrlHosts(): ImageUrlHosts | null | undefined {
  const [config, setConfig] = useState<ImageUrlHosts | null | undefined>(
    AppConfigSource.current ?? undefined,
  )
  useEffect(() => {
    if (config !== undefined) return
    let live = true
    AppConfigSource.get().then(
      (read) => live && setConfig(read),
      // without the settings no address is rewritten
      (error: unknown) => {
        warnFailed("reading the pictures' address settings", error)
        if (live) setConfig(null)
      },
    )
    return () => {
      live = false
    }
  }, [config])
  return config
}

// the picture's height fills the view; its width follows, centred (cut off when wider)
const kFitHeight: CSSProperties = {
  position: 'absolute',
  height: '100%',
  width: 'auto',
  left: '50%',
  transform: 'translateX(-50%)',
}

function DefaultImage() {
  return (
    <img
      alt=""
      src={`/${kDefaultImage}`}
      width={35}
      style={{ position: 'absolute', inset: 0, margin: 'auto' }}
    />
  )
}

/**
 * A remote picture, cached as the browser caches pictures, loaded from the small WebP variant the
 * picture servers make for the view's size (`formatImageUrl`). When that address fails, the given
 * address is tried once; when that fails too, the default picture stays. The address is worked out
 * again only when `url` changes, not on a new size alone.
 */
export function CustomCacheNetworkImage({
  url,
  width,
  height,
  fit,
  placeholder,
  fadeInDuration,
}: CustomCacheNetworkImageProps) {
  const hosts = useImageUrlHosts()
  const [shown, setShown] = useState<{ url: string; webUrl: string } | null>(null)
  const [loaded, setLoaded] = useState(false)
  const [failed, setFailed] = useState(false)

  // the address follows `url` (and the settings, once read), never the size alone
  // biome-ignore lint/correctness/useExhaustiveDependencies: the size must not recompute the address
  useEffect(() => {
    if (hosts === undefined) return
    setShown({ url, webUrl: hosts ? formatImageUrl(url, width, height, hosts) : url })
    setLoaded(false)
    setFailed(false)
  }, [url, hosts])

  // an empty box until the address is worked out, and for no address at all
  if (shown === null || shown.url !== url || shown.webUrl === '')
    return <div style={{ width: width ?? undefined, height: height ?? undefined }} />
  const onError = () => {
    setFailed(true)
    if (shown.webUrl !== url) {
      setTimeout(() => {
        setShown((now) => (now?.url === url ? { url, webUrl: url } : now))
        setLoaded(false)
        setFailed(false)
      }, 0)
    }
  }
  return (
    <div
      style={{
        position: 'relative',
        overflow: 'hidden',
        width: width ?? '100%',
        height: height ?? '100%',
      }}
    >
      {!loaded && !failed && (placeholder ?? <DefaultImage />)}
      {failed ? (
        <DefaultImage />
      ) : (
        <img
          key={shown.webUrl}
          alt=""
          data-testid="custom-cache-network-image"
          src={shown.webUrl}
          onLoad={() => setLoaded(true)}
          onError={onError}
          style={{
            ...(fit ? { width: '100%', height: '100%', objectFit: fit } : kFitHeight),
            opacity: loaded ? 1 : 0,
            transition: `opacity ${fadeInDuration ?? 500}ms`,
          }}
        />
      )}
    </div>
  )
}
