import { beforeEach, describe, expect, it } from 'vitest'
import { ok } from '../../../backend/envelope.ts'
import { assistScriptStoreOf } from '../../../backend/services/assist-broadcast-script-service.ts'
import { useLoopbackBackend } from '../../../testing/loopback-backend.ts'
import { useScriptedBackend } from '../../../testing/scripted-backend.ts'
import { kPrimaryColor } from '../../base/primary-color.ts'
import { AssistBroadcastRequest } from './assist-broadcast-request.ts'
import {
  AddAssistBroadcastScriptReq,
  AssistAudioVO,
  AssistCategoryVO,
  AssistScriptVO,
  AssistTextVO,
} from './assist-models.ts'
import { AssistType, enumAssistTypeV2K } from './assist-type.ts'
import { ReplyAudioType, ReplyAudioTypeExt } from './reply-audio-type.ts'

const api = () => AssistBroadcastRequest.instance
const base = '/tavrolin/assistBroadcastScript'

describe('the assist-script records', () => {
  it.each([
    [3, AssistType.text],
    [31, AssistType.audio],
  ])('reads the kind of wire number %s', (value, kind) => {
    expect(enumAssistTypeV2K(value)).toBe(kind)
  })

  // There is no fallback kind: numbers next to 3 and null throw, whereas an unknown audio type is
  // accepted and read as a recording.
  it.each([1, 2, 4, null])('refuses the kind number %s', (value) => {
    expect(() => enumAssistTypeV2K(value)).toThrow(TypeError)
  })

  // The unknown 7 is not kept: it is read as a recording and written back as 1, so a round trip
  // changes the value. Optional keys that were absent come back as null instead of being left out.
  it.each([
    ['no audio type', {}],
    ['an unknown audio type', { audioType: 7 }],
  ])('reads a clip with %s as a recording and writes it back as 1', (_, extra) => {
    const clip = AssistAudioVO.fromJson({ duration: 10, fileName: 'a', ...extra })
    expect(clip.audioType).toBe(ReplyAudioType.record)
    expect(clip.toJson()).toEqual({
      duration: 10,
      fileName: 'a',
      localUrl: null,
      webUrl: null,
      audioType: 1,
      contentType: null,
      contentMetadataId: null,
    })
  })

  it('reads a script without text or audio, and writes both as null in key order', () => {
    const script = AssistScriptVO.fromJson({ id: 5, assistType: 3, gmtCreate: 9 })
    expect(script.text).toBeNull()
    expect(script.audio).toBeNull()
    // Compares entries because `toEqual` on two objects ignores key order, and the order is part
    // of what is tested.
    expect(Object.entries(script.toJson())).toEqual([
      ['id', 5],
      ['assistType', 3],
      ['gmtCreate', 9],
      ['text', null],
      ['audio', null],
    ])
  })

  // `expanded` is state of the object in memory; since `toEqual` would report an additional key,
  // the second check shows that it does not get into the JSON.
  it('keeps the expanded flag out of a category JSON and starts it false', () => {
    const category = AssistCategoryVO.fromJson({
      id: 1,
      name: '类目',
      assistType: 31,
      assistScriptList: [],
    })
    expect(category.expanded).toBe(false)
    expect(category.toJson()).toEqual({ id: 1, name: '类目', assistType: 31, assistScriptList: [] })
  })

  // An empty list is written as null just like a missing one, so the receiver cannot tell them
  // apart. A list with one line stays a list, as the second request shows.
  it('writes an add body in key order, an empty or absent list as null', () => {
    const req = new AddAssistBroadcastScriptReq({
      name: '新类目',
      assistType: AssistType.text,
      textList: [],
    })
    expect(Object.entries(req.toJson())).toEqual([
      ['categoryId', null],
      ['name', '新类目'],
      ['assistType', 3],
      ['textList', null],
      ['audioList', null],
    ])
    const lines = new AddAssistBroadcastScriptReq({
      categoryId: 11,
      assistType: AssistType.text,
      textList: [new AssistTextVO({ contentText: '一' })],
    })
    expect(lines.toJson()).toMatchObject({ categoryId: 11, textList: [{ contentText: '一' }] })
  })

  it('colours recordings and speech green and files in the primary colour', () => {
    expect(ReplyAudioTypeExt.showColor(ReplyAudioType.record)).toBe(0xff00b578)
    expect(ReplyAudioTypeExt.showColor(ReplyAudioType.ai)).toBe(0xff00b578)
    expect(ReplyAudioTypeExt.showColor(ReplyAudioType.audio)).toBe(kPrimaryColor)
  })
})

