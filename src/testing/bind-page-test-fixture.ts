import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import type { BindPageHooks } from '../auth_account/page/bind-page-hooks.ts'
import { ManualProviderClock } from './manual-provider-clock.ts'

/** The text of a QR picture, read back with the decoder; null when it holds no code. */
export function decodeQr(png: Uint8Array): string | null {
  const image = PNG.sync.read(Buffer.from(png))
  return jsQR(new Uint8ClampedArray(image.data), image.width, image.height)?.data ?? null
}

/** Hooks whose clock moves by hand, recording toasts, redraws and pops. */
export function recordingHooks(): BindPageHooks & {
  clock: ManualProviderClock
  toasts: { text: string; durationMs?: number }[]
  pops: number
  mounted: boolean
} {
  const hooks = {
    clock: new ManualProviderClock(1_700_000_000_000),
    toasts: [] as { text: string; durationMs?: number }[],
    pops: 0,
    mounted: true,
    redraw: () => {},
    isMounted: () => hooks.mounted,
    toast: (text: string, durationMs?: number) => {
      hooks.toasts.push(durationMs === undefined ? { text } : { text, durationMs })
    },
    popTop: () => {
      hooks.pops += 1
    },
  }
  return hooks
}

/**
 * Wraps a request API so a test can wait until every call it started has answered (the loopback
 * replies arrive on real I/O while the page's clock stands still).
 */
export function tracked<T extends object>(api: T): { api: T; idle(): Promise<void> } {
  let inFlight = 0
  const proxy = new Proxy(api, {
    get(target, key) {
      const value = Reflect.get(target, key, target)
      if (typeof value !== 'function') return value
      return (...args: unknown[]) => {
        const result = value.apply(target, args)
        if (!(result instanceof Promise)) return result
        inFlight += 1
        return result.finally(() => {
          inFlight -= 1
        })
      }
    },
  })
  return {
    api: proxy,
    async idle() {
      for (let turns = 0; turns < 5 || inFlight > 0; turns++) {
        await new Promise((resolve) => setImmediate(resolve))
      }
    },
  }
}
