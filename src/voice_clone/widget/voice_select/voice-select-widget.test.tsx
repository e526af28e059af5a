/*
 * Renders the voice picker in a browser page and works it through taps, while a scripted host
 * answers its HTTP and channel requests. Each test calls `show` with the roles the back end should
 * know, then acts on the page or on the state object taken from the ref. What comes out is
 * collected in shared arrays: `calls` for player, TTS and confirm callbacks, `toasts` for
 * messages, `picked` for chosen voices. `beforeEach` refills these, and `afterEach` takes down the
 * globally installed navigator, playback and host, so tests stay independent.
 */
import { createRef } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { VoiceType } from '../../../base/voice/voice-type.ts'
import type { AudioPlayerManager } from '../../../biz/audio/audio-player-manager.ts'
import { AudioPlayback } from '../../../platform/audio-playback.ts'
import { RootNavigator } from '../../../route/root-navigator.ts'
import { RootNavigatorView } from '../../../route/root-navigator-view.tsx'
import { ScriptedHost } from '../../../testing/scripted-host.ts'
import { StandInSoundPlayer } from '../../../testing/stand-in-sound-player.ts'
import { testRootNavigator } from '../../../testing/test-navigator.ts'
import type { TtsFlutter } from '../../../tts/tts-flutter.ts'
import { VoiceSelectWidget } from './voice-select-widget.tsx'
import type { VoiceSelectConfig, VoiceSelectWidgetState } from './voice-select-widget-state.ts'

/**
 * The id is built into the sample address, so a test can tell from the played URL which role was
 * previewed: role 7 gives `sample-7.mp3`.
 */
const role = (id: number, name: string, commonStatus: number) => ({
  id,
  name,
  commonStatus,
  avatarUrl: '',
  sampleAudioUrl: `https://oss.test/sample-${id}.mp3`,
})

