/** Evenly spaced round values (1, 2 or 5 times a power of ten apart) covering `min` … `max`. */
export function niceTicks(min: number, max: number, count: number): number[] {
  if (max <= min) return [min]
  const rough = (max - min) / Math.max(1, count - 1)
  const power = 10 ** Math.floor(Math.log10(rough))
  const step = ([1, 2, 5, 10].find((m) => m * power >= rough) ?? 10) * power
  const first = Math.floor(min / step) * step
  const ticks: number[] = []
  for (let tick = first; tick < max + step; tick += step) {
    ticks.push(Number(tick.toPrecision(12)))
    if (tick >= max) break
  }
  return ticks
}

/** The whole positions of the horizontal axis that get a tick, at most `count` of them. */
export function domainTicks(length: number, count: number): number[] {
  if (length === 0) return []
  const step = Math.max(1, Math.ceil((length - 1) / Math.max(1, count - 1)))
  const ticks: number[] = []
  for (let tick = 0; tick < length; tick += step) ticks.push(tick)
  return ticks
}

/** The point a tap at horizontal value `domain` selects: the nearest one, none beside the line. */
export function selectedIndexAt(domain: number, length: number): number | null {
  if (length === 0 || domain < -0.5 || domain > length - 0.5) return null
  return Math.min(length - 1, Math.max(0, Math.round(domain)))
}
