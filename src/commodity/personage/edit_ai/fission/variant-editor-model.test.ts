/*
 * Checks three pure helpers of the variant editor on plain values: the field's line count, and the
 * renumbering of index pairs after a deletion.
 */
import { describe, expect, it } from 'vitest'
import { afterSentenceDelete, afterVariantDelete, fieldLines } from './variant-editor-model.ts'

describe('the variant editor’s rules', () => {
  it.each([
    [false, 400, 2],
    [true, 10, 2],
    [true, 100, 6],
    [true, 400, 15],
  ])('gives a field of segmented=%s for %i units %i lines', (segmented, length, lines) => {
    expect(fieldLines(segmented, '好'.repeat(length))).toBe(lines)
  })

  // Pairs are [sentence, variant]. Deleting variant (0, 1) turns [0, 2] into [0, 1] but leaves [1,
  // 2], which belongs to another sentence.
  it.each([
    [
      'variant 1 of three goes: its pair drops, variant 2 becomes 1',
      afterVariantDelete(
        [
          [0, 1],
          [0, 2],
          [1, 2],
        ],
        0,
        1,
      ),
      [
        [0, 1],
        [1, 2],
      ],
    ],
    [
      'a sentence goes: its pairs drop, the later sentences move up',
      afterSentenceDelete(
        [
          [0, 0],
          [1, 0],
          [2, 3],
        ],
        1,
      ),
      [
        [0, 0],
        [1, 3],
      ],
    ],
  ])('%s', (_, pairs, expected) => {
    // The helpers already ran while the table was built, so this compares finished lists, order
    // included.
    expect(pairs).toEqual(expected)
  })
})
