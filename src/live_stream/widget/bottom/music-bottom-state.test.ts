/*
 * Exercises the music panel's state in two ways. The first suite runs it over a fake provider,
 * page and upload tools that log their calls into arrays, so tests assert on the order of effects
 * as well as on the resulting tracks. The second suite swaps in the real upload tools, with ffmpeg
 * and a local storage server, for the video-to-audio path. Fakes are rebuilt before each test; a
 * test sets the page's answers first and then calls the state's methods.
 */
import { execFileSync } from 'node:child_process'
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type TestHost } from '../../../../testing/test-host.ts'
import { TestObjectStorage } from '../../../../testing/test-object-storage.ts'
import { MediaSourceType } from '../../../base/goods/media-source-type.ts'
import { LoopType } from '../../../base/live_room/loop-type.ts'
import { MaterialFile } from '../../../base/material/material-file.ts'
import { MaterialFileType } from '../../../base/material/material-file-type.ts'
import { SourceType } from '../../../base/material/source-type.ts'
import { LiveStream } from '../../../biz/live_room/live-stream.ts'
import { LiveStreamMusic } from '../../../biz/live_room/live-stream-music.ts'
import { MaterialInfo } from '../../../biz/live_room/material-info.ts'
import { MusicVO } from '../../model/music-vo.ts'
import {
  extensionOfUrl,
  formatMusicPanelDuration,
  kLocalAudio,
  kMusicLibrary,
  kVideoToAudio,
  libraryTrackOf,
  MusicBottomWidgetState,
  type MusicPanelProvider,
  type MusicPanelUi,
  type MusicUploadTools,
} from './music-bottom-state.ts'
import { kMusicUploadTools } from './music-upload-tools.ts'

const names = (state: MusicBottomWidgetState) => state.tracks.map((track) => track.fileName)
/**
 * Builds a room of `count` tracks named A, B, C and so on, so a reordered or shortened list can be
 * read off its names. With a count of 0 the room keeps whatever music a new LiveStream has.
 */
