/*
 * Drives the timed playback of a room's backgrounds, music, explanations, effect, foregrounds and
 * assist video, and checks what reaches the layers and the sound. Before each test a new room and
 * new fakes are built; a playback test then fills the room, sets the host's current index, calls a
 * play method and moves the clock or reports a clip's end. Time is faked, so a wait passes only
 * when the clock is advanced, and pending promises must run before a result is read. One group
 * uses the real VoiceControl over a push that can fail once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MediaSourceType } from '../../base/goods/media-source-type.ts'
import { LoopType } from '../../base/live_room/loop-type.ts'
import { AssistPortraitVideo } from '../../biz/live_room/assist-portrait-video.ts'
import { AssistVideoMode } from '../../biz/live_room/assist-video-mode.ts'
import { LayerPosition } from '../../biz/live_room/layer-position.ts'
import { LiveStream } from '../../biz/live_room/live-stream.ts'
import { LiveStreamLoopExplain } from '../../biz/live_room/live-stream-loop-explain.ts'
import { LiveStreamMusic } from '../../biz/live_room/live-stream-music.ts'
import { MaterialInfo } from '../../biz/live_room/material-info.ts'
import { Logger } from '../../logger/logger.ts'
import {
  FakeFiles,
  FakePlaybackLayers,
  FakeVoice,
  fakeTimerClock,
} from '../../testing/fake-playback.ts'
import { StandInSoundPlayer } from '../../testing/stand-in-sound-player.ts'
import { VoiceControl, type VoicePush } from '../voice/voice-control.ts'
import { getNextIdx, indexInList, kPlaybackRetryMs } from './playback-rules.ts'
import { kResourceNotReady, TimedPlayback, type TimedPlaybackHost } from './timed-playback.ts'

/**
 * The local path is only a name until a test adds it to `files.present`; the web address is what
 * the layers get otherwise. A duration of 0 stands for no period of its own, so the default one
 * applies.
 */
const picture = (name: string, duration = 0) =>
  new MaterialInfo({
    localUrl: `/m/${name}.png`,
    webUrl: `https://oss/${name}.png`,
    contentType: 'image/png',
    duration,
  })
const video = (name: string, duration = 0) =>
  new MaterialInfo({
    localUrl: `/m/${name}.mp4`,
    webUrl: `https://oss/${name}.mp4`,
    contentType: 'video/mp4',
    duration,
  })
/**
 * The source type matters only for a track that is not there locally: a `network_dy` track is
 * played from its web address, with no download.
 */
const audio = (name: string, sourceType: MediaSourceType = MediaSourceType.local) =>
  new MaterialInfo({ localUrl: `/m/${name}.mp3`, webUrl: `https://oss/${name}.mp3`, sourceType })

let room: LiveStream
let files: FakeFiles
let layers: FakePlaybackLayers
let voice: FakeVoice
let toasts: string[]
/**
 * The added flags are plain writable fields. The host's getters read them, so a test can change
 * the app's state in the middle of playback.
 */
let host: TimedPlaybackHost & {
  disposed: boolean
  paused: boolean
  pushing: boolean
  android: boolean
}
let extracted: string[]
let play: TimedPlayback

function makeHost() {
  const positions = {
    changeForegroundLayerOne: vi.fn(async () => {}),
    changeForegroundLayerSecond: vi.fn(async () => {}),
    // A stored position is passed on as not default; without one the answer is null, which leaves
    // the place to `getDefaultAssistVideoPosition`.
    getFgAttributeWithDownloadPosition: (position: LayerPosition | null | undefined) =>
      position ? { isDefault: false, position } : null,
    getDefaultAssistVideoPosition: async () => ({
      isDefault: true,
      position: new LayerPosition({ x: 1, y: 2 }),
      scaledWidth: 10,
      scaledHeight: 20,
    }),
  }
  return {
    // Read anew at each access, so the host follows the `room` variable instead of keeping the
    // room that was there when it was made.
    get liveStream() {
      return room
    },
    disposed: false,
    paused: false,
    pushing: false,
    android: false,
    // The getters work through `this`: setting `host.paused`, `host.pushing` or `host.android` on
    // the host object itself is what changes the answer.
    get lifecyclePaused() {
      return this.paused
    },
    get pushStreaming() {
      return this.pushing
    },
    get isAndroid() {
      return this.android
    },
    layers,
    voice,
    positions,
    currBgPlayIndex: -1,
    currMusicPlayIndex: -1,
    currExplainPlayIndex: -1,
    bgTimer: null,
    fgPositionInit: false,
    fgMaterialChanged: true,
    assistVideoPositionInit: false,
    faceDetection: { lastFaceTime: 0 },
    toast: (text: string) => void toasts.push(text),
    notify: () => {},
  }
}

