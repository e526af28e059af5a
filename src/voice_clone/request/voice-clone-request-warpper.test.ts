import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { objectStoreOf } from '../../../backend/services/object-storage-service.ts'
import {
  type VoiceCloneStore,
  voiceCloneStoreOf,
} from '../../../backend/services/voice-clone-service.ts'
import { espeakToWav } from '../../../stand-in-common/speech-media.ts'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { TestObjectStorage } from '../../../testing/test-object-storage.ts'
import { VoiceCloneRole } from '../../base/voice/voice-clone-role.ts'
import { CancelToken } from '../../core/cancel-token.ts'
import { VoiceCloneRequest } from './voice-clone-request.ts'
import {
  kCloneFailed,
  kCloneTimedOut,
  kDenoiseMaxPolls,
  kSynthesisCancelled,
  kSynthesisMaxPolls,
  kSynthesisTimedOut,
  kVoiceClonePollMs,
  VoiceCloneRequestWarpper,
} from './voice-clone-request-warpper.ts'

let recording: Uint8Array

beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'train-'))
  const wav = join(dir, 'train.wav')
  await espeakToWav('宝贝们好', { voice: 'cmn', speed: 175, amplitude: 100 }, wav)
  recording = new Uint8Array(readFileSync(wav))
  return () => rmSync(dir, { recursive: true, force: true })
})

