/*
 * Pins the JSON form of a script segment and the separate life of its `textPieces`. The record
 * fields are read, written and copied, while the working list stays with the one object that it
 * was filled on.
 */
import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject, parseJson } from '../core/json/json-codec.ts'
import { ArticleSegmentList } from './article-segment-list.ts'

const read = (text: string) => ArticleSegmentList.fromJson(parseJson(text) as JsonObject)

describe(ArticleSegmentList, () => {
  it.each([
    ['an empty object', '{}', '{"content":"","list":[],"title":""}'],
    [
      'every key, with text pieces in the JSON',
      '{"title":"开场","content":"欢迎","list":["欢","迎"],"textPieces":["x"]}',
      '{"content":"欢迎","list":["欢","迎"],"title":"开场"}',
    ],
  ])('reads %s and writes it back without text pieces', (_case, text, written) => {
    // The second case has a "textPieces" key in its JSON; it is ignored on reading, so neither the
    // object nor the written text shows it.
    const segment = read(text)
    expect(segment.textPieces).toEqual([])
    expect(encodeJson(segment)).toBe(written)
  })

  it.each([
    ['a title that is a number', '{"title":3}'],
    ['a list element that is null', '{"list":[null]}'],
  ])('fails with a TypeError on %s', (_case, text) => {
    expect(() => read(text)).toThrow(TypeError)
  })

  it('copies the list and starts the copy without text pieces', () => {
    const segment = new ArticleSegmentList({ title: 't', content: 'ab', list: ['a', 'b'] })
    // Filled before the copy is made, so the copy's empty list shows that the pieces were left
    // behind and not that there were none.
    segment.textPieces.push('a', 'b')
    const copy = segment.copyWith({ title: 'u' })
    expect(copy).toMatchObject({ title: 'u', content: 'ab', list: ['a', 'b'], textPieces: [] })
    expect(copy.list).not.toBe(segment.list)
    expect(segment.textPieces).toEqual(['a', 'b'])
  })

  it('gives each segment its own text pieces', () => {
    // Compares identity, since two empty lists are equal anyway; a shared list would mix the
    // pieces of different segments.
    expect(new ArticleSegmentList().textPieces).not.toBe(new ArticleSegmentList().textPieces)
  })
})
