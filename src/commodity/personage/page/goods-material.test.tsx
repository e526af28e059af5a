import { Toast } from 'antd-mobile'
import { StrictMode } from 'react'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { cleanup, render } from 'vitest-browser-react'
import { installAntdMobileRender } from '../../../app/install-antd-mobile-render.ts'
import { CommodityMedia } from '../../../base/goods/commodity-media.ts'
import { CommodityModel } from '../../../base/goods/commodity-model.ts'
import { MattingConfig } from '../../../base/goods/matting-config.ts'
import { MaterialFile } from '../../../base/material/material-file.ts'
import { MaterialFileType } from '../../../base/material/material-file-type.ts'
import { ArticleItem } from '../../../biz/article-item.ts'
import { GlobalInfo } from '../../../biz/global-info.ts'
import type { CancelToken } from '../../../core/cancel-token.ts'
import { AppLifecycle } from '../../../platform/app-lifecycle.ts'
import { AudioPlayback } from '../../../platform/audio-playback.ts'
import { BrowserSoundPlayer } from '../../../platform/browser-sound-player.ts'
import { HandlerWrapper } from '../../../route/handler-wrapper.ts'
import type { RootNavigator } from '../../../route/root-navigator.ts'
import { RootNavigatorView } from '../../../route/root-navigator-view.tsx'
import { RouteHandler } from '../../../route/route-handler.ts'
import { ZRoutes } from '../../../route/z-routes.ts'
import { linkGoodsTestHost } from '../../../testing/goods-test-host.ts'
import { renderPhoneTestRoot } from '../../../testing/phone-test-root.tsx'
import type { RecordedRequest, ScriptedHost } from '../../../testing/scripted-host.ts'
import { StandInSoundPlayer } from '../../../testing/stand-in-sound-player.ts'
import { stepDateNow } from '../../../testing/step-date-now.ts'
import { defineTestRoutes } from '../../../testing/test-routes.ts'
import { touchPointer } from '../../../testing/touch-pointer.ts'
import { closeRoute } from '../../../widget/close-route.ts'
import { navigateToLiveAddCommodityList } from '../../navigation.ts'
import { kCommodityPagesRoutes } from '../../pages.ts'
import { CommodityRequest } from '../request/commodity-request.ts'

const clicks = vi.hoisted(() => [] as string[])
vi.mock('../../../analytics/track.ts', () => ({
  trackClick: (name: string) => void clicks.push(name),
}))

/** Each upload waits for the test to end it; a cancel ends it with "上传取消". */
interface FakeUpload {
  file: MaterialFile
  domainLocal: boolean
  progress: (value: number) => void
  finish: (webUrl: string, id: string) => void
  token: CancelToken
}
const fakes = vi.hoisted(() => ({
  uploads: [] as FakeUpload[],
  picks: [] as { filter: string; limit: number; selected: MaterialFile[] }[],
  nextPick: [] as MaterialFile[],
  crops: [] as string[],
  copies: [] as [string, string][],
}))
vi.mock('../../../oss/upload-current-file.ts', async (original) => {
  const actual = await original<typeof import('../../../oss/upload-current-file.ts')>()
  const { MaterialFile } = await import('../../../base/material/material-file.ts')
  const { CancelToken } = await import('../../../core/cancel-token.ts')
  return {
    ...actual,
    uploadCurrentFile: (
      file: MaterialFile,
      options: {
        domainLocal?: boolean
        onProgress?: (p: number) => void
        onStateChanged?: (state: string, token: CancelToken) => void
      },
    ) =>
      new Promise<MaterialFile>((resolve) => {
        const token = new CancelToken()
        token.onCancel(() => resolve(new MaterialFile({ webUrl: '', errorMessage: '上传取消' })))
        options.onStateChanged?.('ready', token)
        fakes.uploads.push({
          file,
          domainLocal: options.domainLocal ?? false,
          progress: (value) => options.onProgress?.(value),
          finish: (webUrl, id) =>
            resolve(
              new MaterialFile({ webUrl, id, errorMessage: webUrl ? '' : '上传失败，请稍后重试' }),
            ),
          token,
        })
      }),
  }
})
vi.mock('../../../widget/image/image-crop.ts', async (original) => ({
  ...(await original<object>()),
  imageCropWithoutPage: async (path: string) => {
    fakes.crops.push(path)
    return `${path}?square=${fakes.crops.length}`
  },
}))
vi.mock('../../../market_material/navigate-to-material-select-page.ts', () => ({
  navigateToMaterialSelectPage: async (
    _context: unknown,
    filter: string,
    options: {
      limitCount: number
      selectedList: MaterialFile[]
      onConfirm: (files: MaterialFile[]) => void
    },
  ) => {
    fakes.picks.push({ filter, limit: options.limitCount, selected: options.selectedList })
    options.onConfirm(fakes.nextPick)
    return fakes.nextPick
  },
}))
vi.mock('../../../common/dir-util.ts', async (original) => ({
  ...(await original<object>()),
  materialDirPath: async () => '/data/material',
}))
vi.mock('../../../common/file-util.ts', async (original) => ({
  ...(await original<object>()),
  copyLocalFileToRootPath: async (from: string, to: string) => void fakes.copies.push([from, to]),
}))
vi.mock('../../../base/goods/file-method.ts', () => ({
  getCommodityDownloadList: async (list: CommodityMedia[]) => {
    for (const media of list) media.localUrl = `/data/material/${media.contentMetadataId}.mp4`
    return list
  },
}))
vi.mock('../../../permission/route-navigates.ts', async (original) => ({
  ...(await original<object>()),
  livePermCheckIsValid: async () => true,
}))

