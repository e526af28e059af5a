/*
 * Runs RoomSaveControl against a fake host, a fake upload and, in the last block, a test object
 * storage. The fakes keep logs of position reads, layer calls and upload paths, so a test can
 * check the order of steps as well as the resulting room document. `setup` joins a room, a
 * `FakeHost` and the control, and tests then change the fakes before or during a run. The upload,
 * toast and size fixtures are shared by the whole module and rebuilt before each test, while the
 * control changes the room and the host's upload state in place.
 */
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { TestObjectStorage } from '../../../testing/test-object-storage.ts'
import { MediaSourceType } from '../../base/goods/media-source-type.ts'
import { CameraReversalType } from '../../base/live_room/camera-reversal-type.ts'
import { LoopType } from '../../base/live_room/loop-type.ts'
import { MaterialFile } from '../../base/material/material-file.ts'
import { MaterialFileType } from '../../base/material/material-file-type.ts'
import { SourceType } from '../../base/material/source-type.ts'
import { ArtText } from '../../biz/live_room/art-text.ts'
import { ArtType } from '../../biz/live_room/art-type.ts'
import { AssistPortraitVideo } from '../../biz/live_room/assist-portrait-video.ts'
import { LayerPosition } from '../../biz/live_room/layer-position.ts'
import { LiveStream, type LiveStreamFields } from '../../biz/live_room/live-stream.ts'
import { LiveStreamGoods } from '../../biz/live_room/live-stream-goods.ts'
import { LiveStreamMusic } from '../../biz/live_room/live-stream-music.ts'
import { MaterialInfo } from '../../biz/live_room/material-info.ts'
import { ImageLruCache } from '../../common/image-lru-cache.ts'
import type { UploadCurrentFileOptions } from '../../oss/upload-current-file.ts'
import { expectLogged } from '../../testing/test-log.ts'
import type { ForegroundType } from '../container/model/foreground-type.ts'
import { MaterialUploadProgress } from './material-upload-progress.ts'
import {
  kNoUploadBgContentId,
  type RoomLayerPositions,
  RoomSaveControl,
  type RoomSaveHost,
} from './room-save-control.ts'

/**
 * Positions differ by x alone, so one number shows which layer's reading ended up in which field.
 */
const at = (x: number, y = 0) => new LayerPosition({ x, y })
/**
 * Folds null and undefined into null, so a list of positions can be compared with a plain list of
 * numbers.
 */
const xOf = (p: LayerPosition | null | undefined) => (p ? p.x : null)

/** The scene's positions: what a test sets for each layer, null elsewhere. */
class FakePositions implements RoomLayerPositions {
  /**
   * Keyed by slot: the control asks for 0 when `fgs` has materials and for 1 when `fg2s` has.
   */
  foregrounds = new Map<number, LayerPosition>()
  goods = new Map<ForegroundType, LayerPosition>()
  pendants = new Map<number, LayerPosition>()
  preview: LayerPosition | null = null
  assist: LayerPosition | null = null
  artText: LayerPosition | null = null
  /**
   * One log for all getters, in call order. A read that finds nothing is logged too, so an absent
   * entry proves the getter was not called.
   */
  reads: string[] = []
  getForegroundPosition(slot: number) {
    this.reads.push(`fg${slot}`)
    // A layer the test did not set reads as null, which makes the control fall back to the stored
    // position.
    return this.foregrounds.get(slot) ?? null
  }
  /**
   * Some getters are async and others plain, as `RoomLayerPositions` allows both; the control has
   * to await each of them.
   */
  async getPreviewPosition() {
    this.reads.push('preview')
    return this.preview
  }
  getGoodsPosition(type: ForegroundType) {
    this.reads.push(type)
    return this.goods.get(type) ?? null
  }
  getAssistVideoPosition() {
    this.reads.push('assist')
    return this.assist
  }
  getArtTextPosition() {
    this.reads.push('artText')
    return this.artText
  }
  async getPendantPosition(index: number) {
    this.reads.push(`pendant${index}`)
    return this.pendants.get(index) ?? null
  }
}

