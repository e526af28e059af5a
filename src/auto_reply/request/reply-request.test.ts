import { beforeEach, describe, expect, it } from 'vitest'
import { interactStoreOf } from '../../../backend/services/interact-service.ts'
import { useLoopbackBackend } from '../../../testing/loopback-backend.ts'
import { useScriptedBackend } from '../../../testing/scripted-backend.ts'
import { InteractType } from '../enum/interact-type.ts'
import { ReplyTriggerType } from '../enum/reply-trigger-type.ts'
import {
  AiInteractVoice,
  AudioInteractVoice,
  TxtInteractVoice,
  UpdateOpenStatus,
} from '../model/interact-voice.ts'
import { ReplyRule, RuleFixedTime } from '../model/reply-rule.ts'
import { ReplyRequest } from './reply-request.ts'

const api = () => ReplyRequest.instance
const base = '/tavrolin/interact'

describe('ReplyRequest against the back-end stand-in', () => {
  const loopback = useLoopbackBackend()
  const scripted = useScriptedBackend()
  beforeEach(() => loopback.forward(scripted))
  const sent = () => scripted.requests.map((r) => [r.method, r.path.replace(base, ''), r.bodyText])

  const ai = new AiInteractVoice({ contentText: '你好', volume: 100, speechSpeed: 1 })
  const text = new TxtInteractVoice({ contentText: '欢迎', name: '欢迎' })
  it.each([
    [
      'getKeywordLibrary',
      () => api().getKeywordLibrary(104),
      'GET',
      '/listVoiceLibraryGroup?settingId=104',
      null,
    ],
    ['getSettingKeyword', () => api().getSettingKeyword(), 'GET', '/listVoiceSettingKeyword', null],
    ['getVoiceList', () => api().getVoiceList(102), 'GET', '/listVoiceLibrary?settingId=102', null],
    ['getAllVoice', () => api().getAllVoice(), 'GET', '/listAllVoiceLibrary?interactType=1', null],
    [
      'getAllVoice text',
      () => api().getAllVoice({ interactType: 4 }),
      'GET',
      '/listAllVoiceLibrary?interactType=4',
      null,
    ],
    [
      'updateOpenStatusAll',
      () =>
        api().updateOpenStatusAll([
          new UpdateOpenStatus({ id: 101, open: false }),
          new UpdateOpenStatus({ id: 102, open: true }),
        ]),
      'POST',
      '/batchUpdateVoiceSettingOpenStatus',
      '[{"id":101,"open":false},{"id":102,"open":true}]',
    ],
    [
      'deleteVoiceLibraryAll',
      () => api().deleteVoiceLibraryAll([], []),
      'POST',
      '/batchDeleteVoiceLibrary',
      '{"ids":[],"settingIds":[]}',
    ],
    [
      'updateOpenStatus',
      () => api().updateOpenStatus(new UpdateOpenStatus({ id: 103, open: true })),
      'POST',
      '/updateVoiceSettingOpenStatus',
      '{"id":103,"open":true}',
    ],
    ['getVoiceSettingList', () => api().getVoiceSettingList(), 'GET', '/listVoiceSetting', null],
    [
      'getVoiceSettingList text',
      () => api().getVoiceSettingList({ interactType: 4 }),
      'GET',
      '/listVoiceSetting?interactType=4',
      null,
    ],
    ['getVoiceReplyWay', () => api().getVoiceReplyWay(), 'GET', '/getVoiceReplyWay', null],
    ['deleteVoice', () => api().deleteVoice(9999), 'POST', '/deleteVoiceLibrary', '{"id":9999}'],
    [
      'addOrUpdateVoiceReplyRule',
      () =>
        api().addOrUpdateVoiceReplyRule(
          new ReplyRule({
            ruleType: 'time',
            ruleFixedTime: new RuleFixedTime({ hour: 8, minute: 5 }),
          }),
        ),
      'POST',
      '/addOrUpdateVoiceReplyRule',
      '{"ruleFixedTime":{"minute":5,"hour":8},"interactType":1,"ruleType":2}',
    ],
    [
      'updateInteractKeywords',
      () => api().updateInteractKeywords('尺码,包邮', 2041),
      'POST',
      '/updateInteractKeywords',
      '{"name":"尺码,包邮","settingId":2041}',
    ],
    [
      'updateVoiceReplyWay',
      () => api().updateVoiceReplyWay(2),
      'POST',
      '/updateVoiceReplyWay',
      '{"replyWay":2}',
    ],
    [
      'updateVoiceLibraryOpenStatus',
      () => api().updateVoiceLibraryOpenStatus([new UpdateOpenStatus({ id: 1002, open: false })]),
      'POST',
      '/batchUpdateVoiceLibraryOpenStatus',
      '[{"id":1002,"open":false}]',
    ],
    [
      'addOrUpdateVoiceLibrary',
      () => api().addOrUpdateVoiceLibrary(InteractType.audio, { aiInteractVoice: ai }),
      'POST',
      '/addOrUpdateVoiceLibrary',
      `{"interactType":1,"audioType":2,"audioList":[],"settingId":0,"triggerType":3,"open":false,"audioAi":${JSON.stringify(ai.toJson())}}`,
    ],
    [
      'addOrUpdateVoiceReply',
      () => api().addOrUpdateVoiceReply(InteractType.text, 2051, { txtInteractVoice: text }),
      'POST',
      '/addOrUpdateVoiceReply',
      `{"interactType":4,"audioType":3,"audioList":[],"settingId":2051,"triggerType":3,"name":"欢迎","open":false,"text":${JSON.stringify(text.toJson())}}`,
    ],
  ])('%s sends its exact path and body and succeeds', async (_, call, method, path, body) => {
    const result = await call()
    expect(result.success).toBe(true)
    expect(sent()).toEqual([[method, path, body]])
  })

  it('reads the seeded settings tree of both families', async () => {
    const voice = (await api().getVoiceSettingList()).data ?? []
    expect(voice.map((s) => s.triggerType)).toEqual(Object.values(ReplyTriggerType))
    const chat = voice[4]
    expect(chat?.children.map((group) => group.keywords)).toEqual([
      ['价格', '多少钱', '优惠'],
      ['包邮'],
    ])
    // rules saved by earlier cases are listed first, as the newest
    const fixed = voice[5]?.children.find((rule) => rule.name === '八点五分')
    expect(fixed?.replyRule?.ruleFixedTime?.hour).toBe(8)
    const kinds = voice
      .flatMap((s) => [s, ...s.children])
      .flatMap((s) => s.defaultInteractVoiceList)
    expect(new Set(kinds.map((item) => item.constructor.name))).toEqual(
      new Set(['AiInteractVoice', 'AudioInteractVoice', 'RecordInteractVoice']),
    )
    const texts = (await api().getVoiceSettingList({ interactType: 4 })).data ?? []
    expect(texts[1]?.defaultInteractVoiceList[0]).toBeInstanceOf(TxtInteractVoice)
    expect((await api().getSettingKeyword()).data).toContain('包邮')
  })

  it('changes what later reads see: switches, keywords, a saved reply', async () => {
    await api().updateVoiceLibraryOpenStatus([new UpdateOpenStatus({ id: 1002, open: false })])
    expect((await api().getVoiceList(102)).data?.[0]?.open).toBe(false)
    const saved = await api().addOrUpdateVoiceReply(InteractType.audio, 103, {
      audioInteractVoiceList: [
        new AudioInteractVoice({ contentMetadataId: 'n1', webUrl: 'https://x/n1.aac', open: true }),
      ],
    })
    const list = (await api().getVoiceList(103)).data ?? []
    expect(list.map((item) => item.id)).toContain(Number(saved.data))
    expect(interactStoreOf(loopback.state).requests.at(-1)?.path).toBe(
      '/listVoiceLibrary?settingId=103',
    )
  })
})

