/*
 * Checks the reply player, the queue in front of it and the preview player, with speech, disk and
 * sound replaced by recording fakes. The fakes keep the callbacks they receive, so a test decides
 * when a clip ends, a save succeeds or speech fails. Player and queue state is static, so it is
 * rebuilt before each test to keep one test's replies out of the next. Time comes from two places:
 * the fixed `clock` for dates, and fake timers for waits, which the push group swaps back for real
 * ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { LiveStreamPushService } from '../../../host/services/live-stream-push-service.ts'
import { createTestHost } from '../../../testing/test-host.ts'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { EventBus } from '../../base/event-bus.ts'
import { VoiceType } from '../../base/voice/voice-type.ts'
import { AudioPlayerStatus } from '../../biz/audio/audio-player-status.ts'
import { kPushStreaming } from '../../biz/audio/push-streaming.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import { IsiStsToken } from '../../biz/isi-sts-token.ts'
import { LiveStream } from '../../biz/live_room/live-stream.ts'
import { PushStreamControl } from '../../live_stream/push/push-stream-control.ts'
import { Logger } from '../../logger/logger.ts'
import {
  AudioCodec,
  type SoundPlayer,
  type SoundStartOptions,
} from '../../platform/audio-playback.ts'
import type { TtsFailureCallback } from '../../platform/tts-flutter-platform.ts'
import type { ScriptedHost } from '../../testing/scripted-host.ts'
import { ReplyTriggerType } from '../enum/reply-trigger-type.ts'
import {
  AiInteractVoice,
  AudioInteractVoice,
  type InteractVoice,
  RecordInteractVoice,
  TxtInteractVoice,
} from '../model/interact-voice.ts'
import { InteractVoiceHelper, type ReplyQueueEntry } from './interact-voice-helper.ts'
import { PlayVoice, type PreviewFilePlayer } from './play-voice.ts'
import {
  kReplyDownloadTimeoutMs,
  type ReplyFiles,
  type ReplySpeech,
  ReplyVoicePlayer,
} from './reply-voice-player.ts'

/** The speech bridge: records every call and keeps the callbacks of the last speak and save. */
class FakeSpeech implements ReplySpeech {
  readonly calls: string[] = []
  /**
   * An entry stays open until a test calls its `ok` or `fail`; awaiting `playTTS` alone does not
   * mean the speech has ended.
   */
  spoken: { text: string; emotion: string | null; ok: () => void; fail: TtsFailureCallback }[] = []
  saves: { text: string; path: string; ok: () => void; fail: TtsFailureCallback }[] = []
  async init(appKey: string) {
    this.calls.push(`init ${appKey}`)
  }
  async playTTS(
    text: string,
    emotion: string | null,
    o: Parameters<ReplySpeech['playTTS']>[2] = {},
  ) {
    // The low-volume flag goes into the log line because callers must pass false explicitly; an
    // omitted option would show up as "undefined".
    this.calls.push(`play ${text} low-volume:${o.showLowVolumeError}`)
    this.spoken.push({
      text,
      emotion,
      ok: () => o.onSuccess?.(''),
      fail: (e, c) => o.onFailed?.(e, c),
    })
  }
  async saveTTS(
    text: string,
    _e: string | null,
    path: string,
    fail: TtsFailureCallback | null,
    ok: Parameters<ReplySpeech['saveTTS']>[4],
  ) {
    this.saves.push({
      text,
      path,
      // The player reads just `localUrl` from the result, so the fake hands back the requested
      // path as the saved one.
      ok: () => ok?.({ localUrl: path, duration: 0, desc: '' } as never),
      fail: (e, c) => fail?.(e, c),
    })
  }
  setTTSSpeedLevel(level: string) {
    this.calls.push(`speed ${level}`)
  }
  setTTSFontName(name: string) {
    this.calls.push(`voice ${name}`)
  }
  setTTSVolume(volume: string) {
    this.calls.push(`volume ${volume}`)
  }
  stopTTS() {
    this.calls.push('stop')
  }
}

