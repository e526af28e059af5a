import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { LiveStreamPushService } from '../../../host/services/live-stream-push-service.ts'
import { EventBus } from '../../base/event-bus.ts'
import { LiveStreamGoodsExt } from '../../base/live_room/live-stream-goods-ext.ts'
import { kPushStreaming } from '../../biz/audio/push-streaming.ts'
import { ReplyWay } from '../../biz/auth_account/model/reply-way.ts'
import { AssistPortraitVideo } from '../../biz/live_room/assist-portrait-video.ts'
import { LiveStream } from '../../biz/live_room/live-stream.ts'
import { LiveStreamGoods } from '../../biz/live_room/live-stream-goods.ts'
import { LiveStreamMusic } from '../../biz/live_room/live-stream-music.ts'
import { MaterialInfo } from '../../biz/live_room/material-info.ts'
import { Logger } from '../../logger/logger.ts'
import { AudioCodec } from '../../platform/audio-playback.ts'
import { ManualProviderClock } from '../../testing/manual-provider-clock.ts'
import { ScriptedHost } from '../../testing/scripted-host.ts'
import { StandInSoundPlayer } from '../../testing/stand-in-sound-player.ts'
import type { ForegroundType } from '../container/model/foreground-type.ts'
import { LayerAction } from '../container/model/layer-action.ts'
import type { LayerNode } from '../container/model/layer-node.ts'
import { VoiceImpactRange } from '../model/voice-impact-range.ts'
import { PushStreamControl, type PushStreamProvider } from '../push/push-stream-control.ts'
import { audioCodecOf } from './local-audio-player.ts'
import { VoiceControl, type VoiceControlHost } from './voice-control.ts'

type Platform = 'android' | 'ios' | 'harmony'

/** The room around the voice concern: indexes, layers and what it was asked to restart. */
class Room implements VoiceControlHost {
  liveStream = new LiveStream()
  push: PushStreamControl
  platform: 'android' | 'ios' = 'android'
  /**
   * An index of -1 means that nothing of that kind is current; tests set 0 to make the first entry
   * the current one.
   */
  currBgPlayIndex = -1
  currExplainPlayIndex = -1
  currGoodsPlayIndex = -1
  currGoodsVideoIndex = -1
  readonly asked: string[] = []
  readonly shown = new Set<ForegroundType>()
  readonly positions = new Map<ForegroundType, number>()
  /**
   * Assigned by `makeVoice` after construction, because VoiceControl needs the room first. Nothing
   * may read it before that.
   */
  voice!: VoiceControl
  readonly videoLayers = {
    pauseProductVideo: () => this.asked.push('pauseProductVideo'),
    resumeProductVideo: () => this.asked.push('resumeProductVideo'),
    pauseBgVideo: () => this.asked.push('pauseBgVideo'),
    resumeBgVideo: () => this.asked.push('resumeBgVideo'),
    pauseAssistVideo: () => this.asked.push('pauseAssistVideo'),
    resumeAssistVideo: () => this.asked.push('resumeAssistVideo'),
  }

  constructor(bus: EventBus) {
    // The getter in the object below has its own `this`, so the room is reached through this
    // constant.
    const room = this
    const pushHost: PushStreamProvider = {
      get liveStream() {
        return room.liveStream
      },
      faceDetection: { enabled: false, running: false },
      set hasFace(_: number) {},
      autoReplyEnabled: false,
      stopAutoReplyer: () => {},
      // The push control reaches the voice concern through these two callbacks. They look up
      // `room.voice` when called, by which time `makeVoice` has set it.
      setSilentPush: (open) => room.voice.setSilentPush(open),
      setSilentPushEnd: () => room.voice.setSilentPushEnd(),
      layerPlayVolume: () => 0,
      runFaceDetect: () => {},
    }
    this.push = new PushStreamControl(pushHost, { eventBus: () => bus })
  }

  getLayerNodeByType(type: ForegroundType): LayerNode | null {
    return this.shown.has(type) ? ({ show: true } as LayerNode) : null
  }
  layerVideoPositionMs(type: ForegroundType): number {
    return this.positions.get(type) ?? 0
  }
  restartBackground() {
    this.asked.push('restartBackground')
  }
  restartGoods() {
    this.asked.push('restartGoods')
  }
  playExplainTimer() {
    this.asked.push('playExplainTimer')
  }
  playAssistVideoTimer() {
    this.asked.push('playAssistVideoTimer')
  }
}

let host: ScriptedHost
let engine: LiveStreamPushService
let bus: EventBus
let layerActions: LayerAction[]
let clock: ManualProviderClock
let randoms: number[]
let players: StandInSoundPlayer[]
let extracted: string[]
let room: Room
let voice: VoiceControl

