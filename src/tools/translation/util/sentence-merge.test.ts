/*
 * Runs recognised sentences through the merging and compares the resulting rows as plain arrays.
 * One helper wraps begin, end and text triples in the recognition's JSON shape, the other flattens
 * the rows again, so a case reads as input triples and expected rows. The cases cover the pause
 * limit, the length limit and results without sentences.
 */
import { describe, expect, it } from 'vitest'
import { AsrResult } from '../../../tts/asr-result.ts'
import { mergeSentences } from './sentence-merge.ts'

/**
 * Goes through fromJson, so the merging gets the same nested structure as from a parsed answer.
 */
const result = (sentences: [number, number, string][]) =>
  AsrResult.fromJson({
    flash_result: {
      sentences: sentences.map(([begin_time, end_time, text]) => ({ begin_time, end_time, text })),
    },
  })

/**
 * The channel is listed too, since each merged row must carry channel 0.
 */
const rows = (r: AsrResult | null) =>
  mergeSentences(r).map((s) => [s.begin_time, s.end_time, s.text, s.channel_id])

describe('merging recognised sentences into rows', () => {
  it.each([
    [
      'gaps of at most 1,000 ms join',
      [
        [0, 900, 'a'],
        [1500, 2000, 'b'],
        [2100, 2500, 'c'],
      ],
      [[0, 2500, 'abc', 0]],
    ],
    [
      'a gap of 1,100 ms splits',
      [
        [0, 900, 'a'],
        [2000, 2400, 'b'],
      ],
      [
        [0, 900, 'a', 0],
        [2000, 2400, 'b', 0],
      ],
    ],
    [
      'a gap of exactly 1,000 ms joins',
      [
        [0, 900, 'a'],
        [1900, 2400, 'b'],
      ],
      [[0, 2400, 'ab', 0]],
    ],
    [
      'a row over 200 characters ends at its full stop',
      [
        [0, 100, `${'字'.repeat(200)}。`],
        [100, 200, 'b'],
      ],
      [
        [0, 100, `${'字'.repeat(200)}。`, 0],
        [100, 200, 'b', 0],
      ],
    ],
    [
      'a row of exactly 200 characters goes on',
      [
        [0, 100, `${'字'.repeat(199)}。`],
        [100, 200, 'b'],
      ],
      [[0, 200, `${'字'.repeat(199)}。b`, 0]],
    ],
    [
      'a long row without a full stop goes on',
      [
        [0, 100, '字'.repeat(300)],
        [100, 200, 'b'],
      ],
      [[0, 200, `${'字'.repeat(300)}b`, 0]],
    ],
    [
      'a later row keeps its own begin',
      [
        [0, 10, 'a'],
        [5000, 5100, 'b'],
        [5200, 5300, 'c'],
      ],
      [
        [0, 10, 'a', 0],
        [5000, 5300, 'bc', 0],
      ],
    ],
  ] as [string, [number, number, string][], unknown[]][])('%s', (_name, sentences, expected) => {
    // The pause runs from one end to the next begin: 2,000 - 900 = 1,100 splits, 1,900 - 900 =
    // 1,000 joins. For length, 200 characters plus the full stop make 201 and close the row, while
    // 199 plus the stop make exactly 200 and do not.
    expect(rows(result(sentences))).toEqual(expected)
  })

  it.each([
    ['no result', null],
    ['no flash_result', AsrResult.fromJson({ message: 'x' })],
    ['no sentences', AsrResult.fromJson({ flash_result: {} })],
  ])('gives no rows for %s', (_name, r) => {
    // A null result, a missing flash_result and a missing sentence list all end as an empty list,
    // not as an error.
    expect(mergeSentences(r)).toEqual([])
  })
})
