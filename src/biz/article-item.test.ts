/*
 * Checks a script article together with the records nested in it, its segments and its content.
 * Reading and writing pass through all levels, so a wrong type deep inside fails the whole item,
 * and a copy must rebuild the nested records as well. The fixture `full` serves the round trip and
 * the copy tests.
 */
import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject, parseJson } from '../core/json/json-codec.ts'
import { ArticleContent } from './article-content.ts'
import { ArticleItem } from './article-item.ts'

const read = (text: string) => ArticleItem.fromJson(parseJson(text) as JsonObject)

/**
 * Keys stand in the order the records write them, because the round trip compares the text
 * exactly. The id, 2^53 + 1, would change if it passed through a double.
 */
const full =
  '{"articleType":2,"articleSegmentList":[{"content":"欢迎","list":["欢迎"],"title":"开场"}],' +
  '"id":9007199254740993,"article":{"content":"好货","list":["好","货"],"replaceList":[]}}'

describe(ArticleItem, () => {
  it('reads an empty object as type 1, id 0, no segments and empty content', () => {
    const item = read('{}')
    expect(item).toEqual(new ArticleItem({ articleType: 1, id: 0n }))
    expect(item.article).toEqual(new ArticleContent({ content: '' }))
    expect(encodeJson(item)).toBe(
      '{"articleType":1,"articleSegmentList":[],"id":0,' +
        '"article":{"content":"","list":[],"replaceList":[]}}',
    )
  })

  it('reads back what it wrote, with an id beyond 2^53', () => {
    const item = read(full)
    expect(item.id).toBe(9007199254740993n)
    expect(encodeJson(item)).toBe(full)
  })

  // Fractions are cut off here, 12.7 giving 12n, whereas the ids of `ArticleCategory` refuse them.
  // A null article becomes empty content, so readers of `article` need no null check.
  it.each([
    ['an article type with a fraction', '{"articleType":2.0}', { articleType: 2 }],
    ['an id with a fraction', '{"id":12.7}', { id: 12n }],
    ['a null article', '{"article":null}', { article: new ArticleContent() }],
  ])('reads %s', (_case, text, expected) => {
    expect(read(text)).toMatchObject(expected)
  })

  it.each([
    ['an id in text', '{"id":"1"}'],
    ['segments that are an object', '{"articleSegmentList":{}}'],
    ['a segment that is not an object', '{"articleSegmentList":[1]}'],
    ['an article that is a list', '{"article":[]}'],
    ['a mistyped key deep in the article', '{"article":{"list":[1]}}'],
  ])('fails with a TypeError on %s', (_case, text) => {
    expect(() => read(text)).toThrow(TypeError)
  })

  it('shares no list with the item it was copied from', () => {
    const item = read(full)
    const copy = item.copyWith()
    // Equality comes first and identity after it: the copy must hold the same values in new
    // objects, down to the lists inside the segment and the content.
    expect(copy).toEqual(item)
    expect(copy.articleSegmentList).not.toBe(item.articleSegmentList)
    expect(copy.articleSegmentList[0]).not.toBe(item.articleSegmentList[0])
    expect(copy.articleSegmentList[0]?.list).not.toBe(item.articleSegmentList[0]?.list)
    expect(copy.article).not.toBe(item.article)
    expect(copy.article.list).not.toBe(item.article.list)
    expect(copy.article.replaceList).not.toBe(item.article.replaceList)
  })

  // An article handed to `copyWith` is copied like a kept one, so the caller's object does not
  // become part of the new item. The omitted id stays as it was.
  it('copies a given article too', () => {
    const article = new ArticleContent({ content: 'x' })
    const copy = read(full).copyWith({ article, articleType: 3 })
    expect(copy).toMatchObject({ articleType: 3, id: 9007199254740993n, article: { content: 'x' } })
    expect(copy.article).not.toBe(article)
  })
})
