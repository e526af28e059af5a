/*
 * Exercises the two assist-step models: the segmented one, where placing a scene cuts a line and
 * its audio and deleting one joins them again, and the whole-script one, which edits scenes kept
 * per sentence. A spoken recording is synthesised once and copied for each dubbed line, so cuts
 * and joins run on real audio files. For the segmented model, a fresh host, storage and event log
 * are built before each test; the fake UI writes toasts, loading dialogs and picker calls into
 * that log in order. Tests steer the outcome through the picker's answer, the transcript
 * registered for an audio path and the number of uploads told to fail, then compare lines, scenes
 * and cache files.
 */
import { execFileSync, spawnSync } from 'node:child_process'
import { copyFileSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { espeakToWav } from '../../../../../stand-in-common/speech-media.ts'
import { createTestHost, type TestHost } from '../../../../../testing/test-host.ts'
import { TestObjectStorage } from '../../../../../testing/test-object-storage.ts'
import { CommodityMedia } from '../../../../base/goods/commodity-media.ts'
import { CommodityModel } from '../../../../base/goods/commodity-model.ts'
import { GoodsAssist } from '../../../../base/goods/goods-assist.ts'
import { GoodsAssistScenes } from '../../../../base/goods/goods-assist-scenes.ts'
import { MediaSourceType } from '../../../../base/goods/media-source-type.ts'
import { SegmentAssistScenes } from '../../../../base/goods/segment-assist-scenes.ts'
import { SegmentText } from '../../../../base/goods/segment-text.ts'
import { SubGoodsScript } from '../../../../base/goods/sub-goods-script.ts'
import { SubSegmentScript } from '../../../../base/goods/sub-segment-script.ts'
import { GlobalInfo } from '../../../../biz/global-info.ts'
import { IsiStsToken } from '../../../../biz/isi-sts-token.ts'
import { cachePath } from '../../../../common/dir-util.ts'
import { kGoodsAudioProcessor } from '../../../audio/goods-audio-processor.ts'
import { CommodityEditProvider } from '../commodity-edit-provider.ts'
import {
  type AssistStepUi,
  SegmentAssistModel,
  kAssistStepTexts as T,
  WholeAssistModel,
} from './assist-step-model.ts'

/**
 * Measures a file by decoding it to nothing and taking the last progress time ffmpeg prints on
 * stderr, so the result does not depend on a duration stored in a header. For example,
 * time=00:00:03.25 gives 3250. If no time is printed the result is NaN, which makes the tolerance
 * checks below fail rather than pass.
 */
function decodedMs(path: string): number {
  const log = spawnSync('ffmpeg', ['-hide_banner', '-i', path, '-f', 'null', '-']).stderr.toString()
  const [, h, m, sec] = [...log.matchAll(/time=(\d+):(\d+):([\d.]+)/g)].at(-1) ?? []
  return Math.round((Number(h) * 3600 + Number(m) * 60 + Number(sec)) * 1000)
}

/**
 * The first part has 12 characters and the second 9, so the joined line has 21. Cutting at the
 * first part's length, 12, therefore clears the model's limit, which refuses offsets up to 10.
 */
const kParts = ['今天给大家推荐一款面膜。', '现在下单立减十元！']
const kLine = kParts.join('')

/** The line read with a pause between its two parts, as a dubbed line's AAC audio. */
let reading: string

// Built once for the whole file because synthesis and encoding are slow; tests work on copies and
// leave this one intact.
beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'assist-step-'))
  const [first, second] = [join(dir, 'a.wav'), join(dir, 'b.wav')]
  const voice = { voice: 'cmn', speed: 300, amplitude: 100 }
  await espeakToWav(kParts[0] ?? '', voice, first)
  await espeakToWav(kParts[1] ?? '', voice, second)
  reading = join(dir, 'reading.aac')
  // Four inputs are concatenated in order: first part, 1 s of silence, second part, 0.6 s of
  // silence. Each -t must stand before its own silent input, since that source is endless and
  // would otherwise never finish. The output is mono 16 kHz AAC in ADTS framing.
  execFileSync('ffmpeg', [
    ...['-loglevel', 'error', '-i', first, '-f', 'lavfi', '-t', '1'],
    ...['-i', 'anullsrc=r=16000:cl=mono', '-i', second],
    ...['-f', 'lavfi', '-t', '0.6', '-i', 'anullsrc=r=16000:cl=mono'],
    ...['-filter_complex', '[0:a][1:a][2:a][3:a]concat=n=4:v=0:a=1', '-ar', '16000', '-ac', '1'],
    ...['-c:a', 'aac', '-b:a', '32k', '-f', 'adts', reading],
  ])
  // Vitest runs a function returned from beforeAll as the teardown, so the temporary directory
  // lives until the last test is done.
  return () => rmSync(dir, { recursive: true, force: true })
})

