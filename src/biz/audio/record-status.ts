/**
 * Where a shared recorder stands. The recorder sets noStart, start and stop; paused is the owning
 * screen's own, and a recording counts as running in start or paused.
 */
export const RecordStatus = Object.freeze({
  noStart: 'noStart',
  start: 'start',
  paused: 'paused',
  stop: 'stop',
} as const)

export type RecordStatus = (typeof RecordStatus)[keyof typeof RecordStatus]
