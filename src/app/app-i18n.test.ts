/*
 * Checks for five language tags which string table initAppStrings makes the current one, putting a
 * fresh R back after each case so that no table carries over.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { $en, $zh_CN, R } from '../resource/r.ts'
import { initAppStrings } from './app-i18n.ts'

describe(initAppStrings, () => {
  afterEach(() => {
    R.of(new R())
  })

  it.each([
    ['zh-CN', $zh_CN, '打开TikTok'],
    ['zh', $zh_CN, '打开TikTok'],
    ['zh-Hans-CN', $zh_CN, '打开TikTok'],
    ['en', $en, 'Open TikTok'],
    ['fr-FR', $en, 'Open TikTok'],
  ])('gives the page language %s its string table', (language, table, open) => {
    const strings = initAppStrings(language)
    expect([strings, R.string.tiktokOpen]).toEqual([expect.any(table), open])
    expect(R.string).toBe(strings)
  })
})
