// Arrows that break the floor table today, each waiting to be mended: written by
// `tsx scripts/check-floors.ts --write-allowances`; the check fails on one no longer made.
export const kFloorAllowances: readonly string[] = [
  'circle: src/live_stream/provider/live-stream-provider.ts src/live_stream/remote/provider-remote-room.ts',
]
