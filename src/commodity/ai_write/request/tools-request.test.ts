/*
 * Sends the tools requests through the real HTTP client code to a scripted backend, and checks
 * both what goes out and how replies are read. `store` and `video` set how the backend answers the
 * speech and video tasks: how many polls find nothing, which data comes, which error is returned.
 * `backend.requests` holds what was sent, in order, so index 0 is a test's first call.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { SpeechTaskStore } from '../../../../backend/services/speech-task-store.ts'
import {
  speechTaskStoreOf,
  type VideoTaskScript,
  videoTaskScriptOf,
} from '../../../../backend/services/tools-service.ts'
import { useScriptedBackend } from '../../../../testing/scripted-backend.ts'
import { serveSignedInStandIn } from '../../../../testing/signed-in-stand-in.ts'
import { AgentModel } from '../model/agent-model.ts'
import { ImitativeWritingArticle } from '../model/imitative-writing-article.ts'
import { ToolsRequest } from './tools-request.ts'

/**
 * Sharing the single instance between tests is harmless to their results: it keeps no task id, and
 * each poll is given its id by the caller.
 */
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
  let video: VideoTaskScript

  // The scripts are taken from the state served for this test, so settings such as `notReadyPolls`
  // must be made inside the test itself.
  beforeEach(() => {
    const { state } = serveSignedInStandIn(backend)
    store = speechTaskStoreOf(state)
    video = videoTaskScriptOf(state)
  })

  describe('the share-link video task', () => {
    it('posts the share text and polls the id until the video comes', async () => {
      video.notReadyPolls = 1
      const task = await requests.syncSubmitGetVideoTask('看看 https://v.test/s/1 复制打开')
      expect(backend.requests[0]?.path).toBe('/tavrolin/tools/syncSubmitGetVideoTask')
      expect(backend.requests[0]?.bodyText).toBe('{"shareUrl":"看看 https://v.test/s/1 复制打开"}')
      const running = await requests.getVideoTaskResult(task.data ?? '')
      // A running task is a success without data, not a failure. A polling caller has to look at
      // `data` as well as `success` to know whether to ask again.
      expect([running.success, running.data]).toEqual([true, undefined])
      const done = await requests.getVideoTaskResult(task.data ?? '')
      expect(done.data?.videoUrl).toMatch(/\/files\/media\/video\/parsed-video\.mp4$/)
      expect(done.data?.coverUrl).toMatch(/parsed-video-cover\.jpg$/)
      expect(done.data?.duration).toBe(3000)
      // Index 2 is the second poll, after the submit and the poll that found nothing.
      expect(backend.requests[2]?.path).toBe(
        `/tavrolin/tools/getVideoTaskResult?taskId=${encodeURIComponent(task.data ?? '')}`,
      )
    })

    it('passes on a refused submit and a failed poll as failed results', async () => {
      video.refuseSubmit = '解析服务繁忙'
      const refused = await requests.syncSubmitGetVideoTask('https://v.test/s/1')
      expect([refused.success, refused.data, refused.errMsg]).toEqual([
        false,
        undefined,
        '解析服务繁忙',
      ])
      // The submit has to pass again, so that the failure below can only come from the poll.
      video.refuseSubmit = null
      video.pollError = '任务失败'
      const task = await requests.syncSubmitGetVideoTask('https://v.test/s/1')
      const failed = await requests.getVideoTaskResult(task.data ?? '')
      expect([failed.success, failed.errMsg]).toEqual([false, '任务失败'])
    })
  })

  // Each row names a submit method and its matching result method. The names are also the last
  // part of the request paths, so one string both calls the method and checks its address. `as
  // const` keeps them literal, which `requests[submit]` needs to type-check.
  describe.each([
    ['similar', 'submitSimilarProductSpeechTask', 'getSimilarProductSpeechTaskResult'],
    ['product', 'submitProductSpeechTask', 'getProductSpeechTaskResult'],
  ] as const)('the %s task', (_, submit, result) => {
    it('posts the record itself and polls the id until the result comes', async () => {
      const task = await requests[submit](article)
      expect(backend.requests[0]?.path).toBe(`/tavrolin/tools/${submit}`)
      // Compared as text, so the order of the keys counts along with their values.
      expect(backend.requests[0]?.bodyText).toBe(article.toJsonStr())
      expect(task.data).toMatch(/-1$/)
      const running = await requests[result](task.data ?? '')
      expect([running.success, running.data]).toEqual([true, undefined])
      const done = await requests[result](task.data ?? '')
      expect(done.data?.article.content).toContain('<<<核桃>>>')
      // The article was submitted with `AgentModel.ty`; reading `db` here shows that the record
      // comes from the reply and is not the submitted one handed back.
      expect(done.data?.model).toBe(AgentModel.db)
    })

    it('sends the task id percent-encoded', async () => {
      // Unencoded, this id would split into `taskId=a` and a second parameter `b=c`.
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
      // With no empty polls, the very first poll already carries the scripted data.
      store.notReadyPolls = 0
      // Only one step gets the bad data. In the poll case the submit must still succeed, since its
      // id is used for the poll.
      if (step === 'submit') store.submitData = data
      else store.pollData = data
      const task = await requests[submit](article)
      const reply = step === 'submit' ? task : await requests[result](task.data ?? '')
      expect(reply.success).toBe(false)
      expect(reply.data).toBeUndefined()
      // Only the beginning is fixed; the rest of the message may vary with the data.
      expect(reply.errMsg).toMatch(/^数据解析失败/)
    })

    it('passes on the service error codes', async () => {
      // One submit is answered with the retry code, read from `response.errCode`. The next is past
      // it and meets the refusal set below, whose text arrives as `errMsg`.
      store.retrySubmits = 1
      const retry = await requests[submit](article)
      expect([retry.success, retry.response.errCode]).toEqual([false, 'COZE_CHAT_RETRY'])
      store.refuseSubmit = '生成失败'
      expect((await requests[submit](article)).errMsg).toBe('生成失败')
    })
  })
})
