/*
 * Pins how the AI writing task record turns into JSON text, is read back and is copied, and how a
 * raw wire value becomes a model. Writing, reading and copying are tested apart, since a field may
 * behave differently in each. Every test builds its own records, so no state passes between them.
 */
import { describe, expect, it } from 'vitest'
import { ArticleSegmentList } from '../../../biz/article-segment-list.ts'
import { parseJson } from '../../../core/json/json-codec.ts'
import { AgentModel, enumGoodsBizModelV2K } from './agent-model.ts'
import { EntireChapter } from './entire-chapter.ts'
import { ImitativeWritingArticle } from './imitative-writing-article.ts'

describe(ImitativeWritingArticle, () => {
  it('writes its eight keys in wire order, the model as its name and the price with a fraction', () => {
    const article = new ImitativeWritingArticle({
      articleType: 2,
      model: AgentModel.ds,
      keywords: ['甜', '不腻'],
      price: 12,
      goodsName: '核桃',
      articleSegmentList: [new ArticleSegmentList({ title: '开场', content: '大家好' })],
      article: new EntireChapter({ content: '好物' }),
    })
    // The whole text is compared, so a key out of place fails just as a wrong value does. A price
    // given as 12 comes out as 12.0 while the integer `articleType` stays 2, and the segment
    // writes content before title although title was given first.
    expect(article.toJsonStr()).toBe(
      '{"articleType":2,"model":"ds","keywords":["甜","不腻"],"price":12.0,"goodsName":"核桃",' +
        '"categoryName":"","articleSegmentList":[{"content":"大家好","list":[],"title":"开场"}],' +
        '"article":{"content":"好物"}}',
    )
    // A record built from nothing still writes every key: empty strings, lists and the nested
    // article are not left out.
    expect(new ImitativeWritingArticle().toJsonStr()).toBe(
      '{"articleType":1,"model":"db","keywords":[],"price":0.0,"goodsName":"","categoryName":"",' +
        '"articleSegmentList":[],"article":{"content":""}}',
    )
  })

  it('reads a task result, keeping the defaults for absent keys and never the model', () => {
    const read = ImitativeWritingArticle.fromJson(
      parseJson(
        '{"id":7,"articleType":1,"model":"ty","keywords":["a"],"price":9.9,' +
          '"articleSegmentList":[{"title":"一","content":"<<<x>>>"}],"article":null}',
      ) as never,
    )
    expect(read.model).toBe(AgentModel.db)
    expect(read.articleType).toBe(1)
    expect(read.price).toBe(9.9)
    expect(read.articleSegmentList.map((s) => [s.title, s.content])).toEqual([['一', '<<<x>>>']])
    // The input has `"article":null`, which is replaced by a new empty article, so callers can
    // read `content` without a null check.
    expect(read.article.content).toBe('')
    expect(read.goodsName).toBe('')
  })

  it('copies segments and article into new records and shares the keyword list', () => {
    const source = new ImitativeWritingArticle({
      model: AgentModel.ty,
      keywords: ['甜'],
      articleSegmentList: [new ArticleSegmentList({ title: 't', content: 'c', list: ['p'] })],
      article: new EntireChapter({ content: 'whole' }),
    })
    const copy = source.copyWith({ price: 3 })
    expect(copy.model).toBe(AgentModel.ty)
    expect(copy.price).toBe(3)
    // `toBe` compares identity: this is one and the same array, so a change made in place through
    // either record shows in both.
    expect(copy.keywords).toBe(source.keywords)
    expect(copy.article).not.toBe(source.article)
    expect(copy.article.content).toBe('whole')
    const [segment] = copy.articleSegmentList
    expect(segment).not.toBe(source.articleSegmentList[0])
    // The copy goes deeper than the segment itself: the list inside it is a new array too.
    expect(segment?.list).not.toBe(source.articleSegmentList[0]?.list)
    expect([segment?.title, segment?.content, segment?.list]).toEqual(['t', 'c', ['p']])
  })
})

describe(enumGoodsBizModelV2K, () => {
  // The last two rows pin the fallback: an unknown name and null both give `db` instead of
  // throwing.
  it.each([
    ['db', AgentModel.db],
    ['ds', AgentModel.ds],
    ['ty', AgentModel.ty],
    ['gpt', AgentModel.db],
    [null, AgentModel.db],
  ])('reads %s as %s', (value, member) => {
    expect(enumGoodsBizModelV2K(value)).toBe(member)
  })
})
