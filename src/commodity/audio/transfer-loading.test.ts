/*
 * Runs the re-conversion of edited lines against a test host and a test object storage, and checks
 * the audio written to the scripts, the pairs left in the list and the progress reports. The list
 * is both input and result: the code under test removes a pair once its audio is in, so each test
 * keeps its own array and reads it again afterwards. The engine path goes through runTransfer. The
 * cloned voice is tested one level lower, where the composing and uploading functions can be
 * passed in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { TestObjectStorage } from '../../../testing/test-object-storage.ts'
import { CommodityMedia } from '../../base/goods/commodity-media.ts'
import { GoodsScriptFission } from '../../base/goods/goods-script-fission.ts'
import { MediaSourceType } from '../../base/goods/media-source-type.ts'
import { SubGoodsScript } from '../../base/goods/sub-goods-script.ts'
import { TtsConfig } from '../../base/goods/tts-config.ts'
import { TtsType } from '../../base/goods/tts-type.ts'
import { MaterialFile } from '../../base/material/material-file.ts'
import { GlobalInfo, kCheckAndFetchTtsToken } from '../../biz/global-info.ts'
import { TtsFlutter } from '../../tts/tts-flutter.ts'
import type { CloneVoiceCallback } from '../../voice_clone/voice-clone-services.ts'
import {
  AudioUploadManager,
  kVoiceCloneNotExist,
  type LinePair,
  runTransfer,
  saveFissionChangeCloneAndUpload,
} from './transfer-loading.ts'

/**
 * Two sentences with two variants each; pair [1, 0] is 二号句子。甲. A new set for each call, because a
 * run writes audio into the objects.
 */
const scriptsOf = () =>
  ['一号句子。', '二号句子。'].map(
    (text) =>
      new GoodsScriptFission({
        subGoodsScriptList: [
          new SubGoodsScript({ goodsScript: `${text}甲` }),
          new SubGoodsScript({ goodsScript: `${text}乙` }),
        ],
      }),
  )

