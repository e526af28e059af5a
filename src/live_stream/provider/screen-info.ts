/** The phone's screen as the layer maths needs it. */
export interface ScreenInfo {
  /** Logical size. */
  readonly width: number
  readonly height: number
  /** The device pixel ratio the system reports. */
  readonly devicePixelRatio: number
  readonly platform: 'android' | 'ios'
}

/** The page's own screen: the window's inner size and pixel ratio. */
export function windowScreenInfo(platform: 'android' | 'ios'): ScreenInfo {
  const view = globalThis.window
  return {
    width: view?.innerWidth ?? 0,
    height: view?.innerHeight ?? 0,
    devicePixelRatio: view?.devicePixelRatio ?? 1,
    platform,
  }
}