function makeVoice(platform: Platform = 'android') {
  room = new Room(bus)
  // The room itself knows only Android and iOS. HarmonyOS is an Android room whose voice has
  // `isHarmonyOS` set after construction.
  room.platform = platform === 'ios' ? 'ios' : 'android'
  voice = new VoiceControl(room, {
    clock,
    // Draws are taken from the front of `randoms` in order; once the list is empty each further
    // draw is 0, the lowest value.
    random: () => randoms.shift() ?? 0,
    // Each player made is kept, so tests can count them and find one by the path it was given.
    newPlayer: () => {
      const player = new StandInSoundPlayer()
      players.push(player)
      return player
    },
    // Extraction takes 300 ms of the manual clock, which is how the hand-over tests see the delay
    // in the start times. A path containing "silent" has no sound and gives null; "/m/bg.mp4"
    // gives "/cache/bg.mp4.aac".
    extractSound: async (video) => {
      extracted.push(video)
      clock.advance(300)
      return video.includes('silent') ? null : `/cache/${video.split('/').pop()}.aac`
    },
  })
  voice.isHarmonyOS = platform === 'harmony'
  room.voice = voice
  return voice
}

beforeEach(() => {
  host = ScriptedHost.link()
  engine = host.scriptPushEngine()
  bus = new EventBus()
  layerActions = []
  // Layer commands travel over the bus and arrive asynchronously, so a test calls `settle()`
  // before it reads this list.
  bus.on(LayerAction).listen((action) => layerActions.push(action))
  clock = new ManualProviderClock()
  randoms = []
  players = []
  extracted = []
  // Imported module state outlives a test, so the push flag is put back before each one.
  kPushStreaming.value = false
  for (const level of ['i', 'd', 'w'] as const) vi.spyOn(Logger, level).mockImplementation(() => {})
  // Android is the default. A test for another platform calls `makeVoice` again, and must do so
  // before filling the room, since both `room` and `voice` are replaced.
  makeVoice()
})

afterEach(() => {
  voice.dispose()
  room.push.dispose()
  host.dispose()
  vi.restoreAllMocks()
})

/**
 * The commands the engine received, without "id", once every command sent so far has arrived
 * (a marker command is sent last and waited for).
 */
async function sent(): Promise<{ method: string; args: Record<string, unknown> }[]> {
  room.push.releasePush()
  await expect.poll(() => engine.pushCallNames().at(-1)).toBe('releasePush')
  // Emptying the array makes the next `sent()` report later commands only, and the slice takes the
  // marker command off the end.
  const calls = engine.pushCalls.splice(0).slice(0, -1)
  return calls.map(({ method, args }) => {
    const { id: _id, ...rest } = args
    return { method, args: rest }
  })
}

const names = async () => (await sent()).map((call) => call.method)

/** Lets the players' and the bus's asynchronous steps run. */
const settle = async () => {
  // Each zero-delay timer lets the waiting promise callbacks run, so a chain of several awaits
  // gets through. These are real timers and do not depend on the manual clock.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0))
}

/** The player that plays `path` now or played it last. */
const playerOf = (path: string) => players.findLast((p) => p.source === path)

/**
 * The type is set before the push starts, so it is already in place for whatever the start
 * triggers. An empty type keeps the random variation from starting.
 */
function pushing(type = 'dy_broad') {
  room.push.pushType = type
  room.push.pushStreaming = true
}

/**
 * Makes the goods at index 0 current, with its volumes in the record of the same index: one for
 * the goods audio, one for the goods video. The video index stays at -1 unless a test sets it.
 */
const goodsRoom = (audioVolume = 0.7, videoVolume = 0.4) => {
  room.liveStream.goodsList = [
    new LiveStreamGoods({
      name: 'g',
      videoList: [new MaterialInfo({ localUrl: '/m/g.mp4', contentType: 'video/mp4' })],
    }),
  ]
  room.liveStream.goodsExtList = [new LiveStreamGoodsExt({ audioVolume, videoVolume })]
  room.currGoodsPlayIndex = 0
}

describe('audioCodecOf', () => {
  // "/t/a.pcm.mp3" plays as PCM, so the last extension does not decide alone, and ".m4a" shares
  // the codec of ".aac".
  it.each([
    ['/t/a.pcm', AudioCodec.pcm16],
    ['/t/a.pcm.mp3', AudioCodec.pcm16],
    ['/t/a.mp3', AudioCodec.mp3],
    ['/t/a.aac', AudioCodec.aacADTS],
    ['/t/a.m4a', AudioCodec.aacADTS],
  ])('%s plays as %s', (path, codec) => {
    expect(audioCodecOf(path)).toBe(codec)
  })
})

