import type { ReactNode } from 'react'

/** One in-app banner: at most one banner per `id` is shown. */
export class BannerEffect {
  /** The running removal timer; absent until the host starts it. */
  timer: ReturnType<typeof setTimeout> | undefined

  constructor(
    readonly id: string,
    /** Positioned inside the full-screen overlay. */
    readonly view: ReactNode,
    /** Milliseconds the banner stays; absent, it stays until removed. */
    readonly duration?: number,
  ) {}
}
