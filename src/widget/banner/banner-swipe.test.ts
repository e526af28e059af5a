/*
 * Tests velocities at and just past each limit, so a strict comparison turned inclusive fails
 * here: exactly -100 or 300 must not dismiss.
 */
import { describe, expect, it } from 'vitest'
import { isBannerSwipe } from './banner-swipe.ts'

describe('isBannerSwipe', () => {
  it.each([
    [0, -50, false],
    [0, -100, false],
    [0, -150, true],
    [0, 500, false],
    [300, 0, false],
    [301, 0, true],
    [-301, 0, true],
    [-200, -90, false],
  ])('velocity (%d, %d) dismisses: %s', (vx, vy, expected) => {
    expect(isBannerSwipe(vx, vy)).toBe(expected)
  })
})