describe('ReplyRequest decoding', () => {
  const scripted = useScriptedBackend()
  const reply = (data: unknown, success = true) => {
    scripted.reply = { body: { success, errCode: null, errMsg: success ? null : '失败', data } }
  }
  const setting = { id: 1, triggerType: 1 }

  it.each([
    ['an array', [setting, { id: 2 }], [1, 2]],
    ['the first entry of an object', { whatever: [setting, { id: 2 }], more: [] }, [1, 2]],
    ['a null first entry', { list: null }, undefined],
    ['an empty array', [], []],
  ])('reads a list from %s', async (_, data, ids) => {
    reply(data)
    const result = await api().getVoiceSettingList()
    expect(result.data?.map((s) => s.id)).toEqual(ids)
  })

  it.each([
    [true, true, true],
    [{ done: false }, true, false],
    [{}, true, undefined],
    [true, false, undefined],
  ])('reads a flag from %j (success %s)', async (data, success, want) => {
    reply(data, success)
    const result = await api().deleteVoice(1)
    expect(result.data).toBe(want)
    expect(result.success).toBe(success)
  })

  it.each([
    [7, 7],
    [{ id: 8 }, 8],
    [{}, undefined],
  ])('reads a number from %j', async (data, want) => {
    reply(data)
    expect((await api().addOrUpdateVoiceReplyRule(new ReplyRule())).data).toBe(want)
  })

  it.each([
    [2, 2],
    [{ other: 5, replyWay: 1 }, 1],
    [{ other: 5 }, undefined],
  ])('reads the reply way from %j', async (data, want) => {
    reply(data)
    expect((await api().getVoiceReplyWay()).data).toBe(want)
  })

  it.each([
    ['a text where a flag is', () => api().deleteVoice(1), '"yes"'],
    ['an element that is no object', () => api().getVoiceList(1), [1]],
    ['a setting of the wrong kinds', () => api().getVoiceSettingList(), [{ id: 'x' }]],
    ['a text where keywords are', () => api().getSettingKeyword(), [3]],
  ])('fails a reply of the wrong shape: %s', async (_, call, data) => {
    reply(typeof data === 'string' ? JSON.parse(data) : data)
    const result = await call()
    expect(result.success).toBe(false)
    expect(result.data).toBeUndefined()
    expect(result.errMsg).toMatch(/^数据解析失败/)
  })
})
