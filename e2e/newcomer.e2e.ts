import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import {
  consentDialog,
  openOwnRoomByTaps,
  signInByTaps,
  tapSaveOnceCoverUploaded,
  tapWhileLive,
  toolbarButton,
} from '../testing/anchor-taps.ts'
import { pictureColours } from '../testing/picture-colours.ts'
import {
  framesRgb,
  loudestSound,
  probeStreams,
  type RtmpReceiver,
  startRtmpReceiver,
} from '../testing/rtmp-receiver.ts'
import { openConnectedPage, useStartedApp } from './e2e-support.ts'
import { ScreenCheck } from './screen-check.ts'

/** A box on the page, as Playwright measures it. */
type Box = { x: number; y: number; width: number; height: number }

/** The last whole frame of a stream still arriving (the very last may be cut short). */
const lastFrame = (frames: Buffer[]) => frames.at(-2)

/** The colour at (x, y) of a 90 × 160 frame is within `tolerance` of `rgb`. */
function colourAt(
  frame: Buffer | undefined,
  [x, y]: [number, number],
  rgb: number[],
  tolerance = 20,
) {
  const at = (y * 90 + x) * 3
  return rgb.every((value, n) => Math.abs((frame?.[at + n] ?? -99) - value) <= tolerance)
}

/**
 * Where the assist portrait's dark suit shows in a 90 × 160 frame (its green backdrop keyed out):
 * at its place in the lower right of a new room, and where a drag of 140 points to the left puts
 * it; and whether the backdrop's green shows beside it at either place.
 */
function portraitAt(frame: Buffer | undefined): {
  before: boolean
  after: boolean
  green: boolean
} {
  const suit = [0x2d, 0x3a, 0x5a]
  // where the backdrop stood beside the suit at either place
  const green = [87, 25].some((x) => colourAt(frame, [x, 80], [0, 0xb1, 0x40], 24))
  return {
    before: colourAt(frame, [65, 124], suit),
    after: colourAt(frame, [33, 124], suit),
    green,
  }
}

/** The room's default background shows in a 90 × 160 frame: its dusk sky above, its floor below. */
function backgroundShown(frame: Buffer | undefined): boolean {
  return (
    colourAt(frame, [10, 10], [0x41, 0x30, 0x60]) &&
    colourAt(frame, [45, 20], [0x60, 0x4a, 0x70]) &&
    colourAt(frame, [80, 150], [0x39, 0x23, 0x3a])
  )
}

/**
 * The camera's anchor cut out of her green screen in a 90 × 160 frame: no pixel of the screen's
 * green anywhere, and the room's default background above her, where the screen stands.
 */
function cutOutOverBackground(frame: Buffer | undefined): boolean {
  if (!frame) return false
  for (let at = 0; at < 90 * 160; at++) {
    if (colourAt(frame, [at % 90, Math.floor(at / 90)], [0, 0xb1, 0x40], 24)) return false
  }
  return (
    colourAt(frame, [10, 10], [0x41, 0x30, 0x60]) && colourAt(frame, [45, 20], [0x60, 0x4a, 0x70])
  )
}

/** A box of a 90 × 160 frame, in whole pixels. */
interface FrameBox {
  left: number
  top: number
  right: number
  bottom: number
}

/**
 * The middle of a box on the page, on the scene `scene` shows, as pixels of a 90 × 160 frame: the
 * screen stands in the stream scaled by its height, its width centred.
 */
function frameBox(box: Box | null, scene: Box | null): FrameBox {
  if (!box || !scene) throw new Error('no box on the page')
  const scale = 160 / scene.height
  const offset = (90 - scene.width * scale) / 2
  // a fifth in from every side: the layer's edges are left out
  const [dx, dy] = [box.width / 5, box.height / 5]
  return {
    left: Math.round(offset + (box.x - scene.x + dx) * scale),
    top: Math.round((box.y - scene.y + dy) * scale),
    right: Math.round(offset + (box.x - scene.x + box.width - dx) * scale),
    bottom: Math.round((box.y - scene.y + box.height - dy) * scale),
  }
}

