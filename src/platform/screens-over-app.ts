/**
 * The screens the phone shows over the app, on this machine where the page is the phone's
 * screen: another app brought to the front (WeChat's chat or share screen), a platform's sign-in.
 * The phone's back takes the newest of them away, as the back in another app returns to this one,
 * before it reaches the app's pages.
 */
export class ScreensOverApp {
  private static readonly shown: (() => void)[] = []
  private static readonly listeners = new Set<() => void>()

  /** How many screens stand over the app now. */
  static get count(): number {
    return ScreensOverApp.shown.length
  }

  /**
   * Records a screen shown over the app, which `close` takes away; the function returned is
   * called once the screen has gone (by its own way back or by the phone's back).
   */
  static add(close: () => void): () => void {
    ScreensOverApp.shown.push(close)
    ScreensOverApp.changed()
    return () => {
      const at = ScreensOverApp.shown.lastIndexOf(close)
      if (at < 0) return
      ScreensOverApp.shown.splice(at, 1)
      ScreensOverApp.changed()
    }
  }

  /** The phone's back: takes the newest screen away; false when none stands over the app. */
  static back(): boolean {
    const close = ScreensOverApp.shown.at(-1)
    if (!close) return false
    close()
    return true
  }

  /** Listens for screens coming and going; returns the function that stops listening. */
  static addListener(listener: () => void): () => void {
    ScreensOverApp.listeners.add(listener)
    return () => ScreensOverApp.listeners.delete(listener)
  }

  private static changed(): void {
    for (const listener of [...ScreensOverApp.listeners]) listener()
  }
}
