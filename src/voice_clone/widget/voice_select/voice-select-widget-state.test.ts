/*
 * Exercises the voice selector's state without a view or a server. Role-list requests stay pending
 * until a test answers them by hand, so each test decides the order in which answers arrive. make
 * builds a state whose collaborators record into shared arrays, which are emptied before each
 * test, and sheets plays the user by confirming the last voice offered in the clone list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { kPlayFailed } from '../../../base/failure-texts.ts'
import { VoiceCloneRole } from '../../../base/voice/voice-clone-role.ts'
import { VoiceType } from '../../../base/voice/voice-type.ts'
import type { AudioPlayerManager } from '../../../biz/audio/audio-player-manager.ts'
import { BasicResponse } from '../../../core/basic-response.ts'
import { HttpClientResult } from '../../../network/http-client-result.ts'
import { AudioPlayback } from '../../../platform/audio-playback.ts'
import { StandInSoundPlayer } from '../../../testing/stand-in-sound-player.ts'
import { expectLogged } from '../../../testing/test-log.ts'
import type { TtsFlutter } from '../../../tts/tts-flutter.ts'
import { VoiceRoleItem } from './voice-role-item.ts'
import {
  kRoleListFailed,
  type VoiceSelectConfig,
  type VoiceSelectSheets,
  VoiceSelectWidgetState,
} from './voice-select-widget-state.ts'

/**
 * The name is derived from the id, so voice(2, true) shows up as "v2" in the lists that row
 * returns.
 */
const voice = (id: number, commonStatus: boolean) =>
  new VoiceCloneRole({ id: BigInt(id), name: `v${id}`, commonStatus })

/** Lets the players' stops and the request's start run. */
const settled = () => new Promise((resolve) => setImmediate(resolve))

/**
 * Undefined roles with success false stand for a failed request; errMsg is set on both the
 * response and the result.
 */
const listOf = (roles: VoiceCloneRole[] | undefined, success = true, errMsg = '') =>
  new HttpClientResult(roles, success, new BasicResponse(errMsg, success, '', null), errMsg)

