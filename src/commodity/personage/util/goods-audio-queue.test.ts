/*
 * Checks the texts shown for queued and failed conversions, and where `syncScriptParts` takes the
 * script parts from. Tasks go into the shared `kGoodsAudioProcessor`, which the functions under
 * test read, so each case cancels its goods' tasks afterwards. The differing texts and scene
 * indexes tell which copy a part came from.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestHost, type TestHost } from '../../../../testing/test-host.ts'
import { CommodityModel } from '../../../base/goods/commodity-model.ts'
import { GoodsAssistScenes } from '../../../base/goods/goods-assist-scenes.ts'
import { GoodsScriptFission } from '../../../base/goods/goods-script-fission.ts'
import { AudioType } from '../../audio/audio-type.ts'
import { kGoodsAudioProcessor } from '../../audio/goods-audio-processor.ts'
import { convertingText, failedText, syncScriptParts } from './goods-audio-queue.ts'

/**
 * Beyond the integers a number holds exactly, so the id must stay a bigint until it becomes text.
 */
const goodsId = 2400000000000000007n
const script = (text: string) => [new GoodsScriptFission({ goodsScript: text })]
const scenes = (index: number) => [new GoodsAssistScenes({ scriptIndex: index })]
/**
 * With `useSegment` false, the sync reads and replaces these two lists and leaves the segment
 * lists alone.
 */
const goods = (text: string, index: number) =>
  new CommodityModel({
    goodsId,
    useSegment: false,
    goodsScriptFissionList: script(text),
    assistScenesList: scenes(index),
  })

describe('the goods pages and the audio queue', () => {
  let host: TestHost
  // the queue keeps its tasks in the task store on the phone
  beforeEach(() => {
    host = createTestHost()
  })
  afterEach(async () => {
    // The processor outlives a case; a task left queued would change the next case's text.
    kGoodsAudioProcessor.cancelGoodsTask(goodsId)
    await host.settle()
    host.dispose()
  })

  // Original and fission tasks both count as the anchor's voice.
  it.each([
    [[AudioType.original], '主播语音转换中'],
    [[AudioType.fission, AudioType.assist], '主播语音、助播语音转换中'],
    [[AudioType.assist], '助播语音转换中'],
    [[], null],
  ])('reads the queued tasks %j as %s', (types, text) => {
    for (const type of types) kGoodsAudioProcessor.addTask(goods('a', 0), type)
    expect(convertingText(goodsId)).toBe(text)
  })

  it.each([
    [true, false, '主播话术转换失败'],
    [true, true, '主播话术、助播话术转换失败'],
    [false, true, '助播话术转换失败'],
    [false, false, null],
  ])('reads failed anchor %s and assist %s lines as %s', (anchor, assist, text) => {
    expect(failedText(anchor, assist)).toBe(text)
  })

  it('takes the script parts from a running conversion, else from one load, and keeps them when it fails', async () => {
    const loads: string[] = []
    const server = goods('server', 2)
    const load = async (id: string) => {
      loads.push(id)
      return server
    }
    const held = goods('held', 0)
    // Only a fission task is queued, so the anchor text comes from it, while the assist part finds
    // no task and is loaded: index 2, not the task's 1.
    kGoodsAudioProcessor.addTask(goods('converting', 1), AudioType.fission)
    await syncScriptParts(held, load)
    expect([
      held.goodsScriptFissionList[0]?.goodsScript,
      held.assistScenesList[0]?.scriptIndex,
    ]).toEqual(['converting', 2])
    // A single load, because the anchor part never needed the server.
    expect(loads).toEqual([String(goodsId)])

    // Otherwise the queued task would still supply "converting" in place of the failed load.
    kGoodsAudioProcessor.cancelGoodsTask(goodsId)
    const kept = goods('kept', 5)
    await syncScriptParts(kept, async () => null)
    expect([
      kept.goodsScriptFissionList[0]?.goodsScript,
      kept.assistScenesList[0]?.scriptIndex,
    ]).toEqual(['kept', 5])
  })
})