const assist = (text: string) => new GoodsAssist({ assistContent: text })

describe(SegmentAssistModel, () => {
  let host: TestHost
  let storage: TestObjectStorage
  let events: string[]
  // What the picker answers: lines to confirm, an empty array for an empty choice, or undefined
  // when it is closed. It is read at the moment of the call, so a test may reassign it after the
  // model is built.
  let picked: GoodsAssist[] | undefined
  let ui: AssistStepUi

  beforeEach(async () => {
    host = createTestHost()
    storage = await TestObjectStorage.serve(host)
    events = []
    picked = [assist('家人们点点关注')]
    ui = {
      // The duration is appended only when one is passed, so a plain toast logs just its text and
      // the mismatch toast ends in 5000.
      toast: (text, ms) => void events.push(`toast ${text}${ms ? ` ${ms}` : ''}`),
      withLoading: async (tip, work) => {
        events.push(`loading ${tip}`)
        return work()
      },
      // Logs how many lines the picker was opened with; an insert passes null and shows up as
      // "pick none".
      pick: async (lines) => {
        events.push(`pick ${lines?.length ?? 'none'}`)
        return picked
      },
    }
    // The token is global state shared beyond one test, so afterEach sets it back to null. Its
    // expiry lies one day ahead, and it stays valid for the whole run.
    GlobalInfo.kAsrStsToken = new IsiStsToken({
      appKey: 'asr-key',
      securityToken: 'asr-token',
      url: 'wss://asr.test',
      expiration: Date.now() + 86_400_000,
    })
  })
  afterEach(async () => {
    GlobalInfo.kAsrStsToken = null
    vi.restoreAllMocks()
    await storage.close()
    host.dispose()
  })

  /** A dubbed line's audio: its own copy of the reading in the app's cache. */
  async function dubbed(name = 'dubbed'): Promise<CommodityMedia> {
    // The name decides the file, the id and the web address, so two dubbed lines in one test need
    // different names or they would share one file.
    const path = `${await cachePath()}/${name}.aac`
    copyFileSync(reading, path)
    return new CommodityMedia({
      contentMetadataId: name,
      localUrl: path,
      webUrl: `https://oss.test/${name}.aac`,
      duration: decodedMs(path),
      sourceType: MediaSourceType.record,
    })
  }

  // Builds a model over one segment with one variant, both at index 0. The scenes are taken in
  // order: entry k belongs after line k.
  function modelOf(lines: SubGoodsScript[], scenes: SegmentAssistScenes[] = []) {
    const goods = new CommodityModel({
      goodsId: 3n,
      useSegment: true,
      segmentList: [
        new SegmentText({
          title: '商品介绍',
          subScriptList: [new SubSegmentScript({ scriptAndAudioList: lines })],
        }),
      ],
    })
    const provider = new CommodityEditProvider(goods, {
      toast: () => {},
      confirm: async () => true,
      withLoading: (_tip, work) => work(),
    })
    // The model reads and edits the provider's edit list, not the goods directly, so the list has
    // to be handed over before the model is used.
    provider.editSegmentList = goods.segmentList
    // The map key is segment * 1000 + variant, which is 0 here. Without scenes the map stays
    // empty, which lets a test check that a cancelled insert adds no entry.
    if (scenes.length > 0) provider.editSegmentAssistMap.set(0, scenes)
    // No audio tools are passed, so the default ones run: real splitting, joining, downloading and
    // uploading.
    const model = new SegmentAssistModel(provider, ui)
    // A function rather than a value, so each check reads the variant from the provider's current
    // list.
    const variant = () => provider.editSegmentList[0]?.subScriptList[0] as SubSegmentScript
    return { model, provider, variant }
  }
  const scene = (text: string) =>
    new SegmentAssistScenes({ segmentIndex: 0, assertIndex: 0, subAssistList: [assist(text)] })

  it.each([
    ['within the first 10 characters', [kLine], [], 0, 10, T.tooClose],
    [
      'at the end of a line other than the last',
      ['一二三四五六七八九十十一', '后面'],
      [],
      0,
      12,
      T.occupied,
    ],
    [
      'at the end of the last line after its scene',
      ['一二三四五六七八九十十一'],
      ['在后'],
      0,
      12,
      T.occupied,
    ],
  ])('refuses an insert %s', async (_case, texts, after, k, p, toast) => {
    const { model, variant } = modelOf(
      texts.map((t) => new SubGoodsScript({ goodsScript: t })),
      after.map(scene),
    )
    await model.insert(k, p)
    // The toast is the only event, which also proves that the refusal comes before the picker
    // opens.
    expect(events).toEqual([`toast ${toast}`])
    expect(variant().scriptAndAudioList.map((l) => l.goodsScript)).toEqual(texts)
  })

  it('appends a scene after the last line without cutting it or touching its audio', async () => {
    const audio = await dubbed()
    const { model, provider, variant } = modelOf([
      new SubGoodsScript({ goodsScript: kLine, goodsScriptAudio: audio }),
    ])
    await model.insert(0, kLine.length)
    expect(variant().scriptAndAudioList).toHaveLength(1)
    // Identity, not equality: the line must still hold the very same media object.
    expect(variant().scriptAndAudioList[0]?.goodsScriptAudio).toBe(audio)
    expect(
      provider.editSegmentAssistMap.get(0)?.map((s) => s.subAssistList[0]?.assistContent),
    ).toEqual(['家人们点点关注'])
  })

  it('changes nothing when the picker is closed', async () => {
    picked = undefined
    const { model, provider, variant } = modelOf([new SubGoodsScript({ goodsScript: kLine })])
    // Offset 12 is a valid cut point, so the insert gets as far as the picker and stops only on
    // its undefined answer.
    await model.insert(0, 12)
    expect(events).toEqual(['pick none'])
    expect(variant().scriptAndAudioList).toHaveLength(1)
    expect(provider.editSegmentAssistMap.size).toBe(0)
  })

  it('cuts a dubbed line and its audio in two, both halves stored', async () => {
    const audio = await dubbed()
    // The transcript is registered under the audio's path and holds two sentences matching the two
    // texts, which is what lets the recognition yield two pieces.
    host.host.transcriber.transcripts.set(audio.localUrl ?? '', kParts)
    const { model, provider, variant } = modelOf([
      new SubGoodsScript({ goodsScript: kLine, goodsScriptAudio: audio }),
    ])
    await model.insert(0, kParts[0]?.length ?? 0)
    expect(events).toEqual(['pick none', `loading ${T.inserting}`])
    const lines = variant().scriptAndAudioList
    expect(lines.map((l) => l.goodsScript)).toEqual(kParts)
    const [a, b] = lines.map((l) => l.goodsScriptAudio)
    for (const half of [a, b]) {
      expect(half?.webUrl).toMatch(/^http/)
      expect(half?.sourceType).toBe(MediaSourceType.record)
      // The stored duration of each half must agree with what really decodes. The 130 ms allowance
      // is slightly more than two AAC frames at 16 kHz, 1024 samples or 64 ms each.
      expect(Math.abs(decodedMs(half?.localUrl ?? '') - (half?.duration ?? 0))).toBeLessThan(130)
    }
    expect(provider.editSegmentAssistMap.get(0)).toHaveLength(1)
  })

  // A recognition mismatch still makes the cut but drops the audio, while a failed upload or
  // download must leave the line and the scenes as they were.
  it.each([
    ['a reading heard as one sentence', 'mismatch'],
    ['a failed upload', 'upload'],
    ['audio that cannot be fetched', 'download'],
  ])('handles %s', async (_case, fault) => {
    const audio = await dubbed()
    const other = await dubbed('other')
    host.host.transcriber.transcripts.set(
      audio.localUrl ?? '',
      fault === 'mismatch' ? [kLine] : kParts,
    )
    if (fault === 'upload') storage.failUploads = 1
    if (fault === 'download') {
      // With no local path the model has to download before it can split, and the address set here
      // cannot deliver the file.
      audio.localUrl = null
      audio.webUrl = 'http://127.0.0.1:9/missing.aac'
    }
    const { model, provider, variant } = modelOf([
      new SubGoodsScript({ goodsScript: kLine, goodsScriptAudio: audio }),
      new SubGoodsScript({ goodsScript: '第二行', goodsScriptAudio: other }),
    ])
    // An entry put on the variant beforehand, so that the mismatch case can show the map being
    // cleared along with the audio.
    variant().extraMap.set('concatAudioPath', '/joined.aac')
    await model.insert(0, kParts[0]?.length ?? 0)
    const lines = variant().scriptAndAudioList
    if (fault === 'mismatch') {
      // the cut and the scene stay; the whole variant is dubbed again
      expect(events.at(-1)).toBe(`toast ${T.mismatch} 5000`)
      expect(lines.map((l) => l.goodsScript)).toEqual([...kParts, '第二行'])
      expect(lines.map((l) => l.goodsScriptAudio)).toEqual([null, null, null])
      expect(variant().extraMap.size).toBe(0)
      expect(provider.editSegmentAssistMap.get(0)).toHaveLength(1)
    } else {
      // the line keeps its text and its audio
      expect(events.at(-1)).toBe(`toast ${T.insertFailed}`)
      expect(lines.map((l) => l.goodsScript)).toEqual([kLine, '第二行'])
      expect(lines.map((l) => l.goodsScriptAudio)).toEqual([audio, other])
      expect(provider.editSegmentAssistMap.get(0) ?? []).toHaveLength(0)
    }
    // Whatever the fault, no cut piece may stay behind in the cache; only the two source
    // recordings are allowed there.
    const pieces = readdirSync(await cachePath())
    expect(pieces.filter((f) => !['dubbed.aac', 'other.aac'].includes(f))).toEqual([])
  })

  it('joins the two lines around a deleted scene and stores their joined audio', async () => {
    // Both spies let the real methods run and only record the copies of the goods handed to the
    // queue.
    const fission = vi.spyOn(kGoodsAudioProcessor, 'syncFission')
    const assistSync = vi.spyOn(kGoodsAudioProcessor, 'syncAssist')
    const [d, e] = [await dubbed('d'), await dubbed('e')]
    const { model, variant } = modelOf(
      [
        new SubGoodsScript({ goodsScript: '前一行', goodsScriptAudio: d }),
        new SubGoodsScript({ goodsScript: '后一行', goodsScriptAudio: e }),
      ],
      [scene('中间')],
    )
    await model.deleteScene(0)
    expect(events).toEqual([`loading ${T.deleting}`])
    const lines = variant().scriptAndAudioList
    expect(lines.map((l) => l.goodsScript)).toEqual(['前一行后一行'])
    const joined = lines[0]?.goodsScriptAudio
    expect(joined?.webUrl).toMatch(/^http/)
    // The joined duration is the exact sum of the two stored ones, not a new measurement, so the
    // decoded length below is compared with a tolerance.
    expect(joined?.duration).toBe((d.duration ?? 0) + (e.duration ?? 0))
    expect(Math.abs(decodedMs(joined?.localUrl ?? '') - (joined?.duration ?? 0))).toBeLessThan(200)
    expect(model.scenes()).toEqual([])
    // The fission sync must come after the lines are merged, so the list it carries already has
    // one line instead of two.
    expect(
      fission.mock.calls[0]?.[0].segmentList[0]?.subScriptList[0]?.scriptAndAudioList,
    ).toHaveLength(1)
    expect(assistSync.mock.calls[0]?.[0].segmentAssistList).toEqual([])
  })

  // The columns after the title are: whether the upload fails, the audio name of each line, the
  // expected texts and the expected audio names. A single audio cannot cover the joined text, so
  // it is dropped. A failed upload is found before anything is removed, so both lines and the
  // scene survive.
  it.each([
    [
      'only one line has audio: the joined line has none',
      false,
      [null, 'e'],
      ['前一行后一行'],
      [null],
    ],
    [
      'the joined audio cannot be stored: nothing changes',
      true,
      ['d', 'e'],
      ['前一行', '后一行'],
      ['d', 'e'],
    ],
  ])('deleting a scene when %s', async (_case, failUpload, audios, texts, kept) => {
    if (failUpload) storage.failUploads = 1
    const media = new Map<string, CommodityMedia>()
    for (const name of ['d', 'e']) media.set(name, await dubbed(name))
    const lineOf = (text: string, name: string | null) =>
      new SubGoodsScript({ goodsScript: text, goodsScriptAudio: name ? media.get(name) : null })
    const { model, variant } = modelOf(
      [lineOf('前一行', audios[0] ?? null), lineOf('后一行', audios[1] ?? null)],
      [scene('中间')],
    )
    await model.deleteScene(0)
    const lines = variant().scriptAndAudioList
    expect(lines.map((l) => l.goodsScript)).toEqual(texts)
    expect(lines.map((l) => l.goodsScriptAudio)).toEqual(kept.map((k) => (k ? media.get(k) : null)))
    expect(model.scenes()).toHaveLength(failUpload ? 1 : 0)
    if (failUpload) expect(events.at(-1)).toBe(`toast ${T.deleteFailed}`)
  })

  it('deletes the scene after the last line without a loading dialog or a join', async () => {
    const { model, variant } = modelOf(
      [new SubGoodsScript({ goodsScript: '一行' }), new SubGoodsScript({ goodsScript: '二行' })],
      [scene('中间'), scene('最后')],
    )
    await model.deleteScene(1)
    expect(events).toEqual([])
    expect(variant().scriptAndAudioList).toHaveLength(2)
    expect(model.scenes().map((s) => s.subAssistList[0]?.assistContent)).toEqual(['中间'])
  })

  it('deletes a scene with its only line, and an emptied edit deletes it too', async () => {
    // A factory, because joining changes the line objects and the list in place; each model needs
    // its own set.
    const lines = () => [
      new SubGoodsScript({ goodsScript: '一行' }),
      new SubGoodsScript({ goodsScript: '二行' }),
    ]
    const first = modelOf(lines(), [scene('中间')])
    await first.model.deleteSceneLine(0, 0)
    expect(first.variant().scriptAndAudioList.map((l) => l.goodsScript)).toEqual(['一行二行'])
    // An empty choice in editScene goes through deleteScene, so it joins the lines just as
    // deleting the only scene line does.
    picked = []
    const second = modelOf(lines(), [scene('中间')])
    await second.model.editScene(0)
    expect(second.model.scenes()).toEqual([])
    expect(second.variant().scriptAndAudioList).toHaveLength(1)
  })

  it('expands the first variant of another segment and keeps the expansion on the same one', () => {
    const { model } = modelOf([new SubGoodsScript({ goodsScript: '一行' })])
    // Neither expand nor selectSegment checks its index against the list, so 3 and segment 1 work
    // here although only one segment with one variant exists. Selecting the current segment
    // returns early and keeps 3; another one resets it to 0.
    model.expand(3)
    model.selectSegment(0)
    expect(model.expandedVariant).toBe(3)
    model.selectSegment(1)
    expect([model.selectedSegment, model.expandedVariant]).toEqual([1, 0])
  })
})

