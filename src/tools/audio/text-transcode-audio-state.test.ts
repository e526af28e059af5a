/*
 * Runs saveAs and convert against a test host, with real files made by ffmpeg and read back by
 * ffprobe, so both programs must be on the path. The saving tests put a clip in the goods, call
 * saveAs, then check its answer together with what is left on disk and in the media store. The
 * button tests check that a refused tap reaches the toast but not the queue.
 */
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { CommodityMedia } from '../../base/goods/commodity-media.ts'
import { CommodityModel } from '../../base/goods/commodity-model.ts'
import { MediaSourceType } from '../../base/goods/media-source-type.ts'
import { AudioProcessor } from './audio-processor.ts'
import { TextTranscodeAudioState } from './text-transcode-audio-state.ts'

/** The audio codec ffprobe reads in a file. */
const codecOf = (path: string) =>
  execFileSync('ffprobe', [
    ...['-v', 'error', '-select_streams', 'a:0'],
    ...['-show_entries', 'stream=codec_name', '-of', 'csv=p=0', path],
  ])
    .toString()
    .trim()

/** One second of a tone in `path`, in the format its extension names. */
const tone = (path: string) =>
  execFileSync('ffmpeg', [
    ...['-v', 'error', '-f', 'lavfi', '-i', 'sine=frequency=440:duration=1'],
    ...['-y', path],
  ])

describe('TextTranscodeAudioState saving', () => {
  let host: TestHost
  let queue: AudioProcessor
  let goods: CommodityModel
  let state: TextTranscodeAudioState
  // Functions, not constants: host is assigned anew before each test and is still undefined while
  // the suite is being declared.
  const audioDir = () => join(host.host.dirs.external, 'audio')
  const cache = () => join(host.host.dirs.temp, 'ttsCache')

  beforeEach(() => {
    host = createTestHost()
    host.scripted.answer('pelk-app/device_info', 'platform', () => 'android')
    // ffmpeg does not create missing parent folders, so tone would fail here without this.
    mkdirSync(cache(), { recursive: true })
    queue = new AudioProcessor()
    goods = new CommodityModel()
    state = new TextTranscodeAudioState(
      goods,
      false,
      {
        toast: () => {},
        trackClick: () => {},
        script: () => '文案',
        setScript: () => {},
        showVoice: () => {},
      },
      null,
      queue,
    )
  })

  afterEach(async () => {
    state.dispose()
    // Unawaited work may still be using the host's folders and services, so it finishes before the
    // host goes.
    await host.settle()
    host.dispose()
  })

  it('moves the converted clip into the audio folder and registers it', async () => {
    const clip = join(cache(), `_${Date.now()}.mp3`)
    tone(clip)
    goods.ai = new CommodityMedia({
      localUrl: clip,
      duration: 1000,
      sourceType: MediaSourceType.ai,
    })
    // Null means saved. The name has no extension, and the file becomes 直播讲解.mp3.
    expect(await state.saveAs('直播讲解')).toBeNull()
    const saved = join(audioDir(), '直播讲解.mp3')
    expect(existsSync(saved)).toBe(true)
    // A converted clip is renamed rather than copied, so its old path must be gone.
    expect(existsSync(clip)).toBe(false)
    // Polled, so the test does not depend on the entry being there the moment saveAs resolves.
    await vi.waitFor(() =>
      expect(host.host.appBasic.mediaStore.map((e) => e.title)).toEqual(['直播讲解.mp3']),
    )
  })

  it('converts a recorded AAC clip to MP3 before storing it under ".mp3"', async () => {
    const recorded = join(host.host.dirs.temp, 'record.aac')
    tone(recorded)
    // Shows the input really is AAC; otherwise the final codec check could pass on a file that was
    // merely renamed.
    expect(codecOf(recorded)).toBe('aac')
    // With ai left null, saveAs takes the recorded branch, which transcodes and then deletes the
    // source.
    goods.audio = new CommodityMedia({ localUrl: recorded, duration: 1000 })
    expect(await state.saveAs('录音讲解.mp3')).toBeNull()
    expect(codecOf(join(audioDir(), '录音讲解.mp3'))).toBe('mp3')
  })

  it('never replaces an existing file and keeps the clip', async () => {
    const clip = join(cache(), 'a.mp3')
    tone(clip)
    mkdirSync(audioDir(), { recursive: true })
    // The name 讲解 leads to this same path, so the existence check answers before anything is
    // moved.
    writeFileSync(join(audioDir(), '讲解.mp3'), 'older')
    goods.ai = new CommodityMedia({ localUrl: clip, duration: 1000 })
    expect(await state.saveAs('讲解')).toBe('该文件名称已存在，请重新输入')
    expect(existsSync(clip)).toBe(true)
    expect(goods.ai?.localUrl).toBe(clip)
  })

  it.each([
    [
      'the clip file is gone',
      () => new CommodityMedia({ localUrl: join(cache(), 'gone.mp3') }),
      'ai',
    ],
    [
      'the recording cannot be converted',
      () => {
        // The source exists and passes the first checks, so the failure comes from the conversion
        // itself, after which saveAs deletes the target.
        const broken = join(host.host.dirs.temp, 'broken.aac')
        writeFileSync(broken, 'not audio')
        return new CommodityMedia({ localUrl: broken })
      },
      'audio',
    ],
  ] as const)(
    'answers "保存失败，请重试" when %s, leaving nothing behind',
    async (_n, make, slot) => {
      // Built inside the test because the paths need the current host.
      const media = make()
      goods[slot] = media
      expect(await state.saveAs('讲解')).toBe('保存失败，请重试')
      // Identity, not equality: a failed save must leave the very same clip in its slot so that
      // the user can try again.
      expect(goods[slot]).toBe(media)
      // The audio folder may never have been created, and readdirSync would throw on it; a missing
      // folder counts as empty.
      expect(existsSync(audioDir()) ? readdirSync(audioDir()) : []).toEqual([])
      expect(host.host.appBasic.mediaStore).toEqual([])
    },
  )

  it('refuses a bad name before touching any file', async () => {
    // This path does not exist, so if the file were looked at first the answer would be the save
    // failure instead of the name's refusal.
    goods.ai = new CommodityMedia({ localUrl: '/nowhere/x.mp3' })
    expect(await state.saveAs('讲解.MP3')).toBe('文件名称后缀仅支持mp3格式')
  })
})

describe('TextTranscodeAudioState conversion button', () => {
  let host: TestHost
  let state: TextTranscodeAudioState | undefined

  beforeEach(() => {
    host = createTestHost()
  })
  afterEach(async () => {
    state?.dispose()
    // convert counts the tap through ToolsStore without awaiting it, even when it then refuses, so
    // that write has to end first.
    await host.settle()
    host.dispose()
  })

  // No voice is picked in either row, so the first one also fixes the order: the missing script is
  // reported before the missing voice.
  it.each([
    ['an empty script', '  ', '请先输入文案'],
    ['a script but no voice picked', '欢迎来到直播间', '请选择音色'],
  ])('answers a tap with %s by the toast %s, queueing nothing', async (_, script, toast) => {
    const toasts: string[] = []
    const queue = new AudioProcessor()
    state = new TextTranscodeAudioState(
      new CommodityModel(),
      false,
      {
        toast: (text) => toasts.push(text),
        trackClick: () => {},
        script: () => script,
        setScript: () => {},
        showVoice: () => {},
      },
      null,
      queue,
    )
    state.convert()
    expect(toasts).toEqual([toast])
    expect(queue.checkTask()).toBe(false)
    expect(state.isTransferring).toBe(false)
  })
})