class FakeHost implements RoomSaveHost {
  readonly positions = new FakePositions()
  readonly calls: string[] = []
  /**
   * The scene writes to the same `calls` array as the host's own methods, so the order between
   * scene calls and pendant deletions can be checked.
   */
  readonly scene = {
    changeBackgroundLayer: (type: MaterialFileType, path: string) =>
      this.calls.push(`changeBackgroundLayer ${type} "${path}"`),
    // An omitted path is logged as `none`, which keeps it apart from an empty path given on
    // purpose.
    changeForegroundLayer: (slot: number, options?: { materialPath?: string }) =>
      this.calls.push(`changeForegroundLayer ${slot} ${options?.materialPath ?? 'none'}`),
    showArtTextLayer: (data: null) => this.calls.push(`showArtTextLayer ${data}`),
    changeAssistVideoLayer: (path: string) => this.calls.push(`changeAssistVideoLayer "${path}"`),
  }
  cacheGoodsVideoAttribute: LayerPosition | null = null
  /**
   * This is the real progress class, not a fake, so the tests of progress values cover its
   * weighting by size as well.
   */
  readonly upload = new MaterialUploadProgress()
  originLiveStreamStr = ''
  /**
   * Both flags start as true so that a reset setting them to false can be seen.
   */
  fgPositionInit = true
  assistVideoPositionInit = true
  clockPendantTimer: { cancel(): void } | null = null
  currMusicPlayIndex = 0
  notified = 0
  constructor(readonly liveStream: LiveStream) {}
  notifyListeners() {
    this.notified++
  }
  deletePendantLayer(index: number) {
    this.calls.push(`deletePendantLayer ${index}`)
  }
  resetAllGoodsMaterial() {
    this.calls.push('resetAllGoodsMaterial')
  }
  /**
   * Stores the index besides logging it, because the control reads `currMusicPlayIndex` back when
   * it works out the next track.
   */
  setCurrMusicPlayIndex(index: number) {
    this.calls.push(`setCurrMusicPlayIndex ${index}`)
    this.currMusicPlayIndex = index
  }
}

const material = (fields: ConstructorParameters<typeof MaterialInfo>[0]) => new MaterialInfo(fields)
const local = (name: string, extra: ConstructorParameters<typeof MaterialInfo>[0] = {}) =>
  material({ localUrl: `/files/${name}`, localId: `local-${name}`, ...extra })

/** An upload the test answers: each call waits until the test settles it. */
class FakeUpload {
  /**
   * Paths in the order the uploads were asked for, failed ones included.
   */
  readonly uploaded: string[] = []
  /**
   * Entries are never removed, so indexes run on across several runs of one test: the first upload
   * of a second run can be `pending[1]`.
   */
  readonly pending: {
    path: string
    options: UploadCurrentFileOptions
    file: MaterialFile
    settle: (result: MaterialFile) => void
  }[] = []
  /** Answers every upload at once with a cloud address, unless failing. */
  autoAnswer = true
  /**
   * The local path whose upload is answered with a failure; null lets all succeed.
   */
  failOn: string | null = null
  /**
   * An arrow function in a field, since `setup` hands it over detached from its object and `this`
   * must still be the fake.
   */
  readonly upload = (file: MaterialFile, options: UploadCurrentFileOptions) => {
    const path = file.localUrl ?? ''
    this.uploaded.push(path)
    // The executor runs during the call, so `pending` is filled before the promise is returned. An
    // `answer` that throws in here rejects the promise instead of throwing at the caller.
    return new Promise<MaterialFile>((resolve) => {
      this.pending.push({ path, options, file, settle: resolve })
      if (this.autoAnswer) resolve(this.answer(path))
    })
  }
  answer(path: string): MaterialFile {
    // A failure is a settled result with an empty `webUrl`, the form the control checks for; the
    // promise itself is not rejected.
    if (path === this.failOn)
      return new MaterialFile({ webUrl: '', errorMessage: '上传失败，请稍后重试' })
    // The last path segment names the result: `/files/bg1.mp4` gives the id `id-bg1.mp4` and an
    // address ending in `bg1.mp4`.
    const name = path.split('/').pop() ?? ''
    return new MaterialFile({
      webUrl: `https://oss/${name}`,
      id: `id-${name}`,
      fileType: 'image/png',
    })
  }
}

let upload: FakeUpload
let toasts: string[]
let sizes: Record<string, number>

