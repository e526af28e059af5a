import { beforeEach, describe, expect, it } from 'vitest'
import { createBackendApp } from '../backend-server.ts'
import { BackendState } from '../backend-state.ts'
import type { UserRow } from '../require-user.ts'
import { toolsService } from './tools-service.ts'

describe('toolsService', () => {
  let app: ReturnType<typeof createBackendApp>
  let tokens: [string, string]

  beforeEach(() => {
    const state = new BackendState()
    state.table<UserRow>('users').push({ id: 42n, phone: '13900000042' })
    app = createBackendApp(state, { '/tavrolin/tools': toolsService })
    tokens = [
      state.sessions.issue(1234567890123456789n).accessToken,
      state.sessions.issue(42n).accessToken,
    ]
  })

  const call = async (path: string, body?: object, token = tokens[0]) => {
    const response = await app.request(`/tavrolin/tools${path}`, {
      method: body ? 'POST' : 'GET',
      headers: { pktoken: token },
      ...(body && { body: JSON.stringify(body) }),
    })
    return (await response.json()) as { success: boolean; errCode: string | null; data: unknown }
  }

  it.each([
    ['你好，欢迎', 'zh'],
    ['こんにちは', 'ja'],
    ['안녕하세요', 'ko'],
    ['Hello there', 'en'],
  ])('detects the language of "%s" as %s', async (text, code) => {
    expect(await call('/getDetectLanguage', { text })).toMatchObject({ success: true, data: code })
  })

  it('answers a translation as running first, then with the text', async () => {
    const submitted = await call('/syncSubmitTextTranslationTask', {
      targetLanguage: 'en',
      sourceLanguage: 'zh',
      text: '欢迎来到直播间',
    })
    const path = `/getTextTranslationTaskResult?taskId=${encodeURIComponent(String(submitted.data))}`
    expect((await call(path)).data).toBe('')
    expect((await call(path)).data).toEqual({ translation: 'Welcome to the live room' })
  })

  it('resolves the link inside a share text', async () => {
    const submitted = await call('/syncSubmitGetVideoTask', {
      shareUrl: '看看这个视频 https://v.share.test/s/abc 复制打开',
    })
    const path = `/getVideoTaskResult?taskId=${encodeURIComponent(String(submitted.data))}`
    expect((await call(path)).data).toEqual({ status: 'running' })
    expect((await call(path)).data).toEqual({
      status: 'done',
      videoUrl: 'http://localhost/files/media/video/parsed-video.mp4',
    })
  })

  it("keeps one user's task from another", async () => {
    const submitted = await call('/syncSubmitGetVideoTask', { shareUrl: 'https://v.share.test/s' })
    const reply = await call(`/getVideoTaskResult?taskId=${submitted.data}`, undefined, tokens[1])
    expect(reply).toMatchObject({ success: false, errCode: 'TASK_NOT_FOUND' })
  })

  it.each([
    ['an empty text to detect', '/getDetectLanguage', { text: ' ' }, 'PARAM_ERROR'],
    [
      'a translation without a target',
      '/syncSubmitTextTranslationTask',
      { sourceLanguage: 'zh', text: 'a' },
      'PARAM_ERROR',
    ],
    [
      'a share text without a link',
      '/syncSubmitGetVideoTask',
      { shareUrl: 'abc' },
      'SHARE_URL_ERROR',
    ],
  ])('refuses %s', async (_case, path, body, errCode) => {
    expect(await call(path, body)).toMatchObject({ success: false, errCode })
  })
})
