/*
 * Runs ExplainPopupModel against a scripted page: `open` fixes in advance what the dialog and the
 * two audio pages answer, and collects what the model does. `events` holds the dialog, page and
 * close calls in order, and `confirmed` the reports to `onConfirm`, so a case can check both the
 * sequence and the results. Cases that need the loop explanation afterwards keep their own
 * reference, because the model changes that object in place. The last cases check the dialog's
 * wording and the conversions between the two audio types.
 */
import { describe, expect, it } from 'vitest'
import { CommodityMedia } from '../../base/goods/commodity-media.ts'
import { CommodityModel } from '../../base/goods/commodity-model.ts'
import { LiveNavigateBack } from '../../base/goods/live-navigate-back.ts'
import { MediaSourceType } from '../../base/goods/media-source-type.ts'
import { LiveStreamLoopExplain } from '../../biz/live_room/live-stream-loop-explain.ts'
import { MaterialInfo } from '../../biz/live_room/material-info.ts'
import { PendantConfig } from '../../biz/material/pendant-config.ts'
import type { AppLifecycleState } from '../../platform/app-lifecycle.ts'
import {
  ExplainPopupModel,
  ExplainWay,
  formatMaterialListWithCommodityMedia,
  materialToMedia,
  switchMessage,
} from './explain-popup-state.ts'

/**
 * Sets contentMetadataId but no localId, so materialToMedia falls back to the former; that is how
 * "x" turns up as a localId in the page events.
 */
const audio = (name: string) =>
  new MaterialInfo({ localUrl: `/a/${name}.mp3`, contentType: 'audio', contentMetadataId: name })
const media = (name: string) =>
  new CommodityMedia({
    localUrl: `/a/${name}.mp3`,
    webUrl: '',
    duration: 1,
    contentMetadataId: name,
  })

interface Run {
  model: ExplainPopupModel
  events: string[]
  confirmed: string[]
}

/**
 * `clear` is the answer to the switch dialog; `goodsAudio` and `textToAudio` are what the two
 * pages return, null standing for a page left without a result.
 */
function open(
  explain: LiveStreamLoopExplain,
  {
    clear = true,
    goodsAudio = null as LiveNavigateBack<CommodityModel> | null,
    textToAudio = null as CommodityModel | null,
  } = {},
): Run {
  const events: string[] = []
  // Each report is stored as text, "type:ids", at the moment it arrives. The model passes the same
  // object every time, so keeping references would show only its final state.
  const confirmed: string[] = []
  const room = {
    lifecycle: 'resumed' as AppLifecycleState,
    get lifecycleState() {
      return this.lifecycle
    },
    set lifecycleState(value: AppLifecycleState) {
      this.lifecycle = value
    },
  }
  const model = new ExplainPopupModel(
    explain,
    (e) => confirmed.push(`${e.type}:${e.audioList.map((a) => a.contentMetadataId).join(',')}`),
    room,
    {
      confirmSwitch: async (to) => {
        events.push(`ask ${to}`)
        return clear
      },
      openGoodsAudioPage: async (commodity) => {
        // The lifecycle is recorded as the page opens, which proves that the room was paused
        // before that and not merely at some point.
        events.push(
          `goods page ${commodity.audioList.map((m) => m.localId).join(',')} ${room.lifecycle}`,
        )
        return goodsAudio
      },
      openTextToAudioPage: async (commodity) => {
        events.push(`text page ${commodity.audio?.localId ?? '-'} ${room.lifecycle}`)
        return textToAudio
      },
      close: () => events.push('close'),
      redraw: () => {},
      // Runs the work at once in place of the model's default setTimeout, so no timer is involved.
      later: (work) => work(),
    },
  )
  return { model, events, confirmed }
}

