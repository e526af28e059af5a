import { execFileSync } from 'node:child_process'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { libraryGoods } from '../../../../backend/services/goods-library-service.ts'
import { createTestHost, type TestHost } from '../../../../testing/test-host.ts'
import { TestObjectStorage } from '../../../../testing/test-object-storage.ts'
import { CommodityMedia } from '../../../base/goods/commodity-media.ts'
import { CommodityModel } from '../../../base/goods/commodity-model.ts'
import type { LiveNavigateBack } from '../../../base/goods/live-navigate-back.ts'
import { MediaSourceType } from '../../../base/goods/media-source-type.ts'
import { MaterialFile } from '../../../base/material/material-file.ts'
import { MaterialFileType } from '../../../base/material/material-file-type.ts'
import { RecordedReturn } from '../../../biz/audio/recorded-return.ts'
import { GlobalInfo } from '../../../biz/global-info.ts'
import { UserInfo } from '../../../biz/user-info.ts'
import {
  AudioSource,
  CommodityEditRecordAndAudioState,
  defaultUploadTools,
  kMaxAudioEntries,
  materialLogJson,
  type RecordAndAudioDialog,
  type RecordAndAudioTools,
  type RecordAndAudioUi,
  kRecordAndAudioTexts as T,
} from './commodity-edit-record-and-audio-state.ts'

vi.mock('../../../analytics/track.ts', () => ({ trackClick: () => {} }))

const kUser = 1234567890123456789n
const kGoodsId = 2400000000000000777n

class FakeUi implements RecordAndAudioUi {
  events: string[] = []
  sources: (number | null)[] = []
  answers: (boolean | undefined)[] = []
  closed: (LiveNavigateBack<CommodityModel> | undefined)[] = []
  cancelUpload: (() => void) | null = null
  toast(text: string) {
    this.events.push(`toast ${text}`)
  }
  redraw() {}
  async chooseSource() {
    this.events.push('add dialog')
    return this.sources.shift() ?? null
  }
  async dialog(dialog: RecordAndAudioDialog) {
    this.events.push(`dialog ${dialog.title}`)
    return this.answers.shift()
  }
  showUploading(onCancel: () => void) {
    this.events.push('uploading')
    this.cancelUpload = onCancel
    return { close: () => this.events.push('uploading closed') }
  }
  withLoading<R>(work: () => Promise<R>) {
    return work()
  }
  close(result?: LiveNavigateBack<CommodityModel>) {
    this.events.push('close')
    this.closed.push(result)
  }
  closeTwo(result: LiveNavigateBack<CommodityModel>) {
    this.events.push('close two')
    this.closed.push(result)
  }
  scrollToEnd() {}
  stopPlayer() {}
}