describe(VoiceCloneRequestWarpper, () => {
  let host: TestHost
  let backend: TestObjectStorage
  let store: VoiceCloneStore
  /** The operation path and the (fake) time of every request the service was sent. */
  let sent: [string, number][]
  let inFlight: number

  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    host = createTestHost()
    backend = await TestObjectStorage.serve(host)
    store = voiceCloneStoreOf(backend.state)
    // count the requests being answered, so time moves on only while the app waits
    const app = backend.app
    const fetch = app.fetch
    sent = []
    inFlight = 0
    app.request = (async (input: string, init: RequestInit) => {
      sent.push([input.replace('/tavrolin/voiceClone', '').replace(/\?.*/, ''), Date.now()])
      inFlight += 1
      try {
        return await fetch(new Request(`http://backend.test${input}`, init))
      } finally {
        inFlight -= 1
      }
    }) as typeof app.request
    // the uploaded training recording, as the object storage keeps it
    backend.state.table('oss_files').push({
      contentMetadataId: 'cm-train',
      url: `${backend.state.publicUrl}/oss-storage/b/train.wav`,
    })
    objectStoreOf(backend.state).objects.set('b/train.wav', {
      bytes: recording,
      mimeType: 'audio/wav',
    })
  })

  afterEach(async () => {
    vi.useRealTimers()
    await store.close()
    await backend.close()
    host.dispose()
  })

  /** Runs fake time forward whenever the app is waiting between polls, until `promise` settles. */
  async function settle<T>(promise: Promise<T>, onPoll?: (count: number) => void): Promise<T> {
    let done = false
    void promise.finally(() => {
      done = true
    })
    while (!done) {
      await new Promise((resolve) => setImmediate(resolve))
      onPoll?.(sent.length)
      if (inFlight === 0 && vi.getTimerCount() > 0) await vi.advanceTimersToNextTimerAsync()
    }
    return promise
  }

  const train = (cancel?: CancelToken, failures: string[] = []) =>
    VoiceCloneRequestWarpper.composeAudioFromTrainData(
      cancel,
      '我是新的声音',
      'cm-train',
      '宝贝们好',
      {
        onPollFailure: (message) => failures.push(message),
      },
    )

  it('denoises, then trains, polling each every 2 s, and gives the sample', async () => {
    store.notReadyPolls = 2
    const result = await settle(train())
    expect(result.success).toBe(true)
    expect(result.data?.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/sample-.*\.mp3$/)
    const [start] = sent[0] ?? []
    expect(
      sent.map(([path, at]) => [path, at - (start === undefined ? 0 : (sent[0]?.[1] ?? 0))]),
    ).toEqual([
      ['/getWavDenoise', 0],
      ['/getWavDenoiseResult', 0],
      ['/getWavDenoiseResult', kVoiceClonePollMs],
      ['/getWavDenoiseResult', 2 * kVoiceClonePollMs],
      ['/getSampleTtsWav', 2 * kVoiceClonePollMs],
      ['/getTtsWavResult', 2 * kVoiceClonePollMs],
      ['/getTtsWavResult', 3 * kVoiceClonePollMs],
      ['/getTtsWavResult', 4 * kVoiceClonePollMs],
    ])
  })

  it.each([
    ['the denoising wait', '/getWavDenoiseResult'],
    ['the training wait', '/getTtsWavResult'],
  ])('ends with "克隆失败" when cancelled between polls of %s', async (_wait, path) => {
    store.notReadyPolls = 3
    const cancel = new CancelToken()
    const result = await settle(train(cancel), () => {
      if (sent.filter(([p]) => p === path).length === 2) cancel.cancel()
    })
    expect([result.success, result.errMsg, result.response.errCode]).toEqual([
      false,
      kCloneFailed,
      '',
    ])
    expect(sent.filter(([p]) => p === path)).toHaveLength(2)
  })

  it('gives a task that never finishes up at its limit', async () => {
    store.neverReady = true
    const result = await settle(train())
    expect([result.success, result.errMsg]).toEqual([false, kCloneTimedOut])
    expect(sent.filter(([p]) => p === '/getWavDenoiseResult')).toHaveLength(kDenoiseMaxPolls)
  })

  it('hands a failed poll’s message to the caller to show', async () => {
    store.notReadyPolls = 1
    const failures: string[] = []
    const result = await settle(train(undefined, failures), () => store.tasks.clear())
    expect([result.success, result.response.errCode]).toEqual([false, 'TASK_NOT_EXIST'])
    expect(failures).toEqual(['任务不存在'])
  })

  describe('composeAudio', () => {
    async function voice(): Promise<string> {
      const saved = await VoiceCloneRequest.instance.add(new VoiceCloneRole({ name: 'v' }))
      return String(saved.data?.id)
    }

    it('gives the URL of the spoken text', async () => {
      store.notReadyPolls = 1
      const result = await settle(VoiceCloneRequestWarpper.composeAudio(await voice(), '你好'))
      expect(result.data).toMatch(/\/files\/tts-.*\.mp3$/)
    })

    it.each([
      ['a voice deleted before', 1],
      ['a voice deleted while it speaks', 3],
    ])('fails for %s with "VOICE_CLONE_NOT_EXIST"', async (_case, deleteAt) => {
      store.notReadyPolls = 2
      const id = await voice()
      // deleted once this many requests (the save included) have been sent
      const deleteVoice = (count: number) => {
        if (count >= deleteAt) store.roles.splice(0)
      }
      deleteVoice(1)
      const result = await settle(VoiceCloneRequestWarpper.composeAudio(id, '你好'), deleteVoice)
      expect([result.success, result.response.errCode, result.data]).toEqual([
        false,
        'VOICE_CLONE_NOT_EXIST',
        undefined,
      ])
    })

    it('ends at its limit, or when cancelled', async () => {
      store.neverReady = true
      const id = await voice()
      sent = []
      const limited = await settle(VoiceCloneRequestWarpper.composeAudio(id, '你好'))
      expect([limited.errMsg, sent.length]).toEqual([kSynthesisTimedOut, kSynthesisMaxPolls + 1])
      const cancel = new CancelToken()
      const cancelled = await settle(
        VoiceCloneRequestWarpper.composeAudio(id, '你好', { cancelToken: cancel }),
        () => cancel.cancel(),
      )
      expect([cancelled.success, cancelled.errMsg]).toEqual([false, kSynthesisCancelled])
    })
  })
})