/**
 * The control takes `upload.upload` when it is built, so a test has to alter the current fake, not
 * assign a new one. `sizes` and `toasts` are looked up at each call and may be replaced later.
 */
function setup(room: LiveStream) {
  const host = new FakeHost(room)
  const save = new RoomSaveControl(host, {
    upload: upload.upload,
    // A path without an entry counts as 0 bytes, as `RoomSaveOptions` asks for a file that cannot
    // be read.
    fileSize: async (path) => sizes[path] ?? 0,
    toast: (text) => toasts.push(text),
  })
  return { host, save, room }
}

// Declared outside the describe blocks, so it also clears the toasts for the object storage test
// at the end.
beforeEach(() => {
  upload = new FakeUpload()
  toasts = []
  sizes = {}
})

describe(RoomSaveControl, () => {
  describe('updateLiveStreamData', () => {
    // Builds a new room per call because the control writes into it. Some values are stale on
    // purpose: the background's `sourceToneOff` is false although `bgVoice` is off, and
    // `goodsIdList` does not match `goodsList`.
    const fullRoom = () =>
      new LiveStream({
        fgs: [local('fg.png')],
        fg2s: [local('fg2.png')],
        bgs: [local('bg.png', { sourceToneOff: false })],
        fgVoice: true,
        bgVoice: false,
        goodsList: [
          new LiveStreamGoods({ goodsId: 9007199254740993n }),
          new LiveStreamGoods({ goodsId: 7n }),
        ],
        assistPortraitVideo: new AssistPortraitVideo({ videoList: [local('assist.mp4')] }),
        artTextContent: new ArtText({ id: 3n, firstText: '新品' }),
        pendants: [local('p0.png', { attribute: at(1) }), local('p1.png', { attribute: at(2) })],
        cameraReversalType: CameraReversalType.front,
        previewAttribute: at(70),
        goodsIdList: [1n],
      })

    it('writes every layer back, in order, with the voice switches and goods ids', async () => {
      const { host, save, room } = setup(fullRoom())
      const p = host.positions
      // Each layer gets its own x, so a position written to the wrong field changes the list
      // compared below.
      p.foregrounds.set(0, at(10)).set(1, at(11))
      p.goods.set('product_image', at(20)).set('product_video', at(21))
      p.assist = at(30)
      p.preview = at(40)
      p.artText = at(50)
      p.pendants.set(0, at(60)).set(1, at(61))
      const notified = host.notified
      await save.updateLiveStreamData()
      // The pendants are read by index after all other layers, each read awaited before the next.
      expect(p.reads).toEqual([
        'fg0',
        'fg1',
        'product_image',
        'product_video',
        'assist',
        'preview',
        'artText',
        'pendant0',
        'pendant1',
      ])
      // The switch is the opposite of the voice: `fgVoice` true gives false here, and `bgVoice`
      // false turns the background's stored false into true.
      expect(room.fgs[0]?.sourceToneOff).toBe(false)
      expect(room.bgs[0]?.sourceToneOff).toBe(true)
      expect(
        [
          room.fgAttribute,
          room.fg2Attribute,
          room.goodsAttribute,
          room.goodsVideoAttribute,
          room.assistPortraitVideo?.attribute,
          room.frontPreviewAttribute,
          room.artTextAttribute,
          room.pendants[0]?.attribute,
          room.pendants[1]?.attribute,
        ].map(xOf),
      ).toEqual([10, 11, 20, 21, 30, 40, 50, 60, 61])
      // the camera not in use keeps its position
      expect(xOf(room.previewAttribute)).toBe(70)
      // The first id is 2^53 + 1, which a plain number cannot hold exactly, so this fails if ids
      // lose their bigint form on the way. The old list `[1n]` is replaced, not extended.
      expect(room.goodsIdList).toEqual([9007199254740993n, 7n])
      expect(host.notified).toBe(notified)
    })

    it('keeps the stored positions of layers whose position cannot be read, pendants included', async () => {
      const room = fullRoom()
      room.fgAttribute = at(1)
      room.fg2Attribute = at(2)
      room.goodsAttribute = at(3)
      room.goodsVideoAttribute = at(4)
      room.artTextAttribute = at(5)
      room.frontPreviewAttribute = at(6)
      const { host, save } = setup(room)
      // Only pendant 0 has a position on screen. It takes 60, while pendant 1 keeps its stored 2
      // and the layers above keep 1 to 6.
      host.positions.pendants.set(0, at(60))
      await save.updateLiveStreamData()
      expect(
        [
          room.fgAttribute,
          room.fg2Attribute,
          room.goodsAttribute,
          room.goodsVideoAttribute,
          room.artTextAttribute,
          room.frontPreviewAttribute,
          room.pendants[0]?.attribute,
          room.pendants[1]?.attribute,
        ].map(xOf),
      ).toEqual([1, 2, 3, 4, 5, 6, 60, 2])
    })

    it('takes the goods video position kept while its layer was away', async () => {
      const room = fullRoom()
      room.goodsVideoAttribute = at(4)
      const { host, save } = setup(room)
      // With no `product_video` position on screen, the cached one comes next and wins over the
      // stored 4.
      host.cacheGoodsVideoAttribute = at(44)
      await save.updateLiveStreamData()
      expect(xOf(room.goodsVideoAttribute)).toBe(44)
    })

    it('stores the rear camera in its own position', async () => {
      const room = fullRoom()
      // The camera direction picks the field: the one preview reading, 40, goes to
      // `previewAttribute`, and the front position stays at 80.
      room.cameraReversalType = CameraReversalType.behind
      room.frontPreviewAttribute = at(80)
      const { host, save } = setup(room)
      host.positions.preview = at(40)
      await save.updateLiveStreamData()
      expect([xOf(room.previewAttribute), xOf(room.frontPreviewAttribute)]).toEqual([40, 80])
    })

    it('clears the positions of empty foregrounds and leaves empty goods alone', async () => {
      const room = new LiveStream({
        fgAttribute: at(1),
        fg2Attribute: at(2),
        goodsAttribute: at(3),
        goodsIdList: [5n],
      })
      const { host, save } = setup(room)
      // A position is on offer for slot 0, yet the result is null: with no foreground material the
      // layer is not read at all.
      host.positions.foregrounds.set(0, at(10))
      await save.updateLiveStreamData()
      expect([room.fgAttribute, room.fg2Attribute, xOf(room.goodsAttribute)]).toEqual([
        null,
        null,
        3,
      ])
      // The ids are rebuilt even without goods, so the stale `5n` goes, although the stored goods
      // position 3 stays.
      expect(room.goodsIdList).toEqual([])
      expect(host.positions.reads).not.toContain('product_image')
    })

    // One row for each part of the condition that clears the position: no content, an id not above
    // zero, and an empty title on text that is not a pendant.
    it.each([
      ['no artistic text', null],
      ['an id of 0', new ArtText({ id: 0n, firstText: 'a' })],
      ['an empty title', new ArtText({ id: 1n, firstText: '' })],
    ])('clears the artistic-text position for %s', async (_, content) => {
      const room = new LiveStream({ artTextContent: content, artTextAttribute: at(5) })
      const { host, save } = setup(room)
      host.positions.artText = at(50)
      await save.updateLiveStreamData()
      expect(room.artTextAttribute).toBeNull()
    })

    it('keeps the position of an artistic-text pendant without a title', async () => {
      // The pendant type is exempt from the title rule. Nothing is set on screen, so the stored 5
      // is kept instead of being cleared.
      const content = new ArtText({ id: 1n, firstText: '', artType: ArtType.pendant })
      const room = new LiveStream({ artTextContent: content, artTextAttribute: at(5) })
      const { save } = setup(room)
      await save.updateLiveStreamData()
      expect(xOf(room.artTextAttribute)).toBe(5)
    })
  })

  describe('uploadMaterial', () => {
    // The lists stand in the reverse of the upload order, so the order seen comes from the
    // control. The built-in background and the pendant that already has a cloud address must both
    // be skipped.
    const mixedRoom = () =>
      new LiveStream({
        effects: [local('effect.gif')],
        pendants: [
          local('p0.png'),
          material({ webUrl: 'https://oss/p1.png', contentMetadataId: 'p1' }),
        ],
        fg2s: [local('fg2.png')],
        fgs: [local('fg.png')],
        bgs: [
          local('built-in.png', { contentMetadataId: kNoUploadBgContentId }),
          local('bg1.mp4'),
          local('bg2.png'),
        ],
      })

    it('uploads backgrounds, foregrounds, pendants and effects in order as pictures', async () => {
      const { host, save, room } = setup(mixedRoom())
      await save.uploadMaterial()
      expect(upload.uploaded).toEqual([
        '/files/bg1.mp4',
        '/files/bg2.png',
        '/files/fg.png',
        '/files/fg2.png',
        '/files/p0.png',
        '/files/effect.gif',
      ])
      // Even `bg1.mp4` is handed over as an image with duration 0; the real kind comes back in the
      // result's `fileType`.
      for (const { file } of upload.pending) {
        expect([file.type, file.sourceType, file.duration, file.id, file.fileType]).toEqual([
          MaterialFileType.image,
          SourceType.album,
          0,
          '',
          '',
        ])
      }
      // The result's address, id and `fileType` replace the material's `webUrl`,
      // `contentMetadataId` and `contentType`. A filled `webUrl` is also what stops the material
      // from being picked again.
      expect(room.bgs[1]?.webUrl).toBe('https://oss/bg1.mp4')
      expect(room.bgs[1]?.contentMetadataId).toBe('id-bg1.mp4')
      expect(room.bgs[1]?.contentType).toBe('image/png')
      expect(room.effects[0]?.webUrl).toBe('https://oss/effect.gif')
      // The built-in background still has no address, and the run counts as finished all the same.
      expect(room.bgs[0]?.webUrl).toBe('')
      expect([host.upload.running, host.upload.progress, host.upload.totalBytes]).toEqual([
        false,
        1,
        0,
      ])
      expect(host.upload.fileSizes.size + host.upload.fileProgress.size).toBe(0)
      expect(save.checkFileNotUploadCount()).toEqual([0, 0, 0, 0])
    })

    it('weighs the progress of the backgrounds by their sizes', async () => {
      upload.autoAnswer = false
      // The weights are 300 / 400 = 0.75 for the first file and 100 / 400 = 0.25 for the second.
      sizes = { '/files/a.png': 300, '/files/b.png': 100 }
      const { host, save } = setup(new LiveStream({ bgs: [local('a.png'), local('b.png')] }))
      const run = save.uploadMaterial()
      // The control awaits the file sizes before its first upload, so `pending` is still empty
      // when the call returns; polling waits for the upload to be asked for.
      await expect.poll(() => upload.pending.length).toBe(1)
      // The sizes of both backgrounds are added before the first upload starts, so the total does
      // not grow during the run.
      expect(host.upload.totalBytes).toBe(400)
      expect([...host.upload.fileProgress]).toEqual([
        ['/files/a.png', 0],
        ['/files/b.png', 0],
      ])
      expect(host.upload.running).toBe(true)
      upload.pending[0]?.options.onProgress?.(0.5)
      // Half of the first file: 0.5 * 0.75 = 0.375.
      expect(host.upload.progress).toBe(0.375)
      upload.pending[0]?.settle(upload.answer('/files/a.png'))
      await expect.poll(() => upload.pending.length).toBe(2)
      upload.pending[1]?.options.onProgress?.(0.5)
      // The first file was last reported at one half and settling it adds nothing, so its share
      // stays 0.375. Half of the second adds 0.125, giving 0.5.
      expect(host.upload.progress).toBe(0.5 * 0.25 + 0.375)
      upload.pending[1]?.settle(upload.answer('/files/b.png'))
      await run
      // The end of the run sets progress to 1 outright, whatever the last reports added up to.
      expect(host.upload.progress).toBe(1)
    })

    it('reports no progress for materials other than backgrounds', async () => {
      upload.autoAnswer = false
      const { host, save } = setup(new LiveStream({ pendants: [local('p.png')] }))
      const run = save.uploadMaterial()
      await expect.poll(() => upload.pending.length).toBe(1)
      // Taken after the run has announced its start, so only a notification caused by the progress
      // report would change the count.
      const notified = host.notified
      upload.pending[0]?.options.onProgress?.(0.5)
      expect([host.upload.progress, host.notified]).toEqual([0, notified])
      upload.pending[0]?.settle(upload.answer('/files/p.png'))
      await run
    })

    it('returns at once while a run goes on', async () => {
      upload.autoAnswer = false
      const { save } = setup(new LiveStream({ fgs: [local('fg.png')] }))
      const run = save.uploadMaterial()
      await expect.poll(() => upload.pending.length).toBe(1)
      // Awaiting this call is itself a check: with automatic answers off, a second run would
      // upload the file again and never settle.
      await save.uploadMaterial()
      expect(upload.uploaded).toEqual(['/files/fg.png'])
      upload.pending[0]?.settle(upload.answer('/files/fg.png'))
      await run
    })

    it('stops at a failure with its toast, keeping what was uploaded, and starts with it next time', async () => {
      upload.failOn = '/files/fg2.png'
      // Sizes are needed here so that the totals are above zero during the run and their clearing
      // after the failure means something.
      sizes = { '/files/bg1.mp4': 300, '/files/bg2.png': 100 }
      const { host, save, room } = setup(mixedRoom())
      await save.uploadMaterial()
      expect(upload.uploaded).toEqual([
        '/files/bg1.mp4',
        '/files/bg2.png',
        '/files/fg.png',
        '/files/fg2.png',
      ])
      expect(toasts).toEqual(['上传失败，请稍后重试'])
      expect(host.upload.running).toBe(false)
      expect(room.fgs[0]?.webUrl).toBe('https://oss/fg.png')
      expect(room.fg2s[0]?.webUrl).toBe('')
      // no sizes of this run are left for the next one's progress
      expect([
        host.upload.totalBytes,
        host.upload.fileSizes.size,
        host.upload.fileProgress.size,
      ]).toEqual([0, 0, 0])
      // The two still counted are `fg2.png` and `p0.png`. The waiting effect is left out, as a
      // save does not wait for effects.
      expect(save.checkFileNotUploadCount()).toEqual([2, 1, 0, 1])

      upload.failOn = null
      // Emptied in place, since the field is readonly; afterwards it holds the second run's paths
      // only.
      upload.uploaded.length = 0
      await save.uploadMaterial()
      // No place is remembered between runs: each search takes the first material without an
      // address, which is now the one that failed.
      expect(upload.uploaded).toEqual(['/files/fg2.png', '/files/p0.png', '/files/effect.gif'])
    })

    it('measures a new run against its own backgrounds after a failure', async () => {
      upload.failOn = '/files/a.png'
      sizes = { '/files/a.png': 300, '/files/b.png': 100 }
      const { host, save, room } = setup(new LiveStream({ bgs: [local('a.png'), local('b.png')] }))
      await save.uploadMaterial()
      // The failed background leaves the room before the second run. If its 300 bytes were kept,
      // the sizes would not be read again and half of `b.png` would show as 0.125 instead of 0.5.
      room.bgs.splice(0, 1)
      upload.failOn = null
      upload.autoAnswer = false
      const run = save.uploadMaterial()
      // The first entry belongs to the failed run, so this run's upload is the second.
      await expect.poll(() => upload.pending.length).toBe(2)
      expect(host.upload.totalBytes).toBe(100)
      upload.pending[1]?.options.onProgress?.(0.5)
      expect(host.upload.progress).toBe(0.5)
      upload.pending[1]?.settle(upload.answer('/files/b.png'))
      await run
    })

    it('ends the run as failed when the upload throws', async () => {
      const { host, save } = setup(new LiveStream({ fgs: [local('fg.png')] }))
      // Thrown inside the promise executor, the error reaches the control as a rejected promise,
      // which its `catch` turns into an ordinary failed result.
      upload.answer = () => {
        throw new Error('host gone')
      }
      await save.uploadMaterial()
      expect([host.upload.running, toasts]).toEqual([false, ['上传失败，请稍后重试']])
      // The log gets the real error, while the toast shows only the general failure text.
      expectLogged('<error> Error: host gone')
    })

    it('shows no toast for a failure without a message', async () => {
      const { save } = setup(new LiveStream({ fgs: [local('fg.png')] }))
      // No `errorMessage` is given. The run still ends as failed, but the control shows a toast
      // only for a message that is not empty.
      upload.answer = () => new MaterialFile({ webUrl: '' })
      await save.uploadMaterial()
      expect(toasts).toEqual([])
    })

    it('caches the picture of an uploaded material under its new id', async () => {
      const bytes = new Uint8Array([1, 2, 3])
      // The key has to be the id that `local('cached.png')` builds, as the control looks the
      // picture up by `localId`.
      ImageLruCache.setData('local-cached.png', bytes)
      const { save } = setup(new LiveStream({ fgs: [local('cached.png')] }))
      await save.uploadMaterial()
      // `toBe` asks for the same array: the picture is stored again under the new id, not copied.
      expect(ImageLruCache.getData('id-cached.png')).toBe(bytes)
    })

    it('ends at once, finished, when nothing is waiting', async () => {
      const room = new LiveStream({
        bgs: [local('built-in.png', { contentMetadataId: kNoUploadBgContentId })],
      })
      const { host, save } = setup(room)
      await save.uploadMaterial()
      expect(upload.uploaded).toEqual([])
      // The single notification is the one that ends the run; no start is announced when there is
      // nothing to upload.
      expect([host.upload.running, host.upload.progress, host.notified]).toEqual([false, 1, 1])
    })
  })

  describe('counts of materials not yet uploaded', () => {
    // The expected numbers are the total, both foreground lists together, the backgrounds and the
    // pendants. `unUploadCount` must equal the first.
    it.each<[string, LiveStreamFields, number[]]>([
      [
        'a built-in background',
        { bgs: [local('b.png', { contentMetadataId: kNoUploadBgContentId })] },
        [0, 0, 0, 0],
      ],
      ['a local background', { bgs: [local('b.png')] }, [1, 0, 1, 0]],
      [
        'local foregrounds of both slots',
        { fgs: [local('a.png')], fg2s: [local('b.png')] },
        [2, 2, 0, 0],
      ],
      ['a local pendant', { pendants: [local('p.png')] }, [1, 0, 0, 1]],
      ['a local effect', { effects: [local('e.gif')] }, [0, 0, 0, 0]],
      // uploaded once but without an id: the upload never takes it again, so a save must not wait
      [
        'a foreground with an address and no id',
        { fgs: [material({ webUrl: 'https://oss/f.png' })] },
        [0, 0, 0, 0],
      ],
    ])('counts %s', (_, fields, expected) => {
      const { save } = setup(new LiveStream(fields))
      expect(save.checkFileNotUploadCount()).toEqual(expected)
      expect(save.unUploadCount).toBe(expected[0])
    })
  })

  it('takes the document as it is as the saved state', () => {
    const { host, save, room } = setup(new LiveStream({ name: '房间' }))
    save.saveOriginLiveStreamStr()
    expect(host.originLiveStreamStr).toBe(room.toJsonStr())
  })

  it('removes every layer of the room from the scene, pendants from the last', async () => {
    const room = new LiveStream({ pendants: [local('a.png'), local('b.png'), local('c.png')] })
    const { host, save } = setup(room)
    let cancelled = 0
    // The counter shows that the timer is cancelled exactly once, before the field is set to null.
    host.clockPendantTimer = { cancel: () => cancelled++ }
    await save.resetAllMaterial()
    // Pendants go from index 2 down to 0, so a deletion cannot shift an index that is still to be
    // used.
    expect(host.calls).toEqual([
      `changeBackgroundLayer ${MaterialFileType.image} ""`,
      'changeForegroundLayer 0 none',
      'changeForegroundLayer 1 none',
      'showArtTextLayer null',
      'changeAssistVideoLayer ""',
      'deletePendantLayer 2',
      'deletePendantLayer 1',
      'deletePendantLayer 0',
      'resetAllGoodsMaterial',
    ])
    expect([
      cancelled,
      host.clockPendantTimer,
      host.fgPositionInit,
      host.assistVideoPositionInit,
    ]).toEqual([1, null, false, false])
    // Only the scene is emptied; the room document still has its three pendants.
    expect(room.pendants).toHaveLength(3)
  })

  describe('music of one platform only', () => {
    // `network_dy` is the source type that `checkMusicSourceType` looks for and
    // `removeMusicBySourceType` drops.
    const track = (name: string, sourceType: MediaSourceType) =>
      material({ webUrl: `https://m/${name}`, sourceType })
    const musicRoom = (...tracks: MaterialInfo[]) =>
      new LiveStream({
        music: new LiveStreamMusic({ musicList: tracks, loopType: LoopType.order }),
      })

    it('finds and drops it, moving the playing index on', () => {
      const { host, save, room } = setup(
        musicRoom(
          track('a', MediaSourceType.network_dy),
          track('b', MediaSourceType.local),
          track('c', MediaSourceType.local),
        ),
      )
      expect(save.checkMusicSourceType()).toBe(true)
      save.removeMusicBySourceType()
      expect(room.music?.musicList.map((m) => m.webUrl)).toEqual(['https://m/b', 'https://m/c'])
      // The index starts at 0 and the shortened list has two tracks, so the next one in order is
      // 1, which is now track `c`.
      expect(host.calls).toEqual(['setCurrMusicPlayIndex 1'])
      expect(host.currMusicPlayIndex).toBe(1)
      expect(save.checkMusicSourceType()).toBe(false)
    })

    it('stops the music when nothing is left', () => {
      const { host, save, room } = setup(musicRoom(track('a', MediaSourceType.network_dy)))
      save.removeMusicBySourceType()
      expect(room.music?.musicList).toEqual([])
      // An empty list has no next track, so -1 is passed, the value that stops the music.
      expect(host.currMusicPlayIndex).toBe(-1)
    })

    it('finds none in a room without music', () => {
      const { host, save } = setup(new LiveStream({}))
      expect(save.checkMusicSourceType()).toBe(false)
      // Without any music the removal still passes -1 to the host instead of returning early.
      save.removeMusicBySourceType()
      expect(host.currMusicPlayIndex).toBe(-1)
    })
  })

  it('swaps two selected materials in place', () => {
    const { save } = setup(new LiveStream({}))
    const list = ['a', 'b', 'c']
    save.swapTwoSelectedMaterials(list, 0, 2)
    expect(list).toEqual(['c', 'b', 'a'])
  })
})