// The clock is faked before anything that could start a timer is built. `Logger.exception` is not
// silenced here, so a test that expects one has to spy on it itself.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-12-01T00:00:00Z') })
  vi.spyOn(Logger, 'w').mockImplementation(() => {})
  vi.spyOn(Logger, 'i').mockImplementation(() => {})
  room = new LiveStream()
  files = new FakeFiles()
  layers = new FakePlaybackLayers()
  voice = new FakeVoice()
  toasts = []
  extracted = []
  host = makeHost()
  play = new TimedPlayback(host, {
    clock: fakeTimerClock,
    files,
    random: () => 0.99,
    // Notes each path it is asked for and reports success with the .aac name beside the video,
    // without creating a file.
    extractSound: async (path) => {
      extracted.push(path)
      return { first: path.replace(/\.mp4$/, '.aac') }
    },
  })
})

// The player and the background timer, which the host holds, are stopped while the fake clock is
// still in place. A test that assigns its own player to `play` has that one disposed here.
afterEach(() => {
  play.dispose()
  host.bgTimer?.cancel()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the next-index rule', () => {
  // Columns are current index, count, loop type and result. Order wraps (2 of 3 goes to 0), repeat
  // keeps a valid index but falls back to 0 for 5 of 3, and random with a single entry has to
  // accept the current one.
  it.each([
    [2, 3, LoopType.none, 0],
    [0, 3, LoopType.order, 1],
    [2, 3, LoopType.order, 0],
    [1, 3, LoopType.repeat, 1],
    [5, 3, LoopType.repeat, 0],
    [0, 1, LoopType.random, 0],
    [0, 1, LoopType.order, 0],
  ])('getNextIdx(%i, %i, %s) is %i', (current, count, loopType, next) => {
    expect(getNextIdx(current, count, loopType)).toBe(next)
  })

  it('draws a random index other than the current one', () => {
    // Of three entries, 0.1 draws index 0, which is the current one, so it is drawn again, twice;
    // 0.7 then draws index 2.
    const draws = [0.1, 0.1, 0.7]
    expect(getNextIdx(0, 3, LoopType.random, () => draws.shift() ?? 0)).toBe(2)
  })

  // An index past the end or below zero falls back to the first entry; only an empty list gives
  // -1.
  it.each([
    [1, 3, 1],
    [3, 3, 0],
    [-1, 2, 0],
    [0, 0, -1],
  ])('index %i of a list of %i is used as %i', (index, count, used) => {
    expect(indexInList(index, count)).toBe(used)
  })
})

