/*
 * Pins down how reply settings, reply contents and timed rules travel between JSON and their model
 * classes. Most cases read a small object with `fromJson` or build one directly, then compare
 * single fields or the exact text that `toJson` gives. Exact texts are used because key order,
 * omitted keys and number formats are part of what is checked. Copy cases change a nested part of
 * a copy and then look at the source again. The cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { VoiceType } from '../../base/voice/voice-type.ts'
import { ReplyAudioType } from '../../biz/assist_broadcast/reply-audio-type.ts'
import { encodeJson, type JsonObject } from '../../core/json/json-codec.ts'
import { enumInteractTypeV2K, InteractType } from '../enum/interact-type.ts'
import { enumReplyRuleTypeV2K, ReplyRuleType } from '../enum/reply-rule-type.ts'
import {
  enumReplySourceTypeV2K,
  ReplySourceType,
  ReplySourceTypeExt,
} from '../enum/reply-source-type.ts'
import { enumReplyTriggerTypeV2K, ReplyTriggerType } from '../enum/reply-trigger-type.ts'
import { enumRuleExecTypeV2K, RuleExecType } from '../enum/rule-exec-type.ts'
import {
  AiInteractVoice,
  AudioInteractVoice,
  InteractVoice,
  RecordInteractVoice,
  TxtInteractVoice,
  UnityInteractVoice,
  UpdateOpenStatus,
} from './interact-voice.ts'
import {
  kIntervalRandomDescList,
  kIntervalRandomList,
  ReplyRule,
  RuleFixedInterval,
  RuleFixedTime,
  randomIntervalDesc,
  rangeTimeDesc,
} from './reply-rule.ts'
import { ReplyVoiceSetting } from './reply-voice-setting.ts'

/**
 * Comparing encoded strings makes key order count, which `toEqual` on objects would ignore, and it
 * also shows which keys are left out.
 */
const text = (value: unknown) => encodeJson(value)

// A number outside the table falls back to the enumeration's default instead of throwing. Values
// are not coerced either: `[2]` reads as `interval` although 2 is `time`. 5.0 is the same
// JavaScript number as 5, so it finds `active`.
describe('enumeration lookups', () => {
  it.each([
    ['trigger 9', enumReplyTriggerTypeV2K(9), ReplyTriggerType.chat],
    ['trigger "4"', enumReplyTriggerTypeV2K('4'), ReplyTriggerType.chat],
    ['trigger 5.0', enumReplyTriggerTypeV2K(5.0), ReplyTriggerType.active],
    ['trigger null', enumReplyTriggerTypeV2K(null), ReplyTriggerType.chat],
    ['source 7', enumReplySourceTypeV2K(7), ReplySourceType.system],
    ['source 3', enumReplySourceTypeV2K(3), ReplySourceType.user],
    ['interact 2', enumInteractTypeV2K(2), InteractType.audio],
    ['interact 4', enumInteractTypeV2K(4), InteractType.text],
    ['exec 3', enumRuleExecTypeV2K(3), RuleExecType.fixed],
    ['rule 0', enumReplyRuleTypeV2K(0), ReplyRuleType.interval],
    ['rule [2]', enumReplyRuleTypeV2K([2]), ReplyRuleType.interval],
  ])('%s', (_, got, want) => expect(got).toBe(want))

  // The expected colours follow the declaration order system, company, user. The middle one comes
  // from `kPrimaryColor`, so changing the app's primary colour changes this expectation too.
  it('colours the source tags', () => {
    expect(Object.values(ReplySourceType).map(ReplySourceTypeExt.color)).toEqual([
      0xffff3141, 0xffff5228, 0xff00b578,
    ])
  })

  // `Object.keys` gives names like these in insertion order, so position 0 is `allController` (0)
  // and position 5 is `active` (5). Code that lists the members gets them in this order.
  it('declares the trigger types in the order of their numbers', () => {
    expect(Object.keys(ReplyTriggerType)).toEqual([
      'allController',
      'member',
      'social',
      'gift',
      'chat',
      'active',
    ])
  })
})