/** Files on a pretend disk; a download of a known address lands at once, others fail or hang. */
class FakeFiles implements ReplyFiles {
  readonly present = new Set<string>()
  readonly downloads: string[] = []
  readonly removed: string[] = []
  hang = false
  async audioDir() {
    return '/root/audio'
  }
  async ttsCacheDir() {
    return '/cache/ttsCache'
  }
  async exists(path: string) {
    return this.present.has(path)
  }
  download(url: string, path: string): Promise<boolean> {
    this.downloads.push(`${url} -> ${path}`)
    // A promise that never settles leaves the timeout in `_downloadRes` as the one way out of the
    // race.
    if (this.hang) return new Promise(() => {})
    if (url.includes('missing')) return Promise.resolve(false)
    // Recording the path as present is what lets a second play of the same id skip the download.
    this.present.add(path)
    return Promise.resolve(true)
  }
  async remove(path: string) {
    this.removed.push(path)
    this.present.delete(path)
  }
}

/** The phone's sound player: records starts and finishes a clip when told. */
class FakeSound implements Partial<SoundPlayer> {
  starts: { source: string; codec: string; options: SoundStartOptions }[] = []
  stops = 0
  async open() {}
  async start(source: string, options: SoundStartOptions) {
    this.starts.push({ source, codec: options.codec, options })
    return 1000
  }
  async stop() {
    this.stops++
  }
  finish() {
    // Ends the latest start alone; callbacks of earlier starts stay uncalled.
    this.starts.at(-1)?.options.whenFinished?.()
  }
}

let speech: FakeSpeech
let files: FakeFiles
let sound: FakeSound
let clock: Date
/**
 * Advancing by zero moves no time but lets pending promise callbacks run, so a status reported
 * after an await becomes visible.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  // `Date` is left out of the faked set, so code that needs the test's time must read it through
  // `env.now`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  speech = new FakeSpeech()
  files = new FakeFiles()
  sound = new FakeSound()
  // Months count from 0, so this is 3 January 2026 at 14:05 local time.
  clock = new Date(2026, 0, 3, 14, 5)
  // 864e6 ms puts the expiry ten days past the real current time, so the token does not count as
  // running short.
  GlobalInfo.kTtsStsToken = new IsiStsToken({ appKey: 'k', expiration: Date.now() + 864e6 })
  // `now` reads `clock` at call time, and `newSpeech` returns the fake of the current test. The
  // fixed 0.4219 times 1000 is floored to 421, the number expected in saved speech names.
  ReplyVoicePlayer.env = { now: () => clock, random: () => 0.4219, newSpeech: () => speech, files }
  // Clearing this forces `play` to initialise speech again. Otherwise `_ttsPlayer` would still be
  // the fake of an earlier test and `speech.calls` would stay empty.
  ReplyVoicePlayer._ttsReady = false
  ReplyVoicePlayer._audioPlayer = sound as unknown as SoundPlayer
  ReplyVoicePlayer.livePushProvider = null
  // The helper is a shared object, so a queue entry, a playing flag or a last-play stamp left by
  // one test would change what the next one starts.
  Object.assign(InteractVoiceHelper, {
    readyToPlayList: [],
    audioPlaying: false,
    audioPause: false,
    lastPlayTriggerType: ReplyTriggerType.active,
    _chatLastPlayTime: 0,
    _giftLastPlayTime: 0,
    _memberLastPlayTime: 0,
    _socialLastPlayTime: 0,
    _activeLastPlayTime: 0,
    autoReplyPlayCallback: null,
  })
  kPushStreaming.value = false
  for (const level of ['i', 'w', 'exception'] as const)
    vi.spyOn(Logger, level).mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const file = (id: string, url = `https://cdn.test/r/${id}.mp3`) =>
  new AudioInteractVoice({ contentMetadataId: id, webUrl: url })
/**
 * Volume 100 divided by 50 gives the "2.0" seen in the recorded calls, and speed 1.2 is passed on
 * as text.
 */
const spoken = (contentText: string, soundType: VoiceType = VoiceType.siqi) =>
  new AiInteractVoice({ contentText, soundType, volume: 100, speechSpeed: 1.2 })

