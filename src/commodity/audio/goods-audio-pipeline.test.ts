/*
 * Sends goods through the conversion queue, from addTask to the end-of-task listener, and checks
 * what was spoken, saved and announced on the way. The first block runs the pipeline against a
 * test host and an object storage server, so files, uploads and save requests can be counted. The
 * last block swaps speech, upload and save for closures that count their calls, which lets a test
 * refuse a chosen save or break a pass. Both install onto the one shared queue and must reset it
 * after each test. Between them, tables pin down the small helpers for volume, speed and file
 * names.
 */
import { readdirSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { libraryGoods } from '../../../backend/services/goods-library-service.ts'
import {
  type VoiceCloneStore,
  voiceCloneStoreOf,
} from '../../../backend/services/voice-clone-service.ts'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { TestObjectStorage } from '../../../testing/test-object-storage.ts'
import { CommodityModel } from '../../base/goods/commodity-model.ts'
import { GoodsAssist } from '../../base/goods/goods-assist.ts'
import { GoodsAssistScenes } from '../../base/goods/goods-assist-scenes.ts'
import { GoodsScriptFission } from '../../base/goods/goods-script-fission.ts'
import { MediaSourceType } from '../../base/goods/media-source-type.ts'
import { SegmentText } from '../../base/goods/segment-text.ts'
import { SubGoodsScript } from '../../base/goods/sub-goods-script.ts'
import { SubSegmentScript } from '../../base/goods/sub-segment-script.ts'
import { TtsConfig } from '../../base/goods/tts-config.ts'
import { TtsType } from '../../base/goods/tts-type.ts'
import { MaterialFile } from '../../base/material/material-file.ts'
import { VoiceCloneRole } from '../../base/voice/voice-clone-role.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import { UserInfo } from '../../biz/user-info.ts'
import { Logger } from '../../logger/logger.ts'
import { expectLogged } from '../../testing/test-log.ts'
import { TtsFlutter } from '../../tts/tts-flutter.ts'
import { VoiceCloneRequest } from '../../voice_clone/request/voice-clone-request.ts'
import { DropdownBanner } from '../../widget/banner/dropdown-banner.tsx'
import { AudioType } from './audio-type.ts'
import {
  engineVolume,
  installGoodsAudioPipeline,
  kGoodsAudioPipelineDeps,
  speedOf,
  ttsFileName,
} from './goods-audio-pipeline.ts'
import { kGoodsAudioProcessor } from './goods-audio-processor.ts'

/**
 * Beyond 2^53, so the id keeps its last digits only as a bigint; a step that turned it into a
 * number would change it.
 */
const kUser = 1234567890123456789n
const kGoodsId = 4401n
const kSentences = ['宝贝们看这里。', '这款面霜很滋润。', '今天下单有赠品。']

/**
 * Builds three sentences of two variants, six lines in all. The second variant adds 真的 to the
 * text, so each line has a text of its own and a test can refuse or count exactly one of them.
 */
function goodsOf(settings: TtsConfig): CommodityModel {
  return new CommodityModel({
    goodsId: kGoodsId,
    name: '保湿面霜',
    useSegment: false,
    fissionTtsConfig: settings,
    goodsScriptFissionList: kSentences.map(
      (text) =>
        new GoodsScriptFission({
          goodsScript: text,
          subGoodsScriptList: [
            new SubGoodsScript({ goodsScript: text }),
            new SubGoodsScript({ goodsScript: `${text}真的` }),
          ],
        }),
    ),
  })
}

describe('goods audio pipeline', () => {
  let host: TestHost
  let storage: TestObjectStorage
  let page: string
  let banners: string[]
  let lines: [number, number, number, boolean][]

  beforeEach(async () => {
    host = createTestHost()
    storage = await TestObjectStorage.serve(host)
    libraryGoods(storage.state).push({ goodsId: kGoodsId, ownerId: kUser, productSource: 10 })
    GlobalInfo.kUser = new UserInfo({ id: kUser })
    page = '/commodityDetail'
    banners = []
    lines = []
    // Keeps the banner off the screen and records the text from the props of the element it is
    // given, so a test can compare the announcements as plain strings.
    vi.spyOn(DropdownBanner, 'showBannerWidget').mockImplementation((_ms, _id, view) => {
      banners.push((view as { props: { text: string } }).props.text)
    })
    installGoodsAudioPipeline(kGoodsAudioProcessor, {
      ...kGoodsAudioPipelineDeps,
      // Read through a closure at each call, so a test can change the page after the pipeline has
      // been installed.
      currentPagePath: () => page,
    })
  })

  afterEach(async () => {
    // The queue is a module-wide object that outlives the test. It is reset first, while the
    // storage and the host its tasks work with are still there.
    kGoodsAudioProcessor.resetForTests()
    vi.restoreAllMocks()
    await storage.close()
    host.dispose()
  })

  /** Queues the task and waits for its end-of-task listener. */
  async function run(goods: CommodityModel, type: AudioType) {
    // The listener is attached with no await after addTask, so an end reported in a later turn
    // cannot be missed.
    const task = kGoodsAudioProcessor.addTask(goods, type)
    const done = new Promise<boolean>((resolve) => {
      task.attachAudioTransferListener((_g, _t, success) => resolve(success), {
        onFissionAudioTransferDone: (_g, index, subIndex, audioIndex, audio) =>
          void lines.push([index, subIndex, audioIndex, audio !== null]),
      })
    })
    const success = await done
    // The listener may be told before the banner is shown, so the helper waits for it. Exactly one
    // banner is expected, which means a test can use this helper for one task only.
    await vi.waitFor(() => expect(banners).toHaveLength(1))
    return { task, success }
  }

  const saves = () =>
    storage.requests.filter((r) => r.path.endsWith('/updateBroadcastRoomGoodsScript'))
  const variants = (goods: CommodityModel) =>
    goods.goodsScriptFissionList.flatMap((s) => s.subGoodsScriptList)

  it('converts three sentences of two variants in two passes, saving after each', async () => {
    const before = await readdirSafe()
    const settings = new TtsConfig({ ttsFontName: 'zhixiaobai', ttsSound: 100, emo: 'happy' })
    const { task, success } = await run(goodsOf(settings), AudioType.fission)

    expect(success).toBe(true)
    // Only files that were not there before the run are counted: six lines give six new files,
    // each named with the emotion of the settings and a number.
    const files = (await readdirSafe()).filter((f) => !before.includes(f))
    expect(files).toHaveLength(6)
    for (const f of files) expect(f).toMatch(/^happy_\d+\.mp3$/)
    const audio = variants(task.commodity).map((v) => v.goodsScriptAudio)
    expect(audio.every((a) => a?.sourceType === MediaSourceType.ai && a.upLoading === false)).toBe(
      true,
    )
    // Six different content ids show that each line got an upload of its own and none was shared
    // between variants.
    expect(new Set(audio.map((a) => a?.contentMetadataId)).size).toBe(6)
    expect(audio.every((a) => a?.webUrl && a.existAccessUrl === a.webUrl && (a.duration ?? 0) > 0))
    // pass 1 takes variant 0 of every sentence, pass 2 variant 1
    expect(lines).toEqual([
      [0, 0, 0, true],
      [1, 0, 0, true],
      [2, 0, 0, true],
      [0, 1, 0, true],
      [1, 1, 0, true],
      [2, 1, 0, true],
    ])
    // One save per pass, not one per line: two passes of three lines give two requests.
    expect(saves()).toHaveLength(2)
    for (const save of saves()) {
      const body = save.body as Record<string, unknown>
      // Both lists are sorted because the order of the keys carries no meaning. The exact set
      // matters: an anchor task sends its own script and settings, with the source audio and the
      // assist settings as null.
      expect(Object.keys(body).sort()).toEqual(
        ['ai', 'assistTtsConfig', 'fissionTtsConfig', 'goodsId', 'goodsScriptFissionList'].sort(),
      )
      expect([body.ai, body.assistTtsConfig]).toEqual([null, null])
    }
    expect(banners).toEqual(['《保湿面霜》商品主播语音转换成功'])
    const speech = host.host.tts.requests.filter((r) => r.engine === 'background')
    // Six requests for six lines, so the second pass did not speak again what the first had
    // already converted.
    expect(speech).toHaveLength(6)
  })

  // With the editor page on top the task still converts and succeeds, with six files written, but
  // the pipeline leaves the saving out.
  it('sends no background save while the editor is on top', async () => {
    page = '/commodityEditAi'
    const { success } = await run(goodsOf(new TtsConfig({ emo: '' })), AudioType.fission)
    expect(success).toBe(true)
    expect(saves()).toEqual([])
    expect((await readdirSafe()).filter((f) => /^_\d+\.mp3$/.test(f))).toHaveLength(6)
  })

  it('tries a refused text in exactly two passes, then fails the task', async () => {
    // Matches the whole text, so the sibling variant ending in 真的 is still spoken. Pass 1 takes
    // variant 0 of each sentence and is refused on the second; pass 2 tries that line again while
    // the other two sentences move on to variant 1.
    host.host.tts.refusedTexts.add('这款面霜很滋润。')
    const { task, success } = await run(goodsOf(new TtsConfig()), AudioType.fission)
    expect(success).toBe(false)
    const refused = host.host.tts.requests.filter((r) => r.text === '这款面霜很滋润。')
    expect(refused).toHaveLength(2)
    expect(banners).toEqual(['《保湿面霜》商品主播语音转换失败'])
    // the refused variant holds its sentence for two passes, then its sibling is converted
    expect(variants(task.commodity).filter((v) => v.goodsScriptAudio !== null)).toHaveLength(5)
  })

  it('counts a failed upload against the line and tries it again in the next pass', async () => {
    // One upload of pass 1 fails, so that sentence falls one pass behind: pass 2 repeats its
    // variant 0 and pass 3 is left with its variant 1. That is why three saves are expected here
    // instead of two.
    storage.failUploads = 1
    const { task, success } = await run(goodsOf(new TtsConfig()), AudioType.fission)
    expect(success).toBe(true)
    expect(variants(task.commodity).every((v) => v.goodsScriptAudio !== null)).toBe(true)
    expect(saves()).toHaveLength(3)
  })

  it('fails a task whose goods has no speech settings', async () => {
    const goods = goodsOf(new TtsConfig())
    // A task for the source script takes its voice from the anchor settings too, so clearing them
    // leaves it nothing to speak with. It ends as failed with a banner, and nothing is saved.
    goods.fissionTtsConfig = null
    const { success } = await run(goods, AudioType.original)
    expect([success, banners, saves()]).toEqual([false, ['《保湿面霜》商品主播语音转换失败'], []])
  })

  describe('cloned voice', () => {
    let store: VoiceCloneStore
    beforeEach(() => {
      store = voiceCloneStoreOf(storage.state)
      store.notReadyPolls = 1
    })
    afterEach(() => store.close())

    it('converts the source script with the cloned voice and keeps it as the goods ai', async () => {
      // The voice is first registered through the request layer, so the settings below carry an id
      // that the backend itself has given out.
      const voice = await VoiceCloneRequest.instance.add(new VoiceCloneRole({ name: '我的声音' }))
      const settings = new TtsConfig({
        ttsType: TtsType.fast_clone,
        voiceCloneId: voice.data?.id ?? 0n,
        ttsSpeedLevel: '1.2',
        ttsSound: 75,
      })
      const goods = goodsOf(settings)
      // The source script is the goods description, not the sentences, so the whole task is one
      // line and one save.
      goods.desc = '宝贝们，这款面霜真的很好用。'
      const { task, success } = await run(goods, AudioType.original)
      expect(success).toBe(true)
      expect(task.commodity.ai).toMatchObject({ sourceType: MediaSourceType.ai, upLoading: false })
      // A cloned voice is composed on the server and arrives as .aac, unlike the .mp3 files of the
      // phone's engine. The last expectation of this test confirms that the engine was not asked
      // at all.
      expect(task.commodity.ai?.webUrl).toMatch(/\.aac$/)
      expect(storage.requests.some((r) => r.path.includes('/getTtsWavResult'))).toBe(true)
      expect(saves()).toHaveLength(1)
      expect(Object.keys(saves()[0]?.body as object)).toContain('ai')
      expect(host.host.tts.requests).toEqual([])
    })
  })
})

async function readdirSafe(): Promise<string[]> {
  return readdirSync(await TtsFlutter.ttsCacheDirPath())
}

describe('speech settings', () => {
  // The cases fit the sound divided by 50 and written with one decimal: 75 / 50 gives 1.5. The
  // result is text, so a whole number must keep its ".0".
  it.each([
    [100, '2.0'],
    [75, '1.5'],
    [0, '0.0'],
  ])('volume %d is the engine volume %s', (sound, text) => {
    expect(engineVolume(sound)).toBe(text)
  })

  // A level that is not a number, such as "fast", falls back to the normal speed 1 instead of
  // passing NaN on.
  it.each([
    ['1.2', 1.2],
    ['1', 1],
    ['fast', 1],
    ['', 1],
  ])('speed level %j is the factor %d', (level, speed) => {
    expect(speedOf(level)).toBe(speed)
  })

  // Without an emotion the name starts with "emo". In "../x" the dots and the slash are dropped,
  // so an emotion cannot move the file into another folder.
  it.each([
    [null, 'emo_17.mp3'],
    ['', '_17.mp3'],
    ['happy', 'happy_17.mp3'],
    ['../x', 'x_17.mp3'],
  ])('emotion %j names the file %s', (emo, name) => {
    expect(ttsFileName(emo, 17)).toBe(name)
  })
})

describe('goods audio passes', () => {
  // The cloned type sends each line to the compose function replaced below, so these tests need no
  // speech engine.
  const cloned = new TtsConfig({ ttsType: TtsType.fast_clone, voiceCloneId: 3n })
  let host: TestHost
  let spoken: string[]
  let saved: number
  let refusedSaves: number[]
  let page: string
  let banners: string[]

  beforeEach(() => {
    // the queue keeps its tasks in the task store on the phone
    host = createTestHost()
    spoken = []
    saved = 0
    refusedSaves = []
    page = '/commodityDetail'
    banners = []
    vi.spyOn(DropdownBanner, 'showBannerWidget').mockImplementation((_ms, _id, view) => {
      banners.push((view as { props: { text: string } }).props.text)
    })
    installGoodsAudioPipeline(kGoodsAudioProcessor, {
      ...kGoodsAudioPipelineDeps,
      compose: async (_id, text, _speed, _volume, callback) => {
        // The text is recorded before the path is built, so the first line gets /c/1.aac, the
        // second /c/2.aac, and no two lines share a file.
        spoken.push(text)
        await callback(true, { audioPath: `/c/${spoken.length}.aac`, duration: 900 })
      },
      upload: async (file) =>
        new MaterialFile({ webUrl: `https://o/${file.localUrl}`, id: 'cm', duration: 900 }),
      bgSave: async () => {
        // Counted before the check, so refusals are numbered from 1 and a refused send uses up a
        // number as well: [2, 3] refuses the second send and the one right after it.
        saved++
        return !refusedSaves.includes(saved)
      },
      currentPagePath: () => {
        // Makes a pass fail at a point where no line is at fault, which is different from a
        // refused text or a failed upload.
        if (page === 'broken') throw new Error('no navigator')
        return page
      },
    })
  })
  afterEach(() => {
    kGoodsAudioProcessor.resetForTests()
    vi.restoreAllMocks()
    host.dispose()
  })

  // Resolves with the success flag alone and does not wait for the banner; a test that looks at
  // banners has to do that itself.
  function runTask(goods: CommodityModel, type: AudioType): Promise<boolean> {
    const task = kGoodsAudioProcessor.addTask(goods, type)
    return new Promise((resolve) => task.attachAudioTransferListener((_g, _t, ok) => resolve(ok)))
  }

  // The parts of a segment variant belong together, so a pass takes all three of 甲 before 乙 gets
  // its turn. Two variants of three parts make six spoken texts but only two passes, hence two
  // saves.
  it('converts a segment variant by variant, all parts of one variant per pass', async () => {
    const variant = (name: string) =>
      new SubSegmentScript({
        scriptAndAudioList: [1, 2, 3].map(
          (i) => new SubGoodsScript({ goodsScript: `${name}${i}` }),
        ),
      })
    const goods = new CommodityModel({
      goodsId: 8n,
      name: '分段',
      useSegment: true,
      fissionTtsConfig: cloned,
      segmentList: [new SegmentText({ subScriptList: [variant('甲'), variant('乙')] })],
    })
    expect(await runTask(goods, AudioType.fission)).toBe(true)
    expect(spoken).toEqual(['甲1', '甲2', '甲3', '乙1', '乙2', '乙3'])
    expect(saved).toBe(2)
  })

  // The goods needs two passes, so two saves are the normal count. A refusal after pass 1 costs no
  // extra send, because pass 2 saves anyway. A refusal after pass 2 adds one resend, making three,
  // and when that is refused too there is no fourth. The task counts as a success in all three
  // cases, as its audio was converted.
  it.each([
    ['the first pass', [1], 2],
    ['the last pass', [2], 3],
    ['the last pass and its resend', [2, 3], 3],
  ])('sends a save refused after %s again later, once', async (_, refused, sends) => {
    refusedSaves = refused
    const warnings = vi.spyOn(Logger, 'w').mockImplementation(() => {})
    expect(await runTask(goodsOf(cloned), AudioType.fission)).toBe(true)
    expect(saved).toBe(sends)
    // Other warnings may be logged as well, so only those about the background save are counted,
    // one for each refused send.
    expect(warnings.mock.calls.filter(([m]) => String(m).includes('background save'))).toHaveLength(
      refused.length,
    )
  })

  it('ends a task whose pass fails unexpectedly as failed and runs the next one', async () => {
    page = 'broken'
    const first = runTask(goodsOf(cloned), AudioType.fission)
    const other = goodsOf(cloned)
    // The queue looks tasks up by goods id and audio type, so the second goods needs its own id to
    // stand as a separate task.
    other.goodsId = 4402n
    other.name = '第二个'
    expect(await first).toBe(false)
    // The listener gets only false; the reason for the failure is found in the log.
    expectLogged('<error> Error: no navigator')
    // The page is mended only after the first task has ended, so the same installed pipeline must
    // carry on with the next task after an unexpected error.
    page = '/commodityDetail'
    expect(await runTask(other, AudioType.fission)).toBe(true)
    await vi.waitFor(() => expect(banners).toHaveLength(2))
    expect(banners).toEqual(['《保湿面霜》商品主播语音转换失败', '《第二个》商品主播语音转换成功'])
  })

  it('stops a cancelled assist task before its next line', async () => {
    const goods = new CommodityModel({
      goodsId: 9n,
      useSegment: false,
      assistTtsConfig: cloned,
      assistScenesList: [0, 1].map(
        (i) =>
          new GoodsAssistScenes({
            goodsAssistList: [new GoodsAssist({ assistContent: `助${i}` })],
          }),
      ),
    })
    const task = kGoodsAudioProcessor.addTask(goods, AudioType.assist)
    const heard: number[] = []
    const done = new Promise<boolean>((resolve) =>
      task.attachAudioTransferListener((_g, _t, ok) => resolve(ok), {
        onAssistAudioTransferDone: (_g, index) => {
          heard.push(index)
        },
      }),
    )
    // Cancels as soon as the first line has been spoken. That line is still delivered to the
    // listener, the line of the second scene is never spoken, and the task ends as not successful.
    task.onAudioNumChanged = () => {
      if (spoken.length === 1) task.cancel()
    }
    expect(await done).toBe(false)
    expect([spoken, heard]).toEqual([['助0'], [0]])
  })
})