describe('ReplyVoiceSetting', () => {
  // Fields that are null after reading (`replyRule`, `defaultInteractVoice`, `interactType`) leave
  // no key in the written text, while empty lists, empty strings and zeros are written. A setting
  // writes `newStatus` as the number 0, unlike a reply item, which writes a boolean.
  it('reads an empty object with every default and writes the keys it must', () => {
    const setting = ReplyVoiceSetting.fromJson({})
    expect(setting).toMatchObject({
      parentId: 0,
      open: false,
      triggerType: ReplyTriggerType.chat,
      id: 0,
      name: '',
      replyRule: null,
      defaultInteractVoice: null,
      sourceType: ReplySourceType.system,
      newStatus: false,
      interactType: null,
      children: [],
    })
    expect(text(setting.toJson())).toBe(
      '{"triggerType":4,"name":"","parentId":0,"children":[],"open":false,"id":0,"sourceType":1,"newStatus":0,"allInteractVoiceLibraryList":[],"defaultInteractVoiceList":[]}',
    )
  })

  // The value is cut to its whole part and then compared with 1, so 1.9 counts as true while 2 and
  // -1 do not.
  it.each([
    [1, true],
    [1.9, true],
    [0, false],
    [2, false],
    [-1, false],
    [undefined, false],
  ])('reads "newStatus" %s as %s', (value, want) => {
    // The key is present here even in the `undefined` case, which must read like an absent key.
    expect(ReplyVoiceSetting.fromJson({ newStatus: value } as JsonObject).newStatus).toBe(want)
  })

  // The literal doubles as the expected output, so its keys stand in the order the writer uses;
  // reordering them would break the comparison. Three levels of settings show that children are
  // read and written recursively, and the items cover an uploaded file and a spoken text with its
  // decimal texts such as "50.0".
  it('writes a full tree in the exact key order and reads it back the same', () => {
    const json = {
      defaultInteractVoice: {
        duration: 1,
        audioType: 3,
        triggerType: 4,
        fileName: 'a',
        contentText: '',
        contentType: 'mp3',
        open: true,
        newStatus: true,
        contentMetadataId: 'm1',
        webUrl: 'https://x/a.mp3',
      },
      triggerType: 5,
      name: '定时',
      parentId: 0,
      children: [
        {
          triggerType: 5,
          name: '规则',
          parentId: 9,
          children: [
            {
              triggerType: 4,
              name: '孙',
              parentId: 10,
              children: [],
              open: false,
              id: 11,
              sourceType: 3,
              newStatus: 1,
              allInteractVoiceLibraryList: [],
              defaultInteractVoiceList: [],
            },
          ],
          open: true,
          id: 10,
          sourceType: 3,
          newStatus: 0,
          replyRule: { ruleFixedTime: { minute: 5, hour: 8 }, interactType: 1, ruleType: 2, id: 3 },
          allInteractVoiceLibraryList: [],
          defaultInteractVoiceList: [
            {
              duration: 0,
              audioType: 2,
              triggerType: 4,
              fileName: '',
              contentText: '你好【昵称】',
              contentType: '',
              open: false,
              newStatus: false,
              soundType: 'zhimiao_emo',
              volume: '50.0',
              speechSpeed: '1.2',
            },
          ],
          interactType: 4,
        },
      ],
      open: true,
      id: 9,
      sourceType: 2,
      newStatus: 1,
      allInteractVoiceLibraryList: [],
      defaultInteractVoiceList: [],
      interactType: 4,
    }
    const setting = ReplyVoiceSetting.fromJson(json as unknown as JsonObject)
    // the child's rule said 1; the child's family 4 is in force
    expect(setting.children[0]?.replyRule?.interactType).toBe(InteractType.text)
    // Overwriting a key after a spread keeps the key's original position. Thus `replyRule` and its
    // `interactType` stay where they were, and the sole difference from the input is the family
    // changing from 1 to 4.
    const written = {
      ...json,
      children: [
        { ...json.children[0], replyRule: { ...json.children[0]?.replyRule, interactType: 4 } },
      ],
    }
    expect(text(setting.toJson())).toBe(text(written))
    // A second pass must change nothing: the rule already carries family 4, so reading the written
    // form again settles on the same text.
    expect(text(ReplyVoiceSetting.fromJson(setting.toJson() as JsonObject).toJson())).toBe(
      text(written),
    )
  })

  // A rule read without any family gets 1 (audio), so finding 4 here proves that the rule's own
  // value survived when the setting had none to impose.
  it('keeps a rule family when the setting names none', () => {
    const setting = ReplyVoiceSetting.fromJson({ replyRule: { interactType: 4 } })
    expect(setting.replyRule?.interactType).toBe(InteractType.text)
  })

  it('copies deeply: a changed copy leaves its source untouched, and starts collapsed', () => {
    const source = ReplyVoiceSetting.fromJson({
      children: [
        {
          id: 2,
          replyRule: { ruleType: 1, ruleFixedInterval: { intervalSec: 30 } },
          defaultInteractVoiceList: [{ audioType: 2, contentText: 'a' }],
        },
      ],
      defaultInteractVoice: { contentText: 't' },
    })
    // Set before copying, so the false found on the copy shows that the flag is reset and not
    // merely left at its default.
    source.expanded = true
    const copy = source.copyWith()
    expect(copy.expanded).toBe(false)
    // The edits reach every nested kind once: a child, the interval inside its rule, an item in
    // its list, and the single default item. An object shared between copy and source at one of
    // these places would show up in the checks below.
    const child = copy.children[0] as ReplyVoiceSetting
    child.name = 'changed'
    ;(child.replyRule?.ruleFixedInterval as RuleFixedInterval).intervalSec = 60
    ;(child.defaultInteractVoiceList[0] as AiInteractVoice).contentText = 'b'
    ;(copy.defaultInteractVoice as TxtInteractVoice).contentText = 'u'
    const kept = source.children[0] as ReplyVoiceSetting
    expect(kept.name).toBe('')
    expect(kept.replyRule?.ruleFixedInterval?.intervalSec).toBe(30)
    expect((kept.defaultInteractVoiceList[0] as AiInteractVoice).contentText).toBe('a')
    expect((source.defaultInteractVoice as TxtInteractVoice).contentText).toBe('t')
  })

  // The name mixes an ASCII comma and a full-width one; both separate keywords, giving three
  // parts.
  it('splits a keyword group at both commas', () => {
    expect(new ReplyVoiceSetting({ name: '价格,包邮，尺码' }).keywords).toEqual([
      '价格',
      '包邮',
      '尺码',
    ])
  })

  // Wrongly typed values throw, in contrast to unknown enumeration numbers, which fall back. The
  // error also comes up from nested children and items, so a caller gets no partly read setting.
  it.each([
    ['a text id', { id: 'x' }],
    ['a child that is no object', { children: [1] }],
    ['a text newStatus', { newStatus: 'yes' }],
    [
      'an item of the wrong kinds',
      { defaultInteractVoiceList: [{ audioType: 2, volume: 'loud' }] },
    ],
  ])('fails the whole setting on %s', (_, json) => {
    expect(() => ReplyVoiceSetting.fromJson(json as JsonObject)).toThrow(TypeError)
  })
})

