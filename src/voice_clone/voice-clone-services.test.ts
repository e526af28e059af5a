/*
 * Runs the synthesis of a cloned voice from request to audio file against a test back end, then
 * checks the life of the folder that back end's store writes to. A test saves a voice, calls the
 * service through compose, and looks at what the callback heard, the toasts and the files left in
 * the cache folder. Calls reuse the same file names there, which is why the bytes are captured
 * inside the callback.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { VoiceCloneStore, voiceCloneStoreOf } from '../../backend/services/voice-clone-service.ts'
import { probeDurationMs } from '../../stand-in-common/speech-media.ts'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { TestObjectStorage } from '../../testing/test-object-storage.ts'
import { VoiceCloneRole } from '../base/voice/voice-clone-role.ts'
import { expectLogged } from '../testing/test-log.ts'
import { VoiceCloneRequest } from './request/voice-clone-request.ts'
import { VoiceCloneServices } from './voice-clone-services.ts'

/** What one call's callback was told, with its file's bytes at that moment. */
interface Heard {
  success: boolean
  audioPath?: string
  duration?: number
  errorCode?: string
  bytes?: Buffer
}

describe(VoiceCloneServices, () => {
  let host: TestHost
  let backend: TestObjectStorage
  let store: VoiceCloneStore
  let toasts: string[]

  beforeEach(async () => {
    host = createTestHost()
    backend = await TestObjectStorage.serve(host)
    store = voiceCloneStoreOf(backend.state)
    // Each not-ready answer would cost the test another poll wait of 2000 ms.
    store.notReadyPolls = 0
    toasts = []
  })

  afterEach(async () => {
    await store.close()
    await backend.close()
    host.dispose()
  })

  async function savedVoice(): Promise<bigint> {
    const saved = await VoiceCloneRequest.instance.add(new VoiceCloneRole({ name: '我的声音' }))
    return saved.data?.id ?? 0n
  }

  function compose(id: bigint, text: string, speed: number, volume: number, heard: Heard[]) {
    return VoiceCloneServices.composeAndDownCloneVoice(
      id,
      text,
      speed,
      volume,
      (success, extra) => {
        // A failed call reports no path, so its bytes stay undefined.
        const bytes = extra.audioPath ? readFileSync(extra.audioPath) : undefined
        heard.push({ success, ...extra, bytes })
      },
      { notify: (text) => toasts.push(text) },
    )
  }

  it('speeds the synthesised MP3 up into the AAC and reports its path and duration once', async () => {
    const id = await savedVoice()
    const dir = await VoiceCloneServices.cloneVoiceCacheDirPath()
    // a leftover of an earlier call must not be taken for this call's download
    writeFileSync(`${dir}/compoundTemp.mp3`, 'left over')
    const heard: Heard[] = []
    await compose(id, '宝贝们，这款产品真的是太好用了', 1.5, 1.2, heard)

    // The callback appends to the list, so a length of one proves it was told exactly once.
    expect(heard).toHaveLength(1)
    const [call] = heard
    expect(call?.success).toBe(true)
    expect(call?.audioPath).toBe(`${dir}/compoundToneTemp.aac`)
    const mp3 = await probeDurationMs(`${dir}/compoundTemp.mp3`)
    // The leftover text has no such length, so this shows that a real download replaced it.
    expect(mp3).toBeGreaterThan(1000)
    // about 1/1.5 of the MP3: both lengths come from the containers' own estimates
    expect(call?.duration).toBeGreaterThan((mp3 / 1.5) * 0.95)
    // Speed 1.5 shortens the audio to two thirds: an MP3 of 3000 ms should give about 2000 ms, and
    // anything between 1900 and 2100 passes.
    expect(call?.duration).toBeLessThan((mp3 / 1.5) * 1.05)
    // A precision of -2 allows a difference of less than 50 ms.
    expect(await probeDurationMs(call?.audioPath ?? '')).toBeCloseTo(call?.duration ?? 0, -2)
  })

  // A speed of 0 still ends in success, but with the MP3 path instead of the AAC one, so a caller
  // cannot rely on the file's extension.
  it('hands back the unchanged download when the tempo filter refuses the speed', async () => {
    const id = await savedVoice()
    const heard: Heard[] = []
    await compose(id, '你好', 0, 0, heard)
    const dir = await VoiceCloneServices.cloneVoiceCacheDirPath()
    expect(heard.map((h) => [h.success, h.audioPath])).toEqual([[true, `${dir}/compoundTemp.mp3`]])
  })

  // Both calls start without waiting and write to the same file names, so without a queue one
  // could overwrite the audio of the other before its callback ran.
  it('runs overlapping calls one after another, each with its own audio', async () => {
    const id = await savedVoice()
    const short: Heard[] = []
    const long: Heard[] = []
    await Promise.all([
      compose(id, '一', 1, 1, short),
      compose(id, '一二三四五六七八九十，一二三四五六七八九十', 1, 1, long),
    ])
    expect([short[0]?.success, long[0]?.success]).toEqual([true, true])
    expect(long[0]?.duration).toBeGreaterThan((short[0]?.duration ?? 0) + 1000)
    // If the first call brought no bytes, the comparison is undefined and fails this check as
    // well.
    expect(short[0]?.bytes?.equals(long[0]?.bytes ?? Buffer.alloc(0))).toBe(false)
  })

  it('fails a synthesis that gives no address with the envelope’s code, downloading nothing', async () => {
    const id = await savedVoice()
    // The task itself finishes successfully with an empty address, so the service has to detect
    // the failure from the address and not from the success flag.
    store.emptyUrl = true
    const heard: Heard[] = []
    await compose(id, '你好', 1, 1, heard)
    expect(heard).toEqual([{ success: false, errorCode: '', bytes: undefined }])
    expectLogged('<error> 合成克隆声音失败：url is null')
    const dir = await VoiceCloneServices.cloneVoiceCacheDirPath()
    expect(existsSync(`${dir}/compoundTemp.mp3`)).toBe(false)
  })

  it('reports a deleted voice with its code and the service’s message, downloading nothing', async () => {
    const id = await savedVoice()
    await VoiceCloneRequest.instance.removeRole(id)
    const heard: Heard[] = []
    await compose(id, '你好', 1, 1, heard)
    expect(heard).toEqual([
      { success: false, errorCode: 'VOICE_CLONE_NOT_EXIST', bytes: undefined },
    ])
    // The log line is the same as for an empty address; only the error code and this toast tell a
    // deleted voice apart.
    expect(toasts).toEqual(['该克隆音色已被删除'])
    expectLogged('<error> 合成克隆声音失败：url is null')
    const dir = await VoiceCloneServices.cloneVoiceCacheDirPath()
    expect(existsSync(`${dir}/compoundTemp.mp3`)).toBe(false)
  })
})

describe(VoiceCloneStore, () => {
  it('makes its folder of produced files at the first file only, and removes it when closed', async () => {
    // the stores' folders go into a temporary folder of this test's own
    const root = mkdtempSync(join(tmpdir(), 'clone-store-'))
    const saved = process.env.TMPDIR
    // The root is created before this switch, while the system's own temporary folder is still in
    // force; stores made afterwards land inside it.
    process.env.TMPDIR = root
    try {
      // a back end's store that never produces a file, and is never closed, leaves nothing
      new VoiceCloneStore()
      expect(readdirSync(root)).toEqual([])
      const used = new VoiceCloneStore()
      // Reading dir is what creates the folder, and a second read must return the same one.
      const dir = used.dir
      expect(used.dir).toBe(dir)
      writeFileSync(join(dir, 'voice.mp3'), 'mp3')
      expect(readdirSync(root)).toHaveLength(1)
      await used.close()
      expect(readdirSync(root)).toEqual([])
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set before has to be deleted.
      if (saved === undefined) delete process.env.TMPDIR
      else process.env.TMPDIR = saved
      rmSync(root, { recursive: true, force: true })
    }
  })
})
