import { afterAll, beforeAll, describe, it } from 'vitest'
import { signInByTaps } from '../testing/anchor-taps.ts'
import { openConnectedPage, useStartedApp } from './e2e-support.ts'
import { ScreenCheck } from './screen-check.ts'

// seeded ids of the stand-in back end: a goods of the library and a room with goods; the reply
// settings 101 (welcome), 104 (comments) and 105 (timed) are the voice family's
const kGoodsId = '2400000000000000001'
const kRoomId = '2100000000000000211'
/** A trained voice not saved yet, as the recording page hands it to the result pages. */
const kRole = JSON.stringify({ name: '主播小美', trainText: '欢迎大家进入直播间' })

/** Code run in the app before a screen opens: `context` is the root context, `goods` a seeded goods. */
type Opener = string

interface Screen {
  name: string
  /** Opens the screen; a navigation's promise is not awaited, it settles when the screen closes. */
  open: Opener
  /** A text the screen shows once it is up. */
  shows: string | RegExp
}

const goods = (route: string) =>
  `openPage(context, kCommodityRoutes.${route}, { commodity: goods, fromLive: false })`

/** Every page and sheet the goods, reply, voice-clone and material features declare. */
const kScreens: Screen[] = [
  {
    name: 'commodity-list',
    open: 'nav.navigateToCommodityList(context)',
    shows: '高保湿玻尿酸面膜',
  },
  {
    name: 'commodity-live-add-list',
    open: 'nav.navigateToLiveAddCommodityList(context, null)',
    shows: '高保湿玻尿酸面膜',
  },
  {
    name: 'commodity-detail',
    open: `nav.navigateToCommodityDetailPath(context, '${kGoodsId}')`,
    shows: '纯棉宽松短袖T恤',
  },
  { name: 'commodity-add', open: 'nav.navigateToCommodityEdtPath(context)', shows: '基本信息' },
  {
    name: 'commodity-ai-script',
    open: `openPage(context, kCommodityRoutes.aiScript, { goodsName: goods.name, keyList: [], hasScript: false })`,
    shows: '输出话术',
  },
  {
    name: 'commodity-audio-extract-word',
    open: `openPage(context, kCommodityRoutes.audioExtractWord, { audioList: goods.audioList })`,
    shows: '选择音频',
  },
  { name: 'commodity-edit-base', open: goods('editBase'), shows: '编辑商品素材' },
  { name: 'commodity-edit-movie', open: goods('editMovie'), shows: '编辑视频素材' },
  { name: 'commodity-edit-ai', open: goods('editAi'), shows: '分段话术' },
  { name: 'commodity-edit-audio', open: goods('editAudio'), shows: '直接添加音频' },
  { name: 'commodity-edit-ai-desc-dub', open: goods('editAiDescDub'), shows: '原始话术' },
  {
    name: 'commodity-edit-ai-fission-dub',
    open: `openPage(context, kCommodityRoutes.editAiFissionDub, { commodity: goods, isFission: true, start: false })`,
    shows: '主播讲解',
  },
  {
    name: 'commodity-script-newest-demo',
    open: `nav.navigateToScriptNewestDemoPage(context, { commodity: goods, hasData: false, segmentation: false })`,
    shows: '换一条',
  },
  {
    name: 'commodity-ai-imitative-writing-result',
    open: `import('/src/biz/article-item.ts').then(({ ArticleItem }) => nav.navigateToAiImitativeResultPage(context, { articleItem: ArticleItem.fromJson({ articleType: 2, article: { content: goods.desc } }), commodity: goods, hasData: false, segmentation: false, classify: '美妆', name: goods.name, price: 59.9, keyword: '保湿；温和' }))`,
    shows: '保湿；温和',
  },
  {
    name: 'commodity-forbidden-detect',
    open: `openPage(context, kCommodityRoutes.forbiddenDetect, { content: goods.desc })`,
    shows: '违禁词检测',
  },
  {
    name: 'commodity-movie-convert-words',
    open: 'openPage(context, kCommodityRoutes.movieConvertWords)',
    shows: '视频转文字',
  },
  {
    name: 'commodity-movie-convert-words-result',
    open: 'openPage(context, kCommodityRoutes.movieConvertWordsResult, { list: [] })',
    shows: '手机相册视频',
  },
  {
    name: 'commodity-live-room-list',
    open: `nav.navigateToLiveRoomCommodityListPage(context, ${kRoomId}n)`,
    shows: '商品列表',
  },
  {
    name: 'commodity-script-model',
    open: 'openPage(context, kCommodityRoutes.scriptModel)',
    shows: '提取文案',
  },
  {
    name: 'commodity-script-model-result',
    open: `openPage(context, kCommodityRoutes.scriptModelResult, { content: goods.desc, keyword: '', classify: '', name: goods.name, originalContent: goods.desc, price: 59.9 })`,
    shows: '仿写结果',
  },
  {
    name: 'commodity-ai-read-step1',
    open: 'openPage(context, kCommodityRoutes.aiReadStep1)',
    shows: '商品基本信息',
  },
  {
    name: 'commodity-ai-read-step2',
    open: `nav.navigateToAiReadStep2(context, { name: goods.name, price: 59.9, articleType: 1, action: '', hasScript: false })`,
    shows: '产品亮点/价值',
  },
  {
    name: 'commodity-product-list',
    open: 'nav.navigateToProductCenter(context)',
    shows: '返回直播间商品库',
  },
  {
    name: 'commodity-product-search',
    // with a search in its history, which the page shows before any search
    open: "import('/src/store/sp-util.ts').then(({ SPUtil }) => SPUtil.save('localTags', ['面膜'])).then(() => nav.navigateToProductSearchPage(context, nav.PlatFormType.kuaishou, null, true))",
    shows: '历史记录',
  },
  {
    name: 'commodity-product-detail',
    open: "nav.navigateToProductDetailPage(context, false, 'sel-1001-1')",
    shows: '规格库存',
  },
  { name: 'auto-reply', open: 'reply.navigateToAIReply(context)', shows: 'AI回复设置' },
  {
    name: 'auto-reply-manage',
    open: 'reply.navigateToReplyManage(context)',
    shows: '欢迎(仅支持抖音)',
  },
  {
    name: 'auto-reply-walker-trick',
    open: 'openPage(context, reply.kAutoReplyRoutes.walkerTrick)',
    shows: '助播话术',
  },
  {
    name: 'auto-reply-audio-list',
    open: `reply.navigateToAiReplyAudioListPage(context, 101, 1, true, '欢迎', 'member')`,
    shows: '欢迎',
  },
  {
    name: 'auto-reply-keyword-list',
    open: 'reply.navigateToAiReplyKeyWordPage(context, [1041], 104, 1)',
    shows: '包邮',
  },
  {
    name: 'auto-reply-active-list',
    open: "reply.navigateToAiReplyActivePage(context, [1051], 105, 'audio')",
    shows: '每隔30秒',
  },
  {
    name: 'voice-clone-record',
    open: 'voice.navigateToVoiceCloneRecordPage(context)',
    shows: '录制10秒，马上克隆',
  },
  {
    name: 'voice-clone-my-voices',
    open: 'voice.navigateToMyCloneVoicePage(context)',
    shows: '我的声音',
  },
  {
    name: 'voice-clone-success',
    open: 'voice.navigateToVoiceCloneSuccessPage(context, role, null)',
    shows: '已生成你的克隆音色',
  },
  {
    name: 'voice-clone-fail',
    open: `voice.navigateToVoiceCloneFailPage(context, { role, recordPath: '/nowhere.aac', startTime: 0, endTime: 7000 })`,
    shows: '声音克隆失败',
  },
  {
    name: 'voice-clone-agreement',
    open: 'voice.navigateToDialogVoiceClone(context)',
    shows: '我已阅读并同意',
  },
  {
    name: 'voice-clone-role-save',
    open: 'voice.navigateToDialogVoiceCloneRoleSave(context, role)',
    shows: '声音编辑',
  },
  ...(
    [
      ['material-select', 'select', 'all', ''],
      ['material-add-background', 'addBackground', 'backdrop', ", hideSuffixes: ['gif']"],
      ['material-add-foreground', 'addForeground', 'foreground', ''],
      ['material-add-pendant', 'addPendant', 'pendant', ''],
      ['material-add-effect', 'addEffect', 'effects', ''],
    ] as const
  ).map(([name, route, kind, more]) => ({
    name,
    open: `openPage(context, material.kMaterialRoutes.${route}, { limitCount: 1, filterType: 'all', materialType: '${kind}', showCloudMaterial: true, allowSelectNull: false${more} })`,
    // each picker opens on the cloud library
    shows: '通用素材',
  })),
]