describe('ReplyVoicePlayer on the phone', () => {
  it('speaks an AI reply with its placeholders filled at 14:05, at volume 100/50', async () => {
    const done = vi.fn()
    // At 14:05 the time placeholder becomes 二点五分 and the distance to the full hour becomes 55
    // minutes to three. The text uses neither nickname nor room total, so 小明 and 236 leave no
    // trace.
    await ReplyVoicePlayer.play(
      '小明',
      236,
      spoken('【时间】【距离整点】', VoiceType.zhimiao_emo),
      done,
    )
    // The order matters: credentials come first, and speed, voice and volume are set before the
    // text is spoken, since they are separate calls on the bridge.
    expect(speech.calls).toEqual([
      'init k',
      'speed 1.2',
      'voice zhimiao_emo',
      'volume 2.0',
      'play 二点五分还有五十五分钟三点整 low-volume:false',
    ])
    // the bridge wraps an emotion voice's text (escaped) itself
    expect(speech.spoken[0]?.emotion).toBe('living')
    speech.spoken[0]?.ok()
    expect(done.mock.calls).toEqual([[true]])
    expect(ReplyVoicePlayer._usingAudioPlayer).toBe(false)
    expect(speech.saves).toEqual([])
  })

  it('downloads an audio reply once to the audio folder and replays it from disk', async () => {
    const done = vi.fn()
    await ReplyVoicePlayer.play('', 0, file('cm1'), done)
    await ReplyVoicePlayer.play('', 0, file('cm1'), done)
    expect(files.downloads).toEqual(['https://cdn.test/r/cm1.mp3 -> /root/audio/cm1.mp3'])
    expect(sound.starts.map((s) => [s.source, s.codec])).toEqual([
      ['/root/audio/cm1.mp3', AudioCodec.mp3],
      ['/root/audio/cm1.mp3', AudioCodec.mp3],
    ])
    // Two starts were made but just the second is finished, hence a single `true` below.
    sound.finish()
    expect(done.mock.calls).toEqual([[true]])
    expect(ReplyVoicePlayer._usingAudioPlayer).toBe(true)
  })

  // The extension keeps its case in the file name, while the codec test lowers the path first, so
  // ".MP3" still picks mp3. Anything else, including no extension, falls to `aacADTS`. In the
  // climbing id the six characters of "../../" each become "_", and the inner "/" becomes another,
  // giving "______x_y".
  it.each([
    [
      'a capital extension with a query',
      'cm2',
      'https://cdn.test/a/b.MP3?sig=1',
      '/root/audio/cm2.MP3',
      AudioCodec.mp3,
    ],
    ['an AAC file', 'cm3', 'https://cdn.test/a/b.aac', '/root/audio/cm3.aac', AudioCodec.aacADTS],
    ['no extension', 'cm4', 'https://cdn.test/a/b', '/root/audio/cm4', AudioCodec.aacADTS],
    [
      'an id that climbs out of the folder',
      '../../x/y',
      'https://cdn.test/a.mp3',
      '/root/audio/______x_y.mp3',
      AudioCodec.mp3,
    ],
  ])('stores and plays %s', async (_, id, url, path, codec) => {
    await ReplyVoicePlayer.play('', 0, file(id, url), () => {})
    expect(sound.starts.map((s) => [s.source, s.codec])).toEqual([[path, codec]])
  })

  // The last column tells the two failure routes apart. A failed download returns an empty path
  // and is answered quietly, while a wrong item type or a missing address throws and is logged by
  // the catch in `play`. Both answer false exactly once.
  it.each([
    ['a failed download', () => file('missing'), false],
    ['a text item', () => new TxtInteractVoice({ contentText: 'x' }), true],
    [
      'a recording without address',
      () => new RecordInteractVoice({ contentMetadataId: 'r' }),
      true,
    ],
  ])('answers false for %s', async (_, voice, crash) => {
    const done = vi.fn()
    await ReplyVoicePlayer.play('', 0, voice(), done)
    expect(done.mock.calls).toEqual([[false]])
    expect(vi.mocked(Logger.exception).mock.calls.length > 0).toBe(crash)
  })

  it('gives up on a download that never ends', async () => {
    files.hang = true
    const done = vi.fn()
    // The promise is kept rather than awaited, because it cannot settle until the fake clock has
    // passed the timeout.
    const playing = ReplyVoicePlayer.play('', 0, file('slow'), done)
    // The async form is needed: the timeout timer is created only after several awaits inside
    // `play`, and these must get a chance to run first.
    await vi.advanceTimersByTimeAsync(kReplyDownloadTimeoutMs)
    await playing
    expect(done.mock.calls).toEqual([[false]])
  })
})