describe('TimedPlayback: backgrounds', () => {
  it('rotates a picture (60 s without a period) and a video (1 s) in order', async () => {
    room.bgs = [picture('a'), video('b')]
    files.present.add('/m/a.png').add('/m/b.mp4')
    host.currBgPlayIndex = 0
    await play.playBgTimer()
    expect(layers.take()).toEqual(['bg image /m/a.png local'])
    // The check stops 10 ms short of the 60,000 ms period and the next step completes it, so a
    // period that is too short fails as well as one that is too long. `take()` yields only the
    // calls made since the last `take()`.
    await vi.advanceTimersByTimeAsync(59_990)
    expect(layers.take()).toEqual([])
    await vi.advanceTimersByTimeAsync(10)
    expect(host.currBgPlayIndex).toBe(1)
    expect(layers.take()).toEqual(['bg video /m/b.mp4 local'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(layers.take()).toEqual(['bg image /m/a.png local'])
    expect(host.currBgPlayIndex).toBe(0)
  })

  // The expected list holds the index after each of two 5-second periods. For random, 0.9 of three
  // entries gives 2 and 0.1 gives 0; a single background in order wraps onto itself.
  it.each([
    ['a single background in order', [picture('a', 5000)], LoopType.order, [0, 0]],
    ['repeat', [picture('a', 5000), picture('b', 5000)], LoopType.repeat, [0, 0]],
    [
      'random',
      [picture('a', 5000), picture('b', 5000), picture('c', 5000)],
      LoopType.random,
      [2, 0],
    ],
  ])('with %s the next backgrounds are %j', async (_, bgs, loopType, expected) => {
    room.bgs = bgs
    room.bgLoopType = loopType
    const draws = [0.9, 0.1]
    play = new TimedPlayback(host, {
      clock: fakeTimerClock,
      files,
      random: () => draws.shift() ?? 0,
    })
    host.currBgPlayIndex = 0
    await play.playBgTimer()
    const seen: number[] = []
    for (let i = 0; i < 2; i++) {
      await vi.advanceTimersByTimeAsync(5000)
      seen.push(host.currBgPlayIndex)
    }
    expect(seen).toEqual(expected)
    // not there locally: played from the object storage
    expect(layers.calls[0]).toBe('bg image https://oss/a.png')
  })

  it('stops counting while the room is paused', async () => {
    room.bgs = [picture('a', 10_000), picture('b', 10_000)]
    host.currBgPlayIndex = 0
    await play.playBgTimer()
    await vi.advanceTimersByTimeAsync(4000)
    // 4000 ms of the 10,000 are used up by now. The minute spent paused does not count, so 6000 ms
    // remain after the resume: 5990 without a change, then 10 more.
    host.bgTimer?.pause()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(host.currBgPlayIndex).toBe(0)
    host.bgTimer?.resume()
    await vi.advanceTimersByTimeAsync(5990)
    expect(host.currBgPlayIndex).toBe(0)
    await vi.advanceTimersByTimeAsync(10)
    expect(host.currBgPlayIndex).toBe(1)
  })

  it('keeps the index with a toast when the chosen file is missing, and replays the current one', async () => {
    room.bgs = [picture('a', 5000), picture('b', 5000)]
    files.present.add('/m/a.png')
    host.currBgPlayIndex = 0
    // Only a's file is present, so choosing b is refused: the index stays 0 and a is shown again.
    // The later call with -1 is no such failure; it sends a picture call without a path.
    await play.setCurrBgPlayIndex(1)
    expect(toasts).toEqual([kResourceNotReady])
    expect(host.currBgPlayIndex).toBe(0)
    expect(layers.take()).toEqual(['bg image /m/a.png local'])
    await play.setCurrBgPlayIndex(-1)
    expect(layers.take()).toEqual(['bg image '])
  })

  it('plays the first background when the list shrank under the index, and nothing for none', async () => {
    room.bgs = [picture('a', 5000)]
    host.currBgPlayIndex = 3
    await play.playBgTimer()
    expect(host.currBgPlayIndex).toBe(0)
    room.bgs = []
    // The list is emptied while the first background's period still runs. When it ends nothing
    // more is shown and the timer is dropped, so the `take()` below, which spans both steps, finds
    // a single call.
    await vi.advanceTimersByTimeAsync(5000)
    expect(layers.take()).toEqual(['bg image https://oss/a.png'])
    expect(host.bgTimer).toBeNull()
  })

  it.each([
    ['iOS', false, ['/m/b.mp4']],
    ['Android', true, []],
  ])('extracts a local video’s sound on %s: %j', async (_, android, expected) => {
    host.android = android
    room.bgs = [video('b', 5000)]
    files.present.add('/m/b.mp4')
    host.currBgPlayIndex = 0
    await play.playBgTimer()
    expect(extracted).toEqual(expected)
  })

  // Both possible sound names are removed, although only the .aac was put there. `Logger.i` is
  // already a spy from the set-up, so its call can be checked.
  it('removes the partial sound file of a failed extraction', async () => {
    play = new TimedPlayback(host, {
      clock: fakeTimerClock,
      files,
      extractSound: async () => null,
    })
    room.bgs = [video('b', 5000)]
    files.present.add('/m/b.mp4').add('/m/b.aac')
    vi.spyOn(voice, 'hasTransVideo').mockResolvedValue(false)
    host.currBgPlayIndex = 0
    await play.playBgTimer()
    expect(files.removed).toEqual(['/m/b.aac', '/m/b.mp3'])
    expect(files.present.has('/m/b.aac')).toBe(false)
    expect(Logger.i).toHaveBeenCalledWith('音频提取失败')
  })

  // Just the muted copy is present, found by putting `_mute` before the extension of the local
  // path. The sound is still extracted from the original's path, not from the silent copy.
  it('plays the muted copy on HarmonyOS when the background sound is off', async () => {
    voice.isHarmonyOS = true
    room.bgVoice = false
    room.bgs = [video('b', 5000)]
    files.present.add('/m/b_mute.mp4')
    host.currBgPlayIndex = 0
    await play.playBgTimer()
    expect(layers.take()).toEqual(['bg video /m/b_mute.mp4 local'])
    expect(extracted).toEqual(['/m/b.mp4'])
  })

  it('does nothing once the room is closed', async () => {
    room.bgs = [picture('a', 5000)]
    host.currBgPlayIndex = 0
    // The flag is set before the call: a closed room must get neither a layer call nor a new timer
    // on the host.
    host.disposed = true
    await play.playBgTimer()
    expect(layers.calls).toEqual([])
    expect(host.bgTimer).toBeNull()
  })
})

describe('TimedPlayback: music', () => {
  it('plays the tracks one after the other on their ends, by the loop type', async () => {
    room.music = new LiveStreamMusic({
      musicList: [audio('m1'), audio('m2')],
      loopType: LoopType.order,
    })
    files.present.add('/m/m1.mp3').add('/m/m2.mp3')
    host.currMusicPlayIndex = 0
    await play.playMusicTimer()
    voice.finish('playMusic')
    // Advancing by 0 ms lets the pending promises run, so the second track has started before its
    // end is reported. After m2 the order wraps to m1.
    await vi.advanceTimersByTimeAsync(0)
    voice.finish('playMusic')
    await vi.advanceTimersByTimeAsync(0)
    expect(voice.played('playMusic')).toEqual(['/m/m1.mp3', '/m/m2.mp3', '/m/m1.mp3'])
  })

  it('accepts a Douyin network track without a local file and plays its address', async () => {
    room.music = new LiveStreamMusic({
      musicList: [audio('m1'), audio('dy', MediaSourceType.network_dy)],
    })
    host.currMusicPlayIndex = 0
    // No file is marked present, yet the choice is accepted and the index moves to 1, because this
    // kind of track needs no local copy.
    await play.setCurrMusicPlayIndex(1)
    expect(host.currMusicPlayIndex).toBe(1)
    expect(voice.played('playMusic')).toEqual(['https://oss/dy.mp3'])
    expect(files.downloads).toEqual([])
  })

  // A room without music ignores the choice altogether. With a list that is empty the sound is
  // stopped and the index goes from 0 to -1, so no stale index is left behind.
  it('does nothing without music, and stops with an empty track list', async () => {
    await play.setCurrMusicPlayIndex(3)
    expect(voice.calls).toEqual([])
    expect(host.currMusicPlayIndex).toBe(-1)
    room.music = new LiveStreamMusic({ musicList: [] })
    host.currMusicPlayIndex = 0
    await play.setCurrMusicPlayIndex(3)
    expect(voice.callNames()).toEqual(['stopMusic'])
    expect(host.currMusicPlayIndex).toBe(-1)
  })

  it('ignores the end of a track after the music was stopped', async () => {
    room.music = new LiveStreamMusic({ musicList: [audio('m1'), audio('m2')] })
    files.present.add('/m/m1.mp3')
    host.currMusicPlayIndex = 0
    await play.playMusicTimer()
    await play.setCurrMusicPlayIndex(-1)
    // A track's end can be reported after the stop. It must not start m2, so the list of played
    // tracks stays at m1.
    voice.finish('playMusic')
    await vi.advanceTimersByTimeAsync(0)
    expect(voice.played('playMusic')).toEqual(['/m/m1.mp3'])
  })

  it('skips a track it cannot get, and waits after a whole round of failures', async () => {
    room.music = new LiveStreamMusic({ musicList: [audio('m1'), audio('m2')] })
    host.currMusicPlayIndex = 0
    await play.playMusicTimer()
    await vi.advanceTimersByTimeAsync(0)
    // the second track is not there either: the first is tried again, then playback waits;
    // a track that follows by itself is no choice of the anchor's, so nothing is said of it
    expect(files.downloads).toEqual(['https://oss/m1.mp3', 'https://oss/m1.mp3'])
    expect(toasts).toEqual([])
    // One millisecond before the retry is due there is still no third download. The file becomes
    // available in between, so the retry gets it and plays the downloaded copy under /dl/.
    await vi.advanceTimersByTimeAsync(kPlaybackRetryMs - 1)
    expect(files.downloads).toHaveLength(2)
    files.downloadable.add('https://oss/m1.mp3')
    await vi.advanceTimersByTimeAsync(1)
    expect(voice.played('playMusic')).toEqual(['/dl/m1.mp3'])
  })
})

/**
 * The push under the room's sound while pushing: it takes every command but throws once, when
 * told, at the command `failOnce`, as a push whose engine link broke would.
 */
function scriptedPush(): VoicePush & { failOnce: string | null } {
  const state: Record<string, unknown> = {
    pushStreaming: true,
    pushType: '',
    isLocalMuted: false,
    failOnce: null,
  }
  // Names kept in `state` are returned as values and every other string name as a function, so the
  // push needs no list of its commands. Writing `failOnce` goes straight to `state`. The object
  // itself must not be awaited: `then` would be answered with such a function too, and the await
  // would not settle.
  return new Proxy(state, {
    get: (target, name) => {
      if (typeof name !== 'string' || name in target) return target[name as string]
      return () => {
        if (name !== target.failOnce) return
        // Cleared before the throw, so the same command succeeds when it is called again.
        target.failOnce = null
        throw new Error(`${name} refused`)
      }
    },
  }) as unknown as VoicePush & { failOnce: string | null }
}

/** The room's real sound over stand-in players and `push`, and the clips its players started. */
function roomVoice(push: VoicePush) {
  const players: StandInSoundPlayer[] = []
  const voice = new VoiceControl(
    {
      liveStream: room,
      push,
      platform: 'android',
      currBgPlayIndex: -1,
      currExplainPlayIndex: -1,
      currGoodsPlayIndex: -1,
      currGoodsVideoIndex: -1,
      videoLayers: {
        pauseProductVideo: () => {},
        resumeProductVideo: () => {},
        pauseBgVideo: () => {},
        resumeBgVideo: () => {},
        pauseAssistVideo: () => {},
        resumeAssistVideo: () => {},
      },
      getLayerNodeByType: () => null,
      layerVideoPositionMs: () => 0,
      restartBackground: () => {},
      restartGoods: () => {},
      playExplainTimer: () => {},
      playAssistVideoTimer: () => {},
    },
    {
      clock: fakeTimerClock,
      // Each player made is kept, so that a test can later find the one that is playing and end
      // its clip.
      newPlayer: () => {
        const player = new StandInSoundPlayer()
        players.push(player)
        return player
      },
    },
  )
  // Sources are listed player by player in the order the players were made, which is the order of
  // starts only as long as no older player starts again after a newer one. The source is the word
  // after "start", so paths must have no spaces.
  const started = () =>
    players.flatMap((player) =>
      player.calls.filter((call) => call.startsWith('start ')).map((call) => call.split(' ')[1]),
    )
  const playing = () => players.find((player) => player.state === 'playing')
  return { voice, started, playing }
}

describe("TimedPlayback: music over the room's VoiceControl", () => {
  it.each([
    // the anchor picks the second track while the first plays, and the first one's stop fails
    { failing: 'stopPushMusic', afterChoice: ['/m/m1.mp3', '/m/m2.mp3'], afterEnd: '/m/m1.mp3' },
    // the second track's own start fails: the loop moves on to the track after it
    { failing: 'startPushMusic', afterChoice: ['/m/m1.mp3', '/m/m1.mp3'], afterEnd: '/m/m2.mp3' },
  ])(
    'goes on to the next track when $failing fails once',
    async ({ failing, afterChoice, afterEnd }) => {
      // Silences the expected report and keeps it for the check below, which proves that the
      // command really failed and that the failure was logged rather than thrown to the caller.
      const exception = vi.spyOn(Logger, 'exception').mockImplementation(() => {})
      room.music = new LiveStreamMusic({
        musicList: [audio('m1'), audio('m2')],
        loopType: LoopType.order,
      })
      files.present.add('/m/m1.mp3').add('/m/m2.mp3')
      const push = scriptedPush()
      const sound = roomVoice(push)
      // The spread runs the getters once, so this host keeps the flags and the room of this
      // moment. The room is the same object, so its music set above is seen.
      const music = new TimedPlayback(
        { ...makeHost(), voice: sound.voice },
        { clock: fakeTimerClock, files },
      )
      try {
        await music.setCurrMusicPlayIndex(0)
        // With fake timers on, `waitFor` moves the clock between its tries, so playback that waits
        // on a timer can go on.
        await vi.waitFor(() => expect(sound.playing()?.source).toBe('/m/m1.mp3'))
        // Armed only now that m1 is playing; any earlier and m1's own start could use up the one
        // failure.
        push.failOnce = failing
        await music.setCurrMusicPlayIndex(1)
        await vi.waitFor(() => expect(sound.started()).toEqual(afterChoice))
        await vi.waitFor(() => expect(sound.playing()?.source).toBe(afterChoice.at(-1)))
        expect(exception).toHaveBeenCalledWith(
          expect.stringContaining(`${failing} refused`),
          expect.any(Error),
        )
        // the loop holds: the track playing now is followed at its end
        sound.playing()?.finish()
        await vi.waitFor(() => expect(sound.started()).toEqual([...afterChoice, afterEnd]))
      } finally {
        // Both objects are local to this test and unknown to `afterEach`, so they are released
        // here even when an expectation fails.
        music.dispose()
        sound.voice.dispose()
      }
    },
  )
})

describe('TimedPlayback: loop explanations', () => {
  // Runs after the outer set-up, so it fills the new `room` and `files` and not those of the test
  // before.
  beforeEach(() => {
    room.loopExplain = new LiveStreamLoopExplain({ audioList: [audio('e1'), audio('e2')] })
    files.present.add('/m/e1.mp3').add('/m/e2.mp3')
  })

  it('plays in order and loops, holding at an end while the app is in the background', async () => {
    host.currExplainPlayIndex = 0
    await play.playExplainTimer()
    voice.finish('playExplain')
    await vi.advanceTimersByTimeAsync(0)
    // The end of e2 is reported while paused, so e1 is not started yet. The first
    // `resumeHeldExplain` starts it; the second finds nothing held and must not start another
    // clip.
    host.paused = true
    voice.finish('playExplain')
    await vi.advanceTimersByTimeAsync(0)
    expect(voice.played('playExplain')).toEqual(['/m/e1.mp3', '/m/e2.mp3'])
    host.paused = false
    play.resumeHeldExplain()
    await vi.advanceTimersByTimeAsync(0)
    play.resumeHeldExplain()
    await vi.advanceTimersByTimeAsync(0)
    expect(voice.played('playExplain')).toEqual(['/m/e1.mp3', '/m/e2.mp3', '/m/e1.mp3'])
  })

  // The third column tells whether the two clips stay in the list. Unlike music, whose index falls
  // to -1 on a stop, the explanation's index stays at 1 here.
  it.each([
    ['a negative index', -1, true],
    ['an empty list', 0, false],
  ])('stops for %s, keeping the index', async (_, index, keepList) => {
    if (!keepList) room.loopExplain = new LiveStreamLoopExplain({ audioList: [] })
    host.currExplainPlayIndex = 1
    await play.setCurrExplainPlayIndex(index)
    expect(voice.callNames()).toEqual(['stopExplain'])
    expect(host.currExplainPlayIndex).toBe(1)
  })
})

describe('TimedPlayback: effect and foregrounds', () => {
  // A missing file does not hold the effect back: it is shown from its web address. Once the room
  // has no effects, the next call goes out without a path.
  it.each([
    ['a local effect', ['/m/fx.png'], '/m/fx.png'],
    ['an effect not downloaded', [], 'https://oss/fx.png'],
  ])('shows %s', async (_, present, path) => {
    room.effects = [picture('fx')]
    for (const p of present) files.present.add(p)
    await play.playEffectTimer()
    expect(layers.take()).toEqual([`effect ${path}`])
    room.effects = []
    await play.playEffectTimer()
    expect(layers.take()).toEqual(['effect '])
  })

  it('places both foregrounds and marks them placed', async () => {
    await play.playFgTimer()
    expect(host.positions.changeForegroundLayerOne).toHaveBeenCalledOnce()
    expect(host.positions.changeForegroundLayerSecond).toHaveBeenCalledOnce()
    // Both flags start the other way round in `makeHost`, so this shows that the placing itself
    // set them.
    expect([host.fgPositionInit, host.fgMaterialChanged]).toEqual([true, false])
  })
})

describe('TimedPlayback: assist video', () => {
  // The volume of 50 reaches the layer as 0.5. Without an attribute the video has no stored
  // position.
  const assistRoom = (mode: AssistVideoMode, attribute: LayerPosition | null = null) => {
    room.assistPortraitVideo = new AssistPortraitVideo({
      assistVideoMode: mode,
      volume: 50,
      videoList: [video('assist')],
      attribute,
    })
  }

  it('places the video on its first showing and, while pushing, shows it again 5 s later', async () => {
    assistRoom(AssistVideoMode.open_direct)
    host.pushing = true
    files.present.add('/m/assist.mp4')
    await play.playAssistVideoTimer()
    expect(layers.take()).toEqual(['assist /m/assist.mp4 volume 0.5 placed'])
    expect(extracted).toEqual(['/m/assist.mp4'])
    // The second showing comes once, 5 s after the first, and keeps the position that the first
    // one set. Ten more seconds bring no third.
    await vi.advanceTimersByTimeAsync(5000)
    expect(layers.take()).toEqual(['assist /m/assist.mp4 volume 0.5 kept'])
    await vi.advanceTimersByTimeAsync(10_000)
    expect(layers.take()).toEqual([])
  })

  it('shows nothing for the mode close', async () => {
    assistRoom(AssistVideoMode.close)
    await play.playAssistVideoTimer()
    expect(layers.calls).toEqual([])
  })

  // (mode, pushing, face reports as [seconds later, value], layer calls)
  it.each([
    [
      'open_direct',
      false,
      [
        [0, 1],
        [1, 2],
      ],
      ['show', 'hide'],
    ],
    [
      'open_normal',
      false,
      [
        [0, 1],
        [1, 2],
      ],
      [],
    ],
    ['open_delay60s', false, [[0, 1]], ['show']],
    [
      'open_delay60s',
      false,
      [
        [0, 2],
        [30, 1],
        [31, 1],
      ],
      ['hide', 'show'],
    ],
    [
      'open_delay30s',
      false,
      [
        [0, 2],
        [30, 1],
        [1, 1],
      ],
      ['hide', 'show'],
    ],
    ['open_direct', true, [[0, 0]], []],
    ['open_direct', false, [[0, 0]], ['show']],
    ['open_normal', true, [[0, 0]], ['show']],
    ['close', false, [[0, 1]], ['hide']],
  ] as const)('%s, pushing %s, faces %j: %j', async (mode, pushing, reports, shown) => {
    // The rows name the modes by their keys, and `as const` keeps those as literal types, so they
    // can index `AssistVideoMode`.
    assistRoom(AssistVideoMode[mode])
    host.pushing = pushing
    for (const [later, value] of reports) {
      // Each delay counts from the report before it, so the times add up: 0, 30 and 31 mean
      // reports at 0, 30 and 61 s. In that row the layer is hidden at the first report and shown
      // just once by the last.
      await vi.advanceTimersByTimeAsync(later * 1000)
      play.setHasFace(value)
    }
    // A report returns without being awaited, so whatever it set going gets its turn here before
    // the calls are read.
    await vi.advanceTimersByTimeAsync(0)
    expect(layers.take().map((c) => c.replace('assist ', ''))).toEqual(shown)
  })

  it('hides the layer of a room without assist videos', () => {
    room.assistPortraitVideo = new AssistPortraitVideo({ videoList: [] })
    play.setHasFace(1)
    expect(layers.calls).toEqual(['assist hide'])
    room.assistPortraitVideo = null
    // A room with no assist video object is treated like one with an empty list. `calls` is not
    // emptied between the checks, so the second one still holds the first hide.
    play.setHasFace(1)
    expect(layers.calls).toEqual(['assist hide', 'assist hide'])
  })
})