describe('the explain popup', () => {
  it.each([
    [new LiveStreamLoopExplain(), false, false],
    [new LiveStreamLoopExplain({ type: 2, audioList: [] }), false, false],
    [new LiveStreamLoopExplain({ type: 1, audioList: [audio('x')] }), true, false],
    [new LiveStreamLoopExplain({ type: 2, audioList: [audio('x')] }), false, true],
  ])('marks the way in use: %#', (explain, text, direct) => {
    // Both conditions count: type 2 with an empty list is not in use, and neither is a new
    // explanation.
    const { model } = open(explain)
    expect([model.inUse(ExplainWay.textToAudio), model.inUse(ExplainWay.directAudio)]).toEqual([
      text,
      direct,
    ])
  })

  it('goes straight to the text page from a new explanation and closes after its model, the AI audio first', async () => {
    // Both audios are present, so "1:ai" below shows that `ai` wins and that only one audio is
    // kept.
    const result = new CommodityModel({ ai: media('ai'), audio: media('other') })
    const run = open(new LiveStreamLoopExplain(), { textToAudio: result })
    await run.model.tapTextToAudio()
    expect(run.events).toEqual(['text page - paused', 'close'])
    expect(run.confirmed).toEqual(['1:ai'])
  })

  it('stays open when the text page returns nothing', async () => {
    const explain = new LiveStreamLoopExplain({ type: 1, audioList: [audio('x')] })
    // The page answers null, and the model then returns before it changes the explanation, reports
    // or closes.
    const run = open(explain)
    await run.model.tapTextToAudio()
    expect(run.events).toEqual(['text page x paused'])
    expect(run.confirmed).toEqual([])
    expect(explain.audioList.length).toBe(1)
  })

  it('hands the direct audio page the list and takes back its audio as type 2', async () => {
    const explain = new LiveStreamLoopExplain({ type: 2, audioList: [audio('x'), audio('y')] })
    // Replaces the list instead of extending it: x and y are gone from the report, which reads
    // "2:z".
    const back = new LiveNavigateBack(new CommodityModel({ audioList: [media('z')] }))
    const run = open(explain, { goodsAudio: back })
    await run.model.tapDirectAudio()
    expect(run.events).toEqual(['goods page x,y paused', 'close'])
    expect(run.confirmed).toEqual(['2:z'])
  })

  it.each([
    ['an empty list: type 0', new LiveNavigateBack(new CommodityModel()), ['0:']],
    ['nothing: unchanged', null, []],
  ])('closes after the direct audio page returns %s', async (_, back, confirmed) => {
    // A returned model with no audio is still a result: it empties the explanation and is reported
    // as "0:". Null skips the report. The popup closes either way, unlike after the text page.
    const run = open(new LiveStreamLoopExplain(), { goodsAudio: back })
    await run.model.tapDirectAudio()
    expect(run.events.at(-1)).toBe('close')
    expect(run.confirmed).toEqual(confirmed)
  })

  it('asks before switching ways, clears and reports at once, then opens the other page', async () => {
    const explain = new LiveStreamLoopExplain({ type: 1, audioList: [audio('x')] })
    const run = open(explain)
    await run.model.tapDirectAudio()
    // Two spaces follow "goods page" because the list handed over is empty: x was cleared before
    // the page opened.
    expect(run.events).toEqual(['ask 2', 'goods page  paused', 'close'])
    // The single report comes from the clearing; the page itself returned null and added none.
    expect(run.confirmed).toEqual(['0:'])
    expect([explain.type, explain.audioList]).toEqual([0, []])
  })

  it('keeps everything after "取消"', async () => {
    const explain = new LiveStreamLoopExplain({ type: 2, audioList: [audio('x')] })
    const run = open(explain, { clear: false })
    await run.model.tapTextToAudio()
    // The refusal ends the switch right after the question, so no page opens and the popup is not
    // closed.
    expect(run.events).toEqual(['ask 1'])
    expect(explain.audioList.length).toBe(1)
  })

  it.each([
    [
      ExplainWay.textToAudio,
      '若您要切换类型，将清空您已保存的“直接添加音频”内的全部内容，请谨慎操作！',
    ],
    [
      ExplainWay.directAudio,
      '若您要切换类型，将清空您已保存的“话术转语音”内的全部内容，请谨慎操作！',
    ],
  ])('words the switch to %s', (way, message) => {
    // The message names the way being left, not the one passed in: switching to text-to-audio
    // warns about the direct audio.
    expect(switchMessage(way)).toBe(message)
  })

  it('maps audio to media and back', () => {
    const material = new MaterialInfo({ contentMetadataId: 'cm', localUrl: '/a.mp3', duration: 9 })
    expect(materialToMedia(material)).toMatchObject({
      localId: 'cm',
      localUrl: '/a.mp3',
      duration: 9,
      sourceType: MediaSourceType.local,
    })
    const config = new PendantConfig()
    const m = media('back')
    // The pendant config travels in the media's `extras` under this key, and the same object must
    // come out, not a copy.
    m.extras.set('pendantConfig', config)
    const [back] = formatMaterialListWithCommodityMedia([m])
    // A media built without localId and contentType comes back with empty strings, not undefined.
    expect(back).toMatchObject({ contentMetadataId: 'back', localId: '', contentType: '' })
    expect(back!.pendantConfig).toBe(config)
  })
})
