/** The inner padding of a bottom bar; a present value overrides the bar's base padding. */
export interface PaddingConfig {
  top?: number
  bottom?: number
  all?: number
  horizontal?: number
  vertical?: number
}

export interface EdgePadding {
  top: number
  right: number
  bottom: number
  left: number
}

/**
 * The padding of `config` over `base` on every side: left and right from the horizontal value,
 * else all; top and bottom from their own value, else the vertical value, else all.
 */
export function resolvePadding(base: number, config: PaddingConfig | undefined): EdgePadding {
  const sides = config?.horizontal ?? config?.all ?? base
  return {
    top: config?.top ?? config?.vertical ?? config?.all ?? base,
    right: sides,
    bottom: config?.bottom ?? config?.vertical ?? config?.all ?? base,
    left: sides,
  }
}
