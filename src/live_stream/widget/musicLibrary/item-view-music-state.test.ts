import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '../../../../backend/envelope.ts'
import { useScriptedBackend } from '../../../../testing/scripted-backend.ts'
import { AppRuntime } from '../../../base/app-runtime.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { kPushStreaming } from '../../../biz/audio/push-streaming.ts'
import { AudioPlayback } from '../../../platform/audio-playback.ts'
import { FileSystem } from '../../../platform/file-system.ts'
import { StandInSoundPlayer } from '../../../testing/stand-in-sound-player.ts'
import { FavStatusUpdate } from '../../eventbus/music-events.ts'
import { MusicLibraryProvider } from '../../model/music-library-provider.ts'
import { MusicVO } from '../../model/music-vo.ts'
import { wavePicPathOf } from '../../model/music-wave-pic.ts'
import {
  formatMusicItemDuration,
  ItemViewMusicState,
  kInvalidPlayUrl,
  kPreviewFailed,
  type WaveStrip,
} from './item-view-music-state.ts'

/**
 * With 60000 ms at one pixel per 3 ms, the waveform is 20000 wide; the offsets and positions
 * expected below rest on this length.
 */
const trackOf = (id: string, extra: Record<string, unknown> = {}) =>
  MusicVO.fromJson({
    outMusicId: id,
    duration: 60000,
    contentMetadataId: `c-${id}`,
    musicPlayUrl: `http://m/${id}.mp3`,
    ...extra,
  })

/** A strip whose animations end only when the test says so. */
function fakeStrip(maxOffset: number): WaveStrip & { animations: number[]; isScrolling: boolean } {
  const strip = {
    offset: 0,
    maxOffset,
    isScrolling: false,
    animations: [] as number[],
    // The offset jumps to its target at once, but `isScrolling` stays true until the test clears
    // it. While it is true, a progress report returns before it would seek.
    animateTo(offset: number) {
      strip.animations.push(offset)
      strip.isScrolling = true
      strip.offset = offset
    },
    jumpTo(offset: number) {
      strip.offset = offset
    },
  }
  return strip
}

