import { AppRuntime } from '../app-runtime.ts'
import type { Subscription } from '../event-bus.ts'

/**
 * App event asking the goods library or the product centre to show a platform tab: `tabNames`
 * holds the platform tab's name, then optionally the business-model sub-tab's name.
 */
export class PlatformTypeJumpSettings {
  /** The caller's own list, not a copy. */
  constructor(readonly tabNames: string[]) {}
}

/** The delay of a jump fired with `needDelay`, giving the target page time to subscribe. */
const jumpDelayMs = 100

/**
 * Fires a `PlatformTypeJumpSettings` carrying `tabNames` on the app event bus, at once or, with
 * `needDelay`, after 100 ms. A jump that no page listens for is lost.
 */
export function changeTabbyPlatformType(tabNames: string[], needDelay = false): void {
  const fire = () => AppRuntime.eventBus.fire(new PlatformTypeJumpSettings(tabNames))
  if (needDelay) setTimeout(fire, jumpDelayMs)
  else fire()
}

/**
 * Subscribes `callback` to every platform jump of the app event bus; the subscriber cancels the
 * returned subscription when it goes away.
 */
export function platformTypeJumplistener(
  callback: (event: PlatformTypeJumpSettings) => void,
): Subscription {
  return AppRuntime.eventBus.on(PlatformTypeJumpSettings).listen(callback)
}
