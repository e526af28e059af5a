/*
 * Drives the music panel in a real browser page and checks both what is drawn and what reaches the
 * room and its provider. Each case starts from a fresh navigator rendered in `beforeEach`, builds
 * a room, and calls `openPanel`, which fills the shared `test` and shows the panel as a bottom
 * sheet. The cases then act through visible text and roles, and read results from the DOM,
 * `test.room`, `test.provider` and the captured `toasts`. Changes that land later are polled
 * rather than read once.
 */
import { StrictMode } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { LoopType } from '../../../base/live_room/loop-type.ts'
import { LiveStream } from '../../../biz/live_room/live-stream.ts'
import { LiveStreamMusic } from '../../../biz/live_room/live-stream-music.ts'
import { MaterialInfo } from '../../../biz/live_room/material-info.ts'
import { showModalBottomSheet } from '../../../route/modal-bottom-sheet-route.ts'
import type { RootNavigator } from '../../../route/root-navigator.ts'
import { RootNavigatorView } from '../../../route/root-navigator-view.tsx'
import { openPanelTestRoom, type PanelTestRoom } from '../../../testing/panel-test-room.ts'
import { testRootNavigator } from '../../../testing/test-navigator.ts'
import { closeRoute } from '../../../widget/close-route.ts'
import { LiveStreamProviderScope } from '../../provider/live-stream-provider-scope.ts'
import { MusicBottomWidget } from './music-bottom-widget.tsx'

let root: RootNavigator
let test: PanelTestRoom
let toasts: string[]

/**
 * A track's position here is also its index in the room, so 夜色温柔 is index 2. `roomWithTracks`
 * slices this array, so a count above 6 still gives 6 tracks.
 */
const names = ['清晨的第一缕阳光', '午后咖啡', '夜色温柔', '海边散步', '轻快节拍', '城市灯火']

/**
 * Needs `root` from `beforeEach` and assigns `test`, which the cases and `afterEach` read
 * afterwards. Each track's path is added to `test.files` before the sheet is built. The sheet's
 * promise is left unawaited because the function goes on while the sheet is open. The header match
 * is exact because 音乐 is also part of other labels, such as 关闭音乐.
 */
async function openPanel(room: LiveStream) {
  test = openPanelTestRoom(room)
  for (const track of room.music?.musicList ?? []) test.files.add(track.localUrl)
  void showModalBottomSheet(root.navigator.context, {
    isScrollControlled: true,
    backgroundColor: 'transparent',
    builder: (context) => (
      <LiveStreamProviderScope value={test.provider}>
        <MusicBottomWidget height={315} onClose={() => closeRoute(context.route)} />
      </LiveStreamProviderScope>
    ),
  })
  await expect.element(page.getByText('音乐', { exact: true })).toBeVisible()
}

/**
 * Durations are in milliseconds and grow by 61 seconds per track: index 0 has 185000, drawn as
 * 03:05, and index 1 has 246000. Status 1 is the switched-on state.
 */
const roomWithTracks = (count: number, status = 1) =>
  new LiveStream({
    music: new LiveStreamMusic({
      status,
      loopType: LoopType.order,
      volume: 0.5,
      musicList: names.slice(0, count).map(
        (fileName, i) =>
          new MaterialInfo({
            fileName,
            duration: 185_000 + i * 61_000,
            localUrl: `/data/music/${i}.mp3`,
          }),
      ),
    }),
  })

/** Where the sheet's bottom edge is now: on the screen's once it has risen. */
const sheetBottom = (testId: string) =>
  document.querySelector(`[data-testid="${testId}"]`)?.getBoundingClientRect().bottom ?? Infinity
/**
 * Queries the document anew on each call, so a poll sees rows added or removed since its last try.
 */
const rows = () => [...document.querySelectorAll('[data-testid="music-track"]')]
/**
 * Gives -1 when no row is marked, which is the case while the music is off.
 */
const currentRow = () => rows().findIndex((row) => row.getAttribute('data-current') === 'true')

beforeEach(async () => {
  toasts = []
  // The mock reads the variable `toasts` when it is called, so it writes to the array created for
  // the current case.
  vi.spyOn(AppShellHooks, 'showToast').mockImplementation((text) => void toasts.push(text))
  root = testRootNavigator()
  // as the app renders: every view mounts, ends and mounts again at once
  await render(
    <StrictMode>
      <RootNavigatorView root={root} />
    </StrictMode>,
  )
})

afterEach(() => {
  vi.restoreAllMocks()
  root.navigator.dispose()
  // `test` is assigned only in `openPanel`, so a case that never opens the panel would leave this
  // line with an old or undefined room.
  test.dispose()
})

