import { Toast } from 'antd-mobile'
import { StrictMode } from 'react'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { cleanup, render } from 'vitest-browser-react'
import { installAntdMobileRender } from '../../../app/install-antd-mobile-render.ts'
import { CommodityMedia } from '../../../base/goods/commodity-media.ts'
import { CommodityModel } from '../../../base/goods/commodity-model.ts'
import { LiveNavigateBack } from '../../../base/goods/live-navigate-back.ts'
import { MediaSourceType } from '../../../base/goods/media-source-type.ts'
import { MaterialFile } from '../../../base/material/material-file.ts'
import { MaterialFileType } from '../../../base/material/material-file-type.ts'
import type { CancelToken } from '../../../core/cancel-token.ts'
import { AudioPlayback } from '../../../platform/audio-playback.ts'
import { BrowserSoundPlayer } from '../../../platform/browser-sound-player.ts'
import { QorBasicServices } from '../../../qor_basic/qor-basic-services.ts'
import type { RootNavigator } from '../../../route/root-navigator.ts'
import { RootNavigatorView } from '../../../route/root-navigator-view.tsx'
import { ZRoutes } from '../../../route/z-routes.ts'
import { linkGoodsTestHost } from '../../../testing/goods-test-host.ts'
import { renderPhoneTestRoot } from '../../../testing/phone-test-root.tsx'
import type { RecordedRequest, ScriptedHost } from '../../../testing/scripted-host.ts'
import { StandInSoundPlayer } from '../../../testing/stand-in-sound-player.ts'
import { stepDateNow } from '../../../testing/step-date-now.ts'
import { defineTestRoutes } from '../../../testing/test-routes.ts'
import { kCommodityPagesRoutes } from '../../pages.ts'
import { kRecordAndAudioTexts as T } from './commodity-edit-record-and-audio-state.ts'

vi.mock('../../../analytics/track.ts', () => ({ trackClick: () => {} }))

/** Each upload waits for the test to end it; a cancel ends it with "上传取消". */
const uploads = vi.hoisted(
  () => [] as { finish: (webUrl: string) => void; token: CancelToken; file: MaterialFile }[],
)
vi.mock('../../../oss/upload-current-file.ts', async (original) => {
  const actual = await original<typeof import('../../../oss/upload-current-file.ts')>()
  const { MaterialFile } = await import('../../../base/material/material-file.ts')
  const { CancelToken } = await import('../../../core/cancel-token.ts')
  return {
    ...actual,
    uploadCurrentFile: (
      file: MaterialFile,
      options: { onStateChanged?: (state: string, token: CancelToken) => void },
    ) =>
      new Promise<MaterialFile>((resolve) => {
        const token = new CancelToken()
        token.onCancel(() => resolve(new MaterialFile({ webUrl: '', errorMessage: '上传取消' })))
        options.onStateChanged?.('ready', token)
        uploads.push({
          file,
          token,
          finish: (webUrl) => resolve(new MaterialFile({ webUrl, id: 'c-1', fileType: 'audio' })),
        })
      }),
  }
})

const ok = (data: unknown) => ({ body: { errMsg: null, success: true, errCode: null, data } })
const kGoodsId = 2400000000000000123n

