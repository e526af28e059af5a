import { describe, expect, it } from 'vitest'
import { SpeechTaskStore } from './speech-task-store.ts'

/** The texts of a finished task's result: its segments' and its article's. */
function scriptTexts(data: unknown): string[] {
  const result = data as { articleSegmentList: { content: string }[]; article: { content: string } }
  return [...result.articleSegmentList.map((s) => s.content), result.article.content].filter(
    (text) => text !== '',
  )
}

describe(SpeechTaskStore, () => {
  const goods = { goodsName: '核桃', keywords: ['香脆', '新鲜'], price: 9.9 }
  const sample = {
    articleSegmentList: [
      { title: '开场', content: '大家好' },
      { title: '结尾', content: '快来抢' },
    ],
    article: { content: '这款核桃很好吃' },
  }

  // an anchor reads the script out in the room: it speaks of the goods, never of how it was made
  it.each([
    ['product', 1, 'db'],
    ['product', 2, 'ds'],
    ['product', 1, 'ty'],
    ['similar', 1, 'ds'],
    ['similar', 2, 'ty'],
  ] as const)(
    'writes a %s script (type %i, model %s) an anchor reads out',
    (kind, articleType, model) => {
      const store = new SpeechTaskStore()
      store.notReadyPolls = 0
      // a few tasks, so that a script written again is read too
      const scripts = [1, 2, 3].map(() => {
        const submitted = store.submit(kind, { ...goods, ...sample, articleType, model })
        const answer = store.poll(submitted.ok ? String(submitted.data) : '')
        return answer.ok ? scriptTexts(answer.data).join('') : ''
      })
      for (const script of scripts) {
        expect(script).toContain('<<<核桃>>>')
        expect(script).not.toMatch(/豆包|DeepSeek|通义千问|第\s*\d+\s*版|版本|AI|模型/)
      }
    },
  )

  it('says the selling points differently each time a goods script is written again', () => {
    const store = new SpeechTaskStore()
    store.notReadyPolls = 0
    const selling = [1, 2, 3].map(() => {
      const submitted = store.submit('product', { ...goods, articleType: 1, model: 'db' })
      const answer = store.poll(submitted.ok ? String(submitted.data) : '')
      return answer.ok ? scriptTexts(answer.data)[1] : ''
    })
    expect(new Set(selling).size).toBe(3)
    for (const text of selling) expect(text).toMatch(/^<<<香脆>>>、<<<新鲜>>>，/)
  })
})
