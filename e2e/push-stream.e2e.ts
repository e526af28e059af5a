import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import {
  openOwnRoomByTaps,
  signInByTaps,
  tapSaveOnceCoverUploaded,
  tapWhileLive,
  toolbarButton,
} from '../testing/anchor-taps.ts'
import {
  arrivedSeconds,
  loudestSound,
  probeStreams,
  type RtmpReceiver,
  startRtmpReceiver,
} from '../testing/rtmp-receiver.ts'
import {
  type Box,
  boxOf,
  colourAt,
  countIn,
  frameAt,
  kStreamHeight,
  kStreamWidth,
  mattingBackgroundAt,
  writeFramePng,
} from '../testing/stream-frame.ts'
import { openConnectedPage, shotOnFailure, useStartedApp } from './e2e-support.ts'
import { ScreenCheck } from './screen-check.ts'

/** The album picture laid on the room: 9:16, one colour found nowhere else in the room. */
const kPictureRgb = [0x00, 0xe5, 0xff]
/** The LCD clock's lit segments. */
const kClockDigitRgb = [0x39, 0xff, 0x6a]
/**
 * `box` on the page (inside the scene `scene`) as the stream shows it: the screen scaled by the
 * stream's height over the scene's, its width centred.
 */
function onStream(box: Box, scene: Box): Box {
  const scale = kStreamHeight / scene.height
  const left = (kStreamWidth - scene.width * scale) / 2
  return {
    x: left + (box.x - scene.x) * scale,
    y: (box.y - scene.y) * scale,
    width: box.width * scale,
    height: box.height * scale,
  }
}

/**
 * The stream an audience sees of a room an anchor builds by taps under `npm start`'s program: a
 * 9:16 picture of the album as a foreground, an LCD clock and a sale board as pendants, the
 * camera with the anchor cut out, and an explanation spoken by the text-to-speech engine, pushed to
 * a receiver on this machine. What arrives keeps the picture's proportions and places, draws the
 * room's default background, the clock and the board, shows the camera's stand-in clip cut out
 * as the page cuts it out (the person cut out, after a turn to the green screen and back), and
 * carries the explanation's sound.
 */
