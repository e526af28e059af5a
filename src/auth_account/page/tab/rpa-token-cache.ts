import type { RpaPlatform } from '../../../biz/auth_account/model/rpa-platform.ts'
import { onEngineReset } from '../../../platform/engine-reset.ts'

/** How long an obtained data-authorization token is reused instead of asked for again. */
export const kRpaTokenReuseMs = 60_000
/** How long a data-authorization item refuses to ask after the back end ran short. */
export const kRpaShortageBlockMs = 30_000

/**
 * The token of one data authorization, kept for the process: every account tab of the platform
 * code shares it, and it survives closing the account page.
 */
export class RpaTokenCache {
  token = ''
  /** When the token was last stored (ms since the epoch); 0 before. */
  cachedAt = 0
  /** When the back end last answered "insufficientResource"; 0 when not blocked. */
  shortageAt = 0

  /** Whether a shortage still blocks at `now`; an expired mark is reset. */
  blocked(now: number): boolean {
    if (this.shortageAt > 0 && now - this.shortageAt < kRpaShortageBlockMs) return true
    this.shortageAt = 0
    return false
  }

  /** The token when stored less than 60 s before `now`, else null. */
  fresh(now: number): string | null {
    return this.token !== '' && now - this.cachedAt < kRpaTokenReuseMs ? this.token : null
  }

  store(token: string, now: number): void {
    this.token = token
    this.cachedAt = now
  }

  static of(platform: RpaPlatform): RpaTokenCache {
    let cache = caches.get(platform)
    if (!cache) {
      cache = new RpaTokenCache()
      caches.set(platform, cache)
    }
    return cache
  }
}

const caches = new Map<RpaPlatform, RpaTokenCache>()

onEngineReset(() => caches.clear())