describe('InteractVoice kinds', () => {
  // A missing or null `audioType` means a text even when a file id is present. The string "3" is
  // not taken as 3 and ends as a recording, as does the unknown 7. In the last case the key
  // `contentMetadataId` decides by being there, though its value is empty; without it, 1 with a
  // text would read as a text.
  it.each([
    ['no audioType', { contentMetadataId: 'm' }, TxtInteractVoice],
    ['audioType null', { audioType: null }, TxtInteractVoice],
    ['1', { audioType: 1 }, RecordInteractVoice],
    ['2', { audioType: 2 }, AiInteractVoice],
    ['3', { audioType: 3 }, AudioInteractVoice],
    ['7', { audioType: 7 }, RecordInteractVoice],
    ['"3"', { audioType: '3' }, RecordInteractVoice],
    [
      '1 with a file id',
      { audioType: 1, contentText: 'x', contentMetadataId: '' },
      RecordInteractVoice,
    ],
  ])('reads %s as its kind', (_, json, kind) => {
    expect(InteractVoice.fromJson(json as JsonObject)).toBeInstanceOf(kind)
  })

  // The type number alone cannot tell a text from a recording, as both write 1. What separates
  // them is a non-empty `contentText` together with the absence of `contentMetadataId` and
  // `webUrl`, so a text must not start writing either key.
  it('reads a text item back from its own JSON as a text, keeping "audioType" 1', () => {
    const item = new TxtInteractVoice({ contentText: '欢迎', id: 4 })
    const json = item.toJson()
    expect(text(json)).toBe(
      '{"duration":0,"audioType":1,"fileName":"","contentText":"欢迎","contentType":"","open":false,"newStatus":false,"id":4}',
    )
    const back = InteractVoice.fromJson(json as JsonObject)
    expect(back).toBeInstanceOf(TxtInteractVoice)
    expect(back.contentText).toBe('欢迎')
  })

  // Besides key order, this shows the fallbacks: the unknown voice `nobody` becomes `siqi`, and
  // absent speech settings become 0 and are written as "0.0".
  it('writes every kind in its key order', () => {
    const ai = AiInteractVoice.fromJson({
      audioType: 2,
      contentText: '你好',
      soundType: 'nobody',
      triggerType: 1,
      name: 'n',
      sourceType: 2,
      interactType: 1,
    })
    expect(ai.volume).toBe(0)
    expect(ai.soundType).toBe(VoiceType.siqi)
    expect(text(ai.toJson())).toBe(
      '{"duration":0,"audioType":2,"triggerType":1,"name":"n","fileName":"","contentText":"你好","contentType":"","open":false,"sourceType":2,"newStatus":false,"interactType":1,"soundType":"siqi","volume":"0.0","speechSpeed":"0.0"}',
    )
    const record = RecordInteractVoice.fromJson({
      audioType: 1,
      contentText: 'ignored',
      contentMetadataId: 'c',
    })
    // Reading fills an absent trigger type with `chat`, so 4 is written. The file below is built
    // by its constructor, keeps null there, and writes no `triggerType`.
    expect(record.triggerType).toBe(ReplyTriggerType.chat)
    expect(text(record.toJson())).toBe(
      '{"duration":0,"audioType":1,"triggerType":4,"fileName":"","contentText":"","contentType":"","open":false,"newStatus":false,"contentMetadataId":"c"}',
    )
    const file = new AudioInteractVoice({ webUrl: 'https://x/a.MP3', newStatus: null })
    expect(text(file.toJson())).toBe(
      '{"duration":0,"audioType":3,"fileName":"","contentText":"","contentType":"","open":false,"newStatus":false,"contentMetadataId":"","webUrl":"https://x/a.MP3"}',
    )
  })

  it.each([
    [0.8, 0.8],
    ['0.8', 0.8],
    [50, 50],
    ['50', 50],
  ])('reads a volume of %j as %s and writes it as decimal text', (volume, want) => {
    const ai = AiInteractVoice.fromJson({ audioType: 2, volume })
    expect(ai.volume).toBe(want)
    // Whole numbers gain a fraction, so 50 is expected as "50.0", while 0.8 stays "0.8".
    expect(ai.toJson().volume).toBe(String(want).includes('.') ? String(want) : `${want}.0`)
  })

  // The `never` cast gets values past the compiler that the constructors' types would refuse. Both
  // the getters and the JSON must ignore them, since `isSpeech` decides by `audioType` alone.
  it('keeps a file kind its own audio type and an empty text, whatever it is given', () => {
    const given = { audioType: ReplyAudioType.ai, contentText: 'x' } as never
    for (const item of [new AudioInteractVoice(given), new RecordInteractVoice(given)]) {
      expect(item.contentText).toBe('')
      expect(item.toJson()).toMatchObject({ contentText: '' })
      expect(InteractVoice.isSpeech(item)).toBe(false)
    }
    expect(new AudioInteractVoice(given).audioType).toBe(ReplyAudioType.audio)
  })

  it('copies by kind: the audio type stays, a file copy drops its local pick', () => {
    const file = new AudioInteractVoice({
      localUrl: '/p/a.aac',
      suffix: 'aac',
      contentMetadataId: 'm',
      webUrl: 'w',
    })
    const copy = file.copyWith({ name: 'n' })
    expect(copy).toBeInstanceOf(AudioInteractVoice)
    expect(copy).toMatchObject({
      localUrl: '',
      suffix: '',
      contentMetadataId: 'm',
      webUrl: 'w',
      name: 'n',
      audioType: ReplyAudioType.audio,
    })
    // The copy keeps the volume it was not given and takes the new speed: 50 and 1 come out as
    // "50.0" and "1.0".
    expect(new AiInteractVoice({ volume: 50 }).copyWith({ speechSpeed: 1 }).toJson()).toMatchObject(
      { volume: '50.0', speechSpeed: '1.0' },
    )
    expect(new TxtInteractVoice({ contentText: 'a' }).copyWith().webUrl).toBe('')
  })
})

