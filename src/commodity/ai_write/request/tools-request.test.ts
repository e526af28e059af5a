import { beforeEach, describe, expect, it } from 'vitest'
import type { SpeechTaskStore } from '../../../../backend/services/speech-task-store.ts'
import { speechTaskStoreOf } from '../../../../backend/services/tools-service.ts'
import { useScriptedBackend } from '../../../../testing/scripted-backend.ts'
import { serveSignedInStandIn } from '../../../../testing/signed-in-stand-in.ts'
import { AgentModel } from '../model/agent-model.ts'
import { ImitativeWritingArticle } from '../model/imitative-writing-article.ts'
import { ToolsRequest } from './tools-request.ts'

const requests = ToolsRequest.instance
const article = new ImitativeWritingArticle({
  articleType: 2,
  model: AgentModel.ty,
  keywords: ['甜'],
  price: 9.9,
  goodsName: '核桃',
})

describe(ToolsRequest, () => {
  const backend = useScriptedBackend()
  let store: SpeechTaskStore

  beforeEach(() => {
    store = speechTaskStoreOf(serveSignedInStandIn(backend).state)
  })

  describe.each([
    ['similar', 'submitSimilarProductSpeechTask', 'getSimilarProductSpeechTaskResult'],
    ['product', 'submitProductSpeechTask', 'getProductSpeechTaskResult'],
  ] as const)('the %s task', (_, submit, result) => {
    it('posts the record itself and polls the id until the result comes', async () => {
      const task = await requests[submit](article)
      expect(backend.requests[0]?.path).toBe(`/tavrolin/tools/${submit}`)
      expect(backend.requests[0]?.bodyText).toBe(article.toJsonStr())
      expect(task.data).toMatch(/-1$/)
      const running = await requests[result](task.data ?? '')
      expect([running.success, running.data]).toEqual([true, undefined])
      const done = await requests[result](task.data ?? '')
      expect(done.data?.article.content).toContain('<<<核桃>>>')
      expect(done.data?.model).toBe(AgentModel.db)
    })

    it('sends the task id percent-encoded', async () => {
      await requests[result]('a&b=c')
      expect(backend.requests[0]?.path).toBe(`/tavrolin/tools/${result}?taskId=a%26b%3Dc`)
    })

    it.each([
      ['an object with one entry', { taskId: 't1' }, 't1'],
      ['a text', 't1', 't1'],
    ])('takes the id from %s', async (__, data, id) => {
      store.submitData = data
      expect((await requests[submit](article)).data).toBe(id)
    })

    it.each([
      ['a number as the task id', 'submit', 42],
      ['a list as the result', 'poll', ['x']],
    ])('fails a reply with %s without throwing', async (__, step, data) => {
      store.notReadyPolls = 0
      if (step === 'submit') store.submitData = data
      else store.pollData = data
      const task = await requests[submit](article)
      const reply = step === 'submit' ? task : await requests[result](task.data ?? '')
      expect(reply.success).toBe(false)
      expect(reply.data).toBeUndefined()
      expect(reply.errMsg).toMatch(/^数据解析失败/)
    })

    it('passes on the service error codes', async () => {
      store.retrySubmits = 1
      const retry = await requests[submit](article)
      expect([retry.success, retry.response.errCode]).toEqual([false, 'COZE_CHAT_RETRY'])
      store.refuseSubmit = '生成失败'
      expect((await requests[submit](article)).errMsg).toBe('生成失败')
    })
  })
})
