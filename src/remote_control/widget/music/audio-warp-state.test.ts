import { beforeEach, describe, expect, it, vi } from 'vitest'
import { LoopType } from '../../../base/live_room/loop-type.ts'
import { LiveStream } from '../../../biz/live_room/live-stream.ts'
import { LiveStreamMusic } from '../../../biz/live_room/live-stream-music.ts'
import { MaterialInfo } from '../../../biz/live_room/material-info.ts'
import { StandInSoundPlayer } from '../../../testing/stand-in-sound-player.ts'
import type { RemoteControlScreen } from '../../provider/remote-control-provider.ts'
import { RemoteControlProvider } from '../../provider/remote-control-provider.ts'
import { AudioWarpState } from './audio-warp-state.ts'

const track = (name: string) =>
  new MaterialInfo({ fileName: name, webUrl: `https://cdn.example/${name}.mp3`, duration: 65_000 })

let players: StandInSoundPlayer[]
beforeEach(() => {
  players = StandInSoundPlayer.install()
})

function setUp(music: LiveStreamMusic | null) {
  const provider = new RemoteControlProvider({} as RemoteControlScreen)
  provider.liveStream = new LiveStream({ music })
  // The spy's empty body keeps the request from being sent and records only its arguments.
  const sync = vi.spyOn(provider, 'sendSyncRequest').mockImplementation(() => {})
  const state = new AudioWarpState(provider, music)
  // A function rather than a value: the newest player is looked up at the moment a test asks, not
  // while the state is being set up.
  const player = () => players.at(-1) as StandInSoundPlayer
  return { provider, state, sync, player }
}

/** Lets the player's turns run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5))

describe(AudioWarpState, () => {
  // The last two rows cover both volume scales: 0.6 is not above 1, so it is multiplied to 60,
  // while 60 is taken as whole percent already. Without a record the volume falls back to 100 and
  // the loop type to order.
  it.each([
    ['no record', null, { off: false, volume: 100, loop: LoopType.order, tracks: 0 }],
    [
      'a record that is off at 0.6',
      new LiveStreamMusic({
        status: 0,
        volume: 0.6,
        loopType: LoopType.repeat,
        musicList: [track('a')],
      }),
      { off: true, volume: 60, loop: LoopType.repeat, tracks: 1 },
    ],
    [
      'a record at 60',
      new LiveStreamMusic({ volume: 60 }),
      { off: false, volume: 60, loop: LoopType.order, tracks: 0 },
    ],
  ] as const)('starts from %s', (_, music, expected) => {
    const { state } = setUp(music)
    expect({
      off: state.musicOff,
      volume: state.volume,
      loop: state.loopType,
      tracks: state.musicList.length,
    }).toEqual(expected)
    expect(state.playIndex).toBe(-1)
  })

  it('plays a tapped track at the volume, pauses and resumes it on the next taps', async () => {
    const { state, player } = setUp(
      new LiveStreamMusic({ volume: 0.3, musicList: [track('a'), track('b')] }),
    )
    state.tapRow(1)
    // No settle is needed here, because tapRow sets both fields before the player has started.
    expect([state.playIndex, state.isPlaying]).toEqual([1, true])
    await settle()
    expect(player().source).toBe('https://cdn.example/b.mp3')
    // The volume makes a round trip: 0.3 becomes 30 percent in the state and reaches the player as
    // 30 / 100.
    expect(player().volume).toBe(0.3)
    state.tapRow(1)
    expect(state.isPlaying).toBe(false)
    await settle()
    expect(player().state).toBe('paused')
    state.tapRow(1)
    await settle()
    expect([state.isPlaying, player().state]).toEqual([true, 'playing'])
    // The end of a track comes back through playFinishCallback, which clears isPlaying and leaves
    // playIndex at 1.
    player().finish()
    await settle()
    expect(state.isPlaying).toBe(false)
    // an ended track starts again from its beginning
    state.tapRow(1)
    await settle()
    expect([state.isPlaying, player().state]).toEqual([true, 'playing'])
  })

  it('keeps every control but the switch inert while music is off, and stops the preview', async () => {
    const { state, player, sync, provider } = setUp(
      new LiveStreamMusic({ musicList: [track('a'), track('b')] }),
    )
    state.tapRow(0)
    await settle()
    state.setMusicOn(false)
    await settle()
    expect([state.isPlaying, player().state]).toEqual([false, 'stopped'])
    state.tapRow(1)
    state.changeLoopType(LoopType.random)
    state.setVolume(20)
    // Index 0 is left from the tap made before the switch; the three calls above return early
    // while music is off.
    expect([state.playIndex, state.loopType, state.volume]).toEqual([0, LoopType.order, 100])
    state.sync()
    // playIndex is still 0 here, yet -1 is sent, since sync looks at musicOff first.
    expect(sync).toHaveBeenCalledWith(8, { selectIndex: -1 })
    expect(provider.liveStream?.music?.status).toBe(0)
  })

  it('keeps the chosen track through a reorder and sends its new place', async () => {
    const { state, sync, provider } = setUp(
      new LiveStreamMusic({ musicList: [track('a'), track('b'), track('c')] }),
    )
    state.tapRow(0)
    // The choice follows track a: swap(0, 1) gives b, a, c with index 1, then swap(1, 2) gives b,
    // c, a with index 2.
    state.swap(0, 1)
    state.swap(1, 2)
    state.changeLoopType(LoopType.random)
    state.setVolume(45.6)
    // The room still has the old order, because swap works on the state's own array until sync
    // copies it over.
    expect(provider.liveStream?.music?.musicList.map((t) => t.fileName)).toEqual(['a', 'b', 'c'])
    state.sync()
    expect(sync).toHaveBeenCalledWith(8, { selectIndex: 2 })
    const music = provider.liveStream?.music
    expect(music?.musicList.map((t) => t.fileName)).toEqual(['b', 'c', 'a'])
    // 45.6 is rounded to 46 percent in the state and written to the record as 0.46.
    expect([music?.status, music?.loopType, music?.volume]).toEqual([1, LoopType.random, 0.46])
  })

  it('sends -1 when no track was played, and gives a room without music a record', () => {
    const { state, sync, provider } = setUp(null)
    // With no record to start from, sync puts a new one in the room and fills it: music on gives
    // status 1, and 100 percent gives volume 1.
    state.sync()
    expect(sync).toHaveBeenCalledWith(8, { selectIndex: -1 })
    expect(provider.liveStream?.music).toEqual(
      new LiveStreamMusic({ status: 1, volume: 1, loopType: LoopType.order }),
    )
  })

  it('releases the player when the tab goes', () => {
    const { state, player } = setUp(null)
    // Nothing was tapped, so this also shows that the player is closed when it was never used.
    state.dispose()
    expect(player().calls).toContain('close')
  })
})
