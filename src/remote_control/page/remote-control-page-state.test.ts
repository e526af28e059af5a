import { describe, expect, it, vi } from 'vitest'
import { LoopType } from '../../base/live_room/loop-type.ts'
import { LiveStream } from '../../biz/live_room/live-stream.ts'
import { MaterialInfo } from '../../biz/live_room/material-info.ts'
import { NewRemoteSetting } from '../../biz/new-remote-setting.ts'
import { ManualProviderClock } from '../../testing/manual-provider-clock.ts'
import type { RemoteControlScreen } from '../provider/remote-control-provider.ts'
import { RemoteControlProvider } from '../provider/remote-control-provider.ts'
import {
  calOffset,
  RemoteControlPageState,
  kRemoteControlPageTexts as T,
} from './remote-control-page-state.ts'

function setUp(setting: Partial<{ silentPush: boolean; allMute: boolean }> = {}) {
  const clock = new ManualProviderClock()
  const provider = new RemoteControlProvider({} as RemoteControlScreen)
  provider.liveStream = new LiveStream({
    bgs: ['a', 'b', 'c'].map((id) => new MaterialInfo({ contentMetadataId: id })),
  })
  provider.remoteSetting = new NewRemoteSetting(setting)
  const sync = vi.spyOn(provider, 'sendSyncRequest').mockImplementation(() => {})
  const close = vi.spyOn(provider, 'closeSocket')
  const toasts: string[] = []
  const replaced: string[] = []
  let answer = true
  const left: string[] = []
  const state = new RemoteControlPageState(provider, {
    toast: (text) => toasts.push(text),
    replaceToasts: (text) => replaced.push(text),
    confirm: async (message) => {
      left.push(message)
      return answer
    },
    popToRemoteInfo: () => left.push('pop'),
    clock,
  })
  return {
    clock,
    provider,
    sync,
    close,
    toasts,
    replaced,
    left,
    state,
    refuse: () => {
      answer = false
    },
  }
}

describe(RemoteControlPageState, () => {
  it('shows no panel for 50 ms at each switch and ends on the last tab tapped', () => {
    const { clock, state } = setUp()
    state.selectTab(0)
    expect(state.selectedTab).toBe(0)
    state.selectTab(2)
    expect(state.selectedTab).toBe(-1)
    clock.advance(20)
    state.selectTab(4)
    clock.advance(30)
    clock.advance(50)
    expect(state.selectedTab).toBe(4)
    state.selectTab(1)
    state.dispose()
    clock.advance(50)
    expect(state.selectedTab).toBe(-1)
  })

  it('keeps the selection on its picture through a swap and syncs the background tab', () => {
    const { provider, state, sync } = setUp()
    state.selectBackground(1)
    state.swapBackgrounds(1, 2)
    expect(state.selectedBgIndex).toBe(2)
    expect(provider.liveStream?.bgs.map((bg) => bg.contentMetadataId)).toEqual(['a', 'c', 'b'])
    state.swapBackgrounds(0, 2)
    expect(state.selectedBgIndex).toBe(0)
    expect(sync).not.toHaveBeenCalled()
    state.setBackgroundVolume(0.25)
    expect(provider.liveStream?.bgs[0]?.volume).toBe(0.25)
    state.syncBackground(LoopType.random, false)
    expect(provider.liveStream?.bgVoice).toBe(false)
    expect(provider.liveStream?.bgLoopType).toBe(LoopType.random)
    expect(sync).toHaveBeenCalledWith(1, { selectIndex: 0 })
  })

  it.each([
    ['mute on', {}, 'toggleMute', { silentPush: false, allMute: true }, T.muteOn],
    ['mute off', { allMute: true }, 'toggleMute', { silentPush: false, allMute: false }, T.muteOff],
    ['silent push on', {}, 'toggleSilentPush', { silentPush: true, allMute: false }, T.silentOn],
    [
      'silent push off',
      { silentPush: true },
      'toggleSilentPush',
      { silentPush: false, allMute: false },
      T.silentOff,
    ],
    ['the camera flip', {}, 'flipCamera', { silentPush: false, allMute: false }, T.cameraFlipped],
  ] as const)(
    'sends %s, then replaces the toasts 200 ms later',
    (_, setting, action, sent, toast) => {
      const { clock, provider, replaced, state, sync } = setUp(setting)
      state[action]()
      expect(sync).toHaveBeenCalledWith(6)
      expect(provider.remoteSetting).toMatchObject(sent)
      expect(provider.remoteSetting.useBackCamera).toBe(action === 'flipCamera')
      clock.advance(199)
      expect(replaced).toEqual([])
      clock.advance(1)
      expect(replaced).toEqual([toast])
    },
  )

  it.each([
    ['silent push while muted', { allMute: true }, 'toggleSilentPush'],
    ['mute while pushing silently', { silentPush: true }, 'toggleMute'],
  ] as const)('refuses %s and sends nothing', (_, setting, action) => {
    const { provider, state, sync, toasts } = setUp(setting)
    state[action]()
    expect(toasts).toEqual([T.exclusive])
    expect(sync).not.toHaveBeenCalled()
    expect(provider.remoteSetting).toMatchObject(setting)
  })

  it('closes the settings layer first, then asks before leaving', async () => {
    const { left, refuse, state } = setUp()
    state.toggleSettings()
    await state.returnButtonTap()
    expect(state.showSettings).toBe(false)
    expect(left).toEqual([])
    await state.returnButtonTap()
    expect(left).toEqual([T.leave, 'pop'])
    refuse()
    await state.returnButtonTap()
    expect(left).toEqual([T.leave, 'pop', T.leave])
  })

  it('closes the connection when the page goes', () => {
    const { close, state } = setUp()
    state.dispose()
    expect(close).toHaveBeenCalled()
  })
})

describe(calOffset, () => {
  const screen = { width: 390, height: 800 }
  const shrunk = { width: 80, height: 36 }
  it.each([
    ['a move within bounds', { x: 0, y: 200 }, { x: -50, y: -30 }, { x: 50, y: 230 }],
    ['past the right edge', { x: 10, y: 200 }, { x: 40, y: 0 }, { x: 0, y: 200 }],
    ['past the left edge', { x: 200, y: 200 }, { x: -400, y: 0 }, { x: 310, y: 200 }],
    ['below the bottom', { x: 0, y: 200 }, { x: 0, y: 500 }, { x: 0, y: 12 }],
    ['above the bars', { x: 0, y: 200 }, { x: 0, y: -900 }, { x: 0, y: 652 }],
  ])('keeps the float on screen for %s', (_, offset, delta, expected) => {
    expect(calOffset(screen, offset, delta, shrunk)).toEqual(expected)
  })
})