describe('VoiceControl: local players and their tracks', () => {
  it('plays the explanation locally without a track while not pushing, and stops its track anyway', async () => {
    const done = vi.fn()
    await voice.playExplain('/m/e.mp3', done)
    const player = playerOf('/m/e.mp3')
    expect(player?.codec).toBe(AudioCodec.mp3)
    expect(player?.volume).toBe(0.5)
    expect(voice.currentExplainPath).toBe('/m/e.mp3')
    // Outside a push the play sends no command. This read also empties the record, so the stop
    // below is seen by itself.
    expect(await names()).toEqual([])
    await voice.stopExplain()
    expect(voice.currentExplainPath).toBeNull()
    // A stop leaves the player open for the next clip, whereas a clip that runs to its end closes
    // it.
    expect(voice.explainPlayer.isOpen).toBe(true)
    expect(player?.state).toBe('stopped')
    expect(await names()).toEqual(['stopPushExplain'])
    expect(done).not.toHaveBeenCalled()
  })

  // The last two columns are the track's volume and the local player's. The music's 80 is read as
  // a percentage and becomes 0.8, the goods audio takes 0.7 from the goods record, and the
  // explanation plays at 0.5 without a setting.
  it.each([
    ['explain', 'playExplain', 'startPushExplain', 0.5, 0.5],
    ['music', 'playMusic', 'startPushMusic', 0.8, 0.8],
    ['goods audio', 'playAudio', 'startPushAudio', 0.7, 0.7],
  ] as const)('mirrors the %s as a track while pushing', async (_, play, start, pushed, local) => {
    room.liveStream.music = new LiveStreamMusic({ volume: 80 })
    goodsRoom()
    pushing()
    await voice[play]('/m/a.mp3', () => {})
    expect(await sent()).toEqual([
      { method: start, args: { startTime: 0, urlPath: '/m/a.mp3', volume: pushed } },
    ])
    expect(playerOf('/m/a.mp3')?.volume).toBeCloseTo(local)
  })

  it('with all mute plays the music at 0 and pushes it at 0.0', async () => {
    room.liveStream.music = new LiveStreamMusic({ volume: 0.6 })
    pushing()
    await voice.setVoiceMute(true)
    // Switching all mute on sends volume commands of its own. They are dropped here so that the
    // music's start stands alone below.
    await sent()
    await voice.playMusic('/m/m.mp3', () => {})
    expect(await sent()).toEqual([
      { method: 'startPushMusic', args: { startTime: 0, urlPath: '/m/m.mp3', volume: 0 } },
    ])
    expect(playerOf('/m/m.mp3')?.volume).toBe(0)
  })

  it('with silent push during a push keeps the phone silent and the track at its volume', async () => {
    goodsRoom(0.7)
    // Set before the push starts, so the start sends the volumes for silent push; the `sent()`
    // after it clears those away.
    voice.setSilentPush(true)
    pushing()
    await sent()
    await voice.playAudio('/m/g.aac', () => {})
    // The two volumes part here: the track keeps the record's 0.7 for the stream while the local
    // player is at 0.
    expect(await sent()).toEqual([
      { method: 'startPushAudio', args: { startTime: 0, urlPath: '/m/g.aac', volume: 0.7 } },
    ])
    expect(playerOf('/m/g.aac')?.codec).toBe(AudioCodec.aacADTS)
    expect(playerOf('/m/g.aac')?.volume).toBe(0)
  })

  it('closes the player at the clip’s end, then calls back; the next play opens a new one', async () => {
    // These checks run inside the callback, so they prove the order: the path is cleared and the
    // player closed before the caller is told, and the caller may start the next clip at once.
    const done = vi.fn(() => {
      expect(voice.currentMusicPath).toBeNull()
      expect(voice.musicPlayer.isOpen).toBe(false)
    })
    await voice.playMusic('/m/1.mp3', done)
    playerOf('/m/1.mp3')?.finish()
    await settle()
    expect(done).toHaveBeenCalledOnce()
    expect(playerOf('/m/1.mp3')?.state).toBe('closed')
    await voice.playMusic('/m/2.mp3', () => {})
    // The closed player is not used again, so the second clip brings a second one.
    expect(players).toHaveLength(2)
    expect(voice.musicPlayer.isPlaying).toBe(true)
  })

  it('stops the clip playing before the next one starts', async () => {
    await voice.playExplain('/m/1.mp3', () => {})
    await sent()
    await voice.playExplain('/m/2.mp3', () => {})
    expect(players).toHaveLength(1)
    // One player serves both clips. The stop must come before the second start, and the volume is
    // set again after each start.
    expect(players[0]?.calls).toEqual([
      'open',
      'start /m/1.mp3 mp3',
      'volume 0.5',
      'stop',
      'open',
      'start /m/2.mp3 mp3',
      'volume 0.5',
    ])
    // The switch to the second clip stops the first one's track even though no push is running.
    expect(await names()).toEqual(['stopPushExplain'])
    expect(voice.currentExplainPath).toBe('/m/2.mp3')
  })

  it('plays nothing and arms no variation when stopped during its start', async () => {
    pushing()
    // Neither call is awaited at first, so the stop arrives while the start is still under way.
    const play = voice.playExplain('/m/e.mp3', () => {})
    const stop = voice.stopExplain()
    await Promise.all([play, stop])
    // How far the start got does not matter, so any state but playing is accepted. With no pending
    // timer, no variation is left to act on a stopped clip.
    expect(players[0]?.state).not.toBe('playing')
    expect(voice.currentExplainPath).toBeNull()
    expect(clock.pending).toBe(0)
  })

  it('goes on after a clip that cannot be played, a second later', async () => {
    const done = vi.fn()
    // Opening the player in advance creates `players[0]`, which can then be told to fail its next
    // start.
    await voice.goodsAudioPlayer.open()
    players[0]?.failNextStart(new Error('cannot decode'))
    await voice.playAudio('/m/broken.mp3', done)
    expect(done).not.toHaveBeenCalled()
    // The callback hangs on the manual clock, so nothing happens until the full second has passed.
    // `settle` then runs the asynchronous steps that follow the timer.
    clock.advance(1000)
    await settle()
    expect(done).toHaveBeenCalledOnce()
    expect(voice.currentAudioPath).toBeNull()
  })

  it('stops the goods audio track first, then the player; the assist last', async () => {
    goodsRoom()
    await voice.playAudio('/m/g.mp3', () => {})
    // This call returns nothing to await, so `settle` gives its steps time to finish. Both stop
    // commands go out although no push is running.
    voice.stopGoodsAudios()
    await settle()
    expect(await names()).toEqual(['stopPushAudio', 'stopPushAssist'])
    expect(playerOf('/m/g.mp3')?.state).toBe('stopped')
  })

  it('pauses and resumes every player, then the videos, leaving the tracks alone', async () => {
    await voice.playExplain('/m/e.mp3', () => {})
    await voice.playMusic('/m/m.mp3', () => {})
    voice.pauseAllVideoAndAudios()
    await settle()
    expect(playerOf('/m/e.mp3')?.state).toBe('paused')
    expect(playerOf('/m/m.mp3')?.state).toBe('paused')
    voice.resumeAllVideosAndAudios()
    await settle()
    expect(playerOf('/m/e.mp3')?.state).toBe('playing')
    // Each round asks for the product, background and assist videos in the same order, and no
    // pause or resume command goes to the engine.
    expect(room.asked).toEqual([
      'pauseProductVideo',
      'pauseBgVideo',
      'pauseAssistVideo',
      'resumeProductVideo',
      'resumeBgVideo',
      'resumeAssistVideo',
    ])
    expect(await names()).toEqual([])
  })

  it('restarts the explanation on resume when its player is closed', async () => {
    // With the index at -1 there is nothing to restart. With index 0 and a closed player the room
    // is asked to run its explanation timer.
    await voice._resumePlayExplain()
    expect(room.asked).toEqual([])
    room.currExplainPlayIndex = 0
    await voice._resumePlayExplain()
    expect(room.asked).toEqual(['playExplainTimer'])
  })
})