describe('UnityInteractVoice', () => {
  // `audioType` 3 (`audio`) and `triggerType` 3 (`gift`) are this record's own defaults. The unset
  // id, name and contents leave no keys, but the empty `audioList` is written.
  it('writes an empty record with its defaults only', () => {
    expect(text(new UnityInteractVoice({ interactType: InteractType.audio }).toJson())).toBe(
      '{"interactType":1,"audioType":3,"audioList":[],"settingId":0,"triggerType":3,"open":false}',
    )
  })

  it('takes the first content given: files, then speech, recording, text', () => {
    const files = [
      new AudioInteractVoice({
        id: 0,
        name: 'f',
        open: true,
        triggerType: ReplyTriggerType.member,
      }),
    ]
    const ai = new AiInteractVoice({ id: 5, name: 'a' })
    // Both contents are passed, and the file list wins. Name, switch and trigger type (`member`,
    // 1) are taken from its first file.
    const fromFiles = UnityInteractVoice.of(InteractType.audio, {
      audioInteractVoiceList: files,
      aiInteractVoice: ai,
    })
    expect(fromFiles.toJson()).toMatchObject({
      audioType: 3,
      name: 'f',
      open: true,
      triggerType: 1,
    })
    // The file's id is 0, meaning not yet saved, so it is not taken over and the key is missing,
    // not 0.
    expect(Object.hasOwn(fromFiles.toJson(), 'id')).toBe(false)
    // The speech item was built without a trigger type, so the record keeps its default 3, while
    // id 5 and the name are taken over.
    const fromAi = UnityInteractVoice.of(InteractType.audio, { aiInteractVoice: ai })
    expect(text(fromAi.toJson())).toBe(
      `{"interactType":1,"audioType":2,"audioList":[],"settingId":0,"triggerType":3,"name":"a","id":5,"open":false,"audioAi":${text(ai.toJson())}}`,
    )
    const fromText = UnityInteractVoice.of(InteractType.text, {
      settingId: 9,
      txtInteractVoice: new TxtInteractVoice({ contentText: 't' }),
    })
    // The text branch sets no audio type, so a text reply goes out with 3; `interactType` 4 is
    // what marks it as text.
    expect(fromText.toJson()).toMatchObject({ interactType: 4, audioType: 3, settingId: 9 })
    const copy = fromAi.copyWith()
    ;(copy.audioAi as AiInteractVoice).contentText = 'changed'
    // Editing the copied record must not reach the speech item the first record was built from.
    expect(ai.contentText).toBe('')
    expect(new UpdateOpenStatus({ id: 3, open: true }).toJson()).toEqual({ id: 3, open: true })
  })
})