describe(VoiceSelectWidgetState, () => {
  // One entry per roleList call, in call order; answer resolves the promise that call returned.
  let requests: {
    options: { commonStatus?: boolean; pageSize: number }
    answer: (r: HttpClientResult<VoiceCloneRole[]>) => void
  }[]
  let toasts: string[]
  let composed: unknown[][]
  let offered: VoiceCloneRole[][]

  // Without a clonePlayer the state constructs its own AudioPlayerManager.
  function make(overrides: Partial<VoiceSelectConfig> = {}, clonePlayer?: AudioPlayerManager) {
    const config: VoiceSelectConfig = {
      hideClone: false,
      itemClkCallback: () => {},
      labelText: 'AI音色',
      isBigLabel: false,
      audioPlayer: { stop: async () => {} } as AudioPlayerManager,
      isConverting: () => false,
      speedVolumeCallback: () => {},
      ttsPlugin: { stopTTS: () => {} } as unknown as TtsFlutter,
      voiceTypeList: [VoiceType.laomei, VoiceType.siqi],
      ...overrides,
    }
    return new VoiceSelectWidgetState(config, {
      toast: (text) => toasts.push(text),
      roleList: (options) => new Promise((answer) => requests.push({ options, answer })),
      // Keeps id, text, speed and volume and drops the callback, which is never called here, so
      // toEqual can compare plain values.
      compose: async (...args) => void composed.push(args.slice(0, 4)),
      clonePlayer,
    })
  }

  const sheets: VoiceSelectSheets = {
    loading: (future) => future,
    speedVolume: () => {},
    // Confirms synchronously, so the pick is already applied when _showVoiceClonePopup resolves.
    cloneList: (roles, _current, _player, onConfirm) => {
      offered.push(roles)
      const last = roles.at(-1)
      if (last) onConfirm(last)
    },
  }

  const row = (state: VoiceSelectWidgetState) =>
    state._voiceList.map((item) => (item.cloneRole ? item.cloneRole.name : item.voiceType))

  beforeEach(() => {
    StandInSoundPlayer.install()
    requests = []
    toasts = []
    composed = []
    offered = []
  })
  afterEach(() => AudioPlayback.install(null))

  // start sends request 0 and changeMyClone sends request 1, which makes the first one's token
  // stale. Request 1 is answered first and gives v2 before xiaoxian; the late answer is then
  // dropped. Without the token check the row would become v1, v2, v2, xiaoxian.
  it('never merges a stale role list into a newer rebuild', async () => {
    const state = make()
    const first = state.start()
    const second = state.changeMyClone(false, [VoiceType.xiaoxian])
    requests[1]?.answer(listOf([voice(2, true)]))
    await second
    requests[0]?.answer(listOf([voice(1, true), voice(2, true)]))
    await first
    expect(row(state)).toEqual(['v2', VoiceType.xiaoxian])
  })

  // v2 is not common, so it gets no tile, but its presence turns _hideMoreClone to false.
  it('asks nothing while cloned voices are off, and loads them when switched on', async () => {
    const state = make({ hideClone: true })
    await state.start()
    expect([requests.length, state._hideMoreClone, row(state)]).toEqual([
      0,
      true,
      ['laomei', 'siqi'],
    ])
    const switched = state.changeMyClone(false, [VoiceType.aijia])
    // No commonStatus filter is sent: the rebuild needs both kinds, common voices for the tiles
    // and the others to decide _hideMoreClone.
    expect(requests[0]?.options).toEqual({ pageSize: 1000 })
    requests[0]?.answer(listOf([voice(1, true), voice(2, false)]))
    await switched
    expect([row(state), state._hideMoreClone]).toEqual([['v1', VoiceType.aijia], false])
  })

  it('selects a host’s preselected voice by its id once the list has loaded', async () => {
    const state = make()
    // The item's own id is -1 and its role is a different object from the loaded one, so the match
    // can come only from the equal role ids, 2n and 2n.
    state.currItem = new VoiceRoleItem(true, -1, null, new VoiceCloneRole({ id: 2n }))
    const started = state.start()
    requests[0]?.answer(listOf([voice(2, true)]))
    await started
    expect(state._voiceList.map((item) => state.isSelected(item))).toEqual([true, false, false])
  })

  // The text is volume / 50 with one decimal: 75 gives "1.5", and toFixed keeps the trailing zero
  // in "0.0" and "2.0".
  it.each([
    [75, '1.5'],
    [0, '0.0'],
    [100, '2.0'],
  ])('writes volume %i as "%s"', (volume, text) => {
    const state = make()
    state.setCurrSound(volume)
    expect(state._soundValue).toBe(text)
  })

  // "1.3" is not in kSpeedValues, so the index falls back to 1 while the text is kept. Volume 60
  // becomes "1.2", and compose receives both as the numbers 1.3 and 1.2.
  it('keeps a speed that is no step, on the normal chip, and synthesises with it', async () => {
    const state = make()
    state.setCurrSpeed('1.3')
    state.setCurrSound(60)
    expect([state._speedValue, state._speedIndex]).toEqual(['1.3', 1])
    state.currItem = VoiceRoleItem.clone(voice(5, true))
    await state.compoundCloneVoice('你好', () => {})
    expect(composed).toEqual([[5n, '你好', 1.3, 1.2]])
  })

  it('says so, logged, when the sample of a tapped cloned voice cannot play', async () => {
    // open must resolve because start calls it; only play fails.
    const failing = {
      player: { open: async () => {} },
      stop: async () => {},
      play: () => Promise.reject(new Error('the sample is gone')),
    } as unknown as AudioPlayerManager
    const state = make({}, failing)
    const started = state.start()
    requests[0]?.answer(listOf([voice(1, false)]))
    await started
    await state.itemClkPlay(VoiceRoleItem.clone(voice(1, false)))
    // itemClkPlay does not await playback, so the toast may come after it has resolved.
    await vi.waitFor(() => expect(toasts).toEqual([kPlayFailed]))
    expectLogged("<warn> playing a voice's sample failed: Error: the sample is gone")
  })

  // Only v1 gets a tile at the start. The first pick finds no non-common tile and puts v2 in
  // front; the second finds that tile and replaces its role with v3, so the row does not grow.
  it('keeps one picked tile at the front for voices picked from the clone list', async () => {
    const state = make()
    const started = state.start()
    requests[0]?.answer(listOf([voice(1, true), voice(2, false), voice(3, false)]))
    await started
    for (const pick of [voice(2, false), voice(3, false)]) {
      const shown = state._showVoiceClonePopup(sheets)
      // The request is sent only after the players' stops have been awaited; answering earlier
      // would reach the previous, already settled request.
      await settled()
      requests.at(-1)?.answer(listOf([pick]))
      await shown
    }
    // Skips the request made by start, leaving one for each opening of the clone list.
    expect(requests.slice(1).map((r) => r.options)).toEqual([
      { commonStatus: false, pageSize: 10000 },
      { commonStatus: false, pageSize: 10000 },
    ])
    expect(row(state)).toEqual(['v3', 'v1', 'laomei', 'siqi'])
    expect(state.currItem?.cloneRole?.name).toBe('v3')
  })

  // An empty errMsg falls through to the fixed text, while a successful empty list returns before
  // any toast or sheet.
  it.each([
    ['the server’s message', listOf(undefined, false, '服务繁忙'), ['服务繁忙']],
    ['the fixed text without one', listOf(undefined, false), [kRoleListFailed]],
    ['nothing for an empty list', listOf([]), []],
  ])('shows %s when the clone list cannot be offered', async (_case, answer, shownToasts) => {
    // With cloned voices off, start sends no request, so the clone list's own request is at index
    // 0.
    const state = make({ hideClone: true })
    await state.start()
    const shown = state._showVoiceClonePopup(sheets)
    await settled()
    requests[0]?.answer(answer)
    await shown
    expect([toasts, offered]).toEqual([shownToasts, []])
  })
})
