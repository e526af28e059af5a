/*
 * Checks the goods script editor in a browser: which steps can be reached, how it exchanges data
 * with the AI writer, what it asks before edits are lost and what clearing removes. Tests that go
 * through navigation see the page as a user does; those using `showEditor` also hold the editor's
 * state, so they can change the goods and read the saved copy directly. The current step is
 * recognised by its `data-view` attribute and the reachable ones by `data-reachable`. Audio
 * conversions never finish here, so a task changes only when a test makes it.
 */
import { StrictMode } from 'react'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { cleanup, render } from 'vitest-browser-react'
import { installAntdMobileRender } from '../../../app/install-antd-mobile-render.ts'
import { CommodityMedia } from '../../../base/goods/commodity-media.ts'
import { CommodityModel } from '../../../base/goods/commodity-model.ts'
import { GoodsAssist } from '../../../base/goods/goods-assist.ts'
import { GoodsAssistScenes } from '../../../base/goods/goods-assist-scenes.ts'
import { GoodsScriptFission } from '../../../base/goods/goods-script-fission.ts'
import { SegmentText } from '../../../base/goods/segment-text.ts'
import { SubGoodsScript } from '../../../base/goods/sub-goods-script.ts'
import { ArticleSegmentList } from '../../../biz/article-segment-list.ts'
import { AudioPlayback } from '../../../platform/audio-playback.ts'
import { BrowserSoundPlayer } from '../../../platform/browser-sound-player.ts'
import type { RootNavigator } from '../../../route/root-navigator.ts'
import { RootNavigatorView } from '../../../route/root-navigator-view.tsx'
import { ZRoutes } from '../../../route/z-routes.ts'
import { commodityEditorOf, pushCommodityEditor } from '../../../testing/commodity-editor-page.tsx'
import { linkGoodsTestHost, speechCredentials } from '../../../testing/goods-test-host.ts'
import { renderPhoneTestRoot } from '../../../testing/phone-test-root.tsx'
import type { RecordedRequest, ScriptedHost } from '../../../testing/scripted-host.ts'
import { expectLogged } from '../../../testing/test-log.ts'
import { defineTestRoutes } from '../../../testing/test-routes.ts'
import { AudioType } from '../../audio/audio-type.ts'
import { kGoodsAudioProcessor } from '../../audio/goods-audio-processor.ts'
import { navigateToCommodityEditAiPage } from '../../navigation.ts'
import { kCommodityPagesRoutes } from '../../pages.ts'
import { DubbingState } from './edit-states.ts'

/**
 * Vitest moves `vi.mock` calls above the imports, so a plain constant would not exist yet when the
 * factory runs; `vi.hoisted` creates the array early enough.
 */
const clicks = vi.hoisted(() => [] as string[])
vi.mock('../../../analytics/track.ts', () => ({
  trackClick: (name: string) => void clicks.push(name),
}))

/**
 * Too large for a plain number: at this size neighbouring doubles lie 512 apart, so it would turn
 * into 2400000000000000512. The bigint keeps the last digits.
 */
const gid = 2400000000000000321n
const ok = (data: unknown) => ({ body: { errMsg: null, success: true, errCode: null, data } })
/**
 * One source sentence with one rewritten version and one assist line, but no audio: enough to
 * reach the first three steps and not the dubbing step. `fields` is spread last, so a test can
 * replace any of it.
 */
const scriptGoods = (fields: ConstructorParameters<typeof CommodityModel>[0] = {}) =>
  new CommodityModel({
    goodsId: gid,
    name: '夏季新款防晒衣',
    useSegment: false,
    desc: '这款防晒衣轻薄透气。',
    goodsScriptFissionList: [
      new GoodsScriptFission({
        goodsScript: '这款防晒衣轻薄透气。',
        subGoodsScriptList: [new SubGoodsScript({ goodsScript: '轻薄又透气的防晒衣。' })],
      }),
    ],
    assistScenesList: [
      new GoodsAssistScenes({
        scriptIndex: 0,
        goodsAssistList: [new GoodsAssist({ assistContent: '家人们看过来' })],
      }),
    ],
    ...fields,
  })