describe('the directly added audio page', () => {
  let host: ScriptedHost
  let root: RootNavigator
  let requests: RecordedRequest[]
  let result: Promise<unknown>

  beforeAll(() => installAntdMobileRender())
  beforeEach(async () => {
    host = linkGoodsTestHost()
    uploads.length = 0
    AudioPlayback.install(() => new BrowserSoundPlayer())
    requests = host.answerHttp(() => ok(true))
    vi.spyOn(QorBasicServices, 'preloadLocalAudio').mockResolvedValue([])
    vi.spyOn(QorBasicServices, 'pickLocalAudio').mockResolvedValue([
      new MaterialFile({ type: MaterialFileType.other, localUrl: '/data/audio/b.mp3' }),
    ])
    stepDateNow()
    defineTestRoutes(kCommodityPagesRoutes)
    root = await renderPhoneTestRoot()
  })

  afterEach(() => {
    Toast.clear()
    vi.restoreAllMocks()
    AudioPlayback.install(null)
    root.navigator.dispose()
    host.dispose()
  })

  const open = (goods: CommodityModel, fromLive = false) => {
    result = ZRoutes.navigateTo(root.navigator.context, '/commodityEditAudio', {
      pageArguments: { commodity: goods, fromLive },
    })
  }
  const entry = (n: number) =>
    new CommodityMedia({
      webUrl: `/assets/audio/${n}.mp3`,
      duration: 61_200,
      sourceType: MediaSourceType.record,
    })

  it('opens the add dialog on goods without audio; its cross leaves the empty list', async () => {
    open(new CommodityModel({ goodsId: kGoodsId }))
    await expect.element(page.getByRole('button', { name: T.record })).toBeVisible()
    await expect.element(page.getByRole('button', { name: T.local })).toBeVisible()
    await page.screenshot({ path: '__screenshots__/record-and-audio-dialog.png' })
    await page.getByRole('button', { name: '关闭' }).click()
    await expect.element(page.getByRole('button', { name: T.record })).not.toBeInTheDocument()
    await expect.element(page.getByText(T.add)).toBeVisible()
    expect(page.getByText(T.clear).query()).toBeNull()
  })

  it('adds a local file through the upload dialog, drops a cancelled one and saves to the live room', async () => {
    const goods = new CommodityModel({ goodsId: kGoodsId, audioList: [entry(1)] })
    void ZRoutes.navigateTo(root.navigator.context, '/movieConvertWords')
    await expect.poll(() => root.navigator.routes.length).toBeGreaterThan(1)
    const before = root.navigator.routes.length
    open(goods, true)
    await expect.element(page.getByText(T.randomHint)).toBeVisible()
    await expect.element(page.getByText(T.saveToLive)).toBeVisible()
    await page.getByText(T.add).click()
    await page.getByRole('button', { name: T.local }).click()
    await expect.element(page.getByText(T.uploading)).toBeVisible()
    await page.screenshot({ path: '__screenshots__/record-and-audio-uploading.png' })
    await expect.poll(() => uploads.length).toBe(1)
    uploads[0]?.finish('https://files.test/a/b.mp3')
    await expect.element(page.getByText(T.uploading)).not.toBeInTheDocument()
    await expect.poll(() => page.getByTestId('audio-row').all().length).toBe(2)
    // a second upload cancelled: its late answer adds nothing
    await page.getByText(T.add).click()
    await page.getByRole('button', { name: T.local }).click()
    await expect.poll(() => uploads.length).toBe(2)
    await page.getByRole('button', { name: T.cancel, exact: true }).click()
    await expect.element(page.getByText(T.uploading)).not.toBeInTheDocument()
    uploads[1]?.finish('https://files.test/a/late.mp3')
    expect(uploads[1]?.token.isCancelled).toBe(true)
    await page.screenshot({ path: '__screenshots__/record-and-audio-list.png' })
    expect(page.getByTestId('audio-row').all()).toHaveLength(2)
    // "完成并返回直播间" closes the page and the one beneath it
    await page.getByText(T.saveToLive).click()
    await expect
      .poll(() => requests.some((r) => r.path.includes('/updateBroadcastRoomGoods')))
      .toBe(true)
    await expect.poll(() => root.navigator.routes.length).toBe(before - 1)
    expect(goods.audioList).toHaveLength(2)
    expect(goods.hasAudio).toBe(true)
  })

  describe("through strict mode's trial remount", () => {
    beforeEach(async () => {
      await cleanup()
      await render(
        <StrictMode>
          <RootNavigatorView root={root} />
        </StrictMode>,
      )
    })

    it('opens the add dialog on goods without audio', async () => {
      open(new CommodityModel({ goodsId: kGoodsId }))
      await expect.element(page.getByRole('button', { name: T.record })).toBeVisible()
      await expect.element(page.getByRole('button', { name: T.local })).toBeVisible()
    })

    it('plays a clip of the list', async () => {
      const players = StandInSoundPlayer.install()
      open(new CommodityModel({ goodsId: kGoodsId, audioList: [entry(1), entry(2)] }))
      await expect.poll(() => page.getByTestId('audio-row').all().length).toBe(2)
      await page.getByTestId('audio-row').first().getByRole('button').first().click()
      await expect
        .poll(() => players.flatMap((p) => p.calls).filter((c) => c.startsWith('start')))
        .toHaveLength(1)
      expect(players.map((p) => p.state)).toContain('playing')
    })
  })

  it('asks "是否保存修改？" only after a real change', async () => {
    const goods = new CommodityModel({ goodsId: kGoodsId, audioList: [entry(1), entry(2)] })
    open(goods)
    await expect.poll(() => page.getByTestId('audio-row').all().length).toBe(2)
    await page.getByText(T.clear).click()
    await expect.element(page.getByText(T.clearTitle)).toBeVisible()
    await page.getByRole('button', { name: T.clearOk }).click()
    await expect.poll(() => page.getByTestId('audio-row').all().length).toBe(0)
    await page.getByRole('button', { name: '返回' }).first().click()
    await expect.element(page.getByText(T.askSave)).toBeVisible()
    await page.screenshot({ path: '__screenshots__/record-and-audio-ask-save.png' })
    await page.getByRole('button', { name: T.save, exact: true }).last().click()
    const back = await result
    expect(back).toBeInstanceOf(LiveNavigateBack)
    expect(goods.audioList).toEqual([])
  })
})