describe('VoiceControl: random variation', () => {
  // The variation needs both a running push and a push type; each row lacks one of them.
  it.each([
    ['not pushing', false, 'dy_broad'],
    ['pushing without a push type', true, ''],
  ])('never starts %s', async (_, push, type) => {
    room.push.pushType = type
    if (push) room.push.pushStreaming = true
    await voice.playExplain('/m/e.mp3', () => {})
    expect(voice.audioPlayRandomTimer).toBeNull()
    expect(clock.pending).toBe(0)
  })

  it('changes the goods audio 10 to 15 s after the last change, the tracks untouched', async () => {
    goodsRoom(0.5)
    pushing()
    // the first delay draws 0.99 (15 s), the change 0.5 and 1.0, the next delay 0 (10 s)
    randoms = [0.99, 0.5, 0.999, 0]
    await voice.playAudio('/m/g.mp3', () => {})
    await sent()
    const player = playerOf('/m/g.mp3')
    clock.advance(14_999)
    expect(player?.speed).toBe(1)
    clock.advance(1)
    await settle()
    // Both factors fit 0.9 + 0.2 × draw: the speed draw of 0.5 gives 1.0, and the volume draw of
    // 0.999 gives 1.0998. With the speed back at 1.0, the volume of about 0.55 is what shows the
    // change.
    expect(player?.speed).toBeCloseTo(1.0)
    expect(player?.volume).toBeCloseTo(0.5 * 1.0998)
    // A draw of 0.3 gives 0.9 + 0.06 = 0.96. The delay after this change finds the list empty and
    // draws 0, for another 10 s.
    randoms = [0.3, 0.3]
    clock.advance(10_000)
    await settle()
    expect(player?.speed).toBeCloseTo(0.96)
    expect(voice.audioPlayRandomTimer).not.toBeNull()
    // The variation touches the local player only, so two changes have sent the engine nothing.
    expect(await names()).toEqual([])
    await voice.stopAudio()
    expect(voice.audioPlayRandomTimer).toBeNull()
    expect(clock.pending).toBe(0)
  })

  it('varies the explanation when no goods audio plays, silent under all mute', async () => {
    pushing()
    // In order: the delay (0, so 10 s), the speed (0.25, so 0.95) and the volume factor.
    randoms = [0, 0.25, 0.25]
    await voice.playExplain('/m/e.mp3', () => {})
    // The flag is set directly, without the volume commands of `setVoiceMute`, so the variation
    // itself has to hold the volume at 0.
    voice.isAllMuted = true
    clock.advance(10_000)
    await settle()
    expect(playerOf('/m/e.mp3')?.speed).toBeCloseTo(0.95)
    expect(playerOf('/m/e.mp3')?.volume).toBe(0)
  })

  it('keeps one timer when a second clip starts', async () => {
    pushing()
    await voice.playExplain('/m/e.mp3', () => {})
    await voice.playExplain('/m/f.mp3', () => {})
    // A second clip must not add a timer beside the first, or the sound would change at two
    // rhythms at once.
    expect(clock.pending).toBe(1)
  })

  it('does not start without a clip length', async () => {
    pushing()
    // Opened in advance so that a player exists whose clip length can be taken away before the
    // start.
    await voice.explainPlayer.open()
    if (players[0]) players[0].durationMs = null
    await voice.playExplain('/m/e.mp3', () => {})
    expect(clock.pending).toBe(0)
  })
})