describe('ReplyVoicePlayer into a push', () => {
  let host: ScriptedHost
  let engine: LiveStreamPushService
  let push: PushStreamControl
  beforeEach(() => {
    // The outer setup has already installed fake timers; this group waits for the engine with
    // `expect.poll`, which goes by real time.
    vi.useRealTimers()
    host = createTestHost().scripted
    // the speech engine's credentials, fetched before an AI reply is spoken
    host.answerHttp(() => ({
      body: { errMsg: null, success: true, errCode: null, data: { appKey: 'k', url: 'wss://t' } },
    }))
    engine = host.scriptPushEngine()
    push = new PushStreamControl(
      {
        liveStream: new LiveStream(),
        faceDetection: { enabled: false, running: false },
        set hasFace(_: number) {},
        autoReplyEnabled: true,
        stopAutoReplyer: () => {},
        setSilentPush: () => {},
        setSilentPushEnd: () => {},
        layerPlayVolume: () => 0,
        runFaceDetect: () => {},
      },
      { eventBus: () => new EventBus() },
    )
    push.initPush()
    // The player sees the push through `play(urlPath, onComplete)` alone; setting it here routes
    // files and speech into the stream.
    ReplyVoicePlayer.livePushProvider = push
  })
  afterEach(() => {
    push.dispose()
    host.dispose()
  })
  const smartReplays = () =>
    engine
      .pushCallsOf('startPushSmartReplay')
      .map(({ args: { urlPath, volume } }) => ({ urlPath, volume }))

  it('hands a file to "startPushSmartReplay" and ends on "onAudioPlayComplete"', async () => {
    const done = vi.fn()
    await ReplyVoicePlayer.play('', 0, file('cm9'), done)
    await expect.poll(smartReplays).toEqual([{ urlPath: '/root/audio/cm9.mp3', volume: 1 }])
    expect(sound.starts).toEqual([])
    // The file's end comes from the engine as an event, not from the sound player, and code "0"
    // reaches `onDone` as true.
    engine.emitPushEvent({ event: 'onAudioPlayComplete', errCode: '0' })
    await expect.poll(() => done.mock.calls).toEqual([[true]])
  })

  it('saves an AI reply under the speech cache, named without the nickname, then removes it', async () => {
    const done = vi.fn()
    // Not awaited yet, because with a push set `play` stays pending until the speech file is
    // saved, which happens at `save.ok()`.
    const playing = ReplyVoicePlayer.play('../小明/', 3, spoken('谢谢【昵称】'), done)
    await expect.poll(() => speech.saves.length).toBe(1)
    const save = speech.saves[0] as FakeSpeech['saves'][number]
    expect(save.text).toBe('谢谢../小明/')
    // The name is the nickname's eight-digit hash, the voice, the time in milliseconds and the
    // random number 421, joined by "_". Time and random number keep two replies to one viewer from
    // sharing a file.
    expect(save.path).toMatch(/^\/cache\/ttsCache\/[0-9a-f]{8}_siqi_\d+_421_tts_dump\.mp3$/)
    // The nickname is spoken unchanged, slashes included, but a path takes just its hash, so "../"
    // in a name cannot move the file.
    expect(save.path).not.toContain('小明')
    save.ok()
    await playing
    await expect.poll(smartReplays).toEqual([{ urlPath: save.path, volume: 1 }])
    engine.emitPushEvent({ event: 'onAudioPlayComplete', errCode: '0' })
    await expect.poll(() => done.mock.calls).toEqual([[true]])
    // The file is removed in the push's completion callback, just before `onDone`, so it still
    // exists while the engine plays it.
    expect(files.removed).toEqual([save.path])
  })

  it('answers false for a failed save, and plays nothing when the push ended meanwhile', async () => {
    const failed = vi.fn()
    void ReplyVoicePlayer.play('', 0, spoken('a'), failed)
    await expect.poll(() => speech.saves.length).toBe(1)
    // A failed save resolves to null, so the reply is answered false without reaching the push or
    // removing a file.
    speech.saves[0]?.fail('busy', false)
    await expect.poll(() => failed.mock.calls).toEqual([[false]])
    const dropped = vi.fn()
    void ReplyVoicePlayer.play('', 0, spoken('b'), dropped)
    await expect.poll(() => speech.saves.length).toBe(2)
    // The push is cleared after `_speak` chose to save but before the save ends. The player reads
    // the provider a second time then, finds none, deletes the file and leaves `onDone` uncalled.
    ReplyVoicePlayer.livePushProvider = null
    speech.saves[1]?.ok()
    await expect.poll(() => files.removed.length).toBe(1)
    expect(smartReplays()).toEqual([])
    expect(dropped).not.toHaveBeenCalled()
  })
})

