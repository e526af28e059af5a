/*
 * Drives the assist step in a real browser page, once with a segmented script and once with a
 * whole script, and checks both the screen and the data behind it. Each test builds its goods,
 * opens the editor straight on the assist step, adds a scene through the picker and deletes it
 * again. The root and the test backend are created anew before each test and disposed after it.
 * The page updates asynchronously, so the tests wait for an element to appear or go before they
 * read the provider's data.
 */
import { Toast } from 'antd-mobile'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { installAntdMobileRender } from '../../../../app/install-antd-mobile-render.ts'
import { CommodityModel } from '../../../../base/goods/commodity-model.ts'
import { GoodsScriptFission } from '../../../../base/goods/goods-script-fission.ts'
import { SegmentText } from '../../../../base/goods/segment-text.ts'
import { SubGoodsScript } from '../../../../base/goods/sub-goods-script.ts'
import { SubSegmentScript } from '../../../../base/goods/sub-segment-script.ts'
import { AudioPlayback } from '../../../../platform/audio-playback.ts'
import type { RootNavigator } from '../../../../route/root-navigator.ts'
import {
  commodityEditorOf,
  pushCommodityEditor,
} from '../../../../testing/commodity-editor-page.tsx'
import {
  type InteractTestBackend,
  installInteractTestBackend,
} from '../../../../testing/interact-test-backend.ts'
import { renderPhoneTestRoot } from '../../../../testing/phone-test-root.tsx'
import { StandInSoundPlayer } from '../../../../testing/stand-in-sound-player.ts'
import { kGoodsAudioProcessor } from '../../../audio/goods-audio-processor.ts'
import { CommodityEditStep } from '../../route/commodity-edit-step.ts'
import { kAssistStepTexts as T } from './assist-step-model.ts'

// Vitest hoists this call above the imports, so the widgets load with a trackClick that does
// nothing.
vi.mock('../../../../analytics/track.ts', () => ({ trackClick: () => {} }))

/**
 * Holds 19 characters and no punctuation, so a cut after the 11th leaves parts of 11 and 8
 * characters.
 */
const kLine = '今天给大家推荐一款面膜现在下单立减十元'