describe('RoomSaveControl with the object storage stand-in', () => {
  let testHost: TestHost
  let storage: TestObjectStorage

  beforeEach(async () => {
    testHost = createTestHost()
    storage = await TestObjectStorage.serve(testHost)
    // Parts of 64 KiB are well below the 200 KiB background (200 / 64 is a little over 3), so its
    // upload can report values between 0 and 1.
    testHost.host.oss.partBytes = 64 * 1024
  })

  afterEach(async () => {
    // The storage was served on this host, so it is closed before the host is disposed.
    await storage.close()
    testHost.dispose()
  })

  // Fills a file in the host's temp folder with a repeatable pattern: seed 7 gives 0, 7, 14 and so
  // on. The remainder by 251 keeps each value within one byte, and different seeds give the two
  // files different contents.
  const fileOf = (name: string, size: number, seed: number) => {
    const path = join(testHost.host.dirs.temp, name)
    writeFileSync(
      path,
      new Uint8Array(size).map((_, i) => (i * seed) % 251),
    )
    return path
  }

  it('uploads the local materials, giving each its cloud address, with the background progress', async () => {
    const room = new LiveStream({
      bgs: [material({ localUrl: fileOf('bg.mp4', 200 * 1024, 7) })],
      pendants: [material({ localUrl: fileOf('p.png', 1000, 3) })],
    })
    const host = new FakeHost(room)
    const progress: number[] = []
    // Replaces the counter with a recorder that takes the progress at each notification, which is
    // what a listening page would see.
    host.notifyListeners = () => void progress.push(host.upload.progress)
    // Neither `upload` nor `fileSize` is given, so the control's defaults run: `uploadCurrentFile`
    // and the size read through `FileSystem.stat`.
    const save = new RoomSaveControl(host, { toast: (text) => toasts.push(text) })
    await save.uploadMaterial()
    expect(toasts).toEqual([])
    // The cloud address keeps the extension of the local file, here and for the pendant.
    expect(room.bgs[0]?.webUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/oss-storage\/.+\.mp4$/)
    expect(room.pendants[0]?.webUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/oss-storage\/.+\.png$/)
    expect(room.bgs[0]?.contentMetadataId).not.toBe('')
    expect(storage.store.objects.size).toBe(2)
    // These values between 0 and 1 come from the background alone, as the pendant's upload reports
    // no progress.
    expect(progress.some((value) => value > 0 && value < 1)).toBe(true)
    expect(progress.at(-1)).toBe(1)
    expect(save.checkFileNotUploadCount()).toEqual([0, 0, 0, 0])
  })
})
