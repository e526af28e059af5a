/*
 * Drives the assist portrait page's state through its public methods, with a scripted backend
 * answering its requests and recording functions standing in for the view, picker, uploads and
 * downloads. The variables at the top of the suite are shared: a test sets the inputs (`stored`,
 * `exists`, `picked`, `confirmAnswer`) before the step that reads them, then checks what the page
 * recorded in the others. Tests load the list first, then add, delete or tap the bottom button. An
 * upload stays open until the test finishes it, which lets a test hold the page in its uploading
 * state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok } from '../../../backend/envelope.ts'
import { type RecordedRequest, useScriptedBackend } from '../../../testing/scripted-backend.ts'
import type { CommodityMedia } from '../../base/goods/commodity-media.ts'
import { MattingType } from '../../base/live_room/matting-type.ts'
import { MaterialFile } from '../../base/material/material-file.ts'
import { MaterialFileType } from '../../base/material/material-file-type.ts'
import type { CancelToken } from '../../core/cancel-token.ts'
import type { JsonValue } from '../../core/json/json-codec.ts'
import type { UploadCurrentFileOptions } from '../../oss/upload-current-file.ts'
import { UploadFileState } from '../../platform/upload-file-state.ts'
import {
  type AssistPortraitPageArguments,
  type AssistPortraitPageDeps,
  AssistPortraitPageState,
} from './assist-portrait-page-state.ts'

/**
 * Type 2 is counted as the anchor's own video. `extra` is spread last, so it can add a `localId`
 * or override the type.
 */
const own = (id: string, extra: Record<string, JsonValue> = {}) => ({
  contentMetadataId: id,
  contentType: 'video/mp4',
  webUrl: `https://oss.test/${id}.mp4`,
  assistPortraitType: 2,
  duration: 1000,
  ...extra,
})
/**
 * Type 1 is not an own video: it does not count towards the limit of 10, and `add` keeps it at the
 * end of the list.
 */
const example = { ...own('pub'), assistPortraitType: 1 }

/**
 * One call of the upload function, held open; `finish` resolves the promise the page is awaiting.
 */
interface RunningUpload {
  file: MaterialFile
  options: UploadCurrentFileOptions
  finish: (file: MaterialFile) => void
}