describe('VoiceControl: the hand-over at push start', () => {
  function fullRoom() {
    const stream = room.liveStream
    stream.bgs = [
      new MaterialInfo({ localUrl: '/m/bg.mp4', contentType: 'video/mp4', volume: 0.6 }),
    ]
    stream.bgVoice = true
    // The volume is given as a percentage: 80 reaches the track as 0.8.
    stream.assistPortraitVideo = new AssistPortraitVideo({
      volume: 80,
      videoList: [new MaterialInfo({ localUrl: '/m/assist.mp3' })],
    })
    stream.music = new LiveStreamMusic({ volume: 0.3 })
    goodsRoom(0.7, 0.4)
    room.currBgPlayIndex = 0
    room.currGoodsVideoIndex = 0
    // The assist and product videos are handed over only while their layers show. The background
    // needs no entry here.
    room.shown.add('assist_video').add('product_video')
    room.positions.set('background', 1000).set('assist_video', 2000).set('product_video', 3000)
  }

  it('hands every sounding track over at its position, in order', async () => {
    fullRoom()
    // The three clips start before the push, so none of them has a track yet and every start
    // command below comes from the hand-over.
    await voice.playAudio('/m/g.mp3', () => {})
    await voice.playMusic('/m/m.mp3', () => {})
    await voice.playExplain('/m/e.mp3', () => {})
    ;(playerOf('/m/g.mp3') as StandInSoundPlayer).positionMs = 1500.7
    ;(playerOf('/m/m.mp3') as StandInSoundPlayer).positionMs = 7000
    ;(playerOf('/m/e.mp3') as StandInSoundPlayer).positionMs = 42_000
    pushing()
    await sent()
    await voice.startPushCurrentAudio()
    expect(extracted).toEqual(['/m/bg.mp4', '/m/g.mp4'])
    // Each video gets only the time of its own extraction: the product video starts at 3000 + 300
    // = 3300, although the background's extraction came before it. The assist sound is no video
    // and stays at 2000. A player's position loses its fraction, 1500.7 becoming 1500.
    expect(await sent()).toEqual([
      // the extraction's 300 ms are added to the video's position
      {
        method: 'startPushBgAudio',
        args: { startTime: 1300, urlPath: '/cache/bg.mp4.aac', volume: 0.6 },
      },
      {
        method: 'startPushAssistAudio',
        args: { startTime: 2000, urlPath: '/m/assist.mp3', volume: 0.8 },
      },
      {
        method: 'startPushProductAudio',
        args: { startTime: 3300, urlPath: '/cache/g.mp4.aac', volume: 0.4 },
      },
      { method: 'startPushAudio', args: { startTime: 1500, urlPath: '/m/g.mp3', volume: 0.7 } },
      { method: 'startPushMusic', args: { startTime: 7000, urlPath: '/m/m.mp3', volume: 0.3 } },
      {
        method: 'startPushExplain',
        args: { startTime: 42_000, urlPath: '/m/e.mp3', volume: 0.5 },
      },
    ])
  })

  it('under all mute hands over silent tracks; paused players and hidden layers stay out', async () => {
    fullRoom()
    // With no layer showing, the assist and product videos drop out.
    room.shown.clear()
    // The path contains "silent", so the extraction gives null and the background has no track to
    // start.
    room.liveStream.bgs = [
      new MaterialInfo({ localUrl: '/m/silent.mp4', contentType: 'video/mp4', volume: 0.6 }),
    ]
    await voice.playMusic('/m/m.mp3', () => {})
    await voice.playExplain('/m/e.mp3', () => {})
    await voice._pausePlayMusic()
    voice.isAllMuted = true
    await voice.startPushCurrentAudio()
    // Only the explanation is still playing. Under all mute its track starts all the same, at
    // volume 0.
    expect(await sent()).toEqual([
      { method: 'startPushExplain', args: { startTime: 0, urlPath: '/m/e.mp3', volume: 0 } },
    ])
  })
})

describe('VoiceControl: the hand-over of a room without sounding videos', () => {
  it.each([
    ['a picture background on the web', new MaterialInfo({ contentType: 'image/png', volume: 1 })],
    [
      'a picture background of its own',
      new MaterialInfo({ localUrl: '/m/bg.png', contentType: 'image/png', volume: 1 }),
    ],
    ['a video background not yet downloaded', new MaterialInfo({ contentType: 'video/mp4' })],
  ])('takes no sound out of %s', async (_, bg) => {
    room.liveStream.bgs = [bg]
    room.liveStream.bgVoice = true
    room.currBgPlayIndex = 0
    pushing()
    await sent()
    await voice.startPushCurrentAudio()
    // Both lists are compared: nothing was extracted and no track was started.
    expect([extracted, await sent()]).toEqual([[], []])
  })
})