describe('the stream the audience sees', () => {
  const flow = useStartedApp('push-stream', (dataDir) => {
    // the album: one picture, 9:16, of a colour the room has nowhere else
    const camera = join(dataDir, 'external', 'DCIM', 'Camera')
    mkdirSync(camera, { recursive: true })
    execFileSync('ffmpeg', [
      ...['-v', 'error', '-y', '-f', 'lavfi', '-i', 'color=c=0x00e5ff:s=540x960'],
      ...['-frames:v', '1', join(camera, 'IMG_0916.png')],
    ])
  })
  let page: Page
  const screens = new ScreenCheck('push-stream')
  const looked = (name: string) => screens.looked(name)
  const toolbar = (action: string) => toolbarButton(page, action)
  const received = mkdtempSync(join(tmpdir(), 'pelk-received-'))
  let receiver: RtmpReceiver | undefined
  /** Where the layers stand on the page, measured before the push. */
  const placed: Record<'scene' | 'picture' | 'clock' | 'board', Box | null> = {
    scene: null,
    picture: null,
    clock: null,
    board: null,
  }

  afterAll(async () => {
    await page?.close()
    await receiver?.close()
    rmSync(received, { recursive: true, force: true })
  })

  /** Picks the material named `name` in the open picker and adds it. */
  async function addMaterial(name: string, tab?: string): Promise<void> {
    if (tab) await page.getByText(tab, { exact: true }).click()
    const cell = page.getByTestId('material-cell').filter({ has: page.getByLabel(name) })
    await cell.getByTestId('material-select-mark').click()
    await page.getByRole('button', { name: '添加', exact: true }).last().click()
  }

  /** Closes the open panel by a tap above it. */
  async function closePanel(panel: Locator): Promise<void> {
    await page.mouse.click(195, 40)
    await panel.waitFor({ state: 'detached' })
  }

  it('builds a room: an album picture, a sale board and an LCD clock, the camera cut out after 有绿幕 → 无绿幕', async () => {
    shotOnFailure(() => page, 'push-stream', 'build')
    page = screens.watch(await openConnectedPage(flow.browser, flow.app.url))
    await signInByTaps(page)
    await openOwnRoomByTaps(page)
    // the camera shows its stand-in clip, the same the stream shows
    await expect
      .poll(() => page.getByTestId('camera').locator('video').getAttribute('src'))
      .toMatch(/\/assets\/videos\/stand-in-camera\.mp4$/)

    const patch = page.getByTestId('panel-patch')
    await toolbar('patchButtonClick').click()
    await patch.getByRole('button', { name: '前景' }).click()
    await page.getByTestId('material-album-title').click()
    const marks = page.locator(
      '[data-testid="local-material-tile"] [data-testid="material-select-mark"]',
    )
    await marks.first().click()
    await page.getByRole('button', { name: '添加', exact: true }).last().click()
    await page.getByTestId('material-album-title').waitFor({ state: 'detached' })
    await closePanel(patch)
    for (const [name, tab] of [
      ['限时优惠贴片', undefined],
      ['液晶时钟', '时钟挂件'],
    ] as const) {
      await toolbar('patchButtonClick').click()
      await patch.getByRole('button', { name: '挂件' }).click()
      await addMaterial(name, tab)
      await closePanel(patch)
    }
    await expect.poll(() => page.getByTestId('pendant').count()).toBe(2)
    // the clock stands below the board, where both show whole
    const clock = page.getByTestId('pendant').last()
    const from = await clock.boundingBox()
    if (!from) throw new Error('no clock on the page')
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2)
    await page.mouse.down()
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2 + 320, { steps: 8 })
    await page.mouse.up()

    // the green screen and back to the person cut out, the mode a new room opens in
    const greenScreen = page.getByRole('button', { name: '有绿幕' })
    const person = page.getByRole('button', { name: '无绿幕' })
    await greenScreen.click()
    await expect.poll(() => greenScreen.getAttribute('aria-pressed')).toBe('true')
    await person.click()
    await expect.poll(() => person.getAttribute('aria-pressed')).toBe('true')
    await expect.poll(() => page.getByTestId('keyed-video').count()).toBeGreaterThan(0)
    await looked('room-built')
  })

  it('explains by the text-to-speech engine', async () => {
    shotOnFailure(() => page, 'push-stream', 'explain')
    const popup = page.getByTestId('explain-popup')
    const scripts = page.getByTestId('text-to-audio-script')
    await toolbar('explainButtonClick').click()
    await popup.getByRole('button', { name: /话术转音频/ }).click()
    await expect.poll(() => scripts.count()).toBe(1)
    await scripts.click()
    await page.keyboard.type('欢迎来到直播间，今天的好物限时特惠。', { delay: 10 })
    await page.getByRole('button', { name: '小仙' }).first().click()
    await page.getByRole('button', { name: '话术转音频', exact: true }).click()
    await page.locator('[data-testid="audio-media-row"]').waitFor({ timeout: 60_000 })
    // the clip shows before its task is over; 确认 is refused until then
    await page.getByTestId('converting').waitFor({ state: 'detached' })
    await page.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => scripts.count()).toBe(0)
    await popup.waitFor({ state: 'detached' })

    await looked('explained')
    // where the layers stand on the page: the scene, the picture, the board and the clock
    placed.scene = await page.getByTestId('push-scene').boundingBox()
    placed.picture = await page.getByTestId('foreground').locator('img').boundingBox()
    placed.board = await page.getByTestId('pendant').first().boundingBox()
    placed.clock = await page.getByTestId('pendant').last().boundingBox()
  })

  it('pushes the room as the page lays it out, with the explanation heard', async () => {
    shotOnFailure(() => page, 'push-stream', 'push')
    await page.getByRole('button', { name: '开播', exact: true }).click()
    await page.getByRole('button', { name: '开播并保存' }).click()
    await page.getByText('保存到本地').waitFor()
    // the room's cover, captured from the live preview, is uploaded before the room is saved
    await tapSaveOnceCoverUploaded(page, '保存本地')
    await page.getByRole('tab', { name: '抖音' }).waitFor()
    await page
      .getByRole('tabpanel', { name: '抖音' })
      .getByText('用抖音APP识别二维码授权')
      .waitFor()
    await page.getByRole('tab', { name: '视频号' }).click()
    receiver = await startRtmpReceiver(received, 'push-stream')
    const file = receiver.file
    const address = receiver.url.slice(0, receiver.url.lastIndexOf('/') + 1)
    const panel = page.getByRole('tabpanel', { name: '视频号' })
    await panel.getByRole('textbox', { name: '推流地址' }).fill(address)
    await panel.getByRole('textbox', { name: '推流密钥' }).fill(receiver.url.slice(address.length))
    const tapped = performance.now()
    await panel.getByTestId('bottom-button').click()
    // the first frame arrives
    await expect
      .poll(() => arrivedSeconds(file), { timeout: 20_000, interval: 50 })
      .toBeGreaterThan(0)
    const firstFrameMs = performance.now() - tapped
    await page.getByText('已推流，请在视频号助手操作开播').waitFor()
    await looked('pushing')
    // the microphone off: what is heard from then on is the explanation alone
    await tapWhileLive(page, toolbar('settingButtonClick'))
    const settings = page.getByTestId('setting-bottom-widget')
    await settings.getByRole('switch', { name: '麦克风开关' }).click()
    await closePanel(settings)
    const micOff = (await arrivedSeconds(file)) + 0.5
    await expect.poll(() => arrivedSeconds(file), { timeout: 20_000 }).toBeGreaterThan(micOff + 4)
    await tapWhileLive(page, page.getByRole('button', { name: '停播' }))
    await page.getByRole('button', { name: '开播', exact: true }).waitFor()
    await receiver.ended

    const video = (await probeStreams(file)).find((stream) => stream.codec_type === 'video')
    expect(video).toMatchObject({ width: kStreamWidth, height: kStreamHeight })
    const end = await arrivedSeconds(file)
    const frame = await frameAt(file, end - 1)
    writeFramePng(frame, 'test-results/push-stream-frame.png')
    const { scene, picture, clock, board } = placed
    if (!scene || !picture || !clock || !board) throw new Error('a layer was not measured')

    // the 9:16 picture keeps its proportions, where the page shows it
    const shown = boxOf(frame, kPictureRgb)
    const expected = onStream(picture, scene)
    const aspect = (shown?.width ?? 0) / (shown?.height ?? 1)
    console.log(
      `first frame ${firstFrameMs.toFixed(0)} ms after the tap; picture ${JSON.stringify(shown)} ` +
        `(aspect ${aspect.toFixed(4)}, 9:16 is 0.5625), expected ${JSON.stringify(expected)}`,
    )
    expect(Math.abs(aspect / (9 / 16) - 1)).toBeLessThan(0.02)
    for (const side of ['x', 'y', 'width', 'height'] as const) {
      expect(Math.abs((shown?.[side] ?? 0) - expected[side])).toBeLessThan(kStreamWidth * 0.02)
    }
    // the clock's digits lit and the board's red, inside their boxes
    expect(countIn(frame, onStream(clock, scene), kClockDigitRgb)).toBeGreaterThan(500)
    expect(countIn(frame, onStream(board, scene), [0xe6, 0x39, 0x46])).toBeGreaterThan(500)
    // the room's default background above the camera's anchor, her green screen keyed out
    expect(
      countIn(frame, { x: 0, y: 0, width: kStreamWidth, height: 200 }, [0x00, 0xb1, 0x40]),
    ).toBe(0)
    expect(colourAt(frame, 20, 20, mattingBackgroundAt(20, 20))).toBe(true)
    expect(colourAt(frame, 700, 120, mattingBackgroundAt(700, 120))).toBe(true)
    // her blouse below
    expect(
      countIn(frame, { x: 0, y: 1100, width: kStreamWidth, height: 180 }, [0xc2, 0x18, 0x5b]),
    ).toBeGreaterThan(2000)
    // the explanation is heard once the microphone is off
    expect(await loudestSound(file, Math.floor(end - micOff - 1))).toBeGreaterThan(-30)
  })
})
