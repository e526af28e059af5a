import { describe, expect, it } from 'vitest'
import { GoodsScriptFissionStore } from './goods-script-fission.ts'
import { SpeechTaskStore } from './speech-task-store.ts'

/** The texts of a finished task's result: its segments' and its article's. */
function scriptTexts(data: unknown): string[] {
  const result = data as { articleSegmentList: { content: string }[]; article: { content: string } }
  return [...result.articleSegmentList.map((s) => s.content), result.article.content].filter(
    (text) => text !== '',
  )
}

/**
 * The first words a script says twice back to back (maybe a mark between), as it is read out
 * (the service's markers shown as their values), or null: "A、B。A、B，…" reads as an echo.
 */
function echoIn(script: string): string | null {
  const read = script.replace(/<<<|>>>|__price/g, '')
  return /(\p{Script=Han}[^。！？]+?)[，、。！？]?\1/u.exec(read)?.[1] ?? null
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
        expect(echoIn(script)).toBeNull()
      }
    },
  )

  // the goods' name picked among the selling points, a point picked twice, a sample that opens
  // by calling the audience
  it.each([
    ['product', 1],
    ['product', 2],
    ['similar', 1],
    ['similar', 2],
  ] as const)('says nothing twice in a %s script (type %i)', (kind, articleType) => {
    const store = new SpeechTaskStore()
    store.notReadyPolls = 0
    const submitted = store.submit(kind, {
      goodsName: '核桃',
      keywords: ['核桃', '香脆', '香脆'],
      price: 9.9,
      articleSegmentList: [
        { title: '开场', content: '家人们，这款核桃很香' },
        { title: '卖点', content: '颗颗饱满' },
        { title: '促单', content: '今天只要51元，喜欢的赶紧拍！' },
      ],
      article: { content: '家人们，这款核桃很香，今天只要51元，喜欢的赶紧拍！' },
      articleType,
    })
    const answer = store.poll(submitted.ok ? String(submitted.data) : '')
    const script = answer.ok ? scriptTexts(answer.data).join('') : ''
    expect(script).toContain('<<<香脆>>>')
    expect(echoIn(script)).toBeNull()
    // the audience called once, one price, the goods' own
    expect(script.match(/家人们/g)).toHaveLength(1)
    expect(script.match(/\d+(\.\d+)?元/g)).toEqual(['9.9元'])
  })

  // the sample's manner, the goods' words: a sample pasted to be imitated is never given back
  it.each([
    ['a whole text', 2],
    ['segments', 1],
  ] as const)('imitates a sample given as %s sentence by sentence in its own words', (_, type) => {
    const sentences = [
      '家人们，这款面霜特别滋润！',
      '你们是不是也怕换季脸干？',
      '每天早晚抹一点，一整天都水润。',
      '今天只要59元，喜欢的赶紧拍！',
    ]
    const store = new SpeechTaskStore()
    store.notReadyPolls = 0
    const submitted = store.submit('similar', {
      goodsName: '羊毛混纺围巾',
      keywords: ['保暖', '不扎脖', '保暖'],
      price: 168,
      articleType: type,
      article: { content: type === 2 ? sentences.join('') : '' },
      articleSegmentList:
        type === 1
          ? [
              { title: '开场', content: sentences.slice(0, 2).join('') },
              { title: '促单', content: sentences.slice(2).join('') },
            ]
          : [],
    })
    const answer = store.poll(submitted.ok ? String(submitted.data) : '')
    const script = answer.ok ? scriptTexts(answer.data).join('') : ''
    const read = script.replace(/<<<|>>>|__price/g, '')
    // as many sentences as the sample, each ending as the sample's does
    expect(read.match(/[。！？]/g)).toEqual(['！', '？', '。', '！'])
    for (const sentence of sentences) expect(read).not.toContain(sentence.slice(0, 6))
    expect(read).toMatch(/^家人们，今天给大家带来羊毛混纺围巾/)
    expect(script.match(/<<<保暖>>>/g)).toHaveLength(1)
    expect(script).toContain('<<<不扎脖>>>')
    expect(read.match(/\d+(\.\d+)?元/g)).toEqual(['168元'])
    expect(read.endsWith('喜欢的赶紧下单！')).toBe(true)
  })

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

describe(GoodsScriptFissionStore, () => {
  // every rewording of a sentence of the goods script above, and of sentences already opened so
  it.each([
    '家人们，今天给大家带来<<<核桃>>>。',
    '说真的，这款核桃很香。',
    '只要9.9元，喜欢的赶紧下单！',
  ])('rewords "%s" without saying anything twice', (sentence) => {
    const store = new GoodsScriptFissionStore(() => [])
    store.notReadyPolls = 0
    store.variantCount = 5
    const submitted = store.submit(sentence)
    const answer = store.poll(submitted.ok ? String(submitted.data) : '')
    const variants = answer.ok ? (answer.data as { goodsScriptFission: string }[]) : []
    expect(variants).toHaveLength(5)
    for (const { goodsScriptFission } of variants) expect(echoIn(goodsScriptFission)).toBeNull()
  })
})
