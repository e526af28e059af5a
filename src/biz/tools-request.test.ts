import { describe, expect, it } from 'vitest'
import { ok } from '../../backend/envelope.ts'
import { useScriptedBackend } from '../../testing/scripted-backend.ts'
import { kWrongShapeResult } from '../testing/wrong-shape-result.ts'
import { ToolsRequest } from './tools-request.ts'

const base = 'http://release.backend.test/tavrolin/tools'

describe(ToolsRequest, () => {
  const backend = useScriptedBackend({ body: ok('x') })

  const api = ToolsRequest.instance

  it.each([
    [
      'getDetectLanguage',
      () => api.getDetectLanguage('你好'),
      '/getDetectLanguage',
      '{"text":"你好"}',
    ],
    [
      'syncSubmitTextTranslationTask',
      () => api.syncSubmitTextTranslationTask('zh', 'en', '你好'),
      '/syncSubmitTextTranslationTask',
      '{"targetLanguage":"en","sourceLanguage":"zh","text":"你好"}',
    ],
    [
      'syncSubmitGetVideoTask',
      () => api.syncSubmitGetVideoTask('https://v.test/s/abc'),
      '/syncSubmitGetVideoTask',
      '{"shareUrl":"https://v.test/s/abc"}',
    ],
  ])('%s posts its body in key order', async (_name, call, path, body) => {
    await call()
    expect(backend.requests).toHaveLength(1)
    expect(backend.requests[0]).toMatchObject({
      method: 'POST',
      url: `${base}${path}`,
      bodyText: body,
    })
  })

  it.each([
    [
      'getTextTranslationTaskResult',
      () => api.getTextTranslationTaskResult('t-1'),
      '/getTextTranslationTaskResult?taskId=t-1',
    ],
    ['getVideoTaskResult', () => api.getVideoTaskResult('t-2'), '/getVideoTaskResult?taskId=t-2'],
    [
      'getVideoTaskResult with a task id that has query characters',
      () => api.getVideoTaskResult('a&taskId=b c'),
      '/getVideoTaskResult?taskId=a%26taskId%3Db%20c',
    ],
  ])('%s sends a GET without a body', async (_name, call, path) => {
    await call()
    expect(backend.requests[0]).toMatchObject({
      method: 'GET',
      url: `${base}${path}`,
      bodyText: null,
    })
  })

  it.each([
    ['text data', ok('Hello'), 'Hello'],
    ['an object', ok({ translation: 'Hello', status: 'done' }), 'Hello'],
    ['an object whose first entry is null', ok({ translation: null }), undefined],
    ['an empty text while running', ok(''), ''],
    ['no data', ok(null), undefined],
    ['a failure carrying text', { success: false, errMsg: '翻译失败', data: 'Hello' }, undefined],
  ])('reads a translation from %s', async (_case, body, expected) => {
    backend.reply = { body }
    expect((await api.getTextTranslationTaskResult('t')).data).toBe(expected)
  })

  it.each([
    ['text data', ok('https://v.test/1.mp4'), 'https://v.test/1.mp4'],
    [
      'an object with "status" before "videoUrl"',
      ok({ status: 'done', videoUrl: 'https://v.test/2.mp4' }),
      'https://v.test/2.mp4',
    ],
    ['an object without "videoUrl"', ok({ status: 'running' }), undefined],
    ['an object with a null "videoUrl"', ok({ videoUrl: null }), undefined],
  ])('reads a video address from %s', async (_case, body, expected) => {
    backend.reply = { body }
    const result = await api.getVideoTaskResult('t')
    expect(result).toMatchObject({ success: true, data: expected })
  })

  it('reports a failed submission as a value with the message', async () => {
    backend.reply = { body: { success: false, errCode: 'E', errMsg: '链接无效', data: 'task' } }
    const result = await api.syncSubmitGetVideoTask('bad')
    expect(result).toMatchObject({ success: false, data: undefined, errMsg: '链接无效' })
  })

  it.each([
    ['a number', () => api.getDetectLanguage('a'), ok(1)],
    ['an array', () => api.syncSubmitGetVideoTask('a'), ok(['t'])],
    ['an object entry that is not text', () => api.getTextTranslationTaskResult('t'), ok({ a: 1 })],
    ['a video address that is not text', () => api.getVideoTaskResult('t'), ok({ videoUrl: 1 })],
    ['a video reply that is a number', () => api.getVideoTaskResult('t'), ok(3)],
  ])('fails the result for %s', async (_case, call, body) => {
    backend.reply = { body }
    await expect(call()).resolves.toMatchObject(kWrongShapeResult)
  })
})