describe('the assist step', () => {
  beforeAll(() => installAntdMobileRender())
  let root: RootNavigator
  let backend: InteractTestBackend

  beforeEach(async () => {
    kGoodsAudioProcessor.resetForTests()
    // the picker lists the assist-script service's seeded categories
    backend = installInteractTestBackend()
    StandInSoundPlayer.install()
    root = await renderPhoneTestRoot()
  })
  afterEach(() => {
    // Toasts are shown outside the widget tree under test, so one left open could be matched by
    // the next test's text queries.
    Toast.clear()
    root.navigator.dispose()
    AudioPlayback.install(null)
    backend.dispose()
  })

  /** Picks the text script `line` in the picker's "助播文案" tab. */
  const pickText = async (line: string) => {
    await page.getByRole('tab', { name: /助播文案/ }).click()
    await page.getByText(line).click()
    await page.getByRole('button', { name: '确定' }).click()
  }

  const openAt = (goods: CommodityModel) => {
    const provider = commodityEditorOf(root, goods)
    // The list and the step are set before the push so that the page finds them on its first
    // render. The push is not awaited; callers wait for visible text instead.
    provider.editSegmentList = goods.segmentList
    provider.step = CommodityEditStep.assist
    void pushCommodityEditor(root, provider)
    return provider
  }

  /** Selects `length` characters of the line at `offset` and lets the menu come up. */
  const select = async (line: number, offset: number, length: number) => {
    const element = document.querySelector(`[data-assist-line="${line}"]`)
    // The line's string is rendered as one text node, so an offset in the node equals an offset in
    // the string. A line with no text has no such node and ends in the error below.
    const text = element?.firstChild
    if (!text) throw new Error('no line')
    const range = document.createRange()
    range.setStart(text, offset)
    range.setEnd(text, offset + length)
    const selection = window.getSelection()
    selection?.removeAllRanges()
    selection?.addRange(range)
    // The browser reports a selection change asynchronously, so the insert button has to be
    // awaited before a caller can click it.
    await expect.element(page.getByRole('button', { name: T.insert })).toBeVisible()
  }

  it('places a scene inside a variant, cutting the line, and joins it again on delete', async () => {
    const goods = new CommodityModel({
      goodsId: 4n,
      useSegment: true,
      segmentList: [
        new SegmentText({
          title: '商品介绍',
          subScriptList: [
            new SubSegmentScript({
              scriptAndAudioList: [new SubGoodsScript({ goodsScript: kLine })],
            }),
            new SubSegmentScript({
              scriptAndAudioList: [new SubGoodsScript({ goodsScript: '第二种说法' })],
            }),
          ],
        }),
        new SegmentText({ title: '引导下单' }),
      ],
    })
    const provider = openAt(goods)
    await expect.element(page.getByText('第一段：商品介绍')).toBeVisible()
    await expect.element(page.getByText(T.tip)).toBeVisible()
    // within the first 10 characters
    await select(0, 2, 3)
    // The selection ends at 2 + 3 = 5, so the insert is refused with a message. Clicking also
    // drops the selection, which is why the next attempt selects again.
    await page.getByRole('button', { name: T.insert }).click()
    await expect.element(page.getByText(T.tooClose)).toBeVisible()
    // a selected range inserts at its end: after 今天给大家推荐一款面膜
    await select(0, 9, 2)
    await page.screenshot({ path: '__screenshots__/assist-step-select.png' })
    await page.getByRole('button', { name: T.insert }).click()
    await pickText('欢迎来到直播间，点点关注不迷路')
    await expect.element(page.getByText('助播场控01')).toBeVisible()
    const lines = () =>
      provider.editSegmentList[0]?.subScriptList[0]?.scriptAndAudioList.map((l) => l.goodsScript)
    expect(lines()).toEqual(['今天给大家推荐一款面膜', '现在下单立减十元'])
    await page.screenshot({ path: '__screenshots__/assist-step-scene.png' })
    // Names match by substring by default, and the scene's line has its own button named 删除助播话术,
    // so without the exact match this query would find both.
    await page.getByRole('button', { name: '删除助播', exact: true }).click()
    await expect.element(page.getByText('助播场控01')).not.toBeInTheDocument()
    expect(lines()).toEqual([kLine])
    // another segment opens on its first variant
    await page.getByText('第二段：引导下单').click()
    // The second segment is built without variants, so there is no expanded card and no line
    // element.
    expect(document.querySelectorAll('[data-assist-line]')).toHaveLength(0)
  })

  it('adds a scene after a whole-script sentence and removes it with its last line', async () => {
    const goods = new CommodityModel({
      goodsId: 5n,
      useSegment: false,
      goodsScriptFissionList: [
        new GoodsScriptFission({
          subGoodsScriptList: [new SubGoodsScript({ goodsScript: '这款面膜补水。' })],
        }),
        new GoodsScriptFission({ subGoodsScriptList: [] }),
        new GoodsScriptFission({
          subGoodsScriptList: [new SubGoodsScript({ goodsScript: '现在下单立减十元！' })],
        }),
      ],
    })
    const provider = openAt(goods)
    // Waiting for the first sentence ensures the list is drawn; the immediate null check that
    // follows would otherwise pass on an empty page.
    await expect.element(page.getByText('第1句')).toBeVisible()
    // the sentence without variants takes no room
    expect(page.getByText('第2句').query()).toBeNull()
    // The title comes from the position in the full list, so index 2 stays 第3句 although index 1 is
    // not drawn.
    await expect.element(page.getByText('第3句')).toBeVisible()
    await page.getByRole('button', { name: T.add }).first().click()
    await pickText('今天的福利款马上开始')
    await expect.element(page.getByText('助播场控01')).toBeVisible()
    // Scenes of a whole script are keyed by sentence index, and the first add button belongs to
    // index 0.
    expect(provider.editAssistMap.get(0)?.goodsAssistList).toHaveLength(1)
    await page.screenshot({ path: '__screenshots__/assist-step-whole.png' })
    await page.getByRole('button', { name: '删除' }).first().click()
    await expect.element(page.getByText('助播场控01')).not.toBeInTheDocument()
    // The entry itself must go with its last line; an empty list left under the key would fail
    // here.
    expect(provider.editAssistMap.has(0)).toBe(false)
  })
})
