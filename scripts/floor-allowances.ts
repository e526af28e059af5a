// Arrows that break the floor table today, each waiting to be mended: written by
// `tsx scripts/check-floors.ts --write-allowances`; the check fails on one no longer made.
export const kFloorAllowances: readonly string[] = [
  'src/live_stream/provider/push-scene-sync.ts -> src/live_stream/container/pendant/lcd-clock-drawing.ts',
]
