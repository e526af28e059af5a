/*
 * Checks which value wins for each side when a padding config sets several that overlap.
 */
import { describe, expect, it } from 'vitest'
import { type PaddingConfig, resolvePadding } from './padding-config.ts'

describe('resolvePadding', () => {
  // A 0 counts as a present value: `all: 0` over a base of 12 gives 0 on three sides, while `top:
  // 8` wins for its own.
  it.each<[string, number, PaddingConfig | undefined, [number, number, number, number]]>([
    ['no config keeps the base', 12, undefined, [12, 12, 12, 12]],
    ['horizontal and vertical', 12, { horizontal: 24, vertical: 16 }, [16, 24, 16, 24]],
    ['all sides with a top', 12, { all: 0, top: 8 }, [8, 0, 0, 0]],
    ['a bottom over the vertical value', 0, { vertical: 4, bottom: 9 }, [4, 0, 9, 0]],
    ['only a top', 0, { top: 8 }, [8, 0, 0, 0]],
  ])('%s', (_name, base, config, [top, right, bottom, left]) => {
    expect(resolvePadding(base, config)).toEqual({ top, right, bottom, left })
  })
})
