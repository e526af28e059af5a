/*
 * Pins the label and value text of each speech speed in wheel order, where `1` has no fraction but
 * `2.0` keeps one.
 */
import { describe, expect, it } from 'vitest'
import { kSoundSpeeds } from './sound-speed.ts'

describe('kSoundSpeeds', () => {
  it('passes each speed on as its exact text', () => {
    expect(kSoundSpeeds.map((speed) => [speed.label, speed.value])).toEqual([
      ['0.5倍慢速', '0.5'],
      ['正常倍速', '1'],
      ['1.2倍快速', '1.2'],
      ['1.5倍快速', '1.5'],
      ['2.0倍快速', '2.0'],
    ])
  })
})
