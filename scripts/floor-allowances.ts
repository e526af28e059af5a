// Arrows that break the floor table today, each waiting to be mended: written by
// `tsx scripts/check-floors.ts --write-allowances`; the check fails on one no longer made.
export const kFloorAllowances: readonly string[] = []
