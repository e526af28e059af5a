import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { installAntdMobileRender } from '../../../app/install-antd-mobile-render.ts'
import { LoopType } from '../../../base/live_room/loop-type.ts'
import { LiveStream } from '../../../biz/live_room/live-stream.ts'
import { LiveStreamMusic } from '../../../biz/live_room/live-stream-music.ts'
import { MaterialInfo } from '../../../biz/live_room/material-info.ts'
import { AudioPlayback } from '../../../platform/audio-playback.ts'
import type { RootNavigator } from '../../../route/root-navigator.ts'
import { renderRemoteControlTestRoot } from '../../../testing/remote-control-test-root.tsx'
import { StandInSoundPlayer } from '../../../testing/stand-in-sound-player.ts'
import { navigateToRemoteControlPage } from '../../navigation.ts'
import type { RemoteControlProvider } from '../../provider/remote-control-provider.ts'
import { kAudioWarpTexts as T } from './audio-warp-state.ts'

/**
 * The duration also serves as the file name in the URL, so tracks need different durations to be
 * told apart by their source.
 */
const track = (fileName: string, duration: number) =>
  new MaterialInfo({ fileName, webUrl: `https://cdn.example/${duration}.mp3`, duration })

describe('the remote music tab', () => {
  let root: RootNavigator
  let provider: RemoteControlProvider
  let players: StandInSoundPlayer[]

  beforeAll(() => installAntdMobileRender())
  beforeEach(async () => {
    players = StandInSoundPlayer.install()
    ;({ root, provider } = await renderRemoteControlTestRoot())
  })
  afterEach(() => {
    root.navigator.dispose()
    AudioPlayback.install(null)
  })

  async function openTab(music: LiveStreamMusic | null): Promise<void> {
    provider.liveStream = new LiveStream({ name: '直播间', music })
    // The navigation is not awaited; the click on the tab waits for the tab to appear.
    void navigateToRemoteControlPage(root.navigator.context, provider)
    await page.getByRole('tab', { name: '音乐' }).click()
  }

  it('plays a track here, edits the copy and sends it only on "同步"', async () => {
    const music = new LiveStreamMusic({
      volume: 0.6,
      musicList: [
        track('清晨的咖啡馆与一段很长很长很长很长的曲名', 185_000),
        track('夜市', 62_000),
        track('海风', 3_000),
      ],
    })
    const sync = vi.spyOn(provider, 'sendSyncRequest').mockImplementation(() => {})
    await openTab(music)
    // 185 000 ms is 185 s, shown as 3 minutes and 5 seconds.
    await expect.element(page.getByText('03:05')).toBeVisible()
    await expect.element(page.getByText('60', { exact: true })).toBeVisible()
    await page.getByText('夜市').click()
    // The pause icon is the sign of playback: only a row that is both chosen and playing has it.
    await expect.element(page.getByRole('img', { name: '暂停' })).toBeVisible()
    await vi.waitFor(() => expect(players.at(-1)?.source).toBe('https://cdn.example/62000.mp3'))
    await page.getByText(T.random).click()
    await page.screenshot({ path: '__screenshots__/remote-music-tab.png' })
    // A second tap pauses the track but keeps it chosen, which is why position 1 is still sent
    // below.
    await page.getByText('夜市').click()
    await expect.element(page.getByRole('img', { name: '暂停' })).not.toBeInTheDocument()
    // The radio has changed only the tab's copy, so the room's record keeps its old loop type
    // until the sync button is tapped.
    expect(music.loopType).toBe(LoopType.order)
    expect(sync).not.toHaveBeenCalled()
    await page.getByText(T.sync, { exact: true }).click()
    expect(sync).toHaveBeenCalledWith(8, { selectIndex: 1 })
    expect(music.loopType).toBe(LoopType.random)
  })

  it('dims the list and controls of a room whose music is off', async () => {
    const sync = vi.spyOn(provider, 'sendSyncRequest').mockImplementation(() => {})
    await openTab(new LiveStreamMusic({ status: 0, musicList: [track('夜市', 62_000)] }))
    await expect.element(page.getByText(`${T.off}${T.music}`)).toBeVisible()
    await page.getByText('夜市').click()
    // elements() reads the page at once without retrying, so this checks that the tap on a dimmed
    // row left no pause icon.
    expect(page.getByRole('img', { name: '暂停' }).elements()).toEqual([])
    await page.screenshot({ path: '__screenshots__/remote-music-off.png' })
    await page.getByRole('switch').click()
    await expect.element(page.getByText(`${T.on}${T.music}`)).toBeVisible()
    await page.getByText(T.sync, { exact: true }).click()
    // Music is on again, but the tap made while it was off chose nothing, so the position is still
    // -1.
    expect(sync).toHaveBeenCalledWith(8, { selectIndex: -1 })
    expect(provider.liveStream?.music?.status).toBe(1)
  })

  it('shows "无音乐" and no controls without tracks', async () => {
    await openTab(null)
    await expect.element(page.getByText(T.empty)).toBeVisible()
    await page.screenshot({ path: '__screenshots__/remote-music-empty.png' })
    // An empty list makes the component return before it reaches the controls and the sync button.
    expect(page.getByText(T.sync, { exact: true }).elements()).toEqual([])
  })
})
