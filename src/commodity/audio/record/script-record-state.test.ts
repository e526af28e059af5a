/*
 * Runs ScriptRecordState through recording, splitting, uploading, clearing and moving between
 * lines, with real ffmpeg, ffprobe and files on disk. One synthesised reading is built for the
 * whole run, and the test host's recorder takes it as its source. The host, the object storage and
 * the arrays that collect toasts, position changes and recording paths are fresh for each test. A
 * test builds goods, opens a panel on them, records and stops, then awaits `settled()` before it
 * looks at upload results, since stopping returns while the upload still runs. The goods objects
 * are changed in place, so the tests read the outcome from them.
 */
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { espeakToWav } from '../../../../stand-in-common/speech-media.ts'
import { createTestHost, type TestHost } from '../../../../testing/test-host.ts'
import { TestObjectStorage } from '../../../../testing/test-object-storage.ts'
import { CommodityMediaRecordExt } from '../../../base/goods/commodity-media-record-ext.ts'
import { CommodityModel } from '../../../base/goods/commodity-model.ts'
import { GoodsAssist } from '../../../base/goods/goods-assist.ts'
import { GoodsAssistScenes } from '../../../base/goods/goods-assist-scenes.ts'
import { GoodsScriptFission } from '../../../base/goods/goods-script-fission.ts'
import { MediaSourceType } from '../../../base/goods/media-source-type.ts'
import { SegmentText } from '../../../base/goods/segment-text.ts'
import { SubGoodsScript } from '../../../base/goods/sub-goods-script.ts'
import { SubSegmentScript } from '../../../base/goods/sub-segment-script.ts'
import { AudioPlayerManager } from '../../../biz/audio/audio-player-manager.ts'
import { AudioRecordManager } from '../../../biz/audio/audio-record-manager.ts'
import { GlobalInfo } from '../../../biz/global-info.ts'
import { IsiStsToken } from '../../../biz/isi-sts-token.ts'
import { cachePath } from '../../../common/dir-util.ts'
import { AudioPlayback } from '../../../platform/audio-playback.ts'
import { StandInSoundPlayer } from '../../../testing/stand-in-sound-player.ts'
import { expectLogged } from '../../../testing/test-log.ts'
import { kRecordMismatch } from '../../personage/util/audio-file-asr-split.ts'
import { SubSegmentScriptExt } from '../sub-segment-script-ext.ts'
import { ScriptRecordState, type ScriptRecordUi } from './script-record-state.ts'

/** The decoded length of an audio file in ms (an ADTS file's header length is only a guess). */
function decodedMs(path: string): number {
  // Decodes the whole file to a null output; ffmpeg writes its position to stderr, not stdout, so
  // the log is taken from there.
  const log = spawnSync('ffmpeg', ['-hide_banner', '-i', path, '-f', 'null', '-']).stderr.toString()
  // ffmpeg may print several positions, and the last one is the end of the file. Without a match
  // the parts are undefined and the result is NaN, which fails the comparisons made with it.
  const [, h, m, sec] = [...log.matchAll(/time=(\d+):(\d+):([\d.]+)/g)].at(-1) ?? []
  // A position of 00:00:03.40 gives (0 + 0 + 3.4) * 1000 = 3400.
  return Math.round((Number(h) * 3600 + Number(m) * 60 + Number(sec)) * 1000)
}

/**
 * The same two texts are spoken into the reading, used as the line's parts and given as the
 * recogniser's answer, so a split by sentence can match part to part.
 */
const kParts = ['今天给大家推荐一款面膜。', '现在下单立减十元！']

/** The two parts read with a second's pause between them, as a WAV the host's microphone hears. */
let reading: string

// Built once and only read afterwards, so the tests can share it; a test that changed this file
// would affect the ones after it.
beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'script-record-'))
  const [first, second] = [join(dir, 'a.wav'), join(dir, 'b.wav')]
  const voice = { voice: 'cmn', speed: 300, amplitude: 100 }
  await espeakToWav(kParts[0] ?? '', voice, first)
  await espeakToWav(kParts[1] ?? '', voice, second)
  reading = join(dir, 'reading.wav')
  // Joins four inputs: first part, 1 s of silence, second part, 0.6 s of silence. Options stand
  // before the `-i` they apply to, so the end of the first row belongs to the input that opens the
  // second. The `-t` limits are needed because `anullsrc` has no end of its own and the join would
  // never finish.
  execFileSync('ffmpeg', [
    ...['-loglevel', 'error', '-i', first, '-f', 'lavfi', '-t', '1'],
    ...['-i', 'anullsrc=r=16000:cl=mono', '-i', second],
    ...['-f', 'lavfi', '-t', '0.6', '-i', 'anullsrc=r=16000:cl=mono'],
    ...['-filter_complex', '[0:a][1:a][2:a][3:a]concat=n=4:v=0:a=1', '-ar', '16000', '-ac', '1'],
    reading,
  ])
  // A function returned from `beforeAll` is run by vitest as the teardown once the tests are over.
  return () => rmSync(dir, { recursive: true, force: true })
})

