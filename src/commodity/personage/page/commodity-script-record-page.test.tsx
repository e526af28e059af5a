/*
 * Drives the script recording page in a browser, from opening its route with a set of goods to
 * leaving it again. The host's recorder, the upload and the click tracking are replaced, so a test
 * decides when an upload ends and can see which recorder methods were called. The page writes
 * recordings into the goods object it was given, so the tests check that object as well as the
 * screen. Everything is set up afresh before each test and taken down after it, with uploads left
 * pending until the test answers them.
 */
import { Toast } from 'antd-mobile'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { cleanup, render } from 'vitest-browser-react'
import { installAntdMobileRender } from '../../../app/install-antd-mobile-render.ts'
import { AppRuntime } from '../../../base/app-runtime.ts'
import { CommodityMedia } from '../../../base/goods/commodity-media.ts'
import { CommodityModel } from '../../../base/goods/commodity-model.ts'
import { GoodsAssist } from '../../../base/goods/goods-assist.ts'
import { GoodsAssistScenes } from '../../../base/goods/goods-assist-scenes.ts'
import { GoodsScriptFission } from '../../../base/goods/goods-script-fission.ts'
import { SegmentText } from '../../../base/goods/segment-text.ts'
import { SubGoodsScript } from '../../../base/goods/sub-goods-script.ts'
import { SubSegmentScript } from '../../../base/goods/sub-segment-script.ts'
import { MaterialFile } from '../../../base/material/material-file.ts'
import { AudioPlayback } from '../../../platform/audio-playback.ts'
import { BrowserSoundPlayer } from '../../../platform/browser-sound-player.ts'
import type { RootNavigator } from '../../../route/root-navigator.ts'
import { RootNavigatorView } from '../../../route/root-navigator-view.tsx'
import { ZRoutes } from '../../../route/z-routes.ts'
import { linkGoodsTestHost } from '../../../testing/goods-test-host.ts'
import type { ScriptedHost } from '../../../testing/scripted-host.ts'
import { testRootNavigator } from '../../../testing/test-navigator.ts'
import { defineTestRoutes } from '../../../testing/test-routes.ts'
import { RecordUploads } from '../../audio/record/script-record-lines.ts'
import { kCommodityPagesRoutes } from '../../pages.ts'

// Vitest hoists this call above the imports, so the page's modules already receive the empty
// trackClick when they load.
vi.mock('../../../analytics/track.ts', () => ({ trackClick: () => {} }))

const kLine = '宝贝们这款面霜真的很滋润'
/**
 * A function and not a constant, so each line gets its own audio object and a check by identity
 * cannot be met by another line's audio.
 */
const uploadedAudio = () =>
  new CommodityMedia({ webUrl: 'https://oss.test/old.aac', duration: 2000 })

