/*
 * Pins the numbers of two pure helpers: how speech is fitted into a time slot, and how many voices
 * each target language offers. Both are called directly with table rows, without an engine or a
 * file.
 */
import { describe, expect, it } from 'vitest'
import { LanguageType } from '../../../voice_clone/index.ts'
import { fitAudio } from './fit-audio.ts'
import { voiceListOf } from './translation-voices.ts'

describe('fitting a spoken sentence into its slot', () => {
  // a sentence from 1,000 to 3,000 ms: a slot of 2,000 ms
  it.each([
    [1800, { kind: 'keep' }],
    [2000, { kind: 'keep' }],
    [2600, { kind: 'retime', cutMs: null, tempo: 1.3 }],
    [2080, { kind: 'retime', cutMs: null, tempo: 1 }],
    [3920, { kind: 'retime', cutMs: null, tempo: 2 }],
    [4000, { kind: 'retime', cutMs: null, tempo: 2 }],
    [4500, { kind: 'retime', cutMs: 4000, tempo: 2 }],
  ])('speech of %i ms', (duration, fit) => {
    // The rows sit around the limits. 2,080 / 2,000 is 1.04, which rounds to 1; 3,920 gives 1.96,
    // which rounds to 2 without a cut; 4,000 is exactly twice the slot and still uncut, while
    // 4,500 is cut to 4,000.
    expect(fitAudio(2000, duration)).toEqual(fit)
  })
})

describe('the voices of a target language', () => {
  it.each([
    [LanguageType.chinese, 25],
    [LanguageType.english, 11],
    [LanguageType.japanese, 2],
    [LanguageType.korean, 1],
    [LanguageType.filipino, 1],
    [LanguageType.german, 1],
  ])('%s offers %i', (language, count) => {
    expect(voiceListOf(language)).toHaveLength(count)
  })

  it('gives every other language one voice of its own', () => {
    // Korean, Filipino and German stay in this remainder, so the table's counts of one are covered
    // again here.
    const others = Object.values(LanguageType).filter(
      (l) =>
        l !== LanguageType.chinese && l !== LanguageType.english && l !== LanguageType.japanese,
    )
    expect(others.map((l) => voiceListOf(l).length)).toEqual(others.map(() => 1))
    expect(voiceListOf(LanguageType.japanese)).toEqual(['tomoka', 'tomoya'])
    expect(voiceListOf(LanguageType.chinese)).not.toContain('zhinan')
  })
})