describe(AssistPortraitPageState, () => {
  const backend = useScriptedBackend()
  let stored: JsonValue
  let exists: boolean
  let toasts: string[]
  // One entry for each close. `[undefined]` means closed without a result, while `[]` means the
  // page stayed open.
  let closed: (CommodityMedia[] | undefined)[]
  let uploads: RunningUpload[]
  let picked: MaterialFile[] | null
  let offered: MaterialFile[][]
  let confirmAnswer: boolean
  let confirms: number
  let downloads: { list: CommodityMedia[]; cancelable: boolean }[]

  beforeEach(() => {
    stored = { videoList: [own('a'), example] }
    exists = true
    toasts = []
    closed = []
    uploads = []
    picked = null
    offered = []
    confirmAnswer = false
    confirms = 0
    downloads = []
    // Reads `stored` and `exists` when a request arrives, so a test may still change them after
    // this setup. Other requests, the save among them, are answered with true.
    backend.reply = (request: RecordedRequest) => {
      if (request.path.endsWith('/getAssistPortrait')) return { body: ok(stored) }
      if (request.path.includes('/isExistAssistPortraitVideo')) return { body: ok(exists) }
      return { body: ok(true) }
    }
  })

  // Runs after a failed test too, so fake timers cannot leak into the next one.
  afterEach(() => vi.useRealTimers())

  // Defaults to management mode without downloads; `args` overrides single fields. No request
  // object is passed, so the state falls back to the shared instance, whose calls the scripted
  // backend answers.
  function makeState(args: Partial<AssistPortraitPageArguments> = {}) {
    const deps: AssistPortraitPageDeps = {
      toast: (text) => toasts.push(text),
      pickVideos: async (selected) => {
        offered.push(selected)
        return picked
      },
      upload: (file, options) =>
        new Promise((resolve) => {
          uploads.push({ file, options, finish: resolve })
        }),
      // Writes the paths onto the media objects it was given, so the page's own list shows them as
      // well.
      downloadList: async (list, cancelable) => {
        downloads.push({ list, cancelable })
        for (const media of list) media.localUrl = `/data/material/${media.contentMetadataId}.mp4`
        return list
      },
      confirmReplace: async () => {
        confirms += 1
        return confirmAnswer
      },
      close: (result) => closed.push(result),
      // Resolves at once, so loading does not sit through the app's pause.
      settleDelay: async () => {},
    }
    return new AssistPortraitPageState(
      { needDownload: false, isFrmLiveStream: false, currAssistPortraitMetadataId: '', ...args },
      deps,
    )
  }

  const video = (id: string) =>
    new MaterialFile({
      type: MaterialFileType.video,
      id,
      localUrl: `/album/${id}.mp4`,
      duration: 9,
    })
  // Prefers the album id, so a video with content id `a` and local id `album-a` is listed as
  // `album-a`.
  const ids = (state: AssistPortraitPageState) =>
    state.list.map((m) => m.localId ?? m.contentMetadataId)
  const saved = () =>
    backend.requests
      .filter((request) => request.path.endsWith('/addOrUpdateAssistPortrait'))
      .map((request) => request.body)

  describe('loading', () => {
    // The selected id starts as an empty string, which matches neither video, so the selection
    // falls back to index 0.
    it('lists the videos and selects the first in management mode', async () => {
      const state = makeState()
      await state.load()
      expect(ids(state)).toEqual(['a', 'pub'])
      expect([state.selectedIndex, state.selectedId]).toEqual([0, 'a'])
    })

    // The room's id wins over the fallback to the first video, and an example can be the selected
    // one.
    it('selects the room video in live-room mode', async () => {
      const state = makeState({ isFrmLiveStream: true, currAssistPortraitMetadataId: 'pub' })
      await state.load()
      expect([state.selectedIndex, state.selectedId]).toEqual([1, 'pub'])
    })

    // In each case the page must still end up loaded, so that the view can offer the add tile.
    it.each<[string, JsonValue | 'fail']>([
      ['a failed answer', 'fail'],
      ['an answer of the wrong shape', { videoList: 'x' }],
      ['an empty list', { videoList: [] }],
    ])('shows the empty strip for %s', async (_case, reply) => {
      backend.reply = () => ({ body: reply === 'fail' ? fail('500', 'x') : ok(reply) })
      const state = makeState()
      await state.load()
      expect(state.list).toEqual([])
      expect(state.loaded).toBe(true)
      expect(state.canAdd).toBe(true)
    })

    it('reads an unknown type as public', async () => {
      stored = { videoList: [own('odd', { assistPortraitType: 7 })] }
      const state = makeState()
      await state.load()
      expect(state.privateCount).toBe(0)
    })
  })

  describe('adding and uploading', () => {
    // `new` matches nothing and is added, `album-a` matches the local id of `a` and is kept, and
    // `b` was not chosen and goes. The example was never offered to the picker, so its absence
    // from the choice does not remove it.
    it('keeps the chosen own videos, drops the deselected, puts the new first and examples last', async () => {
      stored = { videoList: [example, own('a', { localId: 'album-a' }), own('b')] }
      const state = makeState()
      await state.load()
      picked = [video('new'), video('album-a')]
      await state.add()
      expect(offered[0]?.map((file) => file.id)).toEqual(['album-a', 'b'])
      expect(ids(state)).toEqual(['new', 'album-a', 'pub'])
      expect(state.list[0]?.upLoading).toBe(true)
      // The kept video is not waiting for an upload, so only the new one is sent.
      expect(uploads.map((upload) => upload.file.localUrl)).toEqual(['/album/new.mp4'])
    })

    // Ten own videos fail `10 < 10` although the list holds eleven entries; deleting one leaves
    // nine and the tile returns.
    it('offers the add tile only below 10 own videos', async () => {
      stored = { videoList: [...Array.from({ length: 10 }, (_, i) => own(`v${i}`)), example] }
      const state = makeState()
      await state.load()
      expect(state.canAdd).toBe(false)
      state.delete(state.list[0]!)
      expect(state.canAdd).toBe(true)
    })

    it('uploads one at a time with clamped progress, each report shown within 50 ms, then the next', async () => {
      // Both the 50 ms report throttle and the 100 ms pause between uploads run on these timers,
      // so the test moves time by hand.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
      stored = { videoList: [] }
      const state = makeState()
      await state.load()
      picked = [video('x'), video('y')]
      await state.add()
      // The second video waits because `uploading` stays true until the first ends.
      expect(uploads).toHaveLength(1)
      const [first] = uploads
      // The first report shows at once, with 1.0 clamped to 0.99.
      first?.options.onProgress?.(1.0)
      expect(state.list[0]?.progress).toBe(0.99)
      // within 50 ms of the last shown: shown once they have passed
      first?.options.onProgress?.(0.3)
      // Replaces the 0.3 that was still held back, so after 50 ms only this 0 is shown, clamped to
      // 0.01.
      first?.options.onProgress?.(0)
      expect(state.list[0]?.progress).toBe(0.99)
      vi.advanceTimersByTime(50)
      expect(state.list[0]?.progress).toBe(0.01)
      first?.finish(
        new MaterialFile({
          webUrl: 'https://oss.test/x.mp4',
          id: 'cx',
          localUrl: '/data/material/cx.mp4',
        }),
      )
      await vi.waitFor(() => expect(state.uploading).toBe(false))
      expect(state.list[0]).toMatchObject({
        webUrl: 'https://oss.test/x.mp4',
        contentMetadataId: 'cx',
        upLoading: false,
      })
      // Passes the 100 ms pause after which the page looks for the next waiting video.
      vi.advanceTimersByTime(100)
      await vi.waitFor(() => expect(uploads).toHaveLength(2))
      expect(uploads[1]?.file.localUrl).toBe('/album/y.mp4')
    })

    // Both answers have an empty address; only the error message tells a cancelled upload from a
    // failed one. The video stays in the list but no longer counts as waiting, so it is not sent
    // again by itself.
    it.each<[string, MaterialFile, string]>([
      [
        'a cancelled upload',
        new MaterialFile({ webUrl: '', errorMessage: '上传取消' }),
        '上传已取消',
      ],
      [
        'a failed upload',
        new MaterialFile({ webUrl: '', errorMessage: 'x' }),
        '上传失败，请稍后重试',
      ],
    ])('marks %s failed and says so', async (_case, answer, toast) => {
      stored = { videoList: [] }
      const state = makeState()
      await state.load()
      picked = [video('x')]
      await state.add()
      uploads[0]?.finish(answer)
      await vi.waitFor(() => expect(toasts).toEqual([toast]))
      expect(state.list[0]).toMatchObject({ webUrl: '', upLoading: false })
    })

    it('cancels the running upload of a deleted video and goes on with the next', async () => {
      stored = { videoList: [] }
      const state = makeState()
      await state.load()
      picked = [video('x'), video('y')]
      await state.add()
      const token = { cancel: vi.fn(), isCancelled: false }
      // `delete` cancels only what passes `instanceof CancelToken`, so the plain object borrows
      // the class's prototype. Its own `cancel` and `isCancelled` hide the inherited ones.
      Object.setPrototypeOf(
        token,
        (await import('../../core/cancel-token.ts')).CancelToken.prototype,
      )
      // The first state report that carries a token stores it in the video's extras, where
      // `delete` finds it.
      uploads[0]?.options.onStateChanged?.(UploadFileState.ready, token as unknown as CancelToken)
      state.delete(state.list[0]!)
      expect(token.cancel).toHaveBeenCalled()
      // The cancelled upload still has to end: only then is the toast shown and the next upload
      // scheduled, here on real timers.
      uploads[0]?.finish(new MaterialFile({ webUrl: '', errorMessage: '上传取消' }))
      await vi.waitFor(() => expect(uploads).toHaveLength(2))
      expect(toasts).toEqual(['上传已取消'])
      expect(ids(state)).toEqual(['y'])
    })

    // With nothing left, index and id both become null, and the tap is answered by the empty-list
    // check before any selection is read.
    it('keeps working after the last video is deleted', async () => {
      stored = { videoList: [own('a')] }
      const state = makeState()
      await state.load()
      state.delete(state.list[0]!)
      expect([state.selectedIndex, state.selectedId]).toEqual([null, null])
      state.bottomTap()
      expect(toasts).toEqual(['请先上传直播人像视频'])
    })
  })

  describe('the bottom button', () => {
    // The upload is never finished here, so the tap meets `uploading` still true. The toast comes
    // before the first await and needs no waiting.
    it('refuses while an upload runs', async () => {
      const state = makeState()
      await state.load()
      picked = [video('x')]
      await state.add()
      state.bottomTap()
      expect(toasts).toEqual(['助播人像视频上传中...'])
    })

    it('saves the whole list in management mode and closes', async () => {
      const state = makeState()
      await state.load()
      state.bottomTap()
      // Closing is the last step of a save, so the toast and the green screen mark are already in
      // place once this passes.
      await vi.waitFor(() => expect(closed).toEqual([undefined]))
      expect(toasts).toEqual(['保存成功'])
      expect(saved()).toHaveLength(1)
      expect(state.list[0]?.extras.get('sceneType')).toBe(MattingType.green_screen)
    })

    // Management mode downloads the whole list, examples included, and closes with the list the
    // download returned.
    it('downloads the list first when asked to', async () => {
      const state = makeState({ needDownload: true })
      await state.load()
      state.bottomTap()
      await vi.waitFor(() => expect(closed).toHaveLength(1))
      expect(downloads[0]?.cancelable).toBe(true)
      expect(closed[0]?.map((m) => m.localUrl)).toEqual([
        '/data/material/a.mp4',
        '/data/material/pub.mp4',
      ])
    })

    it('shows the back end message of a refused save and stays', async () => {
      // Only the list loads; the save is refused, and its message is shown in place of the default
      // text.
      backend.reply = (request) =>
        request.path.endsWith('/getAssistPortrait')
          ? { body: ok(stored) }
          : { body: fail('PARAM_ERROR', '视频信息不完整') }
      const state = makeState()
      await state.load()
      state.bottomTap()
      await vi.waitFor(() => expect(toasts).toEqual(['视频信息不完整']))
      expect(closed).toEqual([])
    })

    // Room mode downloads just the selected video, without a cancel option. The page closes
    // without waiting for the save, which is why the save request is waited for separately at the
    // end.
    it('hands the room its existing video at once, downloaded first without a local copy', async () => {
      const state = makeState({
        isFrmLiveStream: true,
        needDownload: true,
        currAssistPortraitMetadataId: 'a',
      })
      await state.load()
      state.bottomTap()
      await vi.waitFor(() => expect(closed).toHaveLength(1))
      expect(confirms).toBe(0)
      expect(downloads).toEqual([{ list: [state.list[0]], cancelable: false }])
      expect(closed[0]).toEqual([state.list[0]])
      expect(closed[0]?.[0]?.extras.get('sceneType')).toBe(MattingType.green_screen)
      await vi.waitFor(() => expect(saved()).toHaveLength(1))
    })

    // An empty current id counts as gone without asking the backend; `a` is gone because the
    // backend says so. Agreeing closes the page once, declining leaves it open.
    it.each([
      ['a room without a current video', '', true, 1],
      ['a room whose video is gone, replaced', 'a', true, 1],
      ['a room whose video is gone, kept', 'a', false, 0],
    ])('asks first for %s', async (_case, current, answer, closes) => {
      exists = false
      confirmAnswer = answer
      const state = makeState({
        isFrmLiveStream: true,
        needDownload: true,
        currAssistPortraitMetadataId: current,
      })
      await state.load()
      // A video with a local path is handed over as it is, so no download runs although
      // `needDownload` is true.
      state.list[0]!.localUrl = '/data/material/a.mp4'
      state.bottomTap()
      await vi.waitFor(() => expect(confirms).toBe(1))
      // Lets the work after the answer finish; otherwise the case expecting no close could pass
      // too early.
      await backend.host.settle()
      expect(closed).toHaveLength(closes)
      expect(downloads).toEqual([])
    })
  })
})