describe(VoiceSelectWidget, () => {
  let host: ScriptedHost
  // Assigned only inside `show`, yet `afterEach` disposes its navigator, so a new test that skips
  // `show` would dispose a missing or already used root.
  let root: RootNavigator
  let calls: string[]
  let toasts: string[]
  let picked: unknown[]
  let converting: boolean
  let players: StandInSoundPlayer[]

  /** Shows the selector on a page; the back end answers the role list with `roles`. */
  async function show(
    roles: ReturnType<typeof role>[],
    overrides: Partial<VoiceSelectConfig> = {},
  ) {
    // Filters as the request asks: with `commonStatus` 1 only common roles come back, with 0 only
    // the others, and without the field the whole list.
    host.answerHttp((request) => {
      const wanted = (request.body as { commonStatus?: number }).commonStatus
      const rows = roles.filter((row) => wanted === undefined || row.commonStatus === wanted)
      return { body: { success: true, data: { rows } } }
    })
    host.acceptRequestRoad()
    host.answer('pelk-app/secure_storage', 'read', () => null)
    const ref = createRef<VoiceSelectWidgetState>()
    const config: VoiceSelectConfig = {
      hideClone: false,
      // Confirms in the same call, so a tap counts as accepted by the host at once. A test for a
      // refused pick would override this callback and leave `confirm` uncalled.
      itemClkCallback: (voice, confirm) => {
        picked.push(voice)
        confirm()
      },
      labelText: '主播讲解',
      isBigLabel: true,
      audioPlayer: { stop: async () => void calls.push('host player stop') } as AudioPlayerManager,
      // Reads the variable at each call, so a test may change `converting` before or after `show`.
      isConverting: () => converting,
      speedVolumeCallback: (index, speed, volume) =>
        calls.push(`confirmed ${index} ${speed} ${volume}`),
      ttsPlugin: {
        stopTTS: () => calls.push('tts stop'),
        setTTSSpeedLevel: (speed: string) => calls.push(`tts speed ${speed}`),
        setTTSVolume: (volume: string) => calls.push(`tts volume ${volume}`),
      } as unknown as TtsFlutter,
      voiceTypeList: [VoiceType.laomei, VoiceType.xiaoxian, VoiceType.perla, VoiceType.Kyong],
      ...overrides,
    }
    root = testRootNavigator(() => (
      <div style={{ background: '#f5f5f5', height: '100%', paddingTop: 40 }}>
        <VoiceSelectWidget ref={ref} {...config} />
      </div>
    ))
    // The root is installed globally before the first render, so code that looks it up while
    // mounting already finds it.
    RootNavigator.install(root)
    render(<RootNavigatorView root={root} />)
    // The ref stays null until the widget's effect has made the state, hence the `?.` and the
    // polling. Standard voices alone can satisfy this check, so tests that need cloned tiles poll
    // for them again.
    await expect.poll(() => ref.current?._voiceList.length).toBeGreaterThan(0)
    return ref
  }

  // Selects on `aria-pressed`, which the voice tiles carry and the adjust and more-mine buttons do
  // not. The labels come in document order, so comparing the array also checks the order of the
  // tiles.
  const tiles = () =>
    [...document.querySelectorAll('[data-testid="voice-select"] button[aria-pressed]')].map(
      (tile) => tile.getAttribute('aria-label'),
    )
  const more = () => page.getByText('更多', { exact: true })

  beforeEach(() => {
    host = ScriptedHost.link()
    host.answerOther('pelk-app/preferences', (method) => (method === 'getAll' ? {} : true))
    calls = []
    toasts = []
    picked = []
    converting = false
    players = StandInSoundPlayer.install()
    vi.spyOn(AppShellHooks, 'showToast').mockImplementation((text) => void toasts.push(text))
  })

  afterEach(() => {
    // Puts the real `showToast` back; the spy set in `beforeEach` would otherwise outlive the
    // test.
    vi.restoreAllMocks()
    AudioPlayback.install(null)
    RootNavigator.install(null)
    root.navigator.dispose()
    host.dispose()
  })

  it('shows the common cloned voices, then the standard ones, with the more-mine entry', async () => {
    // Roles 7 and 9 are common and become tiles. Role 8 is not: it gets no tile, but its presence
    // is what makes the more-mine entry appear.
    await show([role(7, '我的主播音', 1), role(8, '备用', 0), role(9, '温柔', 1)])
    await expect.poll(tiles).toEqual(['我的主播音', '温柔', '老妹', '小仙', 'perla', 'Kyong'])
    await expect.element(more()).toBeVisible()
    await expect.element(page.getByText('我的', { exact: true })).toBeVisible()
    await page.screenshot({ path: '__screenshots__/voice-select-widget.png' })
  })

  it('offers the voices that are not common in the clone list and puts the pick in front', async () => {
    const ref = await show([role(7, '我的主播音', 1), role(8, '备用', 0), role(9, '旁白', 0)])
    await more().click()
    await expect.element(page.getByText('请选择您要添加的音色')).toBeVisible()
    // Later lookups go through the sheet, because the page behind it has buttons of its own.
    const sheet = page.getByTestId('voice-clone-popup')
    await sheet.getByRole('button', { name: '旁白' }).click()
    await expect
      .element(sheet.getByRole('button', { name: '旁白' }))
      .toHaveAttribute('aria-pressed', 'true')
    await page.screenshot({ path: '__screenshots__/voice-clone-popup.png' })
    await sheet.getByRole('button', { name: '确定' }).click()
    // Role 9 moves from the sheet to the front of the row, ahead of the common role 7. Role 8 was
    // not picked and still has no tile.
    await expect.poll(tiles).toEqual(['旁白', '我的主播音', '老妹', '小仙', 'perla', 'Kyong'])
    expect(ref.current?.currItem?.cloneRole?.name).toBe('旁白')
    await expect
      .element(page.getByRole('button', { name: '旁白' }))
      .toHaveAttribute('aria-pressed', 'true')
  })

  it.each([
    ['no cloned voices', []],
    ['only common ones', [role(7, 'a', 1)]],
  ])('hides the more-mine entry with %s', async (_case, roles) => {
    const ref = await show(roles)
    // The absence check below runs once without retrying, so it waits until the state has counted
    // at least one change.
    await expect.poll(() => ref.current?.version).toBeGreaterThan(0)
    expect(document.body.textContent).not.toContain('更多')
  })

  it('restores speed and volume into the sheet and reports the confirmed ones', async () => {
    const ref = await show([])
    // Both values are set before the sheet is opened, so the sheet can show them only if it takes
    // its starting values from the state.
    ref.current?.setCurrSpeed('1.5')
    ref.current?.setCurrSound(75)
    expect(ref.current?._soundValue).toBe('1.5')
    await page.getByRole('button', { name: '音色调节' }).click()
    await expect
      .element(page.getByRole('button', { name: '1.5X' }))
      .toHaveAttribute('aria-pressed', 'true')
    await expect.element(page.getByTestId('voice-volume-value')).toHaveTextContent('75')
    await page.screenshot({ path: '__screenshots__/voice-select-popup.png' })
    await page.getByRole('button', { name: '2.0X' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect
      .poll(() => calls)
      .toEqual(['tts speed 2.0', 'tts volume 1.5', 'confirmed 4 2.0 75'])
  })

  it('previews a tapped tile, asks the host, and selects it when the host confirms', async () => {
    const ref = await show([role(7, '我的主播音', 1)])
    await page.getByRole('button', { name: '小仙' }).click()
    // Waiting for the pressed tile lets the plain assertions below run without polling, as the
    // stops and the host callback come with the same tap.
    await expect
      .element(page.getByRole('button', { name: '小仙' }))
      .toHaveAttribute('aria-pressed', 'true')
    expect(calls).toEqual(['host player stop', 'tts stop'])
    expect(picked).toEqual([VoiceType.xiaoxian])
    expect(ref.current?.currItem?.voiceType).toBe(VoiceType.xiaoxian)
    await page.getByRole('button', { name: '我的主播音' }).click()
    await expect.poll(() => ref.current?.currItem?.isClone).toBe(true)
    await expect
      .poll(() => players[0]?.calls.some((call) => call.includes('sample-7.mp3')))
      .toBe(true)
    // The host receives a different kind of value per tile: the `VoiceType` itself for a standard
    // voice, the role object for a cloned one.
    expect((picked[1] as { name: string }).name).toBe('我的主播音')
  })

  it('holds every tap back while converting', async () => {
    converting = true
    // The non-common role is needed here, since without it there would be no more-mine entry to
    // tap.
    await show([role(8, '备用', 0)])
    await page.getByRole('button', { name: '小仙' }).click()
    await page.getByRole('button', { name: '音色调节' }).click()
    await more().click()
    // One message per tap: tile, adjust button and more-mine entry each check the converting flag
    // on their own.
    expect(toasts).toEqual(['转换中不可操作', '转换中不可操作', '转换中不可操作'])
    expect([calls, picked]).toEqual([[], []])
    expect(document.querySelector('[data-testid="voice-select-popup"]')).toBeNull()
  })

  it('fails a synthesis at once when no cloned voice is selected', async () => {
    const ref = await show([])
    const heard: boolean[] = []
    // The callback has to report the failure by the time the promise settles, and exactly once; no
    // request or selection is prepared for it.
    await ref.current?.compoundCloneVoice('你好', (success) => void heard.push(success))
    expect(heard).toEqual([false])
  })
})