describe('MusicBottomWidget', () => {
  it('lists the tracks with the current one marked and plays a tapped one', async () => {
    await openPanel(roomWithTracks(6))
    await test.provider.scenePlayback.setCurrMusicPlayIndex(0)
    await expect.poll(currentRow).toBe(0)
    await expect.element(page.getByText('03:05')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/music-panel.png' })
    await page.getByText('夜色温柔').click()
    await expect.poll(currentRow).toBe(2)
    expect(test.provider.currMusicPlayIndex).toBe(2)
  })

  it('turns the music off, greys the list and takes no taps', async () => {
    await openPanel(roomWithTracks(3))
    await test.provider.scenePlayback.setCurrMusicPlayIndex(0)
    await page.getByRole('switch').click()
    await expect.element(page.getByText('关闭音乐')).toBeVisible()
    // Switching off has three effects at once: status goes to 0, the play index goes to -1, and
    // exactly one toast appears.
    expect([test.room.music?.status, test.provider.currMusicPlayIndex, toasts]).toEqual([
      0,
      -1,
      ['音乐已关闭'],
    ])
    expect(getComputedStyle(page.getByTestId('music-track-list').element()).pointerEvents).toBe(
      'none',
    )
  })

  it('renames a track, refusing a blank name', async () => {
    await openPanel(roomWithTracks(2))
    await page.getByRole('button', { name: '重命名' }).first().click()
    const field = page.getByRole('textbox', { name: '音乐重命名' })
    // Three spaces are not an empty string, so this covers the blank check. The dialog stays open
    // afterwards, which lets the same field be filled again below.
    await field.fill('   ')
    await page.getByRole('button', { name: '确定' }).click()
    expect(toasts).toEqual(['音乐名称不能为空'])
    await field.fill('新的名字')
    await page.screenshot({ path: '__screenshots__/music-panel-rename.png' })
    await page.getByRole('button', { name: '确定' }).click()
    await expect.element(page.getByText('新的名字')).toBeVisible()
    expect(test.provider.popupWithNoPause).toBe(false)
  })

  it('deletes the current track after asking and plays the one that follows', async () => {
    await openPanel(roomWithTracks(4))
    await test.provider.scenePlayback.setCurrMusicPlayIndex(1)
    // Before the dialog opens, only the row buttons carry this name, so `nth(1)` is the button of
    // track index 1.
    await page.getByRole('button', { name: '删除' }).nth(1).click()
    await expect.element(page.getByText('确认要删除音乐吗？')).toBeVisible()
    // The row buttons are still in the page with the same label, so the dialog's own button is
    // taken as the last match.
    await page.getByRole('button', { name: '删除', exact: true }).last().click()
    await expect.poll(() => rows().length).toBe(3)
    // the list is drawn before the next track has started: the index moves when it has
    await expect
      .poll(() => [
        test.room.music?.musicList.map((t) => t.fileName),
        test.provider.currMusicPlayIndex,
      ])
      .toEqual([['清晨的第一缕阳光', '夜色温柔', '海边散步'], 2])
  })

  it('sets the play mode and the volume in the edit sheet', async () => {
    await openPanel(roomWithTracks(2))
    await page.getByRole('button', { name: '✎ 编辑' }).click()
    await expect.element(page.getByText('编辑音乐')).toBeVisible()
    await expect.element(page.getByTestId('music-volume')).toHaveTextContent('50')
    await page.getByText('单曲循环').click()
    expect(test.room.music?.loopType).toBe(LoopType.repeat)
    const track = page
      .getByTestId('music-edit-sheet')
      .element()
      .querySelector('.adm-slider-track') as HTMLElement
    const box = track.getBoundingClientRect()
    // Clicks at 80% of the track's width. The assertion below asks only that the volume has left
    // its starting 0.5, not for an exact value.
    await userEvent.click(track, { position: { x: box.width * 0.8, y: box.height / 2 } })
    await expect.poll(() => test.room.music?.volume).not.toBe(0.5)
    const volume = test.room.music?.volume ?? 0
    // Holds only for whole hundredths: 0.8 becomes 80 and returns to 0.8, while 0.803 would come
    // back as 0.8 and fail.
    expect(Math.round(volume * 100) / 100).toBe(volume)
    // Waits for the sheet to finish rising before the screenshot. A missing sheet yields
    // `Infinity` and keeps the poll going; the extra pixel allows for fractional layout.
    await expect
      .poll(() => sheetBottom('music-edit-sheet'))
      .toBeLessThanOrEqual(window.innerHeight + 1)
    await page.screenshot({ path: '__screenshots__/music-panel-edit.png' })
  })

  it('shows the empty view whose button opens the three sources', async () => {
    // A room without music makes `openPanel` register no files and the panel draw its empty view.
    await openPanel(new LiveStream())
    await expect.element(page.getByText('暂无音乐')).toBeVisible()
    await page.getByRole('button', { name: '＋ 添加音乐' }).click()
    await expect.element(page.getByText('音乐素材库')).toBeVisible()
    await expect.element(page.getByText('抖音音乐库，仅限抖音开播使用')).toBeVisible()
    // The flag is true while the source sheet is open; the rename case checks that it is false
    // once its dialog is done.
    expect(test.provider.popupWithNoPause).toBe(true)
    await expect
      .poll(() => sheetBottom('music-upload-sheet'))
      .toBeLessThanOrEqual(window.innerHeight + 1)
    await page.screenshot({ path: '__screenshots__/music-panel-upload.png' })
  })
})
