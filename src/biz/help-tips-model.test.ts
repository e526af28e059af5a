/*
 * Pins how a help-tips entry is read from JSON, written back and copied. Reading is lenient about
 * an unknown or missing type text, which becomes `dyBroad`, but strict about the JSON type of each
 * value. Expected texts are compared as whole strings, so the key order counts too.
 */
import { describe, expect, it } from 'vitest'
import { encodeJson } from '../core/json/json-codec.ts'
import { HelpTipsModel } from './help-tips-model.ts'
import { HelpTipsType } from './help-tips-type.ts'

describe(HelpTipsModel, () => {
  it.each([
    ['without "videoUrls"', { tipsType: 'ks_shelf_part' }, '{"tipsType":"ks_shelf_part"}'],
    ['with null "videoUrls"', { tipsType: 'mt_broad', videoUrls: null }, '{"tipsType":"mt_broad"}'],
    [
      'with "videoUrls"',
      { videoUrls: ['a', 'b'], tipsType: 'add_my_room' },
      '{"tipsType":"add_my_room","videoUrls":["a","b"]}',
    ],
    [
      'with an unknown type',
      { tipsType: 'other', videoUrls: [] },
      '{"tipsType":"dy_broad","videoUrls":[]}',
    ],
    ['without a type', {}, '{"tipsType":"dy_broad"}'],
  ])('writes back an entry %s', (_case, json, text) => {
    expect(encodeJson(HelpTipsModel.fromJson(json))).toBe(text)
  })

  // The fallback to `dyBroad` covers texts and absent values only, so the number 1 is refused.
  it.each([
    ['a number type', { tipsType: 1 }],
    ['text "videoUrls"', { videoUrls: 'a' }],
    ['a number among the URLs', { videoUrls: ['a', 2] }],
  ])('rejects %s with a TypeError', (_case, json) => {
    expect(() => HelpTipsModel.fromJson(json)).toThrow(TypeError)
  })

  it('copies into a new URL list that later changes to the given list do not reach', () => {
    const urls = ['a']
    const copy = new HelpTipsModel({ tipsType: HelpTipsType.ksBroad }).copyWith({ videoUrls: urls })
    // Changed after the copy: a shared array would read ['a', 'b'] below.
    urls.push('b')
    expect(copy.videoUrls).toEqual(['a'])
    expect(copy.copyWith({ tipsType: HelpTipsType.tbBroad }).toJson()).toEqual({
      tipsType: 'tb_broad',
      videoUrls: ['a'],
    })
  })
})
