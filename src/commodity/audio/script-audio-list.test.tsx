/*
 * Renders ScriptAudioList in a real browser page and checks which texts are visible for two kinds
 * of goods: one with variants, audio and assist lines, and one whose segments have titles only.
 * The goods are built in memory and handed to the component with a new player, so what is checked
 * follows from the model alone. A test host and a sound player factory are set up before each test
 * and taken down afterwards, because the player factory is installed globally.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { CommodityMedia } from '../../base/goods/commodity-media.ts'
import { CommodityModel } from '../../base/goods/commodity-model.ts'
import { GoodsAssist } from '../../base/goods/goods-assist.ts'
import { MediaSourceType } from '../../base/goods/media-source-type.ts'
import { SegmentAssistScenes } from '../../base/goods/segment-assist-scenes.ts'
import { SegmentText } from '../../base/goods/segment-text.ts'
import { SubGoodsScript } from '../../base/goods/sub-goods-script.ts'
import { SubSegmentScript } from '../../base/goods/sub-segment-script.ts'
import { AudioPlayerManager } from '../../biz/audio/audio-player-manager.ts'
import { AudioPlayback } from '../../platform/audio-playback.ts'
import { BrowserSoundPlayer } from '../../platform/browser-sound-player.ts'
import { linkGoodsTestHost } from '../../testing/goods-test-host.ts'
import type { ScriptedHost } from '../../testing/scripted-host.ts'
import { ScriptAudioList } from './script-audio-list.tsx'
import { chineseNumeral } from './script-audio-list-state.ts'

/**
 * The duration doubles as the file name, so audios of different lengths get different URLs: 3200
 * gives 3200.mp3.
 */
const audio = (ms: number, sourceType: MediaSourceType = MediaSourceType.ai) =>
  new CommodityMedia({ webUrl: `https://files.test/${ms}.mp3`, duration: ms, sourceType })
/**
 * With no media the part stays text only, which takes the branches without a play icon.
 */
const part = (text: string, media: CommodityMedia | null = null) =>
  new SubGoodsScript({ goodsScript: text, goodsScriptAudio: media })

describe(ScriptAudioList, () => {
  let host: ScriptedHost
  beforeEach(async () => {
    host = linkGoodsTestHost()
    // The installed factory is shared by all tests of the page, so afterEach resets it to null.
    AudioPlayback.install(() => new BrowserSoundPlayer())
    await page.viewport(390, 844)
  })
  afterEach(() => {
    AudioPlayback.install(null)
    host.dispose()
  })

  it('shows the first segment with its first variant and its assist lines open', async () => {
    // The first variant mixes an AI part with a recorded one, and the second variant has no audio.
    // The first assist line has audio and the second has text only, so both ways of drawing a line
    // are rendered.
    const goods = new CommodityModel({
      useSegment: true,
      segmentList: [
        new SegmentText({
          title: '商品介绍',
          content: '这款面霜很滋润',
          subScriptList: [
            new SubSegmentScript({
              scriptAndAudioList: [
                part('这款面霜很滋润。', audio(3200)),
                part('早晚都能用。', audio(2100, MediaSourceType.record)),
              ],
            }),
            new SubSegmentScript({ scriptAndAudioList: [part('换个说法：真的很润。')] }),
          ],
        }),
        new SegmentText({ title: '引导下单', content: '快下单' }),
      ],
      segmentAssistList: [
        new SegmentAssistScenes({
          segmentIndex: 0,
          assertIndex: 0,
          subAssistList: [
            new GoodsAssist({ assistContent: '家人们点点关注', assistAudio: audio(1500) }),
            new GoodsAssist({ assistContent: '库存不多了' }),
          ],
        }),
      ],
    })
    await render(
      <div style={{ padding: 16, background: '#fff' }}>
        <ScriptAudioList goods={goods} player={new AudioPlayerManager()} />
      </div>,
    )
    await expect.element(page.getByText('第一段：商品介绍')).toBeVisible()
    // The number is the part's place plus one, so the second part, at index 1, reads 02.
    await expect.element(page.getByText('商品介绍-02')).toBeVisible()
    await expect.element(page.getByText('录音')).toBeVisible()
    await expect.element(page.getByText('家人们点点关注')).toBeVisible()
    // A variant whose first part has no audio prints that text in its heading after a colon, so it
    // can be read without opening the card.
    await expect.element(page.getByText(':换个说法：真的很润。')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/script-audio-list.png' })
    // The second segment has no variants; selecting its tab shows its plain content instead of
    // cards.
    await page.getByText('第二段：引导下单').click()
    await expect.element(page.getByText('快下单')).toBeVisible()
  })

  it('shows only "暂无话术" for default empty segments', async () => {
    const goods = new CommodityModel({
      useSegment: true,
      segmentList: ['商品介绍', '消除疑虑', '引导下单'].map((title) => new SegmentText({ title })),
    })
    await render(<ScriptAudioList goods={goods} player={new AudioPlayerManager()} />)
    await expect.element(page.getByText('暂无话术')).toBeVisible()
    // The samples cover the places where the numeral changes form: 10 has no leading 一, 12 adds a
    // unit, 20 has no unit and 21 has both.
    expect([1, 10, 12, 20, 21].map(chineseNumeral)).toEqual(['一', '十', '十二', '二十', '二十一'])
  })
})