const picture = '/assets/images/default_img_bg.png'
const cover = '/assets/images/ic_goods_douyin.png'
const ok = (data: unknown) => ({ body: { errMsg: null, success: true, errCode: null, data } })
const id = 2400000000000000001n
const kAddedId = 2400000000000000099n
const pick = (n: number, type: MaterialFileType = MaterialFileType.image) =>
  new MaterialFile({ id: `album-${n}`, type, localUrl: `${picture}#${n}`, duration: 3000 })

describe('the goods material pages', () => {
  beforeAll(() => installAntdMobileRender())
  let host: ScriptedHost
  let root: RootNavigator
  let requests: RecordedRequest[]
  let stored: Record<string, unknown>
  let detailFails: boolean
  let previewLevel: number
  let added: Record<string, unknown> = {}

  beforeEach(async () => {
    host = linkGoodsTestHost()
    fakes.uploads.length = 0
    fakes.picks.length = 0
    fakes.crops.length = 0
    fakes.copies.length = 0
    clicks.length = 0
    detailFails = false
    previewLevel = 7.5
    GlobalInfo.isStreamPageOpen = false
    AudioPlayback.install(() => new BrowserSoundPlayer())
    stored = {
      goodsId: id,
      productSource: 40,
      name: '高保湿玻尿酸面膜 10片装',
      price: 59.9,
      selectionItemId: 'sel-1',
      desc: '这款面膜补水效果很好，敷完皮肤水润透亮。',
      picList: [
        { webUrl: cover, contentType: 'image' },
        { webUrl: picture, contentType: 'image' },
      ],
      videoList: [
        { webUrl: 'https://files.test/v/a.mp4', contentMetadataId: 'va', sceneType: 1 },
        { webUrl: 'https://files.test/v/b.mp4', contentMetadataId: 'vb', sceneType: 3 },
      ],
      audioList: [{ webUrl: 'https://files.test/a/1.mp3', duration: 4000, sourceType: 4 }],
      useSegment: false,
    }
    requests = host.answerHttp((request) => {
      if (request.path.includes('/getBroadcastRoomGoodsDetail')) {
        if (detailFails) return { body: { success: false, errMsg: '网络异常', errCode: 'NET' } }
        return ok(request.path.endsWith(String(kAddedId)) ? added : stored)
      }
      if (request.path.includes('/addBroadcastRoomGoods')) {
        added = { ...JSON.parse(request.bodyText ?? '{}'), goodsId: kAddedId, productSource: 10 }
        return ok(kAddedId)
      }
      if (request.path.includes('/detail?id=')) {
        return ok({
          title: '高保湿玻尿酸面膜 10片装 补水保湿',
          imageUrl: cover,
          realPrice: 5990,
          commissionFee: 1234,
          commissionRateNew: 200,
          saleCount: 12345,
          bizModel: 1,
          detail: {
            skuList: [{ price: 5990 }, { price: 7990 }],
            saleProps: [{ name: '规格', values: [{ name: '10片' }, { name: '20片' }] }],
            baseInfo: {
              images: [cover, picture],
              deliveryText: '48小时内发货',
              servicePromises: [{ title: '7天无理由退货' }],
            },
            seller: {
              serviceItems: [
                { name: '商品体验', score: '4.8', level: '高' },
                { name: '物流体验', score: '4.5', level: '低' },
                { name: '店铺体验', score: '4.7', level: '中' },
              ],
            },
          },
        })
      }
      if (request.path.includes('/listMyBroadcastRoomGoodsPlatform')) {
        return ok({ list: [{ productSource: 10 }] })
      }
      if (request.path.includes('/listBroadcastRoomGoodsPage')) return ok({ rows: [] })
      return ok(true)
    })
    stepDateNow()
    defineTestRoutes(
      kCommodityPagesRoutes,
      new Map([
        [
          '/livePreview',
          new HandlerWrapper(
            '直播预览',
            new RouteHandler((context) => {
              const args = context.route?.settings.arguments as { media: CommodityMedia }
              const done = () => {
                args.media.mattingConfig ??= new MattingConfig()
                args.media.mattingConfig.greenMattingLevel = previewLevel
                closeRoute(context.route, args.media)
              }
              return (
                <button type="button" onClick={done}>
                  {'预览完成'}
                </button>
              )
            }),
          ),
        ],
      ]),
    )
    root = await renderPhoneTestRoot()
  })

  afterEach(async () => {
    Toast.clear()
    AudioPlayback.install(null)
    // pages opened last may still wait for their first answers
    await host.settle()
    vi.restoreAllMocks()
    root.navigator.dispose()
    host.dispose()
  })

  const open = <T,>(path: string, pageArguments?: Record<string, unknown>) =>
    ZRoutes.navigateTo<T>(root.navigator.context, path, { pageArguments })
  const toast = (text: string) => expect.element(page.getByText(text).last()).toBeVisible()
  const bodyOf = (suffix: string) =>
    requests.filter((r) => r.path.includes(suffix)).map((r) => r.bodyText)

  it('creates a goods from the hub: basic information first, refusals, filters, square crops uploaded one at a time', async () => {
    const back = open('/commodityEdtOrAddPath', {
      isFrmGoodsMaterial: false,
      fromLive: false,
      goodsDetail: null,
    })
    await expect.element(page.getByText('新增商品素材')).toBeVisible()
    const cards = page.getByTestId('section-card')
    await expect.element(cards.nth(1)).toHaveAttribute('data-disabled', 'true')
    await expect.element(page.getByTestId('audio-options')).toHaveStyle({ opacity: '0.3' })
    await page.screenshot({ path: '__screenshots__/goods-hub-new.png' })
    await cards.nth(1).click()
    await toast('请先填写基本信息')
    await page.getByRole('button', { name: /文本合成音频/ }).click()
    await toast('请先填写基本信息')

    await cards.nth(0).click()
    const save = page.getByRole('button', { name: '保存', exact: true })
    await expect.element(page.getByLabelText('商品名称')).toBeVisible()
    await save.click()
    await toast('商品名称不能为空')
    await page.getByLabelText('商品名称').fill('   ')
    await save.click()
    await toast('商品名称不能为空')
    await page.getByLabelText('商品名称').fill('北欧风陶瓷马克杯')
    await save.click()
    await toast('商品价格不能为空')
    await page.getByLabelText('商品价格').fill('.')
    await save.click()
    await toast('请输入正确的商品价格')
    await page.getByLabelText('商品价格').fill('123456789')
    await expect.element(page.getByLabelText('商品价格')).toHaveValue('12345678')
    await page.getByLabelText('商品价格').fill('12.345')
    await expect.element(page.getByLabelText('商品价格')).toHaveValue('12.34')
    await page.getByLabelText('商品价格').fill('39.9')
    await page.getByLabelText('抖音商品ID').fill('ab-c_12')
    await expect.element(page.getByLabelText('抖音商品ID')).toHaveValue('abc12')
    await save.click()
    await toast('封面图不能为空')

    fakes.nextPick = [pick(1), pick(2)]
    await page.getByRole('button', { name: '添加封面' }).click()
    await expect.poll(() => fakes.crops).toEqual([`${picture}#1`, `${picture}#2`])
    expect(fakes.picks[0]).toMatchObject({ filter: 'image', limit: 5, selected: [] })
    await expect.poll(() => fakes.uploads.length).toBe(1)
    expect(fakes.uploads[0]?.file.localUrl).toBe(`${picture}#1?square=1`)
    expect(fakes.uploads[0]?.domainLocal).toBe(true)
    fakes.uploads[0]?.progress(0.5)
    await expect.element(page.getByText('50%')).toBeVisible()
    await expect.element(page.getByText('主图')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/goods-basic-uploading.png' })
    await save.click()
    await toast('请等待封面图上传结束')
    expect(fakes.uploads).toHaveLength(1)
    fakes.uploads[0]?.finish('https://files.test/small/c1.png?x=1', 'c1')
    await expect.poll(() => fakes.uploads.length).toBe(2)
    fakes.uploads[1]?.finish('', '')
    await toast('上传失败，请稍后重试')
    await expect.element(page.getByText('上传失败', { exact: true })).toBeVisible()
    await save.click()
    await toast('存在上传失败的封面图')
    await page.getByRole('button', { name: '删除' }).nth(1).click()
    await save.click()
    await toast('保存成功')
    const added = JSON.parse(bodyOf('/addBroadcastRoomGoods')[0] ?? '{}')
    expect(added).toMatchObject({
      name: '北欧风陶瓷马克杯',
      price: 39.9,
      outAuctionId: 'abc12',
      coverMaterial: { coverUrl: 'https://files.test/small/c1.png', contentMetadataId: 'c1' },
      picList: [{ webUrl: 'https://files.test/small/c1.png', contentMetadataId: 'c1' }],
    })
    await expect.element(page.getByText('编辑商品素材')).toBeVisible()
    await expect
      .element(page.getByTestId('section-card').nth(1))
      .toHaveAttribute('data-disabled', 'false')
    await expect.element(page.getByRole('button', { name: '预览' })).toBeVisible()
    await page.screenshot({ path: '__screenshots__/goods-hub-edit.png' })
    await page.getByRole('button', { name: '返回' }).first().click()
    const result = (await back) as { value: CommodityModel; toLiveStream: boolean }
    expect([result.value.name, result.toLiveStream]).toEqual(['北欧风陶瓷马克杯', false])
  })

  it('asks before leaving a changed goods, and "完成并返回直播间" closes the editor and the hub beneath it', async () => {
    stored = { ...stored, productSource: 10, outAuctionId: 'A1' }
    const goods = CommodityModel.fromJson(JSON.parse(JSON.stringify({ ...stored, goodsId: 1 })))
    goods.goodsId = id
    const back = open('/commodityEdtOrAddPath', { goodsDetail: goods, fromLive: true })
    await expect.element(page.getByText('编辑商品素材')).toBeVisible()
    await page.getByTestId('section-card').nth(0).click()
    await expect.element(page.getByLabelText('商品价格')).toHaveValue('59.9')
    await page.getByLabelText('抖音商品ID').fill('B2')
    // the system back runs the editor's own back
    await root.navigator.maybePop()
    await expect.poll(() => root.navigator.routes.length).toBe(2)
    const reopen = async () => {
      await page.getByTestId('section-card').nth(0).click()
      await expect.poll(() => root.navigator.routes.length).toBe(3)
      // the closed editor may still be leaving
      await page.getByLabelText('商品名称').last().fill('玻尿酸面膜 20片装')
    }
    await reopen()
    void root.navigator.maybePop()
    await expect.element(page.getByText('是否保存修改？')).toBeVisible()
    await page.getByRole('button', { name: '取消' }).click()
    await expect.poll(() => root.navigator.routes.length).toBe(2)
    await reopen()
    await page.getByRole('button', { name: '完成并返回直播间' }).last().click()
    const result = (await back) as { value: CommodityModel; toLiveStream: boolean }
    expect([result.value.name, result.toLiveStream]).toEqual(['玻尿酸面膜 20片装', true])
    expect(root.navigator.routes).toHaveLength(1)
    expect(bodyOf('/updateBroadcastRoomGoods')).toHaveLength(1)
  })

  it.each([
    ['a Douyin', 40, true],
    ['a Kuaishou', 60, true],
    ['a self-built', 10, false],
  ])(
    'locks the platform fields of %s goods in the basic-information editor',
    async (_kind, productSource, locked) => {
      const goods = CommodityModel.fromJson(
        JSON.parse(JSON.stringify({ ...stored, productSource, goodsId: 1 })),
      )
      goods.goodsId = id
      void open('/commodityEditBase', { commodity: goods, fromLive: false })
      for (const field of ['商品名称', '商品价格', '抖音商品ID']) {
        const input = page.getByLabelText(field)
        if (locked) await expect.element(input).toBeDisabled()
        else await expect.element(input).toBeEnabled()
      }
      // pictures cannot be taken away, but more can still be added
      await expect.element(page.getByRole('button', { name: '添加封面' })).toBeVisible()
      await expect.element(page.getByRole('button', { name: '重新裁切' }).first()).toBeVisible()
      expect(page.getByRole('button', { name: '删除' }).elements()).toHaveLength(locked ? 0 : 2)
    },
  )

  it('shows a cover picture on the phone through the host file address', async () => {
    const goods = CommodityModel.fromJson(
      JSON.parse(JSON.stringify({ ...stored, productSource: 10, goodsId: 1 })),
    )
    goods.goodsId = id
    const cover = goods.picList[0]!
    cover.localUrl = '/data/temp/cover.png'
    host.answer('pelk-app/file', 'stat', (args) =>
      args.string('path') === '/data/temp/cover.png'
        ? { type: 'file', size: 10, modified: 1 }
        : null,
    )
    void open('/commodityEditBase', { commodity: goods, fromLive: false })
    const shown = () =>
      page.getByTestId('cover-cell').first().element().querySelector('img')?.getAttribute('src')
    await expect.poll(shown).toMatch(/^\/__host_file\?path=%2Fdata%2Ftemp%2Fcover\.png/)
  })

  it.each([
    ['takes the reloaded goods', false, true],
    ['keeps the goods it holds when the reload fails', true, false],
  ])('the hub %s', async (_name, fails, emptied) => {
    const goods = CommodityModel.fromJson(
      JSON.parse(JSON.stringify({ ...stored, productSource: 10, goodsId: 1 })),
    )
    goods.goodsId = id
    // the back end's copy has lost its videos
    stored = { ...stored, productSource: 10, videoList: [] }
    detailFails = fails
    const getDetail = CommodityRequest.instance.getDetail.bind(CommodityRequest.instance)
    const loads: Promise<unknown>[] = []
    vi.spyOn(CommodityRequest.instance, 'getDetail').mockImplementation((...args) => {
      const load = getDetail(...args)
      loads.push(load)
      return load
    })
    void open('/commodityEdtOrAddPath', { goodsDetail: goods })
    await expect.element(page.getByText('编辑商品素材')).toBeVisible()
    await expect.poll(() => loads.length).toBe(1)
    expect(((await loads[0]) as { success: boolean }).success).toBe(!fails)
    // the page's answer to the reply is drawn by the next frame
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))
    const video = page.getByTestId('section-card').nth(1)
    if (emptied) await expect.element(video.getByText('未添加')).toBeVisible()
    else await expect.element(video.getByText('未添加')).not.toBeInTheDocument()
    await expect.element(video).toHaveAttribute('data-disabled', 'false')
  })

  it('asks to switch the audio way when the other one holds content', async () => {
    stored = { ...stored, productSource: 10, desc: '' }
    const goods = CommodityModel.fromJson(JSON.parse(JSON.stringify({ ...stored, goodsId: 1 })))
    goods.goodsId = id
    void open('/commodityEdtOrAddPath', { goodsDetail: goods })
    const direct = page.getByRole('button', { name: /直接添加音频/ })
    await expect.element(direct).toHaveAttribute('aria-pressed', 'true')
    await expect
      .element(page.getByRole('button', { name: /文本合成音频/ }))
      .toHaveAttribute('aria-pressed', 'false')
    await page.getByRole('button', { name: /文本合成音频/ }).click()
    await expect.element(page.getByText('直播间只能播放一种类型的音频')).toBeVisible()
    expect(root.navigator.routes.map((r) => r.settings.name)).not.toContain('/commodityEditAi')
    await page.screenshot({ path: '__screenshots__/goods-hub-switch.png' })
  })

  it('uploads videos with a percentage, cancels on delete, copies them into the material folder, switches scenes and opens the matting strength', async () => {
    const goods = new CommodityModel({
      goodsId: id,
      name: '马克杯',
      productSource: 'self' as never,
    })
    goods.videoList = []
    const back = open('/commodityEditMovie', { commodity: goods, fromLive: true })
    await expect.element(page.getByText('编辑视频素材')).toBeVisible()
    fakes.nextPick = [pick(1, MaterialFileType.video), pick(2, MaterialFileType.video)]
    await page.getByRole('button', { name: '添加视频' }).click()
    await expect.poll(() => fakes.uploads.length).toBe(1)
    expect(fakes.uploads[0]?.domainLocal).toBe(false)
    fakes.uploads[0]?.progress(0.37)
    await expect.element(page.getByText('37%')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/goods-video-uploading.png' })
    const save = page.getByRole('button', { name: '保存', exact: true })
    await save.click()
    await toast('请等待视频上传结束')
    await page.getByRole('button', { name: '删除' }).first().click()
    await toast('上传已取消')
    expect(fakes.uploads[0]?.token.isCancelled).toBe(true)
    await expect.poll(() => fakes.uploads.length).toBe(2)
    await expect.element(page.getByTestId('video-row')).toHaveLength(1)
    fakes.uploads[1]?.finish('https://files.test/v/c2.mp4', 'c2')
    await expect.poll(() => fakes.copies).toEqual([[`${picture}#2`, '/data/material/c2.mp4']])

    await page.getByRole('radio', { name: '绿幕' }).click()
    await expect.element(page.getByRole('button', { name: /抠图强度/ })).toBeVisible()
    await page.screenshot({ path: '__screenshots__/goods-video-green.png' })
    await page.getByRole('button', { name: /抠图强度/ }).click()
    await page.getByRole('button', { name: '预览完成' }).click()
    await expect.element(page.getByText('编辑视频素材')).toBeVisible()
    await page.getByRole('button', { name: '完成并返回直播间' }).click()
    const body = JSON.parse(bodyOf('/updateBroadcastRoomGoods')[0] ?? '{}')
    expect(body.videoList).toEqual([
      expect.objectContaining({
        webUrl: 'https://files.test/v/c2.mp4',
        contentMetadataId: 'c2',
        sceneType: 1,
        mattingConfig: expect.objectContaining({ greenMattingLevel: '7.5' }),
      }),
    ])
    const result = (await back) as unknown
    expect(result).toBeUndefined()
  })

  it('hides the matting strength while a push page is open, and refuses a failed video', async () => {
    GlobalInfo.isStreamPageOpen = true
    const goods = new CommodityModel({ goodsId: id, name: '马克杯' })
    void open('/commodityEditMovie', { commodity: goods, fromLive: false })
    fakes.nextPick = [pick(3, MaterialFileType.video)]
    await page.getByRole('button', { name: '添加视频' }).click()
    await expect.poll(() => fakes.uploads.length).toBe(1)
    fakes.uploads[0]?.finish('', '')
    await toast('上传失败，请稍后重试')
    await page.getByRole('radio', { name: '绿幕' }).click()
    await expect.element(page.getByRole('radio', { name: '绿幕' })).toBeChecked()
    expect(page.getByRole('button', { name: /抠图强度/ }).elements()).toHaveLength(0)
    await page.getByRole('button', { name: '保存', exact: true }).click()
    await toast('存在上传失败的视频')
    expect(bodyOf('/updateBroadcastRoomGoods')).toEqual([])
  })

  it('shows a platform goods: covers, tagged videos, audio, and the details tab', async () => {
    void open('/commodityDetailPath', {
      id: String(id),
      platformGoodsId: 'sel-1',
      source: 'douyin',
      fromLive: false,
    })
    await expect.element(page.getByText('高保湿玻尿酸面膜 10片装').first()).toBeVisible()
    await expect.element(page.getByText('主图')).toBeVisible()
    await expect.element(page.getByTestId('detail-cover')).toHaveLength(2)
    await expect.element(page.getByText('¥59.90元')).toBeVisible()
    await expect.element(page.getByText('绿幕')).toBeVisible()
    await expect.element(page.getByText('实景')).toBeVisible()
    await expect.element(page.getByText('文本合成音频')).toBeVisible()
    await expect.element(page.getByText('直接添加音频')).toBeVisible()
    expect(page.getByRole('button', { name: '基本信息编辑' }).elements()).toHaveLength(0)
    // the sections' headings and their edit marks line up
    const edges = (names: string[], side: 'left' | 'right') =>
      names.map(
        (name) => page.getByText(name, { exact: true }).element().getBoundingClientRect()[side],
      )
    expect(new Set(edges(['基本信息', '视频素材', '音频素材'], 'left')).size).toBe(1)
    const marks = ['视频素材编辑', '音频素材编辑'].map(
      (name) => page.getByRole('button', { name }).element().getBoundingClientRect().right,
    )
    expect(new Set(marks).size).toBe(1)
    await page.screenshot({ path: '__screenshots__/goods-detail-materials.png' })
    await page.getByRole('tab', { name: '商品详情' }).click()
    await expect.element(page.getByTestId('commission')).toHaveTextContent('佣金 ¥12.34')
    await expect.element(page.getByText('佣金比例 20.0%')).toBeVisible()
    await expect.element(page.getByText('到手价 59.90 起')).toBeVisible()
    await expect.element(page.getByText('销量 1.23w')).toBeVisible()
    await expect.element(page.getByText('48小时内发货')).toBeVisible()
    await expect.element(page.getByTestId('detail-banner')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/goods-detail-details.png' })
    expect(clicks).toContain('tab_商品详情')
  })

  it('shows the failed load of a detail with a retry', async () => {
    detailFails = true
    void open('/commodityDetailPath', { id: String(id) })
    await expect.element(page.getByText('网络异常')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/goods-detail-failed.png' })
    detailFails = false
    await page.getByRole('button', { name: '重新加载' }).click()
    await expect.element(page.getByText('主图')).toBeVisible()
    expect(page.getByRole('tab').elements()).toHaveLength(0)
  })

  it('adds a self-built goods from a live room through the real library page', async () => {
    void navigateToLiveAddCommodityList(root.navigator.context, [])
    await expect.element(page.getByText('我的商品库')).toBeVisible()
    await page.getByRole('button', { name: '新增' }).click()
    await page.getByText('自建商品').last().click()
    await expect.element(page.getByText('新增商品素材')).toBeVisible()
    expect(root.navigator.routes.map((r) => r.settings.name)).toEqual([
      '/',
      '/liveAddCommodityListPath',
      '/commodityEdtOrAddPath',
    ])
    expect(root.navigator.routes.at(-1)?.settings.arguments).toMatchObject({ fromLive: true })
  })

  it('previews a self-built goods: no edit marks, empty sections, a sentence without variants left out alone', async () => {
    stored = {
      goodsId: id,
      productSource: 10,
      name: '手工香皂',
      price: 12.5,
      useSegment: false,
      goodsScriptFissionList: [
        { goodsScript: '第一句', subGoodsScriptList: [{ goodsScript: '天然植物油手工制作' }] },
        { goodsScript: '第二句', subGoodsScriptList: [] },
        { goodsScript: '第三句', subGoodsScriptList: [{ goodsScript: '温和不刺激' }] },
      ],
    }
    void open('/commodityDetailPath', { id: String(id), isPre: false })
    await expect.element(page.getByText('¥12.50元')).toBeVisible()
    await expect.element(page.getByText('暂无视频')).toBeVisible()
    expect(page.getByRole('button', { name: /编辑$/ }).elements()).toHaveLength(0)
    expect(page.getByRole('tab').elements()).toHaveLength(0)
    await expect.element(page.getByText('第1句')).toBeVisible()
    await page.getByRole('button', { name: /展开更多/ }).click()
    await expect.element(page.getByText('第3句')).toBeVisible()
    await expect.element(page.getByText('温和不刺激')).toBeVisible()
    expect(page.getByText('第2句').elements()).toHaveLength(0)
    await page.screenshot({ path: '__screenshots__/goods-detail-preview.png' })
  })

  it.each([
    ['a script and directly added audio', true],
    ['neither a script nor audio', false],
  ])('offers the audio type choice for a goods with %s', async (_name, both) => {
    stored = { ...stored, productSource: 10 }
    if (!both) {
      stored.desc = ''
      stored.audioList = []
    }
    void open('/commodityDetailPath', { id: String(id) })
    await expect.element(page.getByText(both ? '直接添加音频' : '暂无话术')).toBeVisible()
    await page.getByRole('button', { name: '音频素材编辑' }).click()
    await expect.element(page.getByText('选择音频素材类型')).toBeVisible()
    expect(root.navigator.routes.map((r) => r.settings.name)).not.toContain('/commodityEditAudio')
    expect(clicks).toContain('音频素材_编辑icon')
    if (both) await page.screenshot({ path: '__screenshots__/goods-detail-audio-popup.png' })
  })

  it('shows the back-to-top button past 700 and pauses the clip while the app is away', async () => {
    const players = StandInSoundPlayer.install()
    stored = {
      ...stored,
      productSource: 10,
      desc: Array.from({ length: 90 }, (_, n) => `第${n + 1}行话术`).join('\n'),
    }
    void open('/commodityDetailPath', { id: String(id) })
    await expect.element(page.getByText('第90行话术', { exact: false })).toBeInTheDocument()
    const tab = page.getByTestId('materials-tab').element() as HTMLElement
    const top = page.getByTestId('back-to-top')
    tab.scrollTop = 701
    await expect.element(top).toBeVisible()
    await page.screenshot({ path: '__screenshots__/goods-detail-back-to-top.png' })
    tab.scrollTop = 699
    await expect.element(top).not.toBeInTheDocument()
    tab.scrollTop = 900
    await top.click()
    await expect.poll(() => tab.scrollTop).toBe(0)
    await expect.element(top).not.toBeInTheDocument()
    expect(clicks).toContain('回到顶部')

    await page.getByTestId('audio-row').first().getByRole('button').first().click()
    await expect.poll(() => players[0]?.calls.filter((c) => c.startsWith('start'))).toHaveLength(1)
    AppLifecycle.notify('inactive')
    AppLifecycle.notify('paused')
    await expect.poll(() => players[0]?.state).toBe('paused')
    AppLifecycle.notify('resumed')
    await expect.poll(() => players[0]?.state).toBe('playing')
    expect(players[0]?.calls.filter((c) => c === 'pause' || c === 'resume')).toEqual([
      'pause',
      'resume',
    ])
  })

  it("plays a goods clip after strict mode's trial remount", async () => {
    const players = StandInSoundPlayer.install()
    stored = { ...stored, productSource: 10 }
    await cleanup()
    await render(
      <StrictMode>
        <RootNavigatorView root={root} />
      </StrictMode>,
    )
    void open('/commodityDetailPath', { id: String(id) })
    await page.getByTestId('audio-row').first().getByRole('button').first().click()
    await expect
      .poll(() => players.flatMap((p) => p.calls).filter((c) => c.startsWith('start')))
      .toHaveLength(1)
    expect(players.map((p) => p.state)).toContain('playing')
  })

  it.each([
    ['/commodityEditBase', 'cover-cell', 'horizontal'],
    ['/commodityEditMovie', 'video-row', 'vertical'],
  ] as const)('%s reorders by a long-press drag', async (path, cell, axis) => {
    stored = { ...stored, productSource: 10 }
    const goods = CommodityModel.fromJson(JSON.parse(JSON.stringify({ ...stored, goodsId: 1 })))
    goods.goodsId = id
    const back = open<{ value: CommodityModel }>(path, { commodity: goods, fromLive: false })
    await expect.element(page.getByTestId(cell).first()).toBeVisible()
    const first = page.getByTestId(cell).first().element() as HTMLElement
    const box = first.getBoundingClientRect()
    const step = axis === 'horizontal' ? box.width : box.height
    const finger = (type: string, d: number) =>
      touchPointer(
        type,
        box.left + box.width / 2 + (axis === 'horizontal' ? d : 0),
        box.top + box.height / 2 + (axis === 'vertical' ? d : 0),
      )
    first.dispatchEvent(finger('pointerdown', 0))
    await expect.element(page.getByTestId('drag-feedback')).toBeInTheDocument()
    for (let d = 10; d <= step; d += 10) window.dispatchEvent(finger('pointermove', d))
    window.dispatchEvent(finger('pointermove', step))
    await page.screenshot({ path: `__screenshots__/goods-drag-${cell}.png` })
    window.dispatchEvent(finger('pointerup', step))
    await expect.element(page.getByTestId('drag-feedback')).not.toBeInTheDocument()
    await page.getByRole('button', { name: '保存', exact: true }).click()
    const saved = (await back)?.value as CommodityModel
    const urls = (axis === 'horizontal' ? saved.picList : saved.videoList).map((m) => m.webUrl)
    expect(urls).toEqual(
      axis === 'horizontal'
        ? [picture, cover]
        : ['https://files.test/v/b.mp4', 'https://files.test/v/a.mp4'],
    )
  })

  it('opens every route of the table by its path', async () => {
    const goods = new CommodityModel({ goodsId: id })
    const args: Record<string, Record<string, unknown> | undefined> = {
      '/commodityListPath': {},
      '/liveAddCommodityListPath': { choose: true },
      '/commodityDetailPath': { id: String(id) },
      '/commodityEdtOrAddPath': {},
      '/aiScriptPath': { goodsName: 'a', keyList: [], hasScript: false },
      '/audioExtractWord': { audioList: [] },
      '/commodityEditBase': { commodity: goods, fromLive: false },
      '/commodityEditMovie': { commodity: goods, fromLive: false },
      '/commodityEditAi': { commodity: goods },
      '/commodityEditAudio': { commodity: goods, fromLive: false, fromExplain: true },
      '/commodityEditAiDescDub': { commodity: goods, fromLive: false },
      '/commodityEditAiFissionDub': { commodity: goods, isFission: true, start: false },
      '/scriptNewestDemo': { commodity: goods, hasData: false, segmentation: false },
      '/aiImitativeWritingResult': {
        articleItem: new ArticleItem(),
        commodity: goods,
        hasData: false,
        segmentation: false,
      },
      '/forbiddenDetect': { content: '最好' },
      '/movieConvertWords': undefined,
      kRouteMovieConvertWordsResult: { list: [] },
      '/liveRoomCommodityListPath': { liveId: 7 },
      '/ScriptModelPath': undefined,
      '/scriptModelResult': {
        content: 'a',
        keyword: 'b',
        classify: 'c',
        name: 'd',
        price: 1,
        originalContent: 'e',
      },
    }
    expect(Object.keys(args)).toEqual([...kCommodityPagesRoutes.keys()])
    for (const [path, values] of Object.entries(args)) {
      void open(path, values)
      await expect.poll(() => root.navigator.routes.at(-1)?.settings.name).toBe(path)
      const top = root.navigator.routes.at(-1)
      closeRoute(top)
    }
    // the result page opens under its bare path
    void open('kRouteMovieConvertWordsResult', { list: [] })
    await expect.element(page.getByText('手机相册视频')).toBeVisible()
    closeRoute(root.navigator.routes.at(-1))
  })
})

void CommodityMedia
