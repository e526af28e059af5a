import { localFileUrl } from '../platform/local-file-url.ts'

/** How long a background picture may take before the drawing goes on without it. */
const kPictureTimeoutMs = 15_000

/**
 * Loads the picture at `url` (a web address, or a local file "/…" through the host's file URL).
 * Rejects when it cannot be loaded or takes longer than 15 s, so a drawing never waits for ever.
 * A picture of another origin is loaded without CORS: the drawing can be shown, not read back;
 * `readable` asks its server for leave to read it (one that gives none fails to load), so that a
 * drawing made with it can still be encoded.
 */
export async function loadPicture(
  url: string,
  { readable = false }: { readable?: boolean } = {},
): Promise<HTMLImageElement> {
  if (url === '') throw new Error('the picture has no address')
  const src = url.startsWith('/') ? await localFileUrl(url) : url
  return new Promise((resolve, reject) => {
    const image = new Image()
    if (readable) image.crossOrigin = 'anonymous'
    const timer = setTimeout(() => {
      image.src = ''
      reject(new Error(`the picture took too long to load: ${url}`))
    }, kPictureTimeoutMs)
    image.onload = () => {
      clearTimeout(timer)
      resolve(image)
    }
    image.onerror = () => {
      clearTimeout(timer)
      reject(new Error(`the picture could not be loaded: ${url}`))
    }
    image.src = src
  })
}

/**
 * `loadPicture` asking for leave to read the picture, and without it when its server gives none:
 * a drawing made with the picture can be encoded (and pushed) wherever that is allowed, and is
 * still shown where it is not.
 */
export async function loadPictureReadableIfAllowed(url: string): Promise<HTMLImageElement> {
  try {
    return await loadPicture(url, { readable: true })
  } catch {
    // a server that gives no leave to read still gives the picture to show; a picture that
    // cannot load at all fails this second load too, which reports it
    return loadPicture(url)
  }
}