describe('the script recording page', () => {
  let host: ScriptedHost
  let recorder: string[]
  let root: RootNavigator
  // Holds the resolve function of each upload in the order they began: answers[0] finishes the
  // first, and the length tells how many have started.
  let answers: ((file: MaterialFile) => void)[]

  beforeAll(() => installAntdMobileRender())
  // The order matters: the host, player, upload and routes are in place before the navigator is
  // rendered, so whatever a page asks for on opening is already answered.
  beforeEach(async () => {
    host = linkGoodsTestHost()
    recorder = []
    // Each method name is noted before the answer is given. Stopping returns the path the page
    // itself sent, and all other methods return null.
    host.answerOther('pelk-app/audio_recorder', (method, args) => {
      recorder.push(method)
      return method === 'stopRecorder' ? String(args.all.path ?? '') : null
    })
    AudioPlayback.install(() => new BrowserSoundPlayer())
    // each upload waits until the test answers it
    answers = []
    // A promise left pending keeps the page in its uploading state for as long as a test needs to
    // look at it. An upload that resolved at once could pass through that state unseen.
    vi.spyOn(RecordUploads, 'upload').mockImplementation(
      () => new Promise<MaterialFile>((resolve) => answers.push(resolve)),
    )
    defineTestRoutes(kCommodityPagesRoutes)
    // The position check in the segment test relies on this height of 844.
    await page.viewport(390, 844)
    root = testRootNavigator()
    AppRuntime.context = root.navigator.context
    await render(<RootNavigatorView root={root} />)
  })

  afterEach(async () => {
    // the pages end while the host still answers

    await cleanup()
    Toast.clear()
    vi.restoreAllMocks()
    AudioPlayback.install(null)
    root.navigator.dispose()
    host.dispose()
  })

  // Opening is not awaited; the tests wait for the first text they expect instead. With start set
  // to true a prompt comes up first, and with false the tests with lines still to record find the
  // panel open at once.
  const open = (commodity: CommodityModel, isFission: boolean, start: boolean) =>
    void ZRoutes.navigateTo(root.navigator.context, '/commodityEditAiFissionDub', {
      pageArguments: { commodity, isFission, start },
    })

  // Three lines in two groups, of which only the last has audio, so an untouched set counts as 1
  // of 3. It is built anew on each call because the page changes the goods it is given.
  const fissionGoods = () =>
    new CommodityModel({
      goodsId: 5n,
      useSegment: false,
      goodsScriptFissionList: [
        new GoodsScriptFission({
          subGoodsScriptList: [
            new SubGoodsScript({ goodsScript: kLine }),
            new SubGoodsScript({ goodsScript: `${kLine}呀` }),
          ],
        }),
        new GoodsScriptFission({
          subGoodsScriptList: [
            new SubGoodsScript({
              goodsScript: '今天下单还有赠品',
              goodsScriptAudio: uploadedAudio(),
            }),
          ],
        }),
      ],
    })

  // The counts show when a recording is taken into account: 0/3 at the reminder, then 1/3 in the
  // panel as soon as recording stops, while its upload is still pending.
  it('reminds, records a line, waits for its upload on close and leaves with it', async () => {
    const goods = fissionGoods()
    // no line has audio yet: the reminder
    const line = goods.goodsScriptFissionList[1]?.subGoodsScriptList[0]
    if (line) line.goodsScriptAudio = null
    open(goods, true, true)
    // The three lines have 12, 13 and 8 characters, 33 in all. Divided by 240 and rounded up, that
    // makes 1 minute in the reminder.
    const chars = kLine.length * 2 + 1 + '今天下单还有赠品'.length
    await expect
      .element(
        page.getByText(`本次共有3句话术等待配音，大概需要${Math.ceil(chars / 240)}分钟`, {
          exact: false,
        }),
      )
      .toBeVisible()
    await expect.element(page.getByText('录音完成:0/3')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/script-record-reminder.png' })
    await page.getByText('准备好了，开始配音').click()
    await expect.element(page.getByTestId('record-progress')).toHaveTextContent('录音:0/3')
    await expect.element(page.getByTestId('record-line-text')).toHaveTextContent(kLine)
    // The array is filled by the host's answers at some later moment, so it is polled. The
    // recorder is expected to be opened before the record button is tapped.
    await expect.poll(() => recorder).toContain('openRecorder')
    await page.getByRole('button', { name: '开始录制' }).click()
    await expect.poll(() => recorder).toContain('startRecorder')
    await expect.element(page.getByRole('button', { name: '停止录制' })).toBeVisible()
    await page.screenshot({ path: '__screenshots__/script-record-panel.png' })
    await page.getByRole('button', { name: '停止录制' }).click()
    // stored at once, uploading
    await expect.poll(() => answers.length).toBe(1)
    await expect.element(page.getByTestId('uploading')).toBeInTheDocument()
    await expect.element(page.getByTestId('record-progress')).toHaveTextContent('录音:1/3')
    await page.getByRole('button', { name: '关闭' }).click()
    await expect.element(page.getByText('1条录音正在上传中，请稍等')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/script-record-uploading.png' })
    // The upload is answered only after the waiting message was seen, which shows that closing the
    // panel really waits for it.
    answers[0]?.(new MaterialFile({ id: 'm1', webUrl: 'https://oss.test/new.aac', duration: 1200 }))
    await expect.element(page.getByText('上传完成')).toBeVisible()
    await expect.element(page.getByText('录音完成:1/3')).toBeVisible()
    // Taken before leaving so that the last line can compare by identity: the page must keep this
    // very object, not just one with the same address.
    const first = goods.goodsScriptFissionList[0]?.subGoodsScriptList[0]?.goodsScriptAudio
    expect(first?.webUrl).toBe('https://oss.test/new.aac')
    await page.screenshot({ path: '__screenshots__/script-record-uploaded.png' })
    // The exact match is needed because names are otherwise matched by substring, and a longer
    // label containing these two characters would fit too.
    await page.getByRole('button', { name: '完成', exact: true }).click()
    // One route left means the recording page has gone and only the one beneath it remains.
    await expect.poll(() => root.navigator.routes.length).toBe(1)
    expect(goods.goodsScriptFissionList[0]?.subGoodsScriptList[0]?.goodsScriptAudio).toBe(first)
  })

  // Declining the new upload must not keep the page open, and leaving must take the failed
  // recording off its line while the audio of the other group stays.
  it('offers a failed upload again after the panel closed and drops it on leaving', async () => {
    const goods = fissionGoods()
    open(goods, true, false)
    // the first line without audio is current
    await expect.element(page.getByTestId('record-line-text')).toHaveTextContent(kLine)
    await page.getByRole('button', { name: '开始录制' }).click()
    await expect.element(page.getByRole('button', { name: '停止录制' })).toBeVisible()
    await page.getByRole('button', { name: '停止录制' }).click()
    await expect.poll(() => answers.length).toBe(1)
    // The upload resolves here and does not reject, so this covers the page judging the answered
    // file itself, not its handling of an exception.
    answers[0]?.(new MaterialFile({ webUrl: '' }))
    await expect.element(page.getByTestId('upload-failed')).toBeInTheDocument()
    await page.getByRole('button', { name: '关闭' }).click()
    await expect.element(page.getByText('有1条录音上传失败，请重新上传')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/script-record-failed.png' })
    await page.getByRole('button', { name: '取消', exact: true }).click()
    // The one counted line is the one that had audio from the start. If the failed recording
    // counted too, this would read 2/3.
    await expect.element(page.getByText('录音完成:1/3')).toBeVisible()
    await page.getByRole('button', { name: '完成', exact: true }).click()
    await expect.poll(() => root.navigator.routes.length).toBe(1)
    // the failed recording went, the earlier audio stayed
    expect(goods.goodsScriptFissionList[0]?.subGoodsScriptList[0]?.goodsScriptAudio).toBeNull()
    expect(goods.goodsScriptFissionList[1]?.subGoodsScriptList[0]?.goodsScriptAudio).not.toBeNull()
  })

  // One segment with two variants, the first fully recorded and the second not at all. Progress
  // counts variants and not sentences: the four sentences give 1/2.
  it('opens a segmented script on its first variant without audio in the taller panel', async () => {
    const variant = (...parts: [string, CommodityMedia | null][]) =>
      new SubSegmentScript({
        scriptAndAudioList: parts.map(
          ([text, audio]) => new SubGoodsScript({ goodsScript: text, goodsScriptAudio: audio }),
        ),
      })
    const goods = new CommodityModel({
      useSegment: true,
      segmentList: [
        new SegmentText({
          title: '商品介绍',
          subScriptList: [
            variant(['这款面膜补水。', uploadedAudio()], ['现在下单立减十元！', uploadedAudio()]),
            variant(['第二种说法的第一句。', null], ['第二句。', null]),
          ],
        }),
      ],
    })
    open(goods, true, false)
    await expect.element(page.getByText('第一段：商品介绍')).toBeVisible()
    // The sentences of a variant are recorded as one piece, so the panel shows them joined with
    // nothing between.
    await expect
      .element(page.getByTestId('record-line-text'))
      .toHaveTextContent('第二种说法的第一句。第二句。')
    await expect.element(page.getByText('录音完成:1/2')).toBeVisible()
    const panel = page.getByTestId('record-line-text').element() as HTMLElement
    // offsetHeight is the layout height and ignores transforms, so it can be read even while the
    // sheet is still sliding in.
    expect(panel.offsetHeight).toBe(265)
    // the sheet has risen: its record button lies within the screen
    const start = () =>
      (
        page.getByRole('button', { name: '开始录制' }).element() as HTMLElement
      ).getBoundingClientRect()
    // The bounding rectangle does follow a moving sheet, so the button is measured again on each
    // poll until it has come to rest within the screen.
    await expect.poll(() => start().bottom <= 844 && start().top > 400).toBe(true)
    // With no animation left running, the screenshot shows the finished layout.
    await expect.poll(() => document.getAnimations().length).toBe(0)
    await page.screenshot({ path: '__screenshots__/script-record-segment.png' })
  })

  // The second scene's first entry has no text, so neither it nor the entry behind it is listed.
  // The third scene therefore becomes number 2, while the progress total still reads 3.
  it('lists assist scenes headed by text only, numbered without gaps', async () => {
    const assist = (text: string) => new GoodsAssist({ assistContent: text })
    const goods = new CommodityModel({
      useSegment: false,
      assistScenesList: [
        new GoodsAssistScenes({ goodsAssistList: [assist('家人们点点关注')] }),
        new GoodsAssistScenes({ goodsAssistList: [assist(''), assist('藏着的一条')] }),
        new GoodsAssistScenes({ goodsAssistList: [assist('库存不多了')] }),
      ],
    })
    open(goods, false, true)
    await expect.element(page.getByText('请选择安静的环境录制，本人已经准备好了？')).toBeVisible()
    await page.getByRole('button', { name: '关闭' }).click()
    await expect.element(page.getByText('助播场控')).toBeVisible()
    await expect.element(page.getByText('录音完成:0/3')).toBeVisible()
    await expect.element(page.getByText('第1句')).toBeVisible()
    await expect.element(page.getByText('第2句')).toBeVisible()
    // query() looks once and does not wait. The awaited checks above must come first, otherwise a
    // null could simply mean that the list was not drawn yet.
    expect(page.getByText('第3句').query()).toBeNull()
    expect(page.getByText('藏着的一条').query()).toBeNull()
    await page.screenshot({ path: '__screenshots__/script-record-assist.png' })
    // a tap on a line opens the panel on it
    await page.getByText('库存不多了').click()
    await expect.element(page.getByTestId('record-line-text')).toHaveTextContent('库存不多了')
    // The exact text may occur more than once, and last() picks the final match in document order
    // where a plain locator would fail on several.
    await expect.element(page.getByText('完成', { exact: true }).last()).toBeVisible()
  })
})