describe('timed rules', () => {
  // These defaults describe an endless fixed interval: in `ReplyTimer`, start minute 0 begins at
  // once, and an end minute below 1, such as -1, sets no end.
  it('reads an empty interval with its defaults and writes all six keys', () => {
    expect(text(RuleFixedInterval.fromJson({}).toJson())).toBe(
      '{"execType":1,"intervalSec":5,"randStartSec":5,"randEndSec":10,"endMin":-1,"startMin":0}',
    )
  })

  it('reads the family from the argument, and a time rule without its time part', () => {
    // The second argument outranks the JSON, so 1 wins over 4.
    expect(ReplyRule.fromJson({ interactType: 4 }, 1).interactType).toBe(InteractType.audio)
    const rule = ReplyRule.fromJson({ ruleType: 2 })
    expect(rule.ruleType).toBe(ReplyRuleType.time)
    // The missing time does not turn the rule back into an interval rule. It stays type 2 without
    // a time key, which `invalidRuleReason` reports and for which `ReplyTimer.start` sets no
    // timer.
    expect(text(rule.toJson())).toBe('{"interactType":1,"ruleType":2}')
    expect(text(new RuleFixedTime({ hour: 8, minute: 5 }).toJson())).toBe('{"minute":5,"hour":8}')
  })

  it('copies its parts', () => {
    const rule = new ReplyRule({ ruleFixedInterval: new RuleFixedInterval() })
    const copy = rule.copyWith()
    ;(copy.ruleFixedInterval as RuleFixedInterval).intervalSec = 60
    expect(rule.ruleFixedInterval?.intervalSec).toBe(5)
  })

  // A wait of 7-12 gets the label of 5-10, the range a new interval starts with, so a label need
  // not state the actual range.
  it.each([
    [10, 30, '10-30秒'],
    [7, 12, '5-10秒'],
  ])('labels a random wait of (%s, %s) %s', (randStartSec, randEndSec, want) => {
    expect(randomIntervalDesc(new RuleFixedInterval({ randStartSec, randEndSec }))).toBe(want)
  })

  // 0 and -1 are special values for the start and end of the live stream. Longer times are shown
  // in whole hours with the rest dropped: 120 gives 2 and 90 gives 1.
  it.each([
    [0, '直播开始'],
    [-1, '直播结束'],
    [30, '开播30分钟'],
    [120, '开播2小时'],
    [90, '开播1小时'],
  ])('labels the window value %s %s', (minutes, want) => expect(rangeTimeDesc(minutes)).toBe(want))

  // Pairs and labels correspond by position, so a new pair needs its label at the same index.
  it('keeps the pairs and their labels side by side', () => {
    expect(kIntervalRandomList).toHaveLength(kIntervalRandomDescList.length)
  })
})
