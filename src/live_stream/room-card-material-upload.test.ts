/*
 * Exercises the card's upload flow, mostly with a scripted upload function and once against an
 * object-storage server on loopback. The rooms hold files that really exist in the host's
 * temporary folder, because the flow measures backgrounds on disk. The tests compare three
 * records: the files uploaded, the progress values a listener saw, and the toasts shown.
 */
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { TestObjectStorage } from '../../testing/test-object-storage.ts'
import { AppShellHooks } from '../base/app-shell-hooks.ts'
import { MaterialFile } from '../base/material/material-file.ts'
import { LiveStream } from '../biz/live_room/live-stream.ts'
import { LiveRoomData } from '../biz/material/live-room-data.ts'
import { ImageLruCache } from '../common/image-lru-cache.ts'
import type { JsonObject } from '../core/json/json-codec.ts'
import type { UploadCurrentFileOptions } from '../oss/upload-current-file.ts'
import { RoomCardMaterialUpload } from './room-card-material-upload.ts'

/**
 * Repeats the id that the uploader module keeps to itself; the two must stay equal, or the
 * reserved background in the tests would count as an ordinary one.
 */
const kReserved = '5d1a06bd207d11ee81d000163e1cdf6c'

describe('RoomCardMaterialUpload', () => {
  let host: TestHost
  let toasts: string[]
  beforeEach(() => {
    host = createTestHost()
    toasts = []
    // Toasts are collected instead of shown, so a test can tell a failure that was announced from
    // a silent one.
    vi.spyOn(AppShellHooks, 'showToast').mockImplementation((text) => void toasts.push(text))
  })
  afterEach(() => {
    vi.restoreAllMocks()
    host.dispose()
  })

  const card = new LiveRoomData({ localStreamId: 'local-1', isLocal: true })
  /** A local-only material at a file of `bytes` bytes in the host's temporary folder. */
  const local = (name: string, bytes = 10, more: JsonObject = {}): JsonObject => {
    // The file has to exist with its real length: the background weights come from its size on
    // disk, not from the JSON.
    const path = join(host.host.dirs.temp, name)
    writeFileSync(path, new Uint8Array(bytes))
    return { webUrl: '', localUrl: path, localId: `local-${name}`, ...more }
  }

  /**
   * An uploader that reports `ratios` for each file and then succeeds as `cloud/<name>`, unless
   * `fail` gives the error message (or '') of a failed try of that file.
   */
  function uploader(
    ratios: number[] = [],
    backgrounds = 0,
    fail: (name: string, attempt: number) => string | null = () => null,
  ) {
    // `uploaded` lists successes only, while `attempts` counts every try of a file, failed ones
    // included.
    const uploaded: string[] = []
    const attempts = new Map<string, number>()
    // Refers to `state`, which is declared below; that is fine because the function first runs
    // when a test calls `uploadMaterial`, after the assignment.
    const upload = async (file: MaterialFile, { onProgress }: UploadCurrentFileOptions) => {
      const name = (file.localUrl ?? '').split('/').at(-1)!
      const attempt = (attempts.get(name) ?? 0) + 1
      attempts.set(name, attempt)
      // the sizes are measured alongside the first upload: let them arrive before its reports
      await vi.waitFor(() => expect(state.fileSizes.size).toBe(backgrounds))
      // Progress is reported before the outcome is decided, so a try that fails has reported its
      // ratios too.
      for (const ratio of ratios) onProgress?.(ratio)
      const message = fail(name, attempt)
      if (message !== null) return new MaterialFile({ webUrl: '', errorMessage: message })
      uploaded.push(name)
      return new MaterialFile({
        webUrl: `https://cdn.test/${name}`,
        id: `id-${name}`,
        fileType: 'image/png',
      })
    }
    const state = new RoomCardMaterialUpload(upload)
    const shown: number[] = []
    // Records the value at every notification, so repeated values appear repeatedly and a
    // suppressed update leaves no entry.
    state.addListener(() => shown.push(state.cardProgress))
    return { state, uploaded, shown, attempts }
  }

  it('uploads nothing for a room already in the cloud and hides the progress at once', async () => {
    const { state, uploaded, shown } = uploader()
    const room = LiveStream.fromJson({
      bgs: [{ webUrl: 'https://cdn.test/bg.png' }],
      fgs: [{ webUrl: 'https://cdn.test/fg.png' }],
    })
    await state.uploadMaterial(card, room)
    expect(uploaded).toEqual([])
    expect(shown).toEqual([-1])
  })

  it('weighs the backgrounds by their bytes and shows 0.5 for the others, in upload order', async () => {
    const { state, uploaded, shown } = uploader([0.5, 1], 2)
    const room = LiveStream.fromJson({
      bgs: [
        local('bg1.png', 3_000_000),
        local('kept.png', 5, { contentMetadataId: kReserved }),
        local('bg2.png', 1_000_000),
      ],
      fgs: [local('fg.png')],
      pendants: [local('pendant.png')],
      effects: [local('effect.png'), { webUrl: 'https://cdn.test/e.png' }],
    })
    // Cached under the material's `localId`; once uploaded, the same bytes must also be found
    // under the cloud id, as checked below.
    ImageLruCache.setData('local-bg1.png', new Uint8Array([1, 2]))
    await state.uploadMaterial(card, room)
    expect(uploaded).toEqual(['bg1.png', 'bg2.png', 'fg.png', 'pendant.png', 'effect.png'])
    // The backgrounds weigh 3,000,000 and 1,000,000 bytes, 4,000,000 in total. Half of the first
    // is 1.5M/4M = 0.375 and all of it 0.75; half of the second brings 3.5M/4M = 0.875, then 1.
    // Three other files with two reports each give six times 0.5, and -1 hides the panel. The
    // reserved background adds nothing to the total.
    expect(shown).toEqual([0.375, 0.75, 0.875, 1, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5, -1])
    expect(room.bgs.map((b) => b.webUrl)).toEqual([
      'https://cdn.test/bg1.png',
      '',
      'https://cdn.test/bg2.png',
    ])
    expect(room.bgs[0]).toMatchObject({ contentMetadataId: 'id-bg1.png', contentType: 'image/png' })
    expect(ImageLruCache.getData('id-bg1.png')).toEqual(new Uint8Array([1, 2]))
    // The total is cleared at the end, since measuring starts only while it is 0 and a later run
    // would otherwise keep old weights.
    expect(state.totalSize).toBe(0)
  })

  it('takes a material with neither an address nor a file for no upload', async () => {
    const { state, uploaded, shown } = uploader()
    await state.uploadMaterial(
      card,
      LiveStream.fromJson({ fgs: [{ webUrl: null, localUrl: null }] }),
    )
    expect(uploaded).toEqual([])
    expect(shown).toEqual([-1])
  })

  // The pendant comes after the failing foreground in upload order, so its empty address shows
  // that the flow returned instead of moving on.
  it('stops at a failure that says why, keeping the rest on the phone', async () => {
    const { state, uploaded, shown } = uploader([], 0, (name) =>
      name === 'fg.png' ? '文件过大' : null,
    )
    const room = LiveStream.fromJson({ fgs: [local('fg.png')], pendants: [local('pendant.png')] })
    await state.uploadMaterial(card, room)
    expect(toasts).toEqual(['文件过大'])
    expect(uploaded).toEqual([])
    expect(shown.at(-1)).toBe(-1)
    expect(room.pendants[0]?.webUrl).toBe('')
  })

  // An empty message means a silent failure. With two of them the third try succeeds; with 99 the
  // first try and three retries are used up, and the general text is shown.
  it.each([
    ['goes on after a silent failure', 2, ['fg.png'], []],
    ['gives up after a few silent failures in a row', 99, [], ['上传失败，请稍后重试']],
  ])('%s', async (_case, silentTries, uploadedNames, shownToasts) => {
    const { state, uploaded, attempts } = uploader([], 0, (_name, attempt) =>
      attempt <= silentTries ? '' : null,
    )
    await state.uploadMaterial(card, LiveStream.fromJson({ fgs: [local('fg.png')] }))
    expect(uploaded).toEqual(uploadedNames)
    expect(toasts).toEqual(shownToasts)
    // Four is the first try plus the three retries, so an endless retry loop would be noticed.
    expect(attempts.get('fg.png')).toBeLessThanOrEqual(4)
  })

  it('follows nothing after the card\'s "取消", while the uploads finish', async () => {
    const { state, uploaded, shown } = uploader([0.5], 1)
    // Set before the start, as the flow does not reset it. Even the closing -1 is then suppressed,
    // which is why `shown` stays empty although the upload succeeds.
    state.progressCancelled = true
    const room = LiveStream.fromJson({ bgs: [local('bg.png', 100)] })
    await state.uploadMaterial(card, room)
    expect(shown).toEqual([])
    expect(uploaded).toEqual(['bg.png'])
    expect(room.bgs[0]?.webUrl).toBe('https://cdn.test/bg.png')
  })

  it('uploads a local room through the object-storage stand-ins', async () => {
    const storage = await TestObjectStorage.serve(host)
    try {
      // Parts far smaller than the 300,000-byte background, so that its upload takes several of
      // them.
      host.host.oss.partBytes = 64 * 1024
      const state = new RoomCardMaterialUpload()
      const shown: number[] = []
      state.addListener(() => shown.push(state.cardProgress))
      const room = LiveStream.fromJson({
        bgs: [local('bg.png', 300_000)],
        fgs: [local('fg.png', 1_000)],
      })
      await state.uploadMaterial(card, room)
      expect(toasts).toEqual([])
      expect(room.bgs[0]?.webUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/oss-storage\/.+\.png$/)
      expect(room.fgs[0]?.webUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/oss-storage\/.+\.png$/)
      expect(shown.at(-1)).toBe(-1)
      // The foreground's first report is the first 0.5, so everything before it belongs to the
      // background. With a single background the weighted progress is just its own ratio.
      const backgroundShown = shown.slice(0, shown.indexOf(0.5))
      expect(backgroundShown).toEqual([...backgroundShown].sort((a, b) => a - b))
      expect(backgroundShown.at(-1)).toBe(1)
    } finally {
      // Closed here even when an expectation fails, because `afterEach` disposes only the host.
      await storage.close()
    }
  })
})
