/*
 * Checks how ScriptFissionResult is read from JSON text, written back and copied. Each case builds
 * its result afresh, so the cases share no state and can run in any order. The hits are compared
 * as keyword and replaceWord pairs, or by identity where a copy must hold other objects.
 */
import { describe, expect, it } from 'vitest'
import { ForbiddenWordsInfo } from '../../../biz/forbidden_words/model/forbidden-words-info.ts'
import { parseJson } from '../../../core/json/json-codec.ts'
import { ScriptFissionResult } from './script-fission-result.ts'

/**
 * The cast to never lets the parsed value pass as whatever parameter type fromJson declares, so
 * wrong shapes can be tested too.
 */
const json = (text: string) => parseJson(text) as never

describe(ScriptFissionResult, () => {
  it.each([
    ['{}', '', []],
    ['{"keywordWithPositions":null,"goodsScriptFission":null}', '', []],
    [
      '{"keywordWithPositions":[{"keyword":"最好","replaceWord":"很好","positions":[3]}],"goodsScriptFission":"这是最好的","other":1}',
      '这是最好的',
      [['最好', '很好']],
    ],
  ])('reads %s', (text, variant, hits) => {
    const result = ScriptFissionResult.fromJson(json(text))
    expect(result.goodsScriptFission).toBe(variant)
    expect(result.keywordWithPositions.map((h) => [h.keyword, h.replaceWord])).toEqual(hits)
  })

  it('writes its hits first, each as keyword and replaceWord only', () => {
    expect(JSON.stringify(ScriptFissionResult.fromJson(json('{}')).toJson())).toBe(
      '{"keywordWithPositions":[],"goodsScriptFission":""}',
    )
    // The input has the text before the list, an unknown key "x" and no replaceWord. The output
    // must put the list first, drop "x" and write replaceWord as the empty string.
    const result = ScriptFissionResult.fromJson(
      json('{"goodsScriptFission":"销量第一","keywordWithPositions":[{"keyword":"第一","x":2}]}'),
    )
    expect(JSON.stringify(result.toJson())).toBe(
      '{"keywordWithPositions":[{"keyword":"第一","replaceWord":""}],"goodsScriptFission":"销量第一"}',
    )
  })

  it('copies with new hit records, from the given list or its own', () => {
    const hit = new ForbiddenWordsInfo({ keyword: '最好', replaceWord: '很好' })
    const result = new ScriptFissionResult({
      goodsScriptFission: '最好',
      keywordWithPositions: [hit],
    })
    // The list is not given here, yet its record must still be a new object with equal content, so
    // a change to the copy's hit cannot reach the source.
    const kept = result.copyWith({ goodsScriptFission: '很好' })
    expect(kept.goodsScriptFission).toBe('很好')
    expect(kept.keywordWithPositions[0]).not.toBe(hit)
    expect(kept.keywordWithPositions[0]?.keyword).toBe('最好')
    const given = new ForbiddenWordsInfo({ keyword: '第一', replaceWord: '' })
    const swapped = result.copyWith({ keywordWithPositions: [given] })
    expect(swapped.keywordWithPositions.map((h) => h.keyword)).toEqual(['第一'])
    expect(swapped.keywordWithPositions[0]).not.toBe(given)
    expect(swapped.goodsScriptFission).toBe('最好')
  })

  // The number 5 must not be turned into the text "5".
  it('refuses a variant text of another kind', () => {
    expect(() => ScriptFissionResult.fromJson(json('{"goodsScriptFission":5}'))).toThrow(TypeError)
  })
})