describe('InteractVoiceHelper queue', () => {
  const played: string[] = []
  // Holds the `onDone` of each started reply in start order, so the last element belongs to the
  // one now playing.
  let ends: ((ok: boolean) => void)[] = []
  const label = (voice: InteractVoice) => voice.contentText
  beforeEach(() => {
    played.length = 0
    ends = []
    // Replacing `play` keeps speech and files out of these tests: a reply counts as playing until
    // its stored callback is called.
    vi.spyOn(ReplyVoicePlayer, 'play').mockImplementation(async (_n, _t, voice, onDone) => {
      played.push(label(voice))
      ends.push(onDone)
    })
  })
  const text = (content: string) => new AiInteractVoice({ contentText: content })
  // `first` is the time of queueing, so subtracting `ageMs` from the fixed clock gives an entry of
  // exactly that age.
  const queue = (type: ReplyTriggerType, content: string, ageMs: number): ReplyQueueEntry =>
    ({
      first: clock.getTime() - ageMs,
      second: { first: type, second: text(content), third: '' },
      third: 0,
    }) as ReplyQueueEntry

  it('queues replies chosen while one plays and plays them by rank, timed ones last', () => {
    InteractVoiceHelper._playOrQueue(ReplyTriggerType.social, text('first'), 'a', 1)
    for (const [type, content] of [
      [ReplyTriggerType.member, 'member'],
      [ReplyTriggerType.active, 'active'],
      [ReplyTriggerType.chat, 'chat1'],
      [ReplyTriggerType.gift, 'gift'],
      [ReplyTriggerType.chat, 'chat2'],
    ] as const) {
      InteractVoiceHelper._playOrQueue(type, text(content), '', 0)
    }
    expect(played).toEqual(['first'])
    // Each call ends the current reply, and the next one starts within that call and adds its own
    // callback. Five rounds therefore drain five entries; chat1 and chat2 share a rank and keep
    // their arrival order.
    for (let i = 0; i < 5; i++) ends.at(-1)?.(true)
    expect(played).toEqual(['first', 'chat1', 'chat2', 'gift', 'member', 'active'])
    ends.at(-1)?.(true)
    expect(InteractVoiceHelper.audioPlaying).toBe(false)
  })

  // The limit is exclusive: at 4999 ms an entry is still played, at 5000 ms it is dropped and the
  // queue goes idle.
  it.each([
    [4999, ['fresh']],
    [5000, []],
  ])('keeps an entry %s ms old as %j', (age, want) => {
    InteractVoiceHelper.audioPlaying = true
    InteractVoiceHelper.readyToPlayList = [queue(ReplyTriggerType.chat, 'fresh', age)]
    InteractVoiceHelper._onPlayDone(ReplyTriggerType.gift, true)
    expect(played).toEqual(want)
    expect(InteractVoiceHelper.audioPlaying).toBe(want.length > 0)
    // The stamp belongs to the reply that just ended, a gift, and is set whether or not a queued
    // entry follows.
    expect(InteractVoiceHelper._giftLastPlayTime).toBe(clock.getTime())
  })

  it('stamps nothing for a failed reply, but still takes up the queue', () => {
    InteractVoiceHelper.readyToPlayList = [queue(ReplyTriggerType.member, 'next', 0)]
    InteractVoiceHelper._onPlayDone(ReplyTriggerType.gift, false)
    // The stamp stays at its reset value 0, so a reply that was not heard does not count as a last
    // play of its type.
    expect(InteractVoiceHelper._giftLastPlayTime).toBe(0)
    expect(played).toEqual(['next'])
    expect(InteractVoiceHelper.lastPlayTriggerType).toBe(ReplyTriggerType.member)
  })

  it('resumes only while nothing plays, so replies never overlap', () => {
    InteractVoiceHelper.audioPause = true
    InteractVoiceHelper.audioPlaying = true
    InteractVoiceHelper.readyToPlayList = [queue(ReplyTriggerType.chat, 'waiting', 0)]
    // The pause flag is cleared even here, but the waiting entry stays queued because a reply is
    // still playing.
    InteractVoiceHelper.resumeReplay()
    expect(played).toEqual([])
    expect(InteractVoiceHelper.audioPause).toBe(false)
    expect(InteractVoiceHelper.audioPlaying).toBe(true)
    InteractVoiceHelper.audioPlaying = false
    InteractVoiceHelper.resumeReplay()
    expect(played).toEqual(['waiting'])
  })

  it('tells the play callback, and marks direct speech only without a push', () => {
    const told: boolean[] = []
    InteractVoiceHelper.autoReplyPlayCallback = (playing) => told.push(playing)
    InteractVoiceHelper._playOrQueue(ReplyTriggerType.chat, text('a'), '', 0)
    expect(InteractVoiceHelper._directTtsPlaying).toBe(true)
    ends[0]?.(true)
    expect(told).toEqual([true, false])
    // An empty `play` is enough, since `ReplyVoicePlayer.play` is mocked and only the presence of
    // a provider matters.
    ReplyVoicePlayer.livePushProvider = { play: () => {} }
    InteractVoiceHelper._playOrQueue(ReplyTriggerType.chat, text('b'), '', 0)
    expect(InteractVoiceHelper._directTtsPlaying).toBe(false)
  })

  it('empties the queue and logs when draining fails', () => {
    InteractVoiceHelper.audioPlaying = true
    // The first entry lacks its voice part and `_start` is made to throw, so draining cannot
    // finish normally. The playing flag must still drop, or later replies would be queued behind a
    // reply that never ends.
    InteractVoiceHelper.readyToPlayList = [
      { first: 0 } as unknown as ReplyQueueEntry,
      queue(ReplyTriggerType.chat, 'x', 0),
    ]
    vi.spyOn(InteractVoiceHelper, '_start').mockImplementation(() => {
      throw new Error('broken entry')
    })
    InteractVoiceHelper._onPlayDone(ReplyTriggerType.chat, true)
    expect(InteractVoiceHelper.readyToPlayList).toEqual([])
    expect(InteractVoiceHelper.audioPlaying).toBe(false)
    expect(Logger.exception).toHaveBeenCalled()
  })
})