/** How far apart two 90 × 160 frames are inside `box`: the mean difference of a colour value. */
function changeIn(a: Buffer | undefined, b: Buffer | undefined, box: FrameBox): number {
  if (!a || !b) return Number.NaN
  let sum = 0
  let count = 0
  for (let y = box.top; y < Math.min(box.bottom, 160); y++) {
    for (let x = box.left; x < Math.min(box.right, 90); x++) {
      for (let n = 0; n < 3; n++) {
        const at = (y * 90 + x) * 3 + n
        sum += Math.abs((a[at] ?? 0) - (b[at] ?? 0))
        count++
      }
    }
  }
  return count > 0 ? sum / count : Number.NaN
}

/**
 * What a newcomer meets, by taps only, under `npm start`'s program: the agreement read on its
 * page, the SMS sign-in, the shell, a new room's push page and a push of it to a receiver on this
 * machine, and the app opened again signed in.
 * Along the way no request of the app fails, no picture on its screens is broken and no English
 * shows.
 */
describe('a newcomer', () => {
  const flow = useStartedApp('newcomer')
  let page: Page
  const screens = new ScreenCheck('newcomer')
  const looked = (name: string) => screens.looked(name)

  const toolbar = (action: string) => toolbarButton(page, action)
  const consent = () => consentDialog(page)

  const received = mkdtempSync(join(tmpdir(), 'pelk-received-'))
  let receiver: RtmpReceiver | undefined

  afterAll(async () => {
    await page?.close()
    await receiver?.close()
    rmSync(received, { recursive: true, force: true })
  })

  it('reads the agreement on its page, accepts it and signs in by SMS', async () => {
    page = screens.watch(await openConnectedPage(flow.browser, flow.app.url))
    await consent().waitFor()
    await consent().getByRole('button', { name: '《用户协议》' }).click()
    // the host's browser draws the page; its title, read from the loaded page, heads the screen
    await page.getByText('用户协议', { exact: true }).waitFor()
    await looked('agreement')
    await page.getByRole('button', { name: '返回' }).first().click()
    await consent().waitFor()
    await signInByTaps(page, { shot: looked })
  })

  it('builds a room of its own and meets the push page with its default background', async () => {
    // the guided tour of a first push page, ended at once, goes back to the shell's first tab;
    // the room is opened again, now without the tour
    await openOwnRoomByTaps(page)
    await looked('push-page')
  })

  it('turns the camera off and on again', async () => {
    const camera = page.getByTestId('camera')
    /** Where the camera is once it has come to rest. */
    const rested = async () => {
      let last = ''
      await expect
        .poll(async () => {
          const now = JSON.stringify(await camera.boundingBox())
          const same = now === last
          last = now
          return same
        })
        .toBe(true)
      return JSON.parse(last) as { x: number; y: number; width: number; height: number }
    }
    const placed = await rested()
    await toolbar('cameraOnOffClick').click()
    await camera.waitFor({ state: 'detached' })
    await looked('camera-off')
    await toolbar('cameraOnOffClick').click()
    await camera.waitFor()
    // back at its place, to the pixel
    const back = await rested()
    for (const side of ['x', 'y', 'width', 'height'] as const) {
      expect(Math.abs(back[side] - placed[side])).toBeLessThan(1)
    }
    await looked('camera-on')
  })

  it.each([
    ['bgsButtonClick', 'panel-bgs'],
    ['patchButtonClick', 'panel-patch'],
    ['beautyButtonClick', 'panel-beauty'],
    ['musicButtonClick', 'panel-music'],
    ['settingButtonClick', 'setting-bottom-widget'],
  ])('opens the %s panel and closes it by a tap above it', async (action, panel) => {
    await toolbar(action).click()
    await page.getByTestId(panel).waitFor()
    await looked(panel)
    await page.mouse.click(195, 40)
    await page.getByTestId(panel).waitFor({ state: 'detached' })
  })

  it('starts a broadcast: the Douyin QR code shows, then a push of the room to a pasted address, then stops', async () => {
    await page.getByRole('button', { name: '开播', exact: true }).click()
    const panel = (label: string) => page.getByRole('tabpanel', { name: label })
    // a new room is saved before its first broadcast
    await page.getByRole('button', { name: '开播并保存' }).click()
    await page.getByText('保存到本地').waitFor()
    await looked('save-sheet')
    await tapSaveOnceCoverUploaded(page, '保存本地')
    await page.getByRole('tab', { name: '抖音' }).waitFor()
    await panel('抖音').getByText('用抖音APP识别二维码授权').waitFor()
    await looked('douyin-qr')
    // the platforms whose own app broadcasts show their steps with drawn pictures
    for (const [tab, picture] of [
      ['淘宝主播', 'live_guide_tb_two.png'],
      ['TikTok', 'tiktok_guide_1.png'],
    ] as const) {
      await page.getByRole('tab', { name: tab }).click()
      const guide = panel(tab).locator(`img[src$="${picture}"]`)
      await expect
        .poll(() => guide.evaluate((i: HTMLImageElement) => i.naturalWidth))
        .toBeGreaterThan(0)
      expect(
        await pictureColours(await guide.evaluate((i: HTMLImageElement) => i.currentSrc)),
      ).toBeGreaterThan(8)
      // TikTok's steps name its English labels, as TikTok shows them ("手游"(Mobile gaming))
      const faults = await screens.faults(`guide-${picture.replace('.png', '')}`)
      expect({ ...faults, latin: [] }).toMatchObject({ failed: [], broken: [], errors: [] })
      if (tab === '淘宝主播') expect(faults.latin).toEqual([])
    }
    await page.getByRole('tab', { name: '视频号' }).click()
    // the push goes out for real, to a receiver on this machine
    receiver = await startRtmpReceiver(received, 'newcomer')
    const address = receiver.url.slice(0, receiver.url.lastIndexOf('/') + 1)
    const key = receiver.url.slice(address.length)
    await panel('视频号').getByRole('textbox', { name: '推流地址' }).fill(address)
    await panel('视频号').getByRole('textbox', { name: '推流密钥' }).fill(key)
    await panel('视频号').getByTestId('bottom-button').click()
    await page.getByText('已推流，请在视频号助手操作开播').waitFor()
    await page.getByRole('tab', { name: '视频号' }).waitFor({ state: 'detached' })
    await looked('pushing')
    // the toolbars hide while live; a double tap on the scene brings them back
    await page.getByText('双击显示工具栏').waitFor()
    await page.mouse.dblclick(200, 300)
    const arrived = async () => lastFrame(await framesRgb(receiver?.file ?? '', 90, 160))
    // the camera in a new room's mode (无绿幕): the anchor cut out over the default background
    // as the page shows her, none of her clip's green screen in the stream
    await expect.poll(() => page.getByTestId('keyed-video').count()).toBeGreaterThan(0)
    await expect
      .poll(async () => cutOutOverBackground(await arrived()), { timeout: 20_000 })
      .toBe(true)
    // with the camera off, the room's default background shows in the stream
    await tapWhileLive(page, toolbar('cameraOnOffClick'))
    await page.getByTestId('camera').waitFor({ state: 'detached' })
    await expect.poll(async () => backgroundShown(await arrived()), { timeout: 20_000 }).toBe(true)
    // the assist portrait, dragged left during the push, moves in the stream, its green screen
    // keyed out over the background
    const portrait = await page.getByTestId('assist-video').boundingBox()
    const from = {
      x: (portrait?.x ?? 0) + (portrait?.width ?? 0) / 2,
      y: (portrait?.y ?? 0) + (portrait?.height ?? 0) / 2,
    }
    await page.mouse.move(from.x, from.y)
    await page.mouse.down()
    await page.mouse.move(from.x - 70, from.y, { steps: 5 })
    await page.mouse.move(from.x - 140, from.y, { steps: 5 })
    // the stream shows it at its new place while the finger still holds it
    await expect
      .poll(async () => portraitAt(lastFrame(await framesRgb(receiver?.file ?? '', 90, 160))), {
        timeout: 20_000,
      })
      .toEqual({ before: false, after: true, green: false })
    await page.mouse.up()
    const bare = await arrived()
    // an artistic title added by taps shows in the stream where its layer sits, and nothing else
    // changes
    await tapWhileLive(page, toolbar('patchButtonClick'))
    await page.getByTestId('panel-patch').getByRole('button', { name: '艺术字标题' }).click()
    const editor = page.getByTestId('art-text-editor')
    await editor.getByRole('tab', { name: '键盘' }).click()
    await editor.getByTestId('art-text-field').fill('秋季上新')
    await editor.getByRole('button', { name: '确定' }).click()
    await editor.waitFor({ state: 'detached' })
    const title = frameBox(
      await page.getByTestId('artist-text').boundingBox(),
      await page.getByTestId('push-scene').boundingBox(),
    )
    await looked('title-added')
    const below = { left: 0, top: title.bottom + 6, right: 90, bottom: title.bottom + 26 }
    await expect
      .poll(
        async () => {
          const frame = await arrived()
          return [changeIn(bare, frame, title) > 40, changeIn(bare, frame, below) < 8]
        },
        { timeout: 20_000 },
      )
      .toEqual([true, true])
    // with the microphone turned off in the settings, what arrives last is silent
    await tapWhileLive(page, toolbar('settingButtonClick'))
    const settings = page.getByTestId('setting-bottom-widget')
    await settings.getByRole('switch', { name: '麦克风开关' }).click()
    await page.mouse.click(195, 40)
    await settings.waitFor({ state: 'detached' })
    /** The loudest sound of the last second that arrived, in dB below full scale. */
    const lastSecond = () => loudestSound(receiver?.file ?? '', 1)
    await expect.poll(lastSecond, { timeout: 20_000 }).toBeLessThan(-80)
    // music from the library, added in the music panel, plays in the stream
    await tapWhileLive(page, toolbar('musicButtonClick'))
    await page.getByTestId('panel-music').getByRole('button', { name: '＋ 添加音乐' }).click()
    await page.getByTestId('music-upload-sheet').getByRole('button', { name: '音乐素材库' }).click()
    const track = page.locator('[data-testid="music-item"][data-music-id="dy_music_7001"]')
    await track.getByRole('button', { name: '选择', exact: true }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await page.getByTestId('music-track-list').getByText('微风').waitFor()
    await looked('music-playing')
    await expect.poll(lastSecond, { timeout: 20_000 }).toBeGreaterThan(-30)
    await page.mouse.click(195, 40)
    await page.getByTestId('panel-music').waitFor({ state: 'detached' })
    await tapWhileLive(page, page.getByRole('button', { name: '停播' }))
    await page.getByText('停止推流，请在视频号助手结束直播').waitFor()
    await page.getByRole('button', { name: '开播', exact: true }).waitFor()
    await looked('stopped')
    // what arrived is the push settings' picture: 720p at 24 frames a second
    await receiver?.ended
    const video = (await probeStreams(receiver?.file ?? '')).find((s) => s.codec_type === 'video')
    expect(video).toMatchObject({ width: 720, height: 1280, r_frame_rate: '24/1' })
    // the room's scene is drawn from the first frame: over the camera's stand-in clip (which
    // fills the scene), the assist portrait stands in the lower right
    const frames = await framesRgb(receiver?.file ?? '', 90, 160)
    expect(portraitAt(frames[0])).toMatchObject({ before: true, after: false })
    expect(portraitAt(lastFrame(frames))).toEqual({ before: false, after: true, green: false })
  })

  it('opens the app again signed in and reaches the shell past the splash in one tap', async () => {
    await page.close()
    page = screens.watch(await openConnectedPage(flow.browser, flow.app.url))
    await page.getByText('跳过', { exact: false }).first().click()
    await page.getByRole('button', { name: '新建直播' }).waitFor()
    await looked('reopened')
  })
})