describe('the goods AI script editor page', () => {
  beforeAll(() => installAntdMobileRender())
  let host: ScriptedHost
  let root: RootNavigator
  let requests: RecordedRequest[]

  beforeEach(async () => {
    host = linkGoodsTestHost()
    // The speech token needs credentials in its answer; the rest can do with a plain success.
    requests = host.answerHttp(({ path }) =>
      path.startsWith('/tavrolin/systemConfig/getIsiStsToken') ? ok(speechCredentials()) : ok(true),
    )
    // Emptied in place because the mock above holds on to this very array.
    clicks.length = 0
    kGoodsAudioProcessor.resetForTests()
    // A promise that never settles keeps an added task pending, so the clearing test sees it end
    // by cancellation and not by finishing or failing.
    kGoodsAudioProcessor.conversion = () => new Promise(() => {})
    AudioPlayback.install(() => new BrowserSoundPlayer())
    defineTestRoutes(kCommodityPagesRoutes)
    root = await renderPhoneTestRoot()
  })

  afterEach(async () => {
    // the pages end while the host still answers

    await cleanup()
    root.navigator.dispose()
    host.dispose()
  })

  // the step bar comes first: the source step's bottom bar has a 配音 button too
  const node = (name: string) => page.getByRole('button', { name, exact: true }).first()
  // Gives one flag per step in the order of the bar, so `[true, true, true, false]` means that
  // only the dubbing step is closed. The bar has to be on screen already, since `element()` does
  // not wait.
  const reachability = () =>
    Promise.all(
      ['原始话术', 'AI话术裂变', '助播话术', '配音'].map(
        async (name) => node(name).element().getAttribute('data-reachable') === 'true',
      ),
    )
  // Restricted to the app bar, because the confirming dialog has a button with the same caption.
  const clearAction = () =>
    page.getByRole('banner').getByRole('button', { name: '清空', exact: true })
  // Null while that step is not mounted, which lets a test poll for a step to appear.
  const view = (name: string) => document.querySelector(`[data-view="${name}"]`)

  /** The step page over an editor state the test holds. */
  const showEditor = (goods: CommodityModel) => {
    // Made outside the page, so the test can edit and inspect the same state the page shows.
    const provider = commodityEditorOf(root, goods)
    void pushCommodityEditor(root, provider)
    return provider
  }

  it('opens from the goods library on the source step with the steps reachable by the goods', async () => {
    const goods = scriptGoods()
    void navigateToCommodityEditAiPage(root.navigator.context, goods, false)
    await expect.element(page.getByText('编辑商品AI讲解')).toBeVisible()
    await expect.poll(() => view('CommodityEditAiOriginalWidget')).not.toBeNull()
    expect(await reachability()).toEqual([true, true, true, false])
    await page.screenshot({ path: '__screenshots__/commodity-edit-ai-source.png' })
    // the dubbing node cannot be reached: a tap does nothing
    ;(node('配音').element() as HTMLElement).click()
    // Read at once, without polling: the source step must still be there after the tap.
    expect(view('CommodityEditAiOriginalWidget')).not.toBeNull()
    await node('AI话术裂变').click()
    await expect.poll(() => view('CommodityEditAiFissionWidget')).not.toBeNull()
    // Moving on does not change what can be reached; that depends on what the goods contains.
    expect(await reachability()).toEqual([true, true, true, false])
    await page.screenshot({ path: '__screenshots__/commodity-edit-ai-fission.png' })
    // the system back walks back a step and keeps the page
    await root.navigator.maybePop()
    await expect.poll(() => view('CommodityEditAiOriginalWidget')).not.toBeNull()
    // On the first step there is nothing left to walk back to, and the page must still be there
    // afterwards.
    await root.navigator.maybePop()
    await expect.element(page.getByText('编辑商品AI讲解')).toBeVisible()
    // Apart from the forbidden-word checks nothing was sent, so walking through the steps saves
    // nothing.
    expect(requests.filter((r) => !r.path.endsWith('/checkForbiddenWords'))).toHaveLength(0)
  })

  it("keeps its editor state through strict mode's trial remount", async () => {
    // The view from setup is removed first, so the root is shown once only. StrictMode then runs
    // the page's effects, their cleanup and the effects again, and the steps below work only if
    // the editor state outlives that cleanup.
    await cleanup()
    await render(
      <StrictMode>
        <RootNavigatorView root={root} />
      </StrictMode>,
    )
    void navigateToCommodityEditAiPage(root.navigator.context, scriptGoods(), false)
    await expect.poll(() => view('CommodityEditAiOriginalWidget')).not.toBeNull()
    expect(await reachability()).toEqual([true, true, true, false])
    await node('AI话术裂变').click()
    await expect.poll(() => view('CommodityEditAiFissionWidget')).not.toBeNull()
    await root.navigator.maybePop()
    await expect.poll(() => view('CommodityEditAiOriginalWidget')).not.toBeNull()
  })

  it('asks the AI writer from the source step only and keeps its result on screen', async () => {
    showEditor(scriptGoods())
    const button = page.getByRole('button', { name: 'AI话术', exact: true })
    await expect.element(button).toBeEnabled()
    await button.click()
    // The writer's page is looked up on top of the navigator; its own content plays no part in
    // this test.
    await vi.waitFor(() => expect(root.navigator.routes.at(-1)?.settings.name).toBe('/AiReadStep2'))
    // A goods without a price is sent as 0, and a script edited as a whole as `articleType` 2; the
    // segmented test below expects 1.
    expect(root.navigator.routes.at(-1)?.settings.arguments).toEqual({
      name: '夏季新款防晒衣',
      price: 0,
      articleType: 2,
      action: 'shop',
      // the source step holds the goods' script
      hasScript: true,
    })
    expect(clicks).toEqual(['整篇话术_AI智能话术'])
    // Popping the route with a string plays the writer's part: the editor receives it as the
    // result of the page it opened.
    root.navigator.pop('AI写好的整篇话术')
    // the source step's editor takes the written script
    await expect.element(page.getByRole('textbox')).toHaveValue('AI写好的整篇话术')
    await node('AI话术裂变').click()
    // The written script differs from the saved goods, so leaving the step asks first; without
    // this answer the next step would not open.
    await page.getByText('保存并切换').click()
    await expect.poll(() => view('CommodityEditAiFissionWidget')).not.toBeNull()
    // The rewriting step has no source editor to take a result, so the button must be off there.
    await expect.element(button).toBeDisabled()
  })

  it('hands the AI writer’s segments to the segmented source step, which takes them all', async () => {
    // `useSegment` makes the editor open its segmented source step, which here starts with a
    // single segment.
    const provider = showEditor(
      scriptGoods({
        useSegment: true,
        segmentList: [new SegmentText({ title: '开场', content: '大家好' })],
      }),
    )
    const button = page.getByRole('button', { name: 'AI话术', exact: true })
    await expect.poll(() => view('CommodityEditAiSegmentOriginalWidget')).not.toBeNull()
    await button.click()
    await vi.waitFor(() => expect(root.navigator.routes.at(-1)?.settings.name).toBe('/AiReadStep2'))
    expect(root.navigator.routes.at(-1)?.settings.arguments).toMatchObject({
      articleType: 1,
      hasScript: true,
    })
    root.navigator.pop([
      new ArticleSegmentList({ title: '产品介绍', content: '轻薄透气的防晒衣' }),
      new ArticleSegmentList({ title: '促单', content: '今天下单立减' }),
    ])
    // The list is replaced, not added to: the opening segment from the setup is gone and only the
    // two new ones remain, in the writer's order.
    await expect
      .poll(() => provider.commodity.segmentList.map((segment) => [segment.title, segment.content]))
      .toEqual([
        ['产品介绍', '轻薄透气的防晒衣'],
        ['促单', '今天下单立减'],
      ])
  })

  it('leaves the caller’s goods as it was when the goods has direct audio', async () => {
    // Same goods, now with an audio of its own for the source script.
    const goods = scriptGoods({ ai: new CommodityMedia({ webUrl: 'ai.mp3' }) })
    void navigateToCommodityEditAiPage(root.navigator.context, goods, false)
    await expect.element(page.getByText('编辑商品AI讲解')).toBeVisible()
    // no sentences and no assist lines in the editor, so no step beyond the source
    expect(await reachability()).toEqual([true, false, false, false])
    // The editor shows no sentences for such a goods, yet the caller's object still has its one
    // entry: opening the page must not strip it.
    expect(goods.goodsScriptFissionList).toHaveLength(1)
  })

  it('shows a clear error for a route opened without a goods', async () => {
    // A plain object with a name is not a `CommodityModel`, so the route has to refuse it instead
    // of failing somewhere deep in the editor.
    void ZRoutes.navigateTo(root.navigator.context, '/commodityEditAi', {
      pageArguments: { commodity: { name: 'not a goods' } },
    })
    await expect
      .element(page.getByRole('alert'))
      .toHaveAttribute(
        'data-error',
        expect.stringMatching(/the argument "commodity" must be a goods/),
      )
    await expect.element(page.getByText('页面打开失败')).toBeVisible()
    // The failure has to reach the log as well as the screen; the wait allows for it being written
    // after the page is drawn.
    await vi.waitFor(() => expectLogged('the argument "commodity" must be a goods'))
  })

  it('asks about unsaved edits and takes them over on "保存并切换"', async () => {
    const provider = showEditor(scriptGoods())
    await expect.poll(() => view('CommodityEditAiOriginalWidget')).not.toBeNull()
    // Changes the working goods behind the page's back, so that it differs from `savedCommodity`;
    // that difference is what makes leaving the step ask.
    provider.commodity.desc = '改过的话术。'
    await node('AI话术裂变').click()
    await expect.element(page.getByText('编辑内容未保存，是否保存？')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/commodity-edit-ai-unsaved.png' })
    await page.getByText('保存并切换').click()
    await expect.poll(() => view('CommodityEditAiFissionWidget')).not.toBeNull()
    // The edit has moved into the editor's saved copy, and the next check shows that this happens
    // without a request to the server.
    expect(provider.savedCommodity.desc).toBe('改过的话术。')
    expect(requests.filter((r) => !r.path.endsWith('/checkForbiddenWords'))).toHaveLength(0)
  })

  it('clears the goods on "清空" and cancels its tasks; "取消" keeps everything', async () => {
    // The rewritten sentence carries an audio this time, so clearing has script, audio and a
    // running task to remove.
    const goods = scriptGoods({
      goodsScriptFissionList: [
        new GoodsScriptFission({
          goodsScript: '一句',
          subGoodsScriptList: [
            new SubGoodsScript({
              goodsScript: '一句话',
              goodsScriptAudio: new CommodityMedia({ webUrl: 'a.mp3' }),
            }),
          ],
        }),
      ],
    })
    const provider = showEditor(goods)
    // Added for the very goods being edited; it stays pending, so its cancelled flag tells whether
    // the clearing reached it.
    const task = kGoodsAudioProcessor.addTask(goods, AudioType.fission)
    // Awaited, so the dubbing step is current before the transfer is attached and the view is
    // looked for.
    await provider.stepTo('dubbing')
    provider.attachAudioTransfer()
    await expect.poll(() => view('CommodityEditAiDubbingPage')).not.toBeNull()
    expect(view('DubbingBottomNavigationBar')).not.toBeNull()
    await clearAction().click()
    await expect
      .element(page.getByText('是否清空当前商品原始话术音频、裂变话术和音频？'))
      .toBeVisible()
    await page.screenshot({ path: '__screenshots__/commodity-edit-ai-clear.png' })
    // Looked up inside the dialog, since other parts of the page may carry the same caption.
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click()
    await expect
      .element(page.getByText('是否清空当前商品原始话术音频、裂变话术和音频？'))
      .not.toBeInTheDocument()
    expect(view('CommodityEditAiDubbingPage')).not.toBeNull()
    // Refusing must leave the running task alone as well as the step on screen.
    expect(task.isCancelled).toBe(false)
    await clearAction().click()
    // `exact` is needed because the question in the dialog contains the same word; a loose match
    // would find both.
    await page.getByRole('dialog').getByText('清空', { exact: true }).click()
    await expect.poll(() => view('CommodityEditAiOriginalWidget')).not.toBeNull()
    expect(task.isCancelled).toBe(true)
    expect(provider.fissionDubbingState).toBe(DubbingState.ai_failed)
    // The goods handed to the editor is itself emptied: no sentences, an empty script and no
    // audio.
    expect([goods.goodsScriptFissionList, goods.desc, goods.ai]).toEqual([[], '', null])
    // With nothing left to rewrite or dub, only the source step stays open.
    expect(await reachability()).toEqual([true, false, false, false])
  })
})