describe(CommodityEditRecordAndAudioState, () => {
  let host: TestHost
  let storage: TestObjectStorage
  let ui: FakeUi
  let logs: string[]
  let clips: { sound: string; video: string; silent: string }
  let afterUpload: () => void

  const ffmpeg = (...args: string[]) => execFileSync('ffmpeg', ['-v', 'error', '-y', ...args])

  beforeEach(async () => {
    host = createTestHost()
    storage = await TestObjectStorage.serve(host)
    libraryGoods(storage.state).push({ goodsId: kGoodsId, ownerId: kUser, productSource: 10 })
    GlobalInfo.kUser = new UserInfo({ id: kUser })
    ui = new FakeUi()
    logs = []
    afterUpload = () => {}
    const dir = host.dataDir
    clips = {
      sound: join(dir, 'voice.aac'),
      video: join(dir, 'spoken.mp4'),
      silent: join(dir, 'silent.mp4'),
    }
    ffmpeg('-f', 'lavfi', '-i', 'sine=frequency=300:duration=1.5', '-c:a', 'aac', clips.sound)
    ffmpeg(
      ...['-f', 'lavfi', '-i', 'testsrc=duration=1:size=64x64:rate=10'],
      ...['-f', 'lavfi', '-i', 'sine=frequency=440:duration=1'],
      ...['-shortest', '-c:v', 'libx264', '-c:a', 'aac', clips.video],
    )
    ffmpeg(
      ...['-f', 'lavfi', '-i', 'testsrc=duration=1:size=64x64:rate=10'],
      ...['-an', '-c:v', 'libx264', clips.silent],
    )
  })

  afterEach(async () => {
    vi.restoreAllMocks()
    await storage.close()
    host.dispose()
  })

  function tools(): RecordAndAudioTools {
    const real = defaultUploadTools()
    return {
      ...real,
      upload: async (file, onToken) => {
        const result = await real.upload(file, onToken)
        afterUpload()
        return result
      },
      log: (line) => logs.push(line),
      microphoneGranted: async () => true,
      record: async () => new RecordedReturn({ localUrl: clips.sound, duration: 350 }),
      pickVideo: async () => [
        new MaterialFile({ type: MaterialFileType.video, localUrl: clips.video }),
      ],
      pickLocalAudio: async () => [
        new MaterialFile({ type: MaterialFileType.other, localUrl: clips.sound, title: 'a.aac' }),
      ],
      preloadLocalAudio: async () => [],
    }
  }

  const goodsWith = (audioList: CommodityMedia[] = []) =>
    new CommodityModel({ goodsId: kGoodsId, name: '面霜', audioList })
  const stateOf = (
    goods: CommodityModel,
    { fromLive = false, fromExplain = false, using = tools() } = {},
  ) => new CommodityEditRecordAndAudioState(goods, fromLive, fromExplain, ui, using)

  it('opens the add dialog at once for goods without entries, and adds nothing when it is closed', async () => {
    const state = stateOf(goodsWith())
    await state.firstFrame()
    expect(ui.events).toEqual(['add dialog'])
    expect(state.entries).toEqual([])
    expect(state.hint).toBe(T.randomHint)
    expect(stateOf(goodsWith(), { fromExplain: true }).hint).toBe(T.orderHint)
  })

  it('adds a recording, a video sound track extracted by ffmpeg and a local file, each uploaded', async () => {
    const state = stateOf(goodsWith())
    ui.sources = [AudioSource.record, AudioSource.movie, AudioSource.local]
    for (let i = 0; i < 3; i++) await state.add()
    expect(state.entries.map((e) => e.sourceType)).toEqual([
      MediaSourceType.record,
      MediaSourceType.extract,
      MediaSourceType.local_audio,
    ])
    for (const entry of state.entries) {
      expect(entry.webUrl).toMatch(/^https?:\/\/.+\.(aac|mp3)$/)
      expect(entry.contentMetadataId).not.toBe('')
    }
    // the recording's count of hundredths becomes milliseconds; the track keeps its own length
    expect(state.entries[0]?.duration).toBe(3500)
    expect(state.entries[1]?.localUrl).toMatch(/\.(aac|mp3)$/)
    expect(state.entries[1]?.duration).toBeGreaterThan(800)
    expect(ui.events.filter((e) => e.startsWith('uploading'))).toEqual([
      ...['uploading', 'uploading closed'],
      ...['uploading', 'uploading closed'],
      ...['uploading', 'uploading closed'],
    ])
    expect(logs[0]).toMatch(/^音频与录音：开始上传真人录音->file=/)
    expect(JSON.parse(logs[0]?.split('file=')[1] ?? '{}').type).toBeUndefined()
  })

  it('toasts for a video without a sound track and adds nothing', async () => {
    const using = tools()
    using.pickVideo = async () => [
      new MaterialFile({ type: MaterialFileType.video, localUrl: clips.silent }),
    ]
    const state = stateOf(goodsWith(), { using })
    ui.sources = [AudioSource.movie]
    await state.add()
    expect(ui.events).toEqual([
      'add dialog',
      'uploading',
      `toast ${T.extractFailed}`,
      'uploading closed',
    ])
    expect(state.entries).toEqual([])
  })

  it('drops a cancelled upload, also when the transfer had already finished', async () => {
    const state = stateOf(goodsWith())
    afterUpload = () => ui.cancelUpload?.()
    ui.sources = [AudioSource.local]
    await state.add()
    expect(state.entries).toEqual([])
    expect(ui.events).toEqual(['add dialog', 'uploading', 'uploading closed'])
    expect(logs).toContain('提取和上传：点击取消上传')
  })

  it('toasts a failed upload and adds nothing', async () => {
    storage.failUploads = 1
    const state = stateOf(goodsWith())
    ui.sources = [AudioSource.record]
    await state.add()
    expect(state.entries).toEqual([])
    expect(ui.events).toContain(`toast ${T.uploadFailed}`)
  })

  it('refuses the 21st entry', async () => {
    const full = Array.from(
      { length: kMaxAudioEntries },
      (_, i) => new CommodityMedia({ webUrl: `${i}` }),
    )
    const state = stateOf(goodsWith(full.slice(1)))
    ui.sources = [AudioSource.local]
    await state.add()
    expect(state.entries).toHaveLength(kMaxAudioEntries)
    await state.add()
    expect(ui.events.at(-1)).toBe(`toast ${T.tooMany}`)
    expect(state.entries).toHaveLength(kMaxAudioEntries)
  })

  it.each([
    ['no change', (_s: CommodityEditRecordAndAudioState) => {}, ['close']],
    [
      'the same file deleted and added again',
      (s: CommodityEditRecordAndAudioState) => {
        const [first] = s.entries.splice(0, 1)
        if (first) s.entries.push(first.copyWith({}))
      },
      [`dialog ${T.askSave}`, 'close'],
    ],
  ])('going back after %s', async (_case, change, events) => {
    const state = stateOf(goodsWith([new CommodityMedia({ webUrl: 'a' })]))
    change(state)
    ui.answers = [false]
    await state.onBack()
    expect(ui.events).toEqual(events)
    expect(ui.closed).toEqual([undefined])
  })

  it('closes without asking after adding and then clearing all on goods that had none', async () => {
    const state = stateOf(goodsWith())
    ui.sources = [AudioSource.record]
    await state.add()
    ui.answers = [false]
    await state.clearAll(() => true)
    expect(state.entries).toEqual([])
    await state.onBack()
    expect(ui.events.slice(-2)).toEqual([`dialog ${T.clearTitle}`, 'close'])
  })

  it('saves through the goods update and hands the goods back, toasting only without the live room', async () => {
    const goods = goodsWith()
    const state = stateOf(goods, { fromLive: true })
    ui.sources = [AudioSource.local]
    await state.add()
    await state.save(true)
    expect(ui.events.at(-1)).toBe('close two')
    expect(ui.closed[0]?.toLiveStream).toBe(true)
    expect(goods.audioList).toHaveLength(1)
    expect(goods.hasAudio).toBe(true)
    const row = libraryGoods(storage.state).find((r) => r.goodsId === kGoodsId)
    expect(JSON.stringify(row?.audioList)).toContain(goods.audioList[0]?.webUrl)

    const again = stateOf(goods)
    await again.save()
    expect(ui.events.slice(-2)).toEqual([`toast ${T.saved}`, 'close'])
    expect(ui.closed[1]?.toLiveStream).toBe(false)
  })

  it('keeps the caller goods as it was when the update fails', async () => {
    const goods = new CommodityModel({ goodsId: 9n, name: '别人的' })
    const state = stateOf(goods)
    state.entries.push(new CommodityMedia({ webUrl: 'http://x/a.aac' }))
    await state.save()
    expect(ui.events).toHaveLength(1)
    expect(ui.events[0]).toMatch(/^toast ./)
    expect(goods.audioList).toEqual([])
    expect(goods.hasAudio).toBe(false)
  })

  it('saves from the explanation pop-up without a request', async () => {
    const goods = new CommodityModel({ goodsId: 9n })
    const state = stateOf(goods, { fromExplain: true })
    state.entries.push(new CommodityMedia({ webUrl: 'http://x/a.aac' }))
    const before = storage.requests.length
    await state.save()
    expect(storage.requests.length).toBe(before)
    expect(goods.audioList).toHaveLength(1)
    expect(ui.closed[0]?.value).toBe(goods)
  })

  it('writes a material file to the log without its signed address', () => {
    const file = new MaterialFile({
      webUrl: 'https://oss.test/a.aac?Signature=abc&Expires=1',
      localUrl: '/data/a.aac',
    })
    expect(materialLogJson(file)).not.toContain('abc')
  })
})