describe('AssistBroadcastRequest against the back-end stand-in', () => {
  const loopback = useLoopbackBackend()
  const scripted = useScriptedBackend()
  // Links the two back ends again before every test: requests are recorded by `scripted` and
  // answered from the state of `loopback`.
  beforeEach(() => loopback.forward(scripted))
  // Drops the common path prefix and gives the recorded requests in order, so comparing the whole
  // list also catches a request too many.
  const sent = () => scripted.requests.map((r) => [r.method, r.path.replace(base, ''), r.bodyText])

  it.each([
    [AssistType.audio, '/listAssistCategory?assistType=31', ['掌声音效', '提醒音']],
    [AssistType.text, '/listAssistCategory?assistType=3', ['开场话术', '催单话术']],
  ])('lists the categories of kind %s', async (kind, path, names) => {
    const result = await api().listAssistCategory(kind)
    expect(sent()).toEqual([['GET', path, null]])
    expect(result.success).toBe(true)
    expect(result.data?.map((c) => c.name)).toEqual(names)
    // `every` is true for an empty list, so this check relies on the names above having shown that
    // there are categories.
    expect(result.data?.every((c) => c.assistType === kind)).toBe(true)
  })

  // The three clips of category 21 cover the three audio types, one each, so a mix-up in their
  // wire numbers would show here.
  it('lists the scripts of a category, audio clips with their sources', async () => {
    const result = await api().listAssistScript(21)
    expect(sent()).toEqual([['GET', '/listAssistScript?categoryId=21', null]])
    expect(result.data?.map((s) => [s.id, s.audio?.fileName, s.audio?.audioType])).toEqual([
      [211, '掌声', ReplyAudioType.audio],
      [212, '欢呼', ReplyAudioType.record],
      [213, '开场白', ReplyAudioType.ai],
    ])
  })

  // Category 12 goes with everything in it, while script 111 is taken out of category 11, which
  // itself stays with 112 and 113.
  it('deletes a category and single scripts in one call', async () => {
    const result = await api().deleteScript([12], [111])
    expect(result).toMatchObject({ success: true, data: true })
    expect(sent()).toEqual([['POST', '/deleteScript', '{"categoryIds":[12],"ids":[111]}']])
    const left = assistScriptStoreOf(loopback.state).categories.filter((c) => c.assistType === 3)
    expect(left.map((c) => [c.id, c.scripts.map((s) => s.id)])).toEqual([[11, [112, 113]]])
  })

  it('adds scripts to a category, which then lists them last', async () => {
    const clip = new AssistAudioVO({ duration: 1300, fileName: '录音', webUrl: 'https://a/b.aac' })
    const req = new AddAssistBroadcastScriptReq({
      categoryId: 22,
      assistType: AssistType.audio,
      audioList: [clip],
    })
    expect(await api().addScriptV2(req)).toMatchObject({ success: true, data: true })
    // Has to come before the listing below, whose GET would add a second entry to the recorded
    // requests.
    expect(sent()).toEqual([['POST', '/addScriptV2', JSON.stringify(req.toJson())]])
    const listed = await api().listAssistScript(22)
    expect(listed.data?.map((s) => s.audio?.fileName)).toEqual(['叮咚', '倒计时', '录音'])
    // The clip was created without an audio type, so it is stored and listed as a recording.
    expect(listed.data?.at(-1)?.audio?.audioType).toBe(ReplyAudioType.record)
  })

  it('creates a category with its first scripts', async () => {
    const req = new AddAssistBroadcastScriptReq({
      name: '新类目',
      assistType: AssistType.text,
      textList: [new AssistTextVO({ contentText: '一' }), new AssistTextVO({ contentText: ' ' })],
    })
    expect(await api().addCategoryV2(req)).toMatchObject({ success: true, data: true })
    const listed = await api().listAssistCategory(AssistType.text)
    const created = listed.data?.at(-1)
    expect(created?.name).toBe('新类目')
    // The second line is a single space and comes back unchanged: text is neither trimmed nor
    // dropped as blank on the way.
    expect(created?.assistScriptList.map((s) => s.text?.contentText)).toEqual(['一', ' '])
  })

  // Category 11 exists but holds text, and kind 31 is audio. The service answers with the same
  // message as for the unknown 404, so the message does not tell a wrong kind from a missing
  // category.
  it.each([
    ['a category of the other kind', { categoryId: 11, assistType: 31, audioList: [] }],
    ['an unknown category', { categoryId: 404, assistType: 3, textList: [{ contentText: 'x' }] }],
  ])('refuses scripts added to %s', async (_, body) => {
    const result = await api().addScriptV2(AddAssistBroadcastScriptReq.fromJson(body))
    expect(result).toMatchObject({ success: false, errMsg: '话术类目不存在' })
  })

  it('answers an unknown category with the service message', async () => {
    const result = await api().listAssistScript(404)
    expect(result).toMatchObject({ success: false, data: undefined, errMsg: '话术类目不存在' })
  })
})

// Without the loopback back end, the reply set in a test is exactly what the request has to
// decode.
describe('AssistBroadcastRequest reading replies', () => {
  const scripted = useScriptedBackend()

  // Unlike the assist-portrait service, this one accepts a boolean inside an object. An object
  // without one is still a success but has undefined data, so `success` alone does not tell the
  // caller that the deletion was confirmed.
  it.each([
    ['a boolean', true, true],
    ['an object', { result: true }, true],
    ['an object without a boolean', { result: 1 }, undefined],
  ])('reads a deletion answering %s', async (_, data, expected) => {
    scripted.reply = { body: ok(data) }
    const result = await api().deleteScript([], [1])
    expect(result.success).toBe(true)
    expect(result.data).toBe(expected)
  })

  it('gives a failed deletion no data whatever it held', async () => {
    // The reply holds `true` as data, so undefined shows that the data of a failed reply is not
    // passed on.
    scripted.reply = { body: { errMsg: '不可删除', success: false, errCode: 'X', data: true } }
    expect(await api().deleteScript([], [1])).toMatchObject({
      success: false,
      data: undefined,
      errMsg: '不可删除',
    })
  })

  // A single bad category fails the whole list rather than being skipped.
  it.each([
    ['a category of an unknown kind', [{ id: 1, name: 'x', assistType: 4, assistScriptList: [] }]],
    ['a category without its name', [{ id: 1, assistType: 3, assistScriptList: [] }]],
    ['data that is no list', 'text'],
  ])('turns %s into a failed result with its reason', async (_, data) => {
    scripted.reply = { body: ok(data) }
    const result = await api().listAssistCategory(AssistType.text)
    expect(result.success).toBe(false)
    // The pattern fixes only the start of the message, which leaves room for the reason that
    // follows it.
    expect(result.errMsg).toMatch(/^数据解析失败/)
  })
})
