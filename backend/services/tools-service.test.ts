/*
 * Exercises the tools routes through an in-process app: language detection, translation tasks and
 * share-link video tasks, with their refusals. Each test starts from a new state, and the video
 * script obtained for that state is the object the routes read, so changing it in a test changes
 * the replies that follow. Task tests submit first and then poll with the returned id; the number
 * of polls matters, because each early one uses up a pending answer.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createBackendApp } from '../backend-server.ts'
import { BackendState } from '../backend-state.ts'
import type { UserRow } from '../require-user.ts'
import { toolsService, type VideoTaskScript, videoTaskScriptOf } from './tools-service.ts'

describe('toolsService', () => {
  let app: ReturnType<typeof createBackendApp>
  let tokens: [string, string]
  let video: VideoTaskScript

  beforeEach(() => {
    const state = new BackendState()
    video = videoTaskScriptOf(state)
    state.table<UserRow>('users').push({ id: 42n, phone: '13900000042' })
    app = createBackendApp(state, { '/tavrolin/tools': toolsService })
    tokens = [
      state.sessions.issue(1234567890123456789n).accessToken,
      state.sessions.issue(42n).accessToken,
    ]
  })

  // The presence of a body selects POST over GET. The default token is evaluated on each call, so
  // it is the one issued by the latest setup.
  const call = async (path: string, body?: object, token = tokens[0]) => {
    const response = await app.request(`/tavrolin/tools${path}`, {
      method: body ? 'POST' : 'GET',
      headers: { pktoken: token },
      ...(body && { body: JSON.stringify(body) }),
    })
    return (await response.json()) as { success: boolean; errCode: string | null; data: unknown }
  }

  // Detection tries kana, then hangul, then Han characters, so a Japanese text that also holds Han
  // characters still reads as "ja".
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
    // One pending answer is the default: the first poll takes it from 1 to 0 and gives an empty
    // string, the second gives the text. The English sentence comes from a seeded row; an unknown
    // text would come back as itself behind "[en] ".
    expect((await call(path)).data).toBe('')
    expect((await call(path)).data).toEqual({ translation: 'Welcome to the live room' })
  })

  it('resolves the link inside a share text after two answers without data', async () => {
    const submitted = await call('/syncSubmitGetVideoTask', {
      shareUrl: '看看这个视频 https://v.share.test/s/abc 复制打开',
    })
    const path = `/getVideoTaskResult?taskId=${encodeURIComponent(String(submitted.data))}`
    // The count starts at 2 and drops to 1, then 0, over these two polls, so the third is the
    // first to carry data.
    expect((await call(path)).data).toBeNull()
    expect((await call(path)).data).toBeNull()
    expect((await call(path)).data).toEqual({
      videoUrl: 'http://localhost/files/media/video/parsed-video.mp4',
      coverUrl: 'http://localhost/files/media/video/parsed-video-cover.jpg',
      duration: 3000,
    })
  })

  // In the last column a string is the expected error code, and anything else is the expected data
  // of a successful reply.
  it.each<[string, (script: VideoTaskScript) => void, string, unknown]>([
    ['a refused submit', (v) => (v.refuseSubmit = '解析服务繁忙'), 'submit', 'VIDEO_TASK_REFUSED'],
    ['a poll error', (v) => (v.pollError = '任务失败'), 'poll', 'VIDEO_TASK_FAILED'],
    [
      'a reply without a video',
      (v) => (v.withoutVideo = true),
      'poll',
      { coverUrl: 'http://localhost/files/media/video/parsed-video-cover.jpg', duration: 3000 },
    ],
    ['a task never ready', (v) => (v.neverReady = true), 'poll', null],
  ])('scripts %s', async (_name, script, step, expected) => {
    // This must precede the submit, because a task copies the count when it is created. With 0
    // pending, the first poll already shows the scripted outcome, and the null of the never-ready
    // case can only come from its flag.
    video.notReadyPolls = 0
    script(video)
    const submitted = await call('/syncSubmitGetVideoTask', { shareUrl: 'https://v.share.test/s' })
    if (step === 'submit') {
      expect([submitted.success, submitted.errCode]).toEqual([false, expected])
      return
    }
    const reply = await call(`/getVideoTaskResult?taskId=${submitted.data}`)
    if (typeof expected === 'string')
      expect([reply.success, reply.errCode]).toEqual([false, expected])
    else expect([reply.success, reply.data]).toEqual([true, expected])
  })

  it("keeps one user's task from another", async () => {
    const submitted = await call('/syncSubmitGetVideoTask', { shareUrl: 'https://v.share.test/s' })
    // The explicit `undefined` keeps this a GET while passing the second user's token.
    const reply = await call(`/getVideoTaskResult?taskId=${submitted.data}`, undefined, tokens[1])
    expect(reply).toMatchObject({ success: false, errCode: 'TASK_NOT_FOUND' })
  })

  // A blank text is trimmed before the check, and a missing field is read as an empty string, so
  // both end in the same parameter error.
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