describe('VoiceControl: voice replies', () => {
  // The last two columns are the commands, other than volumes, expected at the start and end of
  // the reply. A missing setting acts like `interrupt`.
  it.each([
    ['over', ReplyWay.over, [], []],
    ['interrupt', ReplyWay.interrupt, ['pausePushExplain'], ['resumePushExplain']],
    ['no setting', null, ['pausePushExplain'], ['resumePushExplain']],
  ])('on an explanation with %s', async (_, way, atStart, atEnd) => {
    room.currExplainPlayIndex = 0
    await voice.playExplain('/m/e.mp3', () => {})
    await voice.switchToAutoPlay(true, way)
    const started = await sent()
    expect(voice.volumeFactor).toBe(0.2)
    // Volume commands are left out because the reply changes volumes as well; the explanation's
    // own is checked below.
    expect(started.filter((c) => !c.method.endsWith('Volume')).map((c) => c.method)).toEqual(
      atStart,
    )
    const explain = started.find((c) => c.method === 'setExplainVolume')
    // With `over` the explanation goes on at 0.5 × 0.2 = 0.1. Otherwise it is paused and gets no
    // volume command.
    expect(explain?.args.volume ?? null).toBe(way === 'over' ? 0.1 : null)
    expect(playerOf('/m/e.mp3')?.state).toBe(way === 'over' ? 'playing' : 'paused')
    await voice.switchToAutoPlay(false, way)
    const ended = await sent()
    expect(ended.filter((c) => !c.method.endsWith('Volume')).map((c) => c.method)).toEqual(atEnd)
    expect(voice.volumeFactor).toBe(1)
    expect(playerOf('/m/e.mp3')?.state).toBe('playing')
  })

  it.each(['android', 'ios', 'harmony'] as const)(
    'on %s lowers the background, the assist video and the music to a fifth; pauses the goods audio',
    async (platform) => {
      // Comes first because it replaces the room that the next lines fill.
      makeVoice(platform)
      room.liveStream.bgs = [new MaterialInfo({ localUrl: '/m/bg.jpg', volume: 0.5 })]
      room.liveStream.bgVoice = true
      room.currBgPlayIndex = 0
      room.liveStream.assistPortraitVideo = new AssistPortraitVideo({
        volume: 50,
        videoList: [new MaterialInfo({ localUrl: '/m/a.mp4' })],
      })
      room.liveStream.music = new LiveStreamMusic({ volume: 1 })
      goodsRoom()
      await voice.switchToAutoPlay(true, ReplyWay.interrupt)
      // Each volume is multiplied by 0.2: background 0.5 to 0.1, assist 50 (that is 0.5) to 0.1,
      // music 1 to 0.2. The goods audio is paused instead and so has no volume.
      expect(
        (await sent()).map((c) => [c.method, (c.args.volume as number | undefined) ?? null]),
      ).toEqual([
        ['setBackgroundVolume', 0.1],
        ['pausePushAudio', null],
        ['setAssistVideoVolume', 0.1],
        ['setMusicVolume', 0.2],
      ])
    },
  )

  it('calls back with true at the end of a pushed reply, whatever the engine reports', async () => {
    room.push.initPush()
    const done = vi.fn()
    room.push.play('/r/reply.mp3', done)
    const calls = await sent()
    // Only the last command is compared, so whatever `initPush` sent before it does not matter.
    expect(calls.at(-1)).toEqual({
      method: 'startPushSmartReplay',
      args: { urlPath: '/r/reply.mp3', volume: 1 },
    })
    // The event carries an error code, yet the caller must still hear true, the same as after a
    // normal end.
    engine.emitPushEvent({ event: 'onAudioPlayComplete', errCode: '-3' })
    await expect.poll(() => done.mock.calls).toEqual([[true]])
  })
})