describe('PlayVoice', () => {
  /** The file player: reports playing on play and stop on stop, as the manager does. */
  class FakeFilePlayer implements PreviewFilePlayer {
    readonly calls: string[] = []
    listener: ((status: AudioPlayerStatus) => void) | null = null
    async play(url: string, listener: (status: AudioPlayerStatus) => void) {
      this.calls.push(`play ${url}`)
      this.listener = listener
      // Playing is reported before `play` settles, so a caller's listener must be ready to run
      // during the call.
      listener(AudioPlayerStatus.playing)
    }
    async pause() {
      this.calls.push('pause')
    }
    async replay() {
      this.calls.push('replay')
    }
    async stop() {
      this.calls.push('stop')
      this.listener?.(AudioPlayerStatus.stop)
    }
    dispose() {
      this.calls.push('dispose')
    }
  }
  let seen: string[]
  let filePlayer: FakeFilePlayer
  let preview: PlayVoice
  // An item without text is shown as "file", and "none" means the preview has already let go of
  // its item.
  const name = (voice: InteractVoice | null) =>
    voice === null ? 'none' : voice.contentText || 'file'
  beforeEach(async () => {
    seen = []
    filePlayer = new FakeFilePlayer()
    preview = new PlayVoice((status, voice) => seen.push(`${status} ${name(voice)}`), {
      tts: speech,
      newPlayer: () => filePlayer,
    })
    await preview.init()
  })

  it('speaks an AI item as written and reports playing, then stop at its end', async () => {
    // Unlike a live reply, the preview leaves 【昵称】 in the text, as there is no viewer to name.
    await preview.play(spoken('【昵称】你好'))
    expect(speech.calls.slice(-4)).toEqual([
      'speed 1.2',
      'voice siqi',
      'volume 2.0',
      'play 【昵称】你好 low-volume:false',
    ])
    speech.spoken[0]?.ok()
    await settle()
    expect(seen).toEqual(['playing 【昵称】你好', 'stop 【昵称】你好'])
    expect(preview.currentVoice).toBeNull()
  })

  it('stops the speaking item, waits 100 ms and plays the next', async () => {
    await preview.play(spoken('a'))
    // Left pending on purpose: the old item is reported as stopped at once, but the new one waits
    // on the fake clock until 100 ms are advanced.
    const next = preview.play(file('f1'))
    await settle()
    expect(seen).toEqual(['playing a', 'stop a'])
    await vi.advanceTimersByTimeAsync(100)
    await next
    // The file player reports playing once; the other report comes from the preview itself, so
    // listeners must accept the same status twice.
    expect(seen.slice(2)).toEqual(['playing file', 'playing file'])
    expect(filePlayer.calls).toEqual(['play https://cdn.test/r/f1.mp3'])
  })

  it('clears its file item when the file ends, and reports stop twice on a stop', async () => {
    await preview.play(file('f1'))
    filePlayer.listener?.(AudioPlayerStatus.stop)
    expect(preview.currentVoice).toBeNull()
    expect(seen.at(-1)).toBe('stop none')
    await preview.play(file('f2'))
    seen = []
    await preview.stop()
    // One stop arrives through the file player's listener and one from the preview, both after the
    // item was cleared.
    expect(seen).toEqual(['stop none', 'stop none'])
  })

  it('pauses and resumes a file item; a paused speech item replays as stopped', async () => {
    await preview.play(file('f1'))
    await preview.pause()
    await preview.replay()
    expect(filePlayer.calls.slice(1)).toEqual(['pause', 'replay'])
    await preview.stop()
    await preview.play(spoken('s'))
    seen = []
    await preview.pause()
    await preview.replay()
    // Speech is not resumed where it paused: replay stops the bridge and reports the item as
    // stopped. A further replay then finds no item and reports "stop none".
    expect(seen).toEqual(['pause s', 'stop s'])
    expect(speech.calls.at(-1)).toBe('stop')
    await preview.replay()
    expect(seen.at(-1)).toBe('stop none')
  })

  it('refuses to play during a push with "直播中无法播放"', async () => {
    const toasts: string[] = []
    vi.spyOn(AppShellHooks, 'showToast').mockImplementation((text) => void toasts.push(text))
    kPushStreaming.value = true
    await preview.play(file('f1'))
    expect(toasts).toEqual(['直播中无法播放'])
    // The refusal comes before any status is reported, so the preview's owner sees no playing or
    // stop.
    expect(seen).toEqual([])
  })

  it('ends the preview without a word when its speech was stopped on purpose', async () => {
    const toasts: string[] = []
    vi.spyOn(AppShellHooks, 'showToast').mockImplementation((text) => void toasts.push(text))
    await preview.play(spoken('a'))
    // The second argument marks a cancelled speech; it suppresses the toast, but the item still
    // ends with a stop.
    speech.spoken[0]?.fail('stopped', true)
    await settle()
    expect([toasts, seen.at(-1)]).toEqual([[], 'stop a'])
  })

  it('shows a speech failure and ends the preview; disposing stops the speech', async () => {
    const toasts: string[] = []
    vi.spyOn(AppShellHooks, 'showToast').mockImplementation((text) => void toasts.push(text))
    await preview.play(spoken('a'))
    // With the cancelled flag false, the bridge's message is shown to the user as it is.
    speech.spoken[0]?.fail('合成失败', false)
    await settle()
    expect(toasts).toEqual(['合成失败'])
    expect(seen.at(-1)).toBe('stop a')
    await preview.play(spoken('b'))
    // Item "b" is still being spoken here, so disposal has to stop the speech as well as release
    // the file player.
    await preview.dispose()
    expect(speech.calls.at(-1)).toBe('stop')
    expect(filePlayer.calls.at(-1)).toBe('dispose')
  })
})
