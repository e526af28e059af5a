/** How long the splash waits for one of its pictures before it leaves that page out. */
export const kSplashPictureWaitMs = 2000

/** Whether a splash picture can be shown; settles with false rather than rejecting. */
export type SplashPictureCheck = (picUrl: string) => Promise<boolean>

/** The address a splash picture loads from: a web address as it is, else an asset of the app. */
export function splashPictureSrc(picUrl: string): string {
  if (picUrl.includes('http')) return picUrl
  return picUrl.startsWith('/') ? picUrl : `/${picUrl}`
}

/**
 * Loads the picture of `picUrl` as the page will show it; true once it has loaded, false when it
 * fails or takes longer than `waitMs`. A loaded picture stays in the browser's cache for the view.
 */
export function loadSplashPicture(
  picUrl: string,
  waitMs: number = kSplashPictureWaitMs,
): Promise<boolean> {
  if (picUrl === '') return Promise.resolve(false)
  return new Promise((resolve) => {
    const picture = new Image()
    const settle = (loaded: boolean) => {
      clearTimeout(timer)
      picture.onload = null
      picture.onerror = null
      resolve(loaded)
    }
    const timer = setTimeout(() => {
      picture.src = ''
      settle(false)
    }, waitMs)
    picture.onload = () => settle(true)
    picture.onerror = () => settle(false)
    picture.src = splashPictureSrc(picUrl)
  })
}