const roomWith = (
  count: number,
  extra: { status?: number; loopType?: LoopType; volume?: number } = {},
) => {
  const room = new LiveStream()
  if (count > 0) {
    room.music = new LiveStreamMusic({
      status: extra.status ?? 1,
      loopType: extra.loopType ?? LoopType.order,
      volume: extra.volume ?? 0.5,
      musicList: Array.from(
        { length: count },
        (_, i) => new MaterialInfo({ fileName: 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'[i] ?? `T${i}` }),
      ),
    })
  }
  return room
}

/**
 * The log tells two ways of changing the current track apart: "store n" is a plain index write
 * that leaves playback alone, and "play n" is a real switch of track. `index` holds the result of
 * both.
 */
function fakeProvider(room: LiveStream, current = -1) {
  const calls: string[] = []
  const provider: MusicPanelProvider & { calls: string[]; index: number } = {
    liveStream: room,
    calls,
    index: current,
    get currMusicPlayIndex() {
      return provider.index
    },
    set currMusicPlayIndex(index: number) {
      provider.index = index
      calls.push(`store ${index}`)
    },
    scenePlayback: {
      // There is no await in the body, so the index and the log change during the call itself.
      // Tests of methods that do not wait for playback, such as switchMusic, can therefore assert
      // right after them.
      async setCurrMusicPlayIndex(index) {
        const count = room.music?.musicList.length ?? 0
        // A negative index or a room without tracks ends at −1, which stands for no current track.
        provider.index = index < 0 || count === 0 ? -1 : index
        calls.push(`play ${provider.index}`)
      },
    },
    voice: { setMusicVolume: (volume) => void calls.push(`volume ${volume}`) },
    popupWithNoPause: false,
    lifecycleState: 'resumed',
    pushStreaming: false,
    pauseAll: () => calls.push('pauseAll'),
    resumeAll: () => calls.push('resumeAll'),
    roomRights: {
      // Both rights are granted by default so that mayEdit passes; a test that needs a refusal
      // replaces one of these functions.
      canEditRoom: () => true,
      canEditRoomUnPass: () => true,
      cantEditRoomToastString: () => '不可编辑',
    },
    notifyListeners: () => {},
  }
  return provider
}

const phoneFile = (title: string) =>
  new MaterialFile({
    type: MaterialFileType.other,
    duration: 3000,
    title,
    id: '',
    localUrl: `/phone/${title}`,
    fileType: '',
    sourceType: SourceType.album,
  })

describe(MusicBottomWidgetState, () => {
  let toasts: string[]
  let dialogs: { texts: string[]; cancelable: boolean[]; closed: boolean; cancel: () => void }[]
  // Requested delays are recorded here and resolve at once, so the tests check the milliseconds
  // without spending them.
  let waits: number[]
  let ui: MusicPanelUi & {
    answers: {
      delete: boolean
      rename: string[]
      local: MaterialFile[] | null
      library: MusicVO[] | null
      videos: MaterialFile[] | null
    }
  }
  let tools: MusicUploadTools & {
    removed: string[]
    uploads: string[]
    failing: Set<string>
    noAudio: Set<string>
  }

  beforeEach(() => {
    toasts = []
    dialogs = []
    waits = []
    const answers = {
      delete: true,
      rename: [] as string[],
      local: null as MaterialFile[] | null,
      library: null as MusicVO[] | null,
      videos: null as MaterialFile[] | null,
    }
    ui = {
      answers,
      toast: (text) => void toasts.push(text),
      // Closing is logged among the toasts, which lets a test assert that the refusal text came
      // before the panel closed.
      close: () => toasts.push('<closed>'),
      async showRenameDialog(_name, confirm) {
        // Feeds the prepared texts one by one until the panel accepts one, as a user retyping in
        // an open dialog would. With no texts the dialog closes without a rename.
        for (const text of answers.rename) if (confirm(text)) return
      },
      showDeleteDialog: async () => answers.delete,
      showEditSheet: async () => {},
      showUploadSheet: async () => {},
      closeUploadSheet: () => {},
      showProgress(text, onCancel, cancelable) {
        const dialog = { texts: [text], cancelable: [cancelable], closed: false, cancel: onCancel }
        dialogs.push(dialog)
        return {
          setText: (next) => void dialog.texts.push(next),
          setCancelable: (value) => void dialog.cancelable.push(value),
          close: () => {
            dialog.closed = true
          },
        }
      },
      pickLocalAudio: async () => answers.local,
      // The confirmation runs before this promise settles. selectMaterialVideoToAudio depends on
      // that order: it awaits the selection and then the run that the callback started.
      async selectVideos(_limit, onConfirm) {
        onConfirm(answers.videos)
      },
      navigateToMusicLibrary: async () => answers.library,
      wait: async (ms) => void waits.push(ms),
    }
    tools = {
      removed: [],
      uploads: [],
      failing: new Set(),
      noAudio: new Set(),
      preloadLocalAudio: async () => [],
      cachePath: async () => '/data/temp',
      async extractAudio(video, dir) {
        // A video listed in `noAudio` yields null, which the panel counts as a failed extraction;
        // the others get a path built from the cache folder and the file name, such as
        // /data/temp/1.mp4.aac.
        if (tools.noAudio.has(video)) return null
        return { path: `${dir}/${video.slice(video.lastIndexOf('/') + 1)}.aac`, duration: 2000 }
      },
      async upload(file) {
        tools.uploads.push(file.localUrl ?? '')
        // A failed upload resolves with an empty webUrl instead of rejecting, because the empty
        // address is what the panel tests for. The attempt is already logged by then, so it still
        // uses up a number: after one failure the next file becomes 2.aac.
        if (tools.failing.has(file.localUrl ?? ''))
          return new MaterialFile({ ...file, webUrl: '', errorMessage: '上传失败' } as never)
        return new MaterialFile({
          type: file.type,
          duration: file.duration,
          title: file.title,
          id: `id-${tools.uploads.length}`,
          localUrl: `/material/${tools.uploads.length}.aac`,
          webUrl: `https://oss/${tools.uploads.length}.aac`,
          fileType: 'audio/aac',
          sourceType: SourceType.album,
        })
      },
      remove: async (path) => void tools.removed.push(path),
    }
  })

  afterEach(() => vi.restoreAllMocks())

  const panel = (room: LiveStream, current = -1) => {
    const provider = fakeProvider(room, current)
    const state = new MusicBottomWidgetState(provider, ui, tools)
    // A new state starts with its switch on; this call takes the room's status over, which a room
    // with status 0 needs before the first tap.
    state.syncFromRoom()
    return { state, provider }
  }

  // Parts are cut, not rounded, so 59,999 ms stays 00:59. The hour part appears from one hour on
  // and runs past 24, as in 25:00:00.
  it.each([
    [185_000, '03:05'],
    [59_999, '00:59'],
    [3_725_000, '01:02:05'],
    [90_000_000, '25:00:00'],
  ])('shows %s ms as %s', (ms, text) => {
    expect(formatMusicPanelDuration(ms)).toBe(text)
  })

  // The first case has a dot in its query, which must not count because the address is cut at "?".
  // The last has dots only in the host, which must not count because just the final path segment
  // is searched.
  it.each([
    ['https://m.test/a/song.mp3?sign=x.y', '.mp3'],
    ['https://m.test/a/song.aac', '.aac'],
    ['https://m.test/a/song', ''],
  ])('gives %s the content type %j', (url, type) => {
    expect(extensionOfUrl(url)).toBe(type)
  })

  it('switches the music off and on, storing the status and the index', () => {
    const { state, provider } = panel(roomWith(2), 0)
    state.switchMusic(false)
    expect([provider.liveStream.music?.status, provider.index, toasts]).toEqual([
      0,
      -1,
      ['音乐已关闭'],
    ])
    state.switchMusic(true)
    expect([provider.liveStream.music?.status, provider.index, toasts.at(-1)]).toEqual([
      1,
      0,
      '音乐已开启',
    ])
  })

  // The delete answer is true by default, so an unchanged list here shows that the switch blocks
  // the call before any dialog is asked.
  it('opens a room whose music is off with the switch off and takes no taps on the list', async () => {
    const { state, provider } = panel(roomWith(3, { status: 0 }))
    expect(state.musicOn).toBe(false)
    state.tapTrack(1)
    await state.rename(0)
    await state.delete(0)
    state.reorder(0, 2)
    expect([provider.calls, names(state)]).toEqual([[], ['A', 'B', 'C']])
  })

  // Deletes from A, B, C, D, with the successor chosen on the shortened list. Removing B at 1
  // expects index 2 in order mode and index 1 in repeat mode; removing D at 3 is past the new end
  // and wraps to 0.
  it.each([
    [LoopType.order, 1, ['A', 'C', 'D'], 2],
    [LoopType.repeat, 1, ['A', 'C', 'D'], 1],
    [LoopType.order, 3, ['A', 'B', 'C'], 0],
  ])(
    'deletes the current track in mode %s and plays its successor',
    async (loopType, current, left, index) => {
      const { state, provider } = panel(roomWith(4, { loopType }), current)
      await state.delete(current)
      expect([names(state), provider.index, toasts]).toEqual([left, index, ['删除成功']])
    },
  )

  it('keeps the current track playing when another is deleted, and stops on the last', async () => {
    const { state, provider } = panel(roomWith(3), 2)
    await state.delete(0)
    // Track C was current at 2 and now stands at 1. The log holds a lone "store 1", so the index
    // followed the track without restarting it.
    expect([names(state), provider.calls]).toEqual([['B', 'C'], ['store 1']])
    const single = panel(roomWith(1), 0)
    await single.state.delete(0)
    expect([single.state.hasTracks, single.provider.index]).toEqual([false, -1])
    ui.answers.delete = false
    const kept = panel(roomWith(2), 0)
    await kept.state.delete(0)
    expect(names(kept.state)).toEqual(['A', 'B'])
  })

  // The target is a gap counted before removal. Moving A from 0 to gap 4 becomes position 3 once A
  // is out, giving B, C, D, A; moving it back from 3 to gap 1 needs no shift and gives B, A, C, D.
  // The index follows A both times.
  it('moves a track and the current index with it', () => {
    const { state, provider } = panel(roomWith(4), 0)
    state.reorder(0, 4)
    expect([names(state), provider.index]).toEqual([['B', 'C', 'D', 'A'], 3])
    state.reorder(3, 1)
    expect([names(state), provider.index]).toEqual([['B', 'A', 'C', 'D'], 1])
  })

  // Trimming serves only the emptiness check; the name is stored as typed, with its outer blanks.
  it('refuses a blank name and keeps the typed blanks of a good one', async () => {
    const { state } = panel(roomWith(2), 0)
    ui.answers.rename = ['   ', ' 新名字 ']
    await state.rename(1)
    expect([names(state), toasts]).toEqual([['A', ' 新名字 '], ['音乐名称不能为空']])
  })

  // Stored volumes come in two scales: a value above 1 is taken as a percentage already, and
  // anything else is multiplied by 100.
  it.each([
    [0.5, 50],
    [80, 80],
  ])('starts the slider of a stored volume %s at %s', (volume, start) => {
    expect(panel(roomWith(1, { volume })).state.sliderStart).toBe(start)
  })

  it('stores a moved volume at two decimals and sets it at once', () => {
    const { state, provider } = panel(roomWith(1), 0)
    expect(state.setVolume(33.3333)).toBe(33)
    expect([provider.liveStream.music?.volume, provider.calls]).toEqual([0.33, ['volume 0.33']])
    state.chooseLoopType(LoopType.random)
    expect(state.loopType).toBe(LoopType.random)
  })

  // Rows are 56 high and the window shows 224. Track 6 of 8 sits at 336, outside the window from
  // 0, and is held to the last full window at (8 − 4) × 56 = 224. With 3 tracks the same sum gives
  // −56, raised to 0, as is the −56 of a current index of −1.
  it.each([
    [8, 0, 0, null],
    [8, 6, 0, 224],
    [8, 2, 56, null],
    [3, 2, 500, 0],
    [8, -1, 300, 0],
  ])(
    'keeps the current track in view: %s tracks, current %s, offset %s',
    (count, current, offset, target) => {
      expect(panel(roomWith(count), current).state.scrollTarget(offset)).toBe(target)
    },
  )

  it('refuses the upload sheet at 20 tracks and offers one more at 19', async () => {
    const open = vi.spyOn(ui, 'showUploadSheet')
    await panel(roomWith(20)).state.showUploadSheet()
    expect([toasts, open]).toEqual([['已达上限'], expect.anything()])
    expect(open).not.toHaveBeenCalled()
    const library = vi.spyOn(ui, 'navigateToMusicLibrary')
    const { state } = panel(roomWith(19))
    await state.showUploadSheet()
    // The fake sheet never picks a row, so the row is run directly. The limit passed on is 20 − 19
    // = 1, and the null answer adds nothing.
    await state.uploadMusicByType(kMusicLibrary)
    expect(library).toHaveBeenCalledWith(1)
  })

  // The three additions start together. The first creates the music record before it begins its
  // wait, so the other two find a track there and simply append. That is why one 400 ms wait and
  // one "play 0" are logged, not three.
  it('adds three library tracks to a room without music and starts the first 400 ms later', async () => {
    const { state, provider } = panel(new LiveStream())
    ui.answers.library = ['a', 'b', 'c'].map((id) =>
      MusicVO.fromJson({
        outMusicId: id,
        title: `曲${id}`,
        duration: 3000,
        contentMetadataId: `c${id}`,
        musicPlayUrl: `https://m.test/${id}.mp3?x=1`,
      }),
    )
    await state.uploadMusicByType(kMusicLibrary)
    const music = provider.liveStream.music
    expect([music?.volume, music?.loopType, music?.status]).toEqual([0.5, LoopType.order, 1])
    expect(
      music?.musicList.map((t) => [t.fileName, t.sourceType, t.localUrl, t.contentType]),
    ).toEqual([
      ['曲a', MediaSourceType.network_dy, '', '.mp3'],
      ['曲b', MediaSourceType.network_dy, '', '.mp3'],
      ['曲c', MediaSourceType.network_dy, '', '.mp3'],
    ])
    expect([waits, provider.calls]).toEqual([[400], ['resumeAll', 'play 0']])
    expect(provider.lifecycleState).toBe('resumed')
  })

  it('uploads phone files one by one, counting the failed one and adding the others', async () => {
    const { state } = panel(roomWith(1), 0)
    tools.failing.add('/phone/one.mp3')
    ui.answers.local = [
      phoneFile('one.mp3'),
      phoneFile('二二二二二二二二二二二二二二二二二二二二二二二二二.mp3'),
    ]
    await state.uploadMusicByType(kLocalAudio)
    expect(names(state)).toEqual(['A', '二二二二二二二二二二二二二二二二二二二二'])
    // The text is set once on opening and once after each file. The number starts at 1 and grows
    // with a successful upload, so the failed first file leaves it at 1/2 and the second brings
    // 2/2. The long title is cut to 20 characters.
    expect(dialogs[0]?.texts).toEqual(['上传中...1/2', '上传中...1/2', '上传中...2/2'])
    expect([dialogs[0]?.closed, toasts]).toEqual([true, ['上传成功']])
    const added = state.tracks[1]
    expect([added?.webUrl, added?.localUrl, added?.sourceType, added?.volume]).toEqual([
      'https://oss/2.aac',
      '/material/2.aac',
      MediaSourceType.local,
      0.5,
    ])
  })

  it('adds nothing more once a phone upload batch is cancelled', async () => {
    const { state } = panel(roomWith(1), 0)
    const upload = tools.upload
    // Cancels after the first upload has finished but before its result is used. It has to happen
    // inside the loop, since uploadFileList clears the cancelled flag when it starts. The finished
    // file is then dropped and the second is never sent.
    tools.upload = async (file, duration, onToken) => {
      const result = await upload(file, duration, onToken)
      dialogs[0]?.cancel()
      return result
    }
    ui.answers.local = [phoneFile('a.mp3'), phoneFile('b.mp3')]
    await state.uploadMusicByType(kLocalAudio)
    expect([names(state), tools.uploads]).toEqual([['A'], ['/phone/a.mp3']])
  })

  it('extracts three videos, counts the one without sound and removes every extracted file', async () => {
    const { state, provider } = panel(new LiveStream())
    tools.noAudio.add('/v/2.mp4')
    ui.answers.videos = ['/v/1.mp4', '/v/2.mp4', '/v/3.mp4'].map(
      (localUrl, i) =>
        new MaterialFile({
          type: MaterialFileType.video,
          duration: 9000,
          title: `视频${i + 1}`,
          id: '',
          localUrl,
          fileType: '',
          sourceType: SourceType.album,
        }),
    )
    await state.uploadMusicByType(kVideoToAudio)
    expect([names(state), toasts]).toEqual([['视频1', '视频3'], ['1条音频提取失败']])
    expect(tools.uploads).toEqual(['/data/temp/1.mp4.aac', '/data/temp/3.mp4.aac'])
    expect(tools.removed).toEqual(tools.uploads)
    // The upload text shows the video's zero-based position. The silent second video is skipped
    // before any text is set, so 0/3 is followed by 2/3. Cancelling is off during the first
    // extraction and switched on with each upload.
    expect(dialogs[0]?.texts).toEqual(['提取音频中...', '上传中...0/3', '上传中...2/3'])
    expect(dialogs[0]?.cancelable).toEqual([false, true, true])
    // Tracks from videos are added without starting playback, so the single "play 0" comes from
    // the end of the batch.
    expect(provider.calls).toEqual(['pauseAll', 'play 0'])
    expect(provider.index).toBe(0)
  })

  it('says the extraction failed when no video has sound, and starts the room’s first track', async () => {
    const { state, provider } = panel(roomWith(2), 1)
    tools.noAudio.add('/v/1.mp4')
    ui.answers.videos = [
      new MaterialFile({
        type: MaterialFileType.video,
        duration: 1,
        title: 'x',
        id: '',
        localUrl: '/v/1.mp4',
        fileType: '',
        sourceType: SourceType.album,
      }),
    ]
    await state.uploadMusicByType(kVideoToAudio)
    // The batch ends by playing index 0 even when it added nothing, which moves the current track
    // from 1 to 0.
    expect([names(state), toasts, provider.index]).toEqual([['A', 'B'], ['提取失败'], 0])
  })

  // The second right decides whether the panel also closes; a missing canEditRoom alone would only
  // show the text. The status stays 1 because the check runs before any change.
  it('refuses a change of a room that may not be edited, and closes when it is under review', () => {
    const { state, provider } = panel(roomWith(2), 0)
    provider.roomRights.canEditRoomUnPass = () => false
    state.switchMusic(false)
    expect([provider.liveStream.music?.status, toasts]).toEqual([1, ['不可编辑', '<closed>']])
  })

  it('makes a library track from its item', () => {
    const track = libraryTrackOf(
      MusicVO.fromJson({
        title: 't',
        duration: 5,
        musicPlayUrl: 'https://x/y.aac',
        contentMetadataId: 'c',
      }),
    )
    expect([
      track.webUrl,
      track.duration,
      track.contentMetadataId,
      track.contentType,
      track.volume,
    ]).toEqual(['https://x/y.aac', 5, 'c', '.aac', 0.5])
  })
})

// the real extraction by the host's ffmpeg and the upload to the object-storage stand-in
describe('video to audio on the host', () => {
  let host: TestHost
  let storage: TestObjectStorage

  beforeEach(async () => {
    host = createTestHost()
    // The storage is served on the host just created, so it starts after the host and is closed
    // before the host is disposed of.
    storage = await TestObjectStorage.serve(host)
  })

  afterEach(async () => {
    vi.restoreAllMocks()
    await storage.close()
    host.dispose()
  })

  // Generates a one-second red clip, with a 440 Hz tone or with no audio stream at all. ffmpeg
  // applies options to the file that follows them, so the sound input has to stand before the
  // codec options and the output path. The ffmpeg command must be available, otherwise
  // execFileSync throws.
  const clip = (name: string, withSound: boolean) => {
    const path = join(host.host.dirs.temp, name)
    const sound = withSound ? ['-f', 'lavfi', '-i', 'sine=frequency=440:duration=1'] : []
    execFileSync('ffmpeg', [
      ...['-hide_banner', '-loglevel', 'error', '-y'],
      ...['-f', 'lavfi', '-i', 'color=c=red:s=64x64:d=1'],
      ...sound,
      ...(withSound ? ['-c:a', 'aac', '-shortest'] : []),
      path,
    ])
    return new MaterialFile({
      type: MaterialFileType.video,
      duration: 1000,
      title: name,
      id: '',
      localUrl: path,
      fileType: '',
      sourceType: SourceType.album,
    })
  }

  it('adds the sound of a clip with an audio track, counts the one without and leaves no extracted file', async () => {
    const toasts: string[] = []
    const videos = [clip('with-sound.mp4', true), clip('silent.mp4', false)]
    // Holds just the page members that the video-to-audio path calls; the cast covers the rest of
    // the interface, so a new call on that path needs a member here.
    const ui = {
      toast: (text: string) => void toasts.push(text),
      showProgress: () => ({ setText() {}, setCancelable() {}, close() {} }),
      selectVideos: async (_limit: number, onConfirm: (files: MaterialFile[]) => void) =>
        onConfirm(videos),
      closeUploadSheet: () => {},
      wait: async () => {},
    } as unknown as MusicPanelUi
    const provider = fakeProvider(new LiveStream())
    const state = new MusicBottomWidgetState(provider, ui, kMusicUploadTools)
    // Taken after both clips were written, so they belong to the expected listing and only a
    // leftover extracted file could make the later comparison differ.
    const before = readdirSync(host.host.dirs.temp).sort()
    await state.uploadMusicByType(kVideoToAudio)
    expect(toasts).toEqual(['1条音频提取失败'])
    const [track] = state.tracks
    expect(state.tracks).toHaveLength(1)
    expect([track?.fileName, track?.sourceType]).toEqual(['with-sound.mp4', MediaSourceType.local])
    expect(track?.webUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/oss-storage\/.+\.aac$/)
    // The track's local file must outlive the extracted one, which is removed after the upload.
    expect(existsSync(track?.localUrl ?? '')).toBe(true)
    // The tone lasts 1000 ms; the lower bound leaves room for the encoded length to differ a
    // little.
    expect(track?.duration).toBeGreaterThan(900)
    expect(readdirSync(host.host.dirs.temp).sort()).toEqual(before)
    expect(provider.index).toBe(0)
  })
})
