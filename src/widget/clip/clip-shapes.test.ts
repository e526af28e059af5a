/*
 * Compares the three tag shapes with exact path text, so even a change of spacing in the path
 * fails.
 */
import { describe, expect, it } from 'vitest'
import { ClipperLPath } from './clipper-l-path.ts'
import { ClipperRPath } from './clipper-r-path.ts'
import { ClipperRightDivider } from './clipper-right-divider.ts'
import { clipPathOf } from './custom-clipper.ts'

describe('tag clip shapes', () => {
  // On a 60 × 20 box the left shape's slant ends at 60 - 10 = 50 and its rounded corner starts at
  // 20 - 6 = 14.
  it.each([
    ['ClipperLPath', new ClipperLPath(), 'M60 0 L50 20 L6 20 Q0 20 0 14 L0 0 L60 0 Z'],
    ['ClipperRPath', new ClipperRPath(), 'M0 0 L54 0 Q60 0 60 6 L60 20 L0 20 L10 0 Z'],
    ['ClipperRightDivider', new ClipperRightDivider(), 'M8 0 L60 0 L60 20 L0 20 L8 0 Z'],
  ])('%s cuts a 60 × 20 box along %s and never cuts again', (_name, clipper, path) => {
    expect(clipper.getClip({ width: 60, height: 20 })).toBe(path)
    expect(clipper.shouldReclip(clipper)).toBe(false)
    expect(clipPathOf(clipper, { width: 60, height: 20 })).toBe(`path('${path}')`)
  })
})