/**
 * Every page and sheet of the goods, automatic-reply, voice-clone and material features, each
 * opened on its own from the shell of a signed-in anchor under `npm start`'s program: no request
 * fails, no picture is broken and no Latin word shows.
 */
describe('the goods, reply, voice-clone and material screens', () => {
  const flow = useStartedApp('screens-b')
  const check = new ScreenCheck('b')

  beforeAll(async () => {
    const page = check.watch(await openConnectedPage(flow.browser, flow.app.url))
    await signInByTaps(page)
    // the road to the shell is the newcomer flow's to check; the looks here start from the shell
    await check.faults('shell')
  })

  afterAll(() => check.page.close())

  it.each(kScreens)('shows $name', async ({ name, open, shows }) => {
    const page = check.page
    await page.evaluate(`(async () => {
      const { RootNavigator } = await import('/src/route/root-navigator.ts')
      const { ZRoutes } = await import('/src/route/z-routes.ts')
      const { openPage } = await import('/src/route/define-pages.ts')
      const nav = await import('/src/commodity/navigation.ts')
      const { kCommodityRoutes } = nav
      const reply = await import('/src/auto_reply/navigation.ts')
      const voice = await import('/src/voice_clone/navigation.ts')
      const material = await import('/src/market_material/navigation.ts')
      const { CommodityRequest } = await import('/src/commodity/personage/request/commodity-request.ts')
      const { VoiceCloneRole } = await import('/src/base/voice/voice-clone-role.ts')
      const context = RootNavigator.context
      context.navigator.popUntil((route) => route.isFirst)
      const detail = await CommodityRequest.instance.getDetail('${kGoodsId}')
      if (!detail.success) throw new Error(detail.errMsg)
      const goods = detail.data
      const role = VoiceCloneRole.fromJson(${kRole})
      // each screen opens as if tapped long after the last: the registry's repeat guard lets it
      ZRoutes.lastNavigation = 0
      void ${open}
    })()`)
    await page
      .getByText(shows)
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 10_000 })
      .catch(async (error: unknown) => {
        await page.screenshot({ path: `test-results/screens-b-${name}.png` })
        throw error
      })
    // the page's slide (and that of the pages popped before it) has ended, and the pictures
    // loaded so far have faded in
    await page.waitForFunction(
      () =>
        [...document.images].every(
          (image) =>
            image.complete && (image.naturalWidth === 0 || getComputedStyle(image).opacity !== '0'),
        ) &&
        document
          .getAnimations()
          .every(
            (animation) =>
              animation.playState !== 'running' ||
              animation.effect?.getComputedTiming().iterations === Number.POSITIVE_INFINITY,
          ),
      null,
      { polling: 100 },
    )
    await check.looked(name)
  })
})
