const resets: (() => void)[] = []

/**
 * Registers how a process-wide value of this engine goes back to its start, as on a new page
 * load. Each such value registers its own reset where it is defined, so a test that resets the
 * engine (`resetEngine`) needs no list of them; a module never loaded holds nothing to reset.
 */
export function onEngineReset(reset: () => void): void {
  resets.push(reset)
}

/** Puts every registered process-wide value back to its start, in the order they registered. */
export function resetEngine(): void {
  for (const reset of resets) reset()
}
