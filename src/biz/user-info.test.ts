import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject, parseJson } from '../core/json/json-codec.ts'
import { Gender } from './gender.ts'
import { UserInfo } from './user-info.ts'

const read = (text: string) => UserInfo.fromJson(parseJson(text) as JsonObject)

const full = new UserInfo({
  phone: '13900000001',
  nickName: '演示主播',
  career: '主播',
  cityCode: '330100',
  gmtCreate: 1735689600000,
  provinceCode: '330000',
  regionCode: '330106',
  headImageUrl: 'https://cdn.test/a.png',
  headImage: 'https://cdn.test/a.png',
  douyinCode: 'dy01',
  gender: Gender.female,
  globalUserId: 8234567890123456789n,
  id: 1234567890123456789n,
  introduction: '每晚八点开播',
})

describe(UserInfo, () => {
  it('reads an empty object as the defaults and writes all fourteen keys in order', () => {
    expect(encodeJson(read('{}').toJson())).toBe(
      '{"headImageUrl":"","headImage":"","gender":0,"career":"","regionCode":"","id":0,' +
        '"nickName":"","cityCode":"","gmtCreate":0,"phone":"","provinceCode":"",' +
        '"globalUserId":0,"introduction":"","douyinCode":""}',
    )
  })

  it('keeps 64-bit ids exact through reading and writing', () => {
    const user = read('{"id":1234567890123456789,"globalUserId":8234567890123456789}')
    expect(user).toMatchObject({ id: 1234567890123456789n, globalUserId: 8234567890123456789n })
    expect(encodeJson(user.toJson())).toContain('"globalUserId":8234567890123456789')
  })

  it('reads back what it wrote', () => {
    expect(read(encodeJson(full.toJson()))).toEqual(full)
  })

  it.each([
    ['0', Gender.unknown],
    ['1', Gender.male],
    ['2', Gender.female],
    ['5', Gender.unknown],
    ['"1"', Gender.unknown],
    ['1.5', Gender.unknown],
    ['null', Gender.unknown],
  ])('reads "gender" %s as %s', (value, gender) => {
    expect(read(`{"gender":${value}}`).gender).toBe(gender)
  })

  it.each([
    ['"id" 12.9', '{"id":12.9}', { id: 12n }],
    ['"gmtCreate" null', '{"gmtCreate":null}', { gmtCreate: 0 }],
    ['"gmtCreate" -3.7', '{"gmtCreate":-3.7}', { gmtCreate: -3 }],
    ['a null text', '{"nickName":null}', { nickName: '' }],
  ])('reads %s', (_case, text, expected) => {
    expect(read(text)).toMatchObject(expected)
  })

  it.each([
    ['a number for a text', '{"phone":13900000001}'],
    ['a text for an id', '{"id":"1"}'],
    ['a boolean for the creation time', '{"gmtCreate":true}'],
  ])('fails with a TypeError on %s', (_case, text) => {
    expect(() => read(text)).toThrow(TypeError)
  })

  it.each([
    ['no arguments', {}],
    ['null arguments', { nickName: null, id: null, gender: null }],
  ])('copies to an equal record with %s', (_case, changes) => {
    expect(full.copyWith(changes)).toEqual(full)
  })

  it('replaces only the given fields with copyWith', () => {
    const copy = full.copyWith({ nickName: '新昵称', gender: Gender.male })
    expect(copy).toEqual(new UserInfo({ ...full, nickName: '新昵称', gender: Gender.male }))
  })
})