describe('VoiceControl: volumes', () => {
  // Values above 1 are read as percentages, so 80 becomes 0.8. A value of 1 is full volume, not
  // one percent.
  it.each([
    [80, 0.8],
    [1, 1.0],
    [0.25, 0.25],
  ])('setMusicVolume(%s) sets %s', async (given, expected) => {
    await voice.playMusic('/m/m.mp3', () => {})
    voice.setMusicVolume(given)
    expect(playerOf('/m/m.mp3')?.volume).toBe(expected)
    expect(await sent()).toEqual([
      {
        method: 'setMusicVolume',
        args: { volume: expected, voiceImpactRange: 'VoiceImpactRange.all', openSilent: false },
      },
    ])
  })

  it('with silent push during a push keeps a background change for the stream', async () => {
    voice.setSilentPush(true)
    pushing()
    // The start of the push sends volumes and layer commands of its own. Both are cleared, the
    // layer commands only after `settle` because they arrive later.
    await sent()
    await settle()
    layerActions = []
    voice.setBackgroundVolume(0.6)
    // The range names the stream alone, so the change does not make the phone sound. The layers
    // get the same arguments as the engine.
    const args = { volume: 0.6, voiceImpactRange: 'VoiceImpactRange.push', openSilent: true }
    expect(await sent()).toEqual([{ method: 'setBackgroundVolume', args }])
    await settle()
    expect(layerActions.map((a) => [a.action, a.params])).toEqual([['setBackgroundVolume', args]])
  })

  // Explanation and music have no layer, so they reach only the engine. The other three also tell
  // the layers.
  it.each([
    ['setExplainVolume', () => voice.setExplainVolume(0.5), []],
    ['setMusicVolume', () => voice.setMusicVolume(0.5), []],
    ['setAssistVideoVolume', () => voice.setAssistVideoVolume(0.5), ['setAssistVideoVolume']],
    ['setBackgroundVolume', () => voice.setBackgroundVolume(0.5), ['setBackgroundVolume']],
    ['setGoodsVolume', () => voice.setGoodsVolume(0.5, true), ['setGoodsVolume']],
  ])('%s fires the layer commands %s', async (_, change, actions) => {
    // Without a current goods, `setGoodsVolume` would send nothing and its row would have no
    // command to find.
    goodsRoom()
    change()
    await sent()
    await settle()
    expect(layerActions.map((a) => a.action)).toEqual(actions)
  })

  it('sends the goods volume by type and keeps an unmuted change in the goods record', async () => {
    goodsRoom(0.7, 0.4)
    await voice.playAudio('/m/g.mp3', () => {})
    // The second argument picks the goods video (true) or the goods audio (false). The video's 90
    // is stored as 0.9.
    voice.setGoodsVolume(0.3, false)
    voice.setGoodsVolume(90, true)
    const ext = room.liveStream.goodsExtList[0]
    expect([ext?.audioVolume, ext?.videoVolume]).toEqual([0.3, 0.9])
    // The local goods player follows the audio volume only; the video's 0.9 leaves it at 0.3.
    expect(playerOf('/m/g.mp3')?.volume).toBe(0.3)
    expect((await sent()).map((c) => [c.args.type, c.args.volume])).toEqual([
      ['audio', 0.3],
      ['video', 0.9],
    ])
  })

  it('leaves the stored goods volume alone during all mute; without a goods sends nothing', async () => {
    goodsRoom(0.7)
    await voice.setVoiceMute(true)
    await sent()
    // The engine gets 0 instead of 0.3, and the record keeps 0.7, the volume that counts again
    // when the mute ends.
    voice.setGoodsVolume(0.3, false)
    expect(room.liveStream.goodsExtList[0]?.audioVolume).toBe(0.7)
    expect(await sent()).toEqual([
      {
        method: 'setGoodsVolume',
        args: {
          type: 'audio',
          volume: 0,
          voiceImpactRange: 'VoiceImpactRange.all',
          openSilent: true,
        },
      },
    ])
    // With no current goods there is no record to take or keep a volume, so no command goes out.
    room.currGoodsPlayIndex = -1
    voice.setGoodsVolume(0.3, false)
    expect(await sent()).toEqual([])
  })

  it.each([
    [false, 0.3],
    [true, 0],
  ])('plays the background locally (all mute %s) at %s', (muted, expected) => {
    room.liveStream.bgVoice = true
    voice.isAllMuted = muted
    expect(voice.getBackgroundCurrStateVolume(0.3)).toBe(expected)
    // With the background's voice off the result is 0 even without any mute.
    room.liveStream.bgVoice = false
    voice.isAllMuted = false
    expect(voice.getBackgroundCurrStateVolume(0.3)).toBe(0)
  })
})

