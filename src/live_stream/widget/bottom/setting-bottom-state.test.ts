/*
 * Drives SettingPanelModel without drawing it, against a test room's provider and engine. Each
 * case starts from a new room and an empty `pageCalls`, puts its values on the provider and only
 * then builds the model through `open`, because the constructor reads them once. Outcomes are
 * checked on the model's own fields, on the commands the test engine recorded and on the page
 * actions collected in `pageCalls`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openPanelTestRoom, type PanelTestRoom } from '../../../testing/panel-test-room.ts'
import { SettingPanelModel, SettingTile } from './setting-bottom-state.ts'

let test: PanelTestRoom
let pageCalls: string[]

beforeEach(() => {
  test = openPanelTestRoom()
  pageCalls = []
})

afterEach(() => test.dispose())

/**
 * `pushing` must be on the provider before the constructor runs, since `attach` picks the first
 * selected tile from it.
 */
function open({ pushing = false } = {}): SettingPanelModel {
  test.provider.pushStreaming = pushing
  return new SettingPanelModel(test.provider, {
    muteButtonClick: () => pageCalls.push('mute'),
    remoteButtonClick: () => pageCalls.push('remote'),
  })
}

/** The engine's commands of `method`, without "id". */
async function sent(method: string, count: number) {
  await expect.poll(() => test.engine.pushCallsOf(method).length).toBe(count)
  return test.engine.pushCallsOf(method).map(({ args: { id: _id, ...rest } }) => rest)
}

describe('the settings panel', () => {
  it.each([
    [false, [SettingTile.globalMute, SettingTile.remote], SettingTile.globalMute],
    [
      true,
      [SettingTile.microphone, SettingTile.silentPush, SettingTile.globalMute, SettingTile.remote],
      SettingTile.microphone,
    ],
  ])('pushing %s shows tiles %j with %s selected', (pushing, tiles, selected) => {
    const panel = open({ pushing })
    expect(panel.tiles).toEqual(tiles)
    expect(panel.selected).toBe(selected)
  })

  it('reads the provider when attached, and not afterwards', () => {
    test.provider.pushStream.microphoneVolume = 30
    test.provider.voice.isAllMuted = true
    const panel = open({ pushing: true })
    expect([panel.microphoneVolume, panel.globalMute, panel.silentPush]).toEqual([30, true, false])
    // This turns the voice control's isAllMuted from true to false, yet the model keeps the true
    // it copied when attached.
    panel.setSilentPush(true)
    expect(test.provider.voice.isAllMuted).toBe(false)
    expect(panel.globalMute).toBe(true)
  })

  it.each([
    [true, 0, 'zero'],
    [true, 0.5, 'zero'],
    [true, 1, 'selected'],
    [false, 80, 'zero'],
  ])('draws the microphone on %s at volume %s with the %s icon', (on, volume, kind) => {
    // A running push selects the microphone tile, so the icon depends on switch and volume alone:
    // 0.5 is below the limit of 1 and draws as zero, and so does 80 while the switch is off.
    test.provider.pushStream.isOpenMicrophone = on
    test.provider.pushStream.microphoneVolume = volume
    const panel = open({ pushing: true })
    expect(panel.microphoneIcon).toBe(
      `assets/images/live_setting_mirco_${kind === 'zero' ? 'zero_selected' : 'selected'}_icon.png`,
    )
  })

  it('switches the microphone and sends its volume only while it is on', async () => {
    const panel = open({ pushing: true })
    // Volume 0 is still sent: the switch decides, not the level.
    panel.setMicrophoneVolume(0)
    expect(await sent('setMicrophoneVolume', 1)).toEqual([
      {
        volume: 0,
        productVolume: expect.any(Number),
        assistVolume: expect.any(Number),
        bgVolume: expect.any(Number),
      },
    ])
    panel.setMicrophone(false)
    expect(await sent('setMicrophone', 1)).toEqual([{ open: false }])
    // With the microphone off, 70 is stored on the push stream, while the command count stays at
    // the 1 left by volume 0.
    panel.setMicrophoneVolume(70)
    expect(test.provider.pushStream.microphoneVolume).toBe(70)
    expect(await sent('setMicrophoneVolume', 1)).toHaveLength(1)
  })

  it('hands global mute to the page after showing the new value, and the remote tile each time', () => {
    const panel = open()
    panel.setGlobalMute(true)
    expect(panel.globalMute).toBe(true)
    panel.tapTile(SettingTile.remote)
    panel.tapTile(SettingTile.remote)
    expect(pageCalls).toEqual(['mute', 'remote', 'remote'])
    expect(panel.detail).toBeNull()
  })

  it('shows no microphone detail once the push has ended', () => {
    const panel = open({ pushing: true })
    // `selected` is still the microphone tile, but `detail` reads pushStreaming again at each
    // access.
    test.provider.pushStreaming = false
    expect(panel.detail).toBeNull()
  })
})
