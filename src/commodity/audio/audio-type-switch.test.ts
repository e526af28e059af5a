/*
 * Runs the audio type switch against dependencies that write each call to one log, so a test can
 * compare the full order of save, open, re-read and toast. The goods is cleared in place, which
 * lets the tests inspect the same object afterwards for what was dropped and what was kept.
 */
import { describe, expect, it } from 'vitest'
import { CommodityMedia } from '../../base/goods/commodity-media.ts'
import { CommodityModel } from '../../base/goods/commodity-model.ts'
import { GoodsScriptFission } from '../../base/goods/goods-script-fission.ts'
import { TtsConfig } from '../../base/goods/tts-config.ts'
import {
  type AudioTypeSwitchDeps,
  kSwitchToDirect,
  kSwitchToText,
  runAudioTypeSwitch,
  switchMessage,
} from './audio-type-switch.tsx'

function fakeDeps(saveOk: boolean) {
  const log: string[] = []
  const deps: AudioTypeSwitchDeps = {
    save: async (g) => {
      // Notes the audio count and script at the moment of saving, which proves that the clearing
      // came before the save.
      log.push(`save ${g.audioList.length} ${g.desc}`)
      return saveOk ? { success: true } : { success: false, errMsg: '网络异常' }
    },
    // `void` drops the number `push` returns, so the promise resolves to undefined.
    open: async (route) => void log.push(`open ${route.path}`),
    reread: async (id) => {
      log.push(`reread ${id}`)
      return new CommodityModel({ goodsId: BigInt(id), name: '新' })
    },
    toast: (text) => void log.push(`toast ${text}`),
  }
  return { log, deps }
}

/**
 * A function rather than a constant, because the switch empties the goods it is given and a shared
 * one would carry that into the next test.
 */
const goods = () =>
  new CommodityModel({
    goodsId: 9n,
    desc: '话术',
    audioList: [new CommodityMedia({ webUrl: 'https://o/a.mp3' })],
    ai: new CommodityMedia(),
    goodsScriptFissionList: [new GoodsScriptFission()],
    fissionTtsConfig: new TtsConfig(),
  })

describe(runAudioTypeSwitch, () => {
  it('switches to text-to-audio: clears the direct audio, saves, opens the editor, re-reads', async () => {
    const { log, deps } = fakeDeps(true)
    const g = goods()
    const refreshed: CommodityModel[] = []
    await runAudioTypeSwitch(kSwitchToText, g, (x) => void refreshed.push(x), false, deps)
    expect(log).toEqual(['save 0 话术', 'open /commodityEditAi', 'reread 9'])
    // Only the direct audio side goes: the joined `ai` audio is dropped while the script variants
    // stay.
    expect([g.ai, g.goodsScriptFissionList.length]).toEqual([null, 1])
    expect(refreshed.map((x) => x.name)).toEqual(['新'])
    expect(switchMessage(kSwitchToText)).toContain('“直接添加音频”')
  })

  it('switches to direct audio: every script field and both settings cleared', async () => {
    const { log, deps } = fakeDeps(true)
    const g = goods()
    await runAudioTypeSwitch(kSwitchToDirect, g, () => {}, true, deps)
    // The direct audio survives as count 1, and the trailing blank is the script already emptied
    // when the save ran.
    expect(log).toEqual(['save 1 ', 'open /commodityEditAudio', 'reread 9'])
    expect([g.goodsScriptFissionList, g.fissionTtsConfig, g.ai, g.desc]).toEqual([
      [],
      null,
      null,
      '',
    ])
  })

  it('shows a failed save and opens no editor', async () => {
    const { log, deps } = fakeDeps(false)
    await runAudioTypeSwitch(kSwitchToText, goods(), () => {}, false, deps)
    expect(log).toEqual(['save 0 话术', 'toast 网络异常'])
  })

  it('does nothing for direct audio without a goods', async () => {
    const { log, deps } = fakeDeps(true)
    await runAudioTypeSwitch(kSwitchToDirect, null, () => {}, false, deps)
    // With no goods there is nothing to clear for direct audio, so the run ends before the save.
    expect(log).toEqual([])
  })
})