describe('re-conversion of edited lines', () => {
  let host: TestHost
  let storage: TestObjectStorage
  let reports: [number, number, number][]
  // Records every report in order, so that the first and the last can be checked.
  const progress = (done: number, failed: number, total: number) =>
    void reports.push([done, failed, total])

  beforeEach(async () => {
    host = createTestHost()
    storage = await TestObjectStorage.serve(host)
    // The token lives in a global, so it is cleared to keep one test's token from being used by
    // the next.
    GlobalInfo.kTtsStsToken = null
    reports = []
  })
  afterEach(async () => {
    vi.restoreAllMocks()
    await storage.close()
    host.dispose()
  })

  const tts = () => new TtsFlutter((plugin) => kCheckAndFetchTtsToken(plugin))

  it('converts the listed lines one at a time and empties the list', async () => {
    const scripts = scriptsOf()
    // [0, 1] is listed twice. Both entries are synthesised and counted, and the first upload to
    // finish removes both from the list.
    const lines: LinePair[] = [
      [0, 1],
      [1, 0],
      [0, 1],
    ]
    const setting = new TtsConfig({ ttsFontName: 'zhimao', ttsSound: 75 })
    const ok = await runTransfer(setting, scripts, lines, tts(), progress, () => {})
    expect(ok).toBe(true)
    expect(lines).toEqual([])
    expect(scripts[0]?.subGoodsScriptList[1]?.goodsScriptAudio?.sourceType).toBe(MediaSourceType.ai)
    // The variant that was not listed is left alone.
    expect(scripts[0]?.subGoodsScriptList[0]?.goodsScriptAudio).toBeNull()
    // Progress is reported before the first synthesis, so the total is known at once.
    expect(reports[0]).toEqual([0, 0, 3])
    expect(reports.at(-1)).toEqual([3, 0, 3])
    // The order is that of the list, repeated pair included, because each synthesis is awaited
    // before the next begins.
    const saves = host.host.tts.requests.filter((r) => r.engine === 'foreground')
    expect(saves.map((r) => r.text)).toEqual(['一号句子。乙', '二号句子。甲', '一号句子。乙'])
  })

  it('keeps exactly the failed pairs after a refused text and a failed upload', async () => {
    host.host.tts.refusedTexts.add('二号句子。甲')
    // Refuses one upload. Uploads run in parallel, so it is not known which line it hits, and the
    // checks below go by membership and number.
    storage.failUploads = 1
    const scripts = scriptsOf()
    const lines: LinePair[] = [
      [0, 0],
      [1, 0],
      [1, 1],
    ]
    const ok = await runTransfer(new TtsConfig(), scripts, lines, tts(), progress, () => {})
    expect(ok).toBe(false)
    // one upload is refused (whichever completes first), the second line's text too
    expect(lines).toHaveLength(2)
    expect(lines).toContainEqual([1, 0])
    // True when the line named by the pair has audio; a pair outside the scripts counts as having
    // none.
    const hasAudio = ([s, v]: LinePair) =>
      scripts[s]?.subGoodsScriptList[v]?.goodsScriptAudio != null
    // A pair still in the list must not have received audio.
    expect(lines.some(hasAudio)).toBe(false)
    // Of the two lines whose speech was made, exactly one also got through the upload.
    expect(
      [
        [0, 0],
        [1, 1],
      ].filter((p) => hasAudio(p as LinePair)),
    ).toHaveLength(1)
    // Both kinds of failure count alike: one refused text and one refused upload make 2 failed.
    expect(reports.at(-1)).toEqual([1, 2, 3])
  })

  it('reports a failure for an edited line that still holds its old audio', async () => {
    host.host.tts.refusedTexts.add('二号句子。甲')
    const scripts = scriptsOf()
    // One object shared by all lines, so the identity check at the end tells new audio from old.
    const old = new CommodityMedia({ webUrl: 'https://files.test/old.mp3' })
    for (const script of scripts)
      for (const line of script.subGoodsScriptList) line.goodsScriptAudio = old
    const lines: LinePair[] = [
      [0, 0],
      [1, 0],
    ]
    const ok = await runTransfer(new TtsConfig(), scripts, lines, tts(), progress, () => {})
    // Both lines hold audio at this point, so the result cannot come from its presence; it is
    // false because [1, 0] is still in the list.
    expect(ok).toBe(false)
    expect(lines).toEqual([[1, 0]])
    expect(scripts[0]?.subGoodsScriptList[0]?.goodsScriptAudio).not.toBe(old)
  })

  it('finishes an empty list at once', async () => {
    // The engine is still set up first. Then there is nothing to convert, and the check over no
    // lines gives true.
    expect(await runTransfer(new TtsConfig(), scriptsOf(), [], tts(), progress, () => {})).toBe(
      true,
    )
  })

  it('uses the setting speed and volume for a cloned voice and reports a deleted voice once', async () => {
    const calls: [string, number, number][] = []
    let missing = 0
    // Answers every line with the deleted-voice code. The callback runs before this promise
    // resolves, which matters because the result is read as soon as composing has ended.
    const compose = async (
      _id: bigint | number,
      text: string,
      speed: number,
      volume: number,
      callback: CloneVoiceCallback,
    ) => {
      calls.push([text, speed, volume])
      await callback(false, { errorCode: kVoiceCloneNotExist })
    }
    // The sound setting is divided by 50, so 75 becomes a volume of 1.5; the speed text '1.2'
    // becomes the number 1.2.
    const setting = new TtsConfig({
      ttsType: TtsType.fast_clone,
      voiceCloneId: 5n,
      ttsSpeedLevel: '1.2',
      ttsSound: 75,
    })
    const lines: LinePair[] = [
      [0, 0],
      [1, 1],
    ]
    const ok = await saveFissionChangeCloneAndUpload(
      scriptsOf(),
      setting,
      lines,
      progress,
      () => void missing++,
      { compose },
    )
    // The second line is still composed after the first was refused, and both pairs stay in the
    // list.
    expect([ok, lines.length, calls]).toEqual([
      false,
      2,
      [
        ['一号句子。甲', 1.2, 1.5],
        ['二号句子。乙', 1.2, 1.5],
      ],
    ])
    // One call for each refused line, so a caller that wants a single notice has to keep its own
    // flag.
    expect(missing).toBe(2)
  })

  it('settles only after a running upload has finished, also once the voice turned out deleted', async () => {
    // Replaced when the upload starts; calling it lets that upload finish at a moment the test
    // chooses.
    let finishUpload: () => void = () => {}
    const uploads = new AudioUploadManager(
      (file) =>
        new Promise<MaterialFile>((resolve) => {
          // The URL is built from the local path, so a.aac can be recognised in the result.
          finishUpload = () =>
            resolve(new MaterialFile({ id: 'm1', webUrl: `https://oss.test/${file.localUrl}` }))
        }),
    )
    const compose = async (
      _id: bigint | number,
      text: string,
      _speed: number,
      _volume: number,
      callback: CloneVoiceCallback,
    ) => {
      // The first sentence gets speech and starts an upload; the second meets the deleted voice
      // while that upload is still open.
      if (text.startsWith('一号')) await callback(true, { audioPath: 'a.aac', duration: 900 })
      else await callback(false, { errorCode: kVoiceCloneNotExist })
    }
    const scripts = scriptsOf()
    const lines: LinePair[] = [
      [0, 0],
      [1, 0],
    ]
    let missing = 0
    // Null stands for not settled, so an early false would be noticed.
    let settled: boolean | null = null
    void saveFissionChangeCloneAndUpload(
      scripts,
      new TtsConfig({ ttsType: TtsType.fast_clone, voiceCloneId: 5n }),
      lines,
      progress,
      () => void missing++,
      { compose, uploads },
    ).then((ok) => {
      settled = ok
    })
    // Once the second line has been refused, the first line's upload is all the run still waits
    // for.
    await vi.waitFor(() => expect(missing).toBe(1))
    // Gives a run that does not wait for its upload time to settle and so fail the next check.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(settled).toBeNull()
    expect(scripts[0]?.subGoodsScriptList[0]?.goodsScriptAudio).toBeNull()
    finishUpload()
    // False because the second line failed, although the upload itself succeeded.
    await vi.waitFor(() => expect(settled).toBe(false))
    expect(scripts[0]?.subGoodsScriptList[0]?.goodsScriptAudio?.webUrl).toBe(
      'https://oss.test/a.aac',
    )
    // The late upload still wrote its audio and removed its pair before the run settled, so only
    // the refused line is left.
    expect(lines).toEqual([[1, 0]])
  })
})
