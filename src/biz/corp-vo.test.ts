/*
 * Checks how an organisation record is read from a reply and how it survives being stored as text.
 * `fromJson` fills in defaults for missing optional keys but throws on a missing required key or a
 * wrong type. `toJsonStr` and `fromJsonStr` must be exact inverses, which is tested with a full
 * record and with a bare one. Parsing goes through the project's own codec so that ids keep their
 * digits.
 */
import { describe, expect, it } from 'vitest'
import { type JsonObject, parseJson } from '../core/json/json-codec.ts'
import { CorpVO } from './corp-vo.ts'
import { ExemptVerifyStatus } from './exempt-verify-status.ts'
import { LiveAuth } from './live-auth.ts'

const read = (text: string) => CorpVO.fromJson(parseJson(text) as JsonObject)

/**
 * The optional fields here differ from their defaults, for example `anchorVerifyOpen` false
 * against true. A key that was lost in writing or reading would come back as the default and break
 * the round trip.
 */
const member = new CorpVO({
  corpId: 7300000000000000001n,
  corpName: 'A',
  sourceType: 1,
  remark: 'B',
  realName: '林晓',
  shopInfo: '星河旗舰店',
  regionName: '华东区',
  status: 1,
  editPerm: 1,
  anchorVerifyOpen: false,
  liveAuth: new LiveAuth({ hasLiveManage: true }),
  exemptVerifyStatus: ExemptVerifyStatus.not_audit,
})

describe(CorpVO, () => {
  it('reads only the required keys with the defaults and writes the twelve keys in order', () => {
    // The input names `corpName` first, while the text below starts with `corpId`: the output
    // order is fixed and does not follow the input.
    const corp = read('{"corpName":"A","corpId":7}')
    expect(corp).toMatchObject({
      corpId: 7n,
      sourceType: 0,
      remark: '',
      realName: '',
      shopInfo: '-',
      regionName: '-',
      status: -1,
      editPerm: 0,
      anchorVerifyOpen: true,
      liveAuth: null,
      exemptVerifyStatus: ExemptVerifyStatus.need_audit,
    })
    expect(corp.toJsonStr()).toBe(
      '{"corpId":7,"corpName":"A","sourceType":0,"remark":"","realName":"","shopInfo":"-",' +
        '"regionName":"-","status":-1,"editPerm":0,"anchorVerifyOpen":true,' +
        '"exemptVerifyStatus":0,"liveAuth":null}',
    )
  })

  it('writes each field under its own key', () => {
    // The three texts are all different, so two swapped keys would be noticed. The round trip
    // alone would miss a swap made both in reading and in writing.
    expect(member.toJson()).toMatchObject({ corpName: 'A', remark: 'B', realName: '林晓' })
  })

  it.each([
    ['every field set', member],
    ['the defaults', new CorpVO({ corpId: 1n, corpName: '' })],
  ])('reads back through the store text what it wrote, with %s', (_case, corp) => {
    expect(CorpVO.fromJsonStr(corp.toJsonStr())).toEqual(corp)
  })

  it('keeps a 64-bit organisation id exact in the store text', () => {
    expect(member.toJsonStr()).toContain('"corpId":7300000000000000001')
  })

  // Only the number 1 lifts the audit. An unknown number or the text "1" falls back to
  // `need_audit` without failing, unlike `status`, where text throws.
  it.each([
    ['1', ExemptVerifyStatus.not_audit],
    ['0', ExemptVerifyStatus.need_audit],
    ['3', ExemptVerifyStatus.need_audit],
    ['"1"', ExemptVerifyStatus.need_audit],
  ])('reads "exemptVerifyStatus" %s as %s', (value, expected) => {
    expect(
      read(`{"corpId":1,"corpName":"A","exemptVerifyStatus":${value}}`).exemptVerifyStatus,
    ).toBe(expected)
  })

  // An empty object is kept apart from an absent one, which reads as null.
  it('reads an empty "liveAuth" object as no live management', () => {
    expect(read('{"corpId":1,"corpName":"A","liveAuth":{}}').liveAuth).toEqual(
      new LiveAuth({ hasLiveManage: false }),
    )
  })

  it.each([
    ['no corpId', '{"corpName":"A"}'],
    ['a null corpName', '{"corpId":1,"corpName":null}'],
    ['a corpId in text', '{"corpId":"1","corpName":"A"}'],
    ['a status in text', '{"corpId":1,"corpName":"A","status":"1"}'],
    ['a number for anchorVerifyOpen', '{"corpId":1,"corpName":"A","anchorVerifyOpen":1}'],
    ['a list for liveAuth', '{"corpId":1,"corpName":"A","liveAuth":[]}'],
  ])('fails with a TypeError on %s', (_case, text) => {
    expect(() => read(text)).toThrow(TypeError)
  })

  it.each([
    ['a list', '[]'],
    ['null', 'null'],
  ])('refuses store text holding %s', (_case, text) => {
    // Both texts are valid JSON, so the refusal concerns the shape: a stored record must be an
    // object.
    expect(() => CorpVO.fromJsonStr(text)).toThrow(TypeError)
  })
})