describe(ItemViewMusicState, () => {
  const backend = useScriptedBackend({ body: ok(true) })
  let players: StandInSoundPlayer[]
  let toasts: string[]
  let provider: MusicLibraryProvider
  const rows: ItemViewMusicState[] = []
  // Each call makes a fresh provider and leaves it in `provider`, so rows that must share a choice
  // have to be built by hand from that variable. The state is recorded in `rows` for the teardown.
  const row = (track: MusicVO, limit = 20) => {
    provider = new MusicLibraryProvider(limit)
    const state = new ItemViewMusicState(track, provider)
    rows.push(state)
    return state
  }

  beforeEach(() => {
    players = StandInSoundPlayer.install()
    toasts = []
    vi.spyOn(AppShellHooks, 'showToast').mockImplementation((text) => void toasts.push(text))
    kPushStreaming.value = false
  })

  afterEach(() => {
    // `splice(0)` empties the list while handing over its rows, so no state is disposed a second
    // time after the next test.
    for (const state of rows.splice(0)) state.dispose()
    kPushStreaming.value = false
    AudioPlayback.install(null)
    vi.restoreAllMocks()
  })

  // Milliseconds are cut, not rounded: 185999 gives 185 s, which is 3 min 5 s. Minutes wrap at the
  // hour, so 3600 s is 60 min and shows as 00:00.
  it.each([
    [185_999, '03:05'],
    [59_999, '00:59'],
    [3_600_000, '00:00'],
  ])('shows %s ms as %s', (ms, text) => {
    expect(formatMusicItemDuration(ms)).toBe(text)
  })

  it('plays a tapped preview, marks the track and stops at a second tap; the next starts afresh', async () => {
    const state = row(trackOf('a'))
    const played: boolean[] = []
    state.options = { onPlay: (value) => played.push(value) }
    expect(state.imageWidth).toBe(20000)
    await state.tapLine()
    expect([state.track.isPlaying, state.isPreviewPlaying, played]).toEqual([true, true, [true]])
    expect(players[0]?.calls).toContain('start http://m/a.mp3 mp3')
    await state.tapLine()
    // `onPlay` gets true for the stopping tap as well, because `tapLine` calls it before it looks
    // at whether the player is running.
    expect([state.isPreviewPlaying, state.progress, played]).toEqual([false, 0, [true, true]])
    await state.tapLine()
    expect(players[0]?.calls.filter((call) => call.startsWith('start'))).toHaveLength(2)
  })

  // The push check comes before the address check and before the track is marked, so a tap during
  // a push leaves no mark and no toast. An empty address also returns before the mark is set.
  it('does nothing while a push runs, and refuses a track without an address', async () => {
    kPushStreaming.value = true
    const pushed = row(trackOf('a'))
    await pushed.tapLine()
    expect([pushed.isPreviewPlaying, pushed.track.isPlaying, toasts]).toEqual([false, false, []])
    kPushStreaming.value = false
    const empty = row(trackOf('b', { musicPlayUrl: '' }))
    await empty.tapLine()
    expect([empty.isPreviewPlaying, empty.track.isPlaying, toasts]).toEqual([
      false,
      false,
      [kInvalidPlayUrl],
    ])
  })

  it('shows the failure of a track that cannot be played, and the next tap tries again', async () => {
    const state = row(trackOf('a'))
    // Playing and stopping once first makes the row create its player, which happens on first use;
    // only then is there something to tell to fail.
    await state.tapLine()
    await state.tapLine()
    players[0]?.failNextStart(new Error('no such file'))
    await state.tapLine()
    expect([state.isPreviewPlaying, toasts]).toEqual([false, [kPreviewFailed]])
    await state.tapLine()
    expect(state.isPreviewPlaying).toBe(true)
  })

  it('stops its preview when drawn with its mark cleared, and when the app goes to the background', async () => {
    const state = row(trackOf('a'))
    await state.tapLine()
    // With the mark still set, drawing must leave the preview alone. Only a cleared mark on a
    // playing row stops it.
    state.checkMark()
    expect(state.isPreviewPlaying).toBe(true)
    state.track.isPlaying = false
    state.checkMark()
    // `checkMark` and `appPaused` start the stop without returning its promise, so the result has
    // to be polled for.
    await vi.waitFor(() => expect(state.isPreviewPlaying).toBe(false))
    state.track.isPlaying = true
    await state.tapLine()
    state.appPaused()
    await vi.waitFor(() => expect(state.isPreviewPlaying).toBe(false))
  })

  it('finds the waveform picture only when it exists', async () => {
    const state = row(trackOf('a'))
    await state.getAudioWavePicPath()
    expect(state.wavePicPath).toBeNull()
    const path = await wavePicPathOf('c-a')
    // One byte is enough, since the row only asks whether the file exists. The next tap looks it
    // up again before it plays.
    await FileSystem.writeBytes(path, new Uint8Array([1]), { createParents: true })
    await state.tapLine()
    expect(state.wavePicPath).toBe(path)
  })

  it('moves the strip with the progress and seeks where a finger holds it', async () => {
    const state = row(trackOf('a'))
    const strip = fakeStrip(20000)
    state.strip = strip
    await state.tapLine()
    // 30000 of 60000 ms is half the track, so the strip is sent to half of 20000. The animation
    // then counts as scrolling, and no seek may follow from the row's own movement.
    state.onProgress(30000)
    expect([state.progress, strip.animations]).toEqual([30000, [10000]])
    expect(players[0]?.calls.some((call) => call.startsWith('seek'))).toBe(false)
    state.touchStart()
    strip.isScrolling = false
    // A move of 3000 to the left raises the offset from 10000 to 13000. That is 0.65 of the width,
    // and 0.65 of 60000 ms is 39000. The report of 31000 that follows must not overwrite it while
    // the finger is down.
    await state.dragUpdate(-3000)
    expect(strip.offset).toBe(13000)
    expect(state.progress).toBe(39000)
    state.onProgress(31000)
    expect(state.progress).toBe(39000)
    state.dragEnd()
    expect(state.isDragging).toBe(false)
  })

  it('keeps the choice within the limit and takes out every entry of the id', () => {
    const first = row(trackOf('a'), 1)
    const shared = provider
    const second = new ItemViewMusicState(trackOf('b'), shared)
    const twin = new ItemViewMusicState(trackOf('a'), shared)
    // These two are built without `row`, so they are added by hand to be disposed with the others.
    rows.push(second, twin)
    first.tapChoice()
    second.tapChoice()
    expect([shared.selectedList.map((t) => t.outMusicId), toasts]).toEqual([
      ['a'],
      ['音频选择已达上限'],
    ])
    // The twin holds another object with the same id, which shows that the choice is matched by
    // id. Its tap therefore removes the entry the first row made.
    expect(twin.isSelected).toBe(true)
    twin.tapChoice()
    expect(shared.selectedList).toEqual([])
  })

  it('turns the favourite on, tells the list and the library, and leaves it alone on a refusal', async () => {
    const state = row(trackOf('a'))
    const changed: MusicVO[] = []
    const events: FavStatusUpdate[] = []
    const subscription = AppRuntime.eventBus
      .on(FavStatusUpdate)
      .listen((event) => events.push(event))
    await state.tapFavourite()
    // The event is awaited one turn further, so that the bus can deliver it before `events` is
    // read.
    await Promise.resolve()
    expect([state.track.collect, toasts, events[0]?.track]).toEqual([
      true,
      ['收藏成功'],
      state.track,
    ])
    expect(backend.requests[0]?.url).toMatch(/\/collect\/addMusicCollect$/)
    state.options = { onFavChanged: (track) => changed.push(track) }
    await state.tapFavourite()
    expect([state.track.collect, toasts.at(-1), changed]).toEqual([
      false,
      '取消收藏',
      [state.track],
    ])
    // The track is off the favourites by now, so this tap tries to add it. A refused answer shows
    // its own message, and the flag stays false.
    backend.reply = { body: { success: false, errMsg: '网络开小差', errCode: 'E' } }
    await state.tapFavourite()
    expect([state.track.collect, toasts.at(-1)]).toEqual([false, '网络开小差'])
    subscription.cancel()
  })
})