describe(WholeAssistModel, () => {
  afterEach(() => vi.restoreAllMocks())

  it('edits the scene after a sentence and tells the queue of every change', async () => {
    // The real sync is replaced, since this block sets up no host; the recorded calls are enough
    // to see what the queue would receive.
    const synced = vi.spyOn(kGoodsAudioProcessor, 'syncAssist').mockImplementation(() => {})
    let answer: GoodsAssist[] | undefined = [assist('一'), assist('二')]
    const provider = new CommodityEditProvider(new CommodityModel({ useSegment: false }), {
      toast: () => {},
      confirm: async () => true,
      withLoading: (_tip, work) => work(),
    })
    const model = new WholeAssistModel(provider, {
      toast: () => {},
      withLoading: (_tip, work) => work(),
      pick: async () => answer,
    })
    await model.onEdit(2)
    expect(model.scene(2)?.scriptIndex).toBe(2)
    // a deleted line reaches a running assist task at once
    model.deleteLine(2, 0)
    // The last call carries the state after the deletion: one scene whose two lines have become
    // one.
    expect(
      synced.mock.calls.at(-1)?.[0].assistScenesList.map((s) => s.goodsAssistList.length),
    ).toEqual([1])
    // A closed picker keeps the remaining line, whereas the empty array further down removes the
    // scene.
    answer = undefined
    await model.onEdit(2)
    expect(model.scene(2)?.goodsAssistList).toHaveLength(1)
    answer = []
    await model.onEdit(2)
    expect(model.scene(2)).toBeNull()
    expect(synced.mock.calls.at(-1)?.[0].assistScenesList).toEqual([])
    provider.editAssistMap.set(
      1,
      new GoodsAssistScenes({ scriptIndex: 1, goodsAssistList: [assist('x')] }),
    )
    model.deleteLine(1, 0)
    // The map itself is checked because scene() returns null both for a missing entry and for one
    // with an empty list; deleting the only line must remove the entry.
    expect(provider.editAssistMap.has(1)).toBe(false)
  })
})
