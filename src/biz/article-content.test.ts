/*
 * Checks the article text record with its two lists of pieces: null or absent keys become empty
 * values, output has a fixed key order whatever the input order, and copies get lists of their
 * own.
 */
import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject, parseJson } from '../core/json/json-codec.ts'
import { ArticleContent } from './article-content.ts'

const read = (text: string) => ArticleContent.fromJson(parseJson(text) as JsonObject)

describe(ArticleContent, () => {
  it.each([
    ['an empty object', '{}', '{"content":"","list":[],"replaceList":[]}'],
    [
      'null keys',
      '{"content":null,"list":null,"replaceList":null}',
      '{"content":"","list":[],"replaceList":[]}',
    ],
    [
      'every key, in another order',
      '{"replaceList":["好物","推荐"],"content":"好货推荐","list":["好货","推荐"]}',
      '{"content":"好货推荐","list":["好货","推荐"],"replaceList":["好物","推荐"]}',
    ],
  ])('reads %s and writes it back in key order', (_case, text, written) => {
    const content = read(text)
    expect(encodeJson(content)).toBe(written)
    expect(read(written)).toEqual(content)
  })

  // A single wrong element, the 1 after "a", rejects the whole record instead of being dropped or
  // turned into text.
  it.each([
    ['a list element that is not text', '{"list":["a",1]}'],
    ['a replace list that is text', '{"replaceList":"a"}'],
    ['content that is a number', '{"content":1}'],
  ])('fails with a TypeError on %s', (_case, text) => {
    expect(() => read(text)).toThrow(TypeError)
  })

  // One list is passed in and the other is kept, which covers both sources a copy can take a list
  // from; neither array may be reused.
  it('copies both lists, given or kept', () => {
    const content = new ArticleContent({ list: ['a'], replaceList: ['b'] })
    const given = ['c']
    const copy = content.copyWith({ list: given })
    expect(copy).toEqual(new ArticleContent({ list: ['c'], replaceList: ['b'] }))
    expect(copy.list).not.toBe(given)
    expect(copy.replaceList).not.toBe(content.replaceList)
  })
})