const line = (text: string) => new SubGoodsScript({ goodsScript: text })

/**
 * Three lines in groups of two and one: (0, 1) ends the first group and (1, 0) is the last line of
 * all, which the tests of the next button depend on.
 */
function fissionGoods(): CommodityModel {
  return new CommodityModel({
    goodsId: 9n,
    useSegment: false,
    goodsScriptFissionList: [
      new GoodsScriptFission({ subGoodsScriptList: [line('第一句甲'), line('第一句乙')] }),
      new GoodsScriptFission({ subGoodsScriptList: [line('第二句甲')] }),
    ],
  })
}

/**
 * One segment with one variant: however many parts are passed, they form a single line that is
 * recorded in one go.
 */
function segmentGoods(parts: readonly string[]): CommodityModel {
  return new CommodityModel({
    goodsId: 9n,
    useSegment: true,
    segmentList: [
      new SegmentText({
        title: '商品介绍',
        subScriptList: [new SubSegmentScript({ scriptAndAudioList: parts.map(line) })],
      }),
    ],
  })
}

const assist = (text: string) => new GoodsAssist({ assistContent: text })

describe(ScriptRecordState, () => {
  let host: TestHost
  let storage: TestObjectStorage
  // Toasts and popup closings in the order they happened, as "toast text ms" or "close".
  let events: string[]
  // Each position handed to `onChange`, in order; (-1, -1) stands for the closed panel.
  let changes: [number, number][]
  let recordings: string[]
  let ui: ScriptRecordUi
  // Read when the question is asked, so a test can change the answer after its panel has opened.
  let clearAnswer: boolean

  beforeEach(async () => {
    host = createTestHost()
    storage = await TestObjectStorage.serve(host)
    // Whatever line is open, the recorder gets the same reading; the texts of the fission lines
    // are never spoken.
    host.host.recorder.source = { path: reading }
    StandInSoundPlayer.install()
    events = []
    changes = []
    recordings = []
    clearAnswer = true
    ui = {
      // `trim` drops the space left at the end when a toast comes without a duration.
      toast: (text, ms) => void events.push(`toast ${text} ${ms ?? ''}`.trim()),
      confirmClear: async () => clearAnswer,
      closePopup: () => void events.push('close'),
    }
    // the recording's path is known, so the recogniser can be told what it hears in it
    let n = 0
    // The counter starts again for each test, so the first recording is `recordings[0]`, ending in
    // `-1.aac`. The path lies in the cache directory, where a later check looks for leftover
    // files.
    vi.spyOn(AudioRecordManager, 'createFile').mockImplementation(async () => {
      const path = `${await cachePath()}/path_to_save_audio_rec-${++n}.aac`
      recordings.push(path)
      return path
    })
    // The token is global state; it expires 86,400,000 ms, one day, ahead and is taken away again
    // after each test.
    GlobalInfo.kAsrStsToken = new IsiStsToken({
      appKey: 'asr-key',
      securityToken: 'asr-token',
      url: 'wss://asr.test',
      expiration: Date.now() + 86_400_000,
    })
  })
  // Undoes what outlives a single test: the global token, the installed playback, the spy on
  // `createFile` and faked timers. The storage is served on the host, so it closes before the host
  // is disposed.
  afterEach(async () => {
    GlobalInfo.kAsrStsToken = null
    AudioPlayback.install(null)
    vi.restoreAllMocks()
    vi.useRealTimers()
    await storage.close()
    host.dispose()
  })

  // Opens a panel on the first line unless told otherwise. Fission and segment goods both use the
  // default `isFission`; the assist tests pass false.
  const panel = (commodity: CommodityModel, isFission = true, index = 0, subIndex = 0) => {
    const state = new ScriptRecordState({
      isFission,
      commodity,
      index,
      subIndex,
      onChange: (i, j) => void changes.push([i, j]),
      player: new AudioPlayerManager(),
      ui,
    })
    state.open()
    return state
  }

  it('records a line into an AAC file, stores it at once as uploading, then as uploaded', async () => {
    const goods = fissionGoods()
    const state = panel(goods)
    expect(state.progressText).toBe('0/3')
    expect(state.recordButton).toBe('start')
    await state.tapRecordButton()
    expect(state.isRecording).toBe(true)
    expect(state.recordButton).toBe('stopRecord')
    await state.tapRecordButton()
    const media = goods.goodsScriptFissionList[0]?.subGoodsScriptList[0]?.goodsScriptAudio
    expect(media?.sourceType).toBe(MediaSourceType.record)
    // Stopping has already put the recording into the goods, in state 1, while its upload is still
    // under way; state 2 is reached only after `settled()`.
    expect(media && CommodityMediaRecordExt.uploadState(media)).toBe(1)
    expect(media?.localUrl).toBe(recordings[0])
    await state.settled()
    expect(media && CommodityMediaRecordExt.uploadState(media)).toBe(2)
    expect(media?.webUrl).toMatch(/^http/)
    // the upload keeps its own copy: the recording in the temporary directory is gone
    expect(existsSync(recordings[0] ?? '')).toBe(false)
    // `localUrl` equalled the recording's path before the upload and now names another file, so a
    // path read earlier must not be kept.
    expect(existsSync(media?.localUrl ?? '')).toBe(true)
    expect(
      spawnSync('ffprobe', [
        '-v',
        'error',
        '-show_entries',
        'stream=codec_name,sample_rate,channels',
        '-of',
        'csv=p=0',
        media?.localUrl ?? '',
      ])
        .stdout.toString()
        .trim(),
    ).toBe('aac,16000,1')
    expect(state.progressText).toBe('1/3')
    // One report when the recording is stored and one when its upload ends, both with the line's
    // own position.
    expect(changes).toEqual([
      [0, 0],
      [0, 0],
    ])
    state.dispose()
  })

  it('keeps a recording whose upload failed in the goods with state 3', async () => {
    // Makes one upload fail. The recording then ends in state 3 with no `webUrl`, but stays on its
    // line.
    storage.failUploads = 1
    const goods = fissionGoods()
    const state = panel(goods)
    await state.startRecord()
    await state.stopRecorder()
    await state.settled()
    const media = goods.goodsScriptFissionList[0]?.subGoodsScriptList[0]?.goodsScriptAudio
    expect(media && CommodityMediaRecordExt.uploadState(media)).toBe(3)
    expect(media?.webUrl ?? '').toBe('')
    // kept for the page's retry
    expect(existsSync(media?.localUrl ?? '')).toBe(true)
    state.dispose()
  })

  it('counts the elapsed time in ticks of 100 ms and stores it as the duration', async () => {
    // Only the interval functions are faked; promises and timeouts stay real, so the recorder's
    // asynchronous work still goes on.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const goods = fissionGoods()
    const state = panel(goods)
    await state.startRecord()
    expect(state.durationText).toBe('')
    // 3400 ms are 34 ticks of 100 ms, shown as 3.4s. The stored duration comes from these ticks,
    // not from the real time that passed.
    vi.advanceTimersByTime(3400)
    expect(state.durationText).toBe('3.4s')
    await state.stopRecorder()
    expect(goods.goodsScriptFissionList[0]?.subGoodsScriptList[0]?.goodsScriptAudio?.duration).toBe(
      3400,
    )
    await state.settled()
    state.dispose()
  })

  it('splits a two-part line read as two sentences into one file per part', async () => {
    const goods = segmentGoods(kParts)
    const state = panel(goods)
    expect(state.isSegmentSentence).toBe(true)
    await state.startRecord()
    // The transcript is keyed by the recording's path, which exists only once recording has
    // started, and it must be set before the stop, which asks for it.
    host.host.transcriber.transcripts.set(recordings[0] ?? '', kParts)
    await state.stopRecorder()
    const script = goods.segmentList[0]?.subScriptList[0]
    const [a, b] = script?.scriptAndAudioList.map((p) => p.goodsScriptAudio) ?? []
    expect(a && CommodityMediaRecordExt.uploadState(a)).toBe(1)
    const asked = [a?.duration ?? 0, b?.duration ?? 0]
    // the pieces' lengths are the recognised sentences' times, cut in whole frames
    expect(Math.abs(decodedMs(a?.localUrl ?? '') - asked[0]!)).toBeLessThan(130)
    // An AAC frame holds 1024 samples, 64 ms at 16 kHz, so 130 ms leaves room for about two
    // frames.
    expect(Math.abs(decodedMs(b?.localUrl ?? '') - asked[1]!)).toBeLessThan(130)
    // The reading holds 1600 ms of added silence; the pieces together must lack more than 600 ms
    // of the whole, so the pauses are not simply shared out between them.
    expect(asked[0]! + asked[1]!).toBeLessThan(decodedMs(reading) - 600)
    expect(existsSync(recordings[0] ?? '')).toBe(false)
    await state.settled()
    expect([a, b].map((m) => m && CommodityMediaRecordExt.uploadState(m))).toEqual([2, 2])
    // the joined audio is the page's to make
    expect(script && SubSegmentScriptExt.concatAudioPath(script)).toBe('')
    expect(state.currentAudioIsNotNull()).toBe(true)
    // Both parts have audio but no joined file exists yet, so the button offers recording; the
    // one-part line, whose joined path is set, gets `play`.
    expect(state.recordButton).toBe('start')
    state.dispose()
  })

  // Each row gives the recogniser's answer and the text expected in the log, or null where nothing
  // is to be logged.
  it.each([
    ['heard as one sentence', [kParts.join('')], null],
    ['heard as three sentences', ['今天给大家', '推荐一款面膜', '现在下单立减十元'], null],
    // the recogniser's broken answer is logged as it is refused
    ['not recognised', { flash_result: 'broken' }, 'AsrResult.flash_result: expected an object'],
  ])('stores nothing for a two-part reading %s', async (_case, transcript, refused) => {
    const goods = segmentGoods(kParts)
    const state = panel(goods)
    await state.startRecord()
    host.host.transcriber.transcripts.set(recordings[0] ?? '', transcript)
    await state.stopRecorder()
    expect(events).toEqual([`toast ${kRecordMismatch} 5000`])
    if (refused !== null) expectLogged(refused)
    const parts = goods.segmentList[0]?.subScriptList[0]?.scriptAndAudioList ?? []
    expect(parts.map((p) => p.goodsScriptAudio)).toEqual([null, null])
    // Nothing was stored, so no change is reported; this also shows that opening and starting
    // report none.
    expect(changes).toEqual([])
    // Neither the refused recording nor any piece cut from it may stay in the cache.
    const left = readdirSync(await cachePath()).filter((f) => f.endsWith('.aac'))
    expect(left).toEqual([])
    state.dispose()
  })

  // No transcript is set, since a single part needs no splitting.
  it('takes a one-part line whole, as its part and as the joined audio', async () => {
    const goods = segmentGoods(['只有一段。'])
    const state = panel(goods)
    await state.startRecord()
    await state.stopRecorder()
    await state.settled()
    const script = goods.segmentList[0]?.subScriptList[0]
    const media = script?.scriptAndAudioList[0]?.goodsScriptAudio
    expect(media && CommodityMediaRecordExt.uploadState(media)).toBe(2)
    // Checked after the upload, so the joined path has to agree with the `localUrl` the media has
    // by then.
    expect(script && SubSegmentScriptExt.concatAudioPath(script)).toBe(media?.localUrl)
    expect(existsSync(media?.localUrl ?? '')).toBe(true)
    expect(state.recordButton).toBe('play')
    state.dispose()
  })

  it('stores a recording stopped by 下一条 for the line it was made for', async () => {
    const goods = fissionGoods()
    const state = panel(goods, true, 0, 1)
    await state.startRecord()
    expect(state.nextText).toBe('下一条')
    await state.tapNext()
    // The panel has moved on while the upload may still run, so the recording must be tied to the
    // line it began on, not to the current position.
    expect([state.index, state.subIndex]).toEqual([1, 0])
    expect(state.nextText).toBe('完成')
    await state.settled()
    expect(goods.goodsScriptFissionList[0]?.subGoodsScriptList[1]?.goodsScriptAudio).not.toBeNull()
    expect(changes).toContainEqual([1, 0])
    // Stored and uploaded are both reported as (0, 1), although the current line is already (1,
    // 0).
    expect(changes.filter(([i, j]) => i === 0 && j === 1)).toHaveLength(2)
    state.dispose()
  })

  it('stores a recording running at 完成 before telling the page it closed', async () => {
    const goods = fissionGoods()
    const state = panel(goods, true, 1, 0)
    await state.startRecord()
    await state.tapNext()
    expect(events).toEqual(['close'])
    // the popup's view goes at once
    state.dispose()
    await state.settled()
    // told (-1, -1) once the recording is stored and its upload runs, so the page waits for it
    expect(changes).toEqual([
      [1, 0],
      [-1, -1],
      [1, 0],
    ])
    // Disposing did not stop the work: the upload finished afterwards, which is the last (1, 0) in
    // the list.
    const media = goods.goodsScriptFissionList[1]?.subGoodsScriptList[0]?.goodsScriptAudio
    expect(media?.webUrl).toMatch(/^http/)
  })

  // `tapClose` is wrapped in a promise so that both ways of ending can be awaited alike.
  it.each([
    ['the close icon', (s: ScriptRecordState) => Promise.resolve(s.tapClose())],
    ['the clear button', (s: ScriptRecordState) => s.tapClear()],
  ])('keeps nothing of a recording ended by %s', async (_case, end) => {
    const goods = fissionGoods()
    const state = panel(goods)
    await state.startRecord()
    await end(state)
    // The file may be deleted after the call has returned, so this polls instead of checking once.
    await vi.waitFor(() => expect(existsSync(recordings[0] ?? '')).toBe(false))
    await state.settled()
    expect(goods.goodsScriptFissionList[0]?.subGoodsScriptList[0]?.goodsScriptAudio).toBeNull()
    expect(state.isRecording).toBe(false)
    state.dispose()
  })

  it('clears a recorded line only once the question is confirmed', async () => {
    const goods = fissionGoods()
    const first = goods.goodsScriptFissionList[0]?.subGoodsScriptList[0]
    const state = panel(goods)
    await state.startRecord()
    await state.stopRecorder()
    await state.settled()
    expect(state.showClear).toBe(true)
    clearAnswer = false
    await state.tapClear()
    expect(first?.goodsScriptAudio).not.toBeNull()
    clearAnswer = true
    await state.tapClear()
    expect(first?.goodsScriptAudio).toBeNull()
    expect(state.showClear).toBe(false)
    // Clearing reports the line's position too, so the page can redraw its row.
    expect(changes.at(-1)).toEqual([0, 0])
    state.dispose()
  })

  it('skips later assist scenes that start with an empty line, and counts only lines with text', () => {
    const goods = new CommodityModel({
      useSegment: false,
      assistScenesList: [
        new GoodsAssistScenes({ goodsAssistList: [assist('助播一')] }),
        new GoodsAssistScenes({ goodsAssistList: [assist(''), assist('藏起来的')] }),
        new GoodsAssistScenes({ goodsAssistList: [assist(''), assist('')] }),
      ],
    })
    const state = panel(goods, false)
    // Lines count by their own text, even in a scene whose first line is empty: 助播一 and 藏起来的 make
    // 2.
    expect(state.progressText).toBe('0/2')
    expect(state.nextText).toBe('下一条')
    const last = panel(
      new CommodityModel({
        useSegment: false,
        assistScenesList: [
          new GoodsAssistScenes({ goodsAssistList: [assist('助播一')] }),
          new GoodsAssistScenes({ goodsAssistList: [assist('')] }),
        ],
      }),
      false,
    )
    // The only later scene starts with an empty line, so the first scene is already the end.
    expect(last.nextText).toBe('完成')
    state.dispose()
    last.dispose()
  })

  it('moves past every empty-headed later scene to the last one', async () => {
    const goods = new CommodityModel({
      useSegment: false,
      assistScenesList: [
        new GoodsAssistScenes({ goodsAssistList: [assist('助播一')] }),
        new GoodsAssistScenes({ goodsAssistList: [assist('')] }),
        new GoodsAssistScenes({ goodsAssistList: [assist(''), assist('最后')] }),
      ],
    })
    const state = panel(goods, false)
    await state.tapNext()
    // Scene 1 is passed over, but the last scene is taken although its first line is empty, and
    // the position is that first line, not the one with text.
    expect([state.index, state.subIndex]).toEqual([2, 0])
    state.dispose()
  })
})
