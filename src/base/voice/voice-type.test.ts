/*
 * Holds the voice declarations against a second, handwritten table, so a change to a voice's
 * facts, position or picture has to be made in both places. The table drives the checks of order,
 * facts, `voiceTypeIcon` and the wire value round trip, and its seventh column yields the expected
 * Chinese picker list. Separate cases cover lookups of unknown values, the selector's own pictures
 * and the frozen shared lists.
 */
import { existsSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import {
  allVoiceTypeList,
  enumVoiceTypeV2K,
  VoiceType,
  VoiceTypeExt,
  voiceTypeAssetIcon,
  voiceTypeIcon,
  voiceTypeInfo,
  voiceTypeList,
  voiceTypeValue,
} from './voice-type.ts'

/** Member, display name, description, gender, emotion, language, in the Chinese list, picture. */
const voices: [string, string, string, number, string | null, string | null, boolean, string][] = [
  ['laomei', '老妹', '吆喝女声', 0, null, null, true, 'laomei.jpg'],
  ['maoxiaomei', '猫小美', '活力女声', 0, null, null, true, 'maoxiaomei.jpg'],
  ['xiaoxian', '小仙', '亲切女声', 0, null, null, true, 'xiaoxian.jpg'],
  ['zhimao', '知猫', '普通话女声', 0, null, null, true, 'zhimao.jpg'],
  ['guijie', '柜姐', '亲切女声', 0, null, null, true, 'guijie.jpg'],
  ['zhixiaomei', '知小妹', '直播数字人', 0, null, null, true, 'zhixiaomei.jpg'],
  ['zhigui', '知柜', '直播数字人', 0, null, null, true, 'zhigui.jpg'],
  ['laotie', '老铁', '东北老铁', 0, null, null, true, 'laotie.jpg'],
  ['kenny', 'Kenny', '温暖男声', 1, null, null, true, 'kenny.jpg'],
  ['aishuo', '艾硕', '自然男声', 1, null, null, true, 'aishuo.jpg'],
  ['zhimiao_emo', '知妙', '多种情感女声', 0, 'living', null, true, 'zhimiao_emo.jpg'],
  ['zhitian_emo', '知甜', '多种情感女声', 0, 'happy', null, true, 'zhitian_emo.jpg'],
  ['zhinan', '知楠', '广告男声', 1, null, null, false, 'zhinan.jpg'],
  ['aifei', '艾飞', '激昂解说', 1, null, null, true, 'aifei.jpg'],
  ['yaqun', '亚群', '卖场广播', 1, null, null, true, 'yaqun.jpg'],
  ['qiaowei', '巧薇', '卖场广播', 0, null, null, true, 'qiaowei.jpg'],
  ['siqi', '思琪', '温柔女声', 0, null, null, true, 'siqi.jpg'],
  ['ruoxi', '若兮', '温柔女声', 0, null, null, true, 'ruoxi.jpg'],
  ['sijia', '思佳', '标准女声', 0, null, null, true, 'sijia.jpg'],
  ['sicheng', '思诚', '标准男声', 1, null, null, true, 'sicheng.jpg'],
  ['aiqi', '艾琪', '温柔女声', 0, null, null, true, 'aiqi.jpg'],
  ['aijia', '艾佳', '标准女声', 0, null, null, true, 'aijia.jpg'],
  ['aicheng', '艾诚', '标准男声', 1, null, null, true, 'aicheng.jpg'],
  ['aida', '艾达', '标准男声', 1, null, null, true, 'aida.jpg'],
  ['xiaoyun', '小云', '标准男声', 0, null, null, true, 'xiaoyun.jpg'],
  ['xiaogang', '小刚', '标准男声', 1, null, null, true, 'xiaogang.jpg'],
  ['perla', 'perla', '意大利语女声', 0, null, 'it', false, 'laomei.jpg'],
  ['camila', 'camila', '西班牙语女声', 0, null, 'es', false, 'laomei.jpg'],
  ['masha', 'masha', '俄语女声', 0, null, 'ru', false, 'laomei.jpg'],
  ['Kyong', 'Kyong', '韩语女声', 0, null, 'ko', false, 'laomei.jpg'],
  ['tien', 'Tien', '越南语女声', 0, null, 'vi', false, 'laomei.jpg'],
  ['tomoka', '智香', '日语女声', 0, null, 'ja', false, 'laomei.jpg'],
  ['tomoya', '智也', '日语男声', 1, null, 'ja', false, 'laomei.jpg'],
  ['indah', 'Indah', '印尼语女声', 0, null, 'id', false, 'laomei.jpg'],
  ['farah', 'Farah', '马来语女声', 0, null, 'ms', false, 'laomei.jpg'],
  ['tala', 'Tala', '菲律宾语女声', 0, null, 'fil', false, 'laomei.jpg'],
  ['hanna', 'hanna', '德语女声', 0, null, 'de', false, 'laomei.jpg'],
  ['clara', 'clara', '法语女声', 0, null, 'fr', false, 'laomei.jpg'],
  ['cally', 'Cally', '美式英文女声口语', 0, null, 'en', false, 'laomei.jpg'],
  ['abby', 'Abby', '美音女声', 0, null, 'en', false, 'laomei.jpg'],
  ['annie', 'Annie', '美语女声', 0, null, 'en', false, 'laomei.jpg'],
  ['betty', 'betty', '美式英文女声', 0, null, 'en', false, 'laomei.jpg'],
  ['olivia', 'Olivia', '英音女声', 0, null, 'en', false, 'laomei.jpg'],
  ['wendy', 'Wendy', '英音女声', 0, null, 'en', false, 'laomei.jpg'],
  ['luna', 'Luna', '英音女声', 0, null, 'en', false, 'laomei.jpg'],
  ['andy', 'Andy', '美音男声', 1, null, 'en', false, 'laomei.jpg'],
  ['brian', 'brian', '美式英文男声', 0, null, 'en', false, 'laomei.jpg'],
  ['luca', 'Luca', '英音男声', 1, null, 'en', false, 'laomei.jpg'],
  ['william', 'William', '英音男声', 1, null, 'en', false, 'laomei.jpg'],
]

describe('VoiceType', () => {
  it('declares the voices in this order', () => {
    // Order is behaviour here, since the picker lists and both picture functions work from a
    // voice's position. A Chinese voice declared after `perla` would be treated as an
    // other-language one.
    expect(Object.values(VoiceType)).toEqual(voices.map(([member]) => member))
  })

  it.each(voices)(
    '%s is "%s" ("%s"), gender %i, emotion %s, language %s',
    (member, displayName, description, gender, emotion, language, _offered, picture) => {
      const voice = member as VoiceType
      // The whole record is compared, so the emotion and language a declaration leaves out must be
      // null, not undefined.
      expect(voiceTypeInfo(voice)).toEqual({ displayName, description, gender, emotion, language })
      expect(voiceTypeIcon(voice)).toBe(`assets/images/${picture}`)
      // Round trip: the value written for a voice must read back as the same voice.
      expect(enumVoiceTypeV2K(voiceTypeValue(voice))).toBe(voice)
    },
  )

  it.each([
    ['zhinan', VoiceType.zhinan],
    ['Kyong', VoiceType.Kyong],
    ['kyong', null],
    ['', null],
    [null, null],
    [undefined, null],
    [1, null],
    ['toString', null],
  ])('enumVoiceTypeV2K reads %j as %s', (value, member) => {
    // The lookup is exact and has no default: "kyong" differs from "Kyong" in case alone and gives
    // null. "toString" makes sure that a name every plain object inherits is not taken for a
    // voice.
    expect(enumVoiceTypeV2K(value)).toBe(member)
  })

  it.each([
    [VoiceType.laomei, 'assets/images/laomei.jpg'],
    [VoiceType.xiaogang, 'assets/images/xiaogang.jpg'],
    [VoiceType.perla, 'assets/images/laomei.jpg'],
    [VoiceType.william, 'assets/images/laomei.jpg'],
  ])('the picture of %s is %s', (member, path) => {
    // The cases sit at the edges of the position rule: `laomei` is at index 0, `xiaogang` at 25 is
    // the last Chinese voice, `perla` at 26 is the first to borrow the picture of `laomei`, and
    // `william` is the last voice.
    expect(voiceTypeIcon(member)).toBe(path)
  })

  it.each([
    [VoiceType.laomei, 'assets/images/laomei.jpg'],
    [VoiceType.zhimiao_emo, 'assets/images/zhimiao_emo.jpg'],
    [VoiceType.xiaogang, 'assets/images/xiaogang.jpg'],
    [VoiceType.perla, 'assets/images/timbre_perla.png'],
    [VoiceType.Kyong, 'assets/images/timbre_kyong.png'],
  ])('the selector tile of %s shows %s', (member, path) => {
    // Unlike `icon`, the selector gives `perla` a picture of its own. The file name is in lower
    // case, so `Kyong` maps to "timbre_kyong.png" although its wire value keeps the capital.
    expect(VoiceTypeExt.assetIcon(member)).toBe(path)
  })

  it('has a selector picture for every voice', () => {
    for (const member of Object.values(VoiceType)) {
      // The path is relative to the working directory, so the tests must run from the folder that
      // holds `public`. A new voice needs its picture there as well; the second argument names the
      // voice in a failure.
      expect(existsSync(`public/${voiceTypeAssetIcon(member)}`), member).toBe(true)
    }
  })

  describe('the picker lists', () => {
    // Taken from the table's flag and not from positions, so it checks the slicing and filtering
    // independently. The flag is false for `zhinan` and for the other-language voices.
    const offered = voices.filter(([, , , , , , inList]) => inList).map(([member]) => member)

    it('offers the 25 Chinese voices but zhinan to Chinese pickers, in order', () => {
      expect(voiceTypeList).toEqual(offered)
      expect(voiceTypeList).toHaveLength(25)
    })

    it('offers all 48 voices but zhinan, the Chinese ones first', () => {
      expect(allVoiceTypeList).toHaveLength(48)
      // 26 Chinese voices without `zhinan` leave 25, and the 23 other-language voices after them
      // make 48.
      expect(allVoiceTypeList.slice(0, 25)).toEqual(voiceTypeList)
      expect(allVoiceTypeList).not.toContain(VoiceType.zhinan)
    })

    it('puts siqi 16th in both lists', () => {
      // `siqi` is declared at index 16; dropping `zhinan`, which stands before it at 12, moves it
      // to 15.
      expect(voiceTypeList[15]).toBe(VoiceType.siqi)
      expect(allVoiceTypeList[15]).toBe(VoiceType.siqi)
    })

    it.each([
      [
        'en',
        [
          'cally',
          'abby',
          'annie',
          'betty',
          'olivia',
          'wendy',
          'luna',
          'andy',
          'brian',
          'luca',
          'william',
        ],
      ],
      ['ja', ['tomoka', 'tomoya']],
    ])('offers the %s voices in list order', (language, expected) => {
      // Chinese voices have a null language, so filtering by a code cannot pick them up.
      const filtered = allVoiceTypeList.filter((v) => voiceTypeInfo(v).language === language)
      expect(filtered).toEqual(expected)
    })

    it('cannot be changed by a picker', () => {
      // Both lists and the fact records are shared by their readers, so a picker that sorts or
      // filters must work on a copy: an in-place `sort` of a frozen array throws.
      expect(Object.isFrozen(voiceTypeList)).toBe(true)
      expect(Object.isFrozen(allVoiceTypeList)).toBe(true)
      expect(Object.isFrozen(voiceTypeInfo(VoiceType.siqi))).toBe(true)
    })
  })
})