describe('VoiceControl: all mute and silent push', () => {
  /** A room with one of every sound: background 0.6, goods 0.4/0.7, assist 50, music 0.3. */
  function soundingRoom() {
    const stream = room.liveStream
    stream.bgs = [new MaterialInfo({ localUrl: '/m/bg.mp4', volume: 0.6 })]
    stream.bgVoice = true
    room.currBgPlayIndex = 0
    goodsRoom(0.7, 0.4)
    stream.assistPortraitVideo = new AssistPortraitVideo({
      volume: 50,
      videoList: [new MaterialInfo({ localUrl: '/m/a.mp4' })],
    })
    stream.music = new LiveStreamMusic({ volume: 0.3 })
  }

  const volumes = async () => volumesOf(await sent())
  // Turns each command into one line of text: name, volume, range and `openSilent`. A music
  // command of 0.3 for the phone under silent push reads "Music 0.3 local true", and goods
  // commands show their type.
  const volumesOf = (commands: { method: string; args: Record<string, unknown> }[]) =>
    commands.map(({ method, args }) =>
      [
        method === 'setGoodsVolume' ? `goods ${args.type}` : method.slice(3, -6),
        args.volume,
        String(args.voiceImpactRange).slice('VoiceImpactRange.'.length),
        args.openSilent,
      ].join(' '),
    )

  // Each act must send all six volumes in this fixed order. The platforms agree on all mute and
  // differ on silent push.
  it.each([
    [
      'all mute on Android',
      'android',
      async () => voice.setVoiceMute(true),
      [
        'Background 0 all true',
        'goods video 0 all true',
        'goods audio 0 all true',
        'AssistVideo 0 all true',
        'Music 0 all true',
        'Explain 0 all true',
      ],
    ],
    [
      'all mute on iOS',
      'ios',
      async () => voice.setVoiceMute(true),
      [
        'Background 0 all true',
        'goods video 0 all true',
        'goods audio 0 all true',
        'AssistVideo 0 all true',
        'Music 0 all true',
        'Explain 0 all true',
      ],
    ],
    [
      'silent push at push start on Android',
      'android',
      async () => {
        // Silent push alone sends nothing outside a push, so the six commands come from the push
        // start. Android gets the real volumes with `openSilent` true.
        voice.setSilentPush(true)
        pushing()
      },
      [
        'Background 0.6 local true',
        'goods video 0.4 local true',
        'goods audio 0.7 local true',
        'AssistVideo 0.5 local true',
        'Music 0.3 local true',
        'Explain 0.5 local true',
      ],
    ],
    [
      'silent push at push start on iOS',
      'ios',
      async () => {
        // The same steps as on Android, but on iOS every volume goes out as 0.
        voice.setSilentPush(true)
        pushing()
      },
      [
        'Background 0 local true',
        'goods video 0 local true',
        'goods audio 0 local true',
        'AssistVideo 0 local true',
        'Music 0 local true',
        'Explain 0 local true',
      ],
    ],
    [
      'all mute off on iOS',
      'ios',
      async () => voice.setVoiceMute(false),
      [
        'Background 0.6 all false',
        'goods video 0.4 all false',
        'goods audio 0.7 all false',
        'AssistVideo 0.5 all false',
        'Music 0.3 all false',
        'Explain 0.5 all false',
      ],
    ],
  ] as const)('%s re-applies every volume', async (_, platform, act, expected) => {
    makeVoice(platform)
    soundingRoom()
    await act()
    // The commands are read once and kept, because a second `sent()` would find the record empty
    // and they are needed again for the layers.
    const commands = await sent()
    expect(await volumesOf(commands)).toEqual(expected)
    // the layers follow the background, goods and assist video commands, with their arguments
    await settle()
    // Music and explanation have no layer. The remaining commands must reach the layers in the
    // same order with equal arguments.
    const layered = commands.filter(
      (c) => c.method !== 'setMusicVolume' && c.method !== 'setExplainVolume',
    )
    expect(layerActions.map((a) => [a.action, a.params])).toEqual(
      layered.map((c) => [c.method, c.args]),
    )
  })

  it('re-applies the volumes for the phone when the push ends; silent push stays on', async () => {
    soundingRoom()
    voice.setSilentPush(true)
    pushing()
    await sent()
    // Ending the push sends the real volumes again with `openSilent` false, still for the local
    // range.
    room.push.pushStreaming = false
    expect(await volumes()).toEqual([
      'Background 0.6 local false',
      'goods video 0.4 local false',
      'goods audio 0.7 local false',
      'AssistVideo 0.5 local false',
      'Music 0.3 local false',
      'Explain 0.5 local false',
    ])
    // The setting itself survives the end of the push; only its effect on the volumes is over.
    expect(voice.isLocalMuted).toBe(true)
    expect(voice.mutedRange).toBe(VoiceImpactRange.local)
  })

  it('sends nothing for silent push outside a push; the phone is not muted yet', async () => {
    soundingRoom()
    voice.setSilentPush(true)
    expect(await sent()).toEqual([])
    expect(voice.mutedRange).toBe(VoiceImpactRange.local)
    // The range already names the phone, but it takes a running push for the mute to act.
    expect(voice._muted).toBe(false)
  })

  it('switches either mute off with the other', async () => {
    voice.setSilentPush(true)
    // The two mutes exclude each other and the later one wins, in both directions. Switching off
    // the last one leaves the range at none.
    await voice.setVoiceMute(true)
    expect([voice.isAllMuted, voice.isLocalMuted, voice.mutedRange]).toEqual([
      true,
      false,
      VoiceImpactRange.all,
    ])
    voice.setSilentPush(true)
    expect([voice.isAllMuted, voice.isLocalMuted]).toEqual([false, true])
    expect(voice.mutedRange).toBe(VoiceImpactRange.local)
    voice.setSilentPush(false)
    expect(voice.mutedRange).toBe(VoiceImpactRange.none)
  })

  it('on HarmonyOS replays the videos and pauses the players instead of sending volumes', async () => {
    makeVoice('harmony')
    soundingRoom()
    room.currExplainPlayIndex = 0
    await voice.playMusic('/m/m.mp3', () => {})
    await voice.playExplain('/m/e.mp3', () => {})
    await voice.setVoiceMute(true)
    // On HarmonyOS the mute is carried out by starting the videos again and pausing the players,
    // so the engine receives no volume command.
    expect(room.asked).toEqual(['restartBackground', 'restartGoods', 'playAssistVideoTimer'])
    expect(playerOf('/m/m.mp3')?.state).toBe('paused')
    expect(playerOf('/m/e.mp3')?.state).toBe('paused')
    expect(await sent()).toEqual([])
    // Both players go on from their pause, again without a command to the engine.
    await voice.setVoiceMute(false)
    expect(playerOf('/m/m.mp3')?.state).toBe('playing')
    expect(playerOf('/m/e.mp3')?.state).toBe('playing')
    expect(await sent()).toEqual([])
  })

  it('on HarmonyOS turns all mute off by silent push passes with volumes', async () => {
    makeVoice('harmony')
    soundingRoom()
    // Silent push does go by volumes here, and the music line is the one Android sends: the real
    // 0.3 with `openSilent` true.
    voice.setSilentPush(true)
    pushing()
    expect(await volumes()).toContain('Music 0.3 local true')
  })
})
