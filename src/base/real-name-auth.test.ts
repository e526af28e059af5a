import { describe, expect, it } from 'vitest'
import { encodeJson } from '../core/json/json-codec.ts'
import { isRealNameAuthenticated, RealNameAuth, RealNameAuthCache } from './real-name-auth.ts'

describe(RealNameAuth, () => {
  it.each([
    ['an empty object', {}, { gmtCreate: 0, cardName: '', cardId: '' }],
    ['null keys', { gmtCreate: null, cardName: null, cardId: null }, { gmtCreate: 0 }],
    [
      'a full record',
      { gmtCreate: 1700000000000, cardName: '张三', cardId: '11010519491231002X' },
      { gmtCreate: 1700000000000, cardName: '张三', cardId: '11010519491231002X' },
    ],
    ['a real time, truncated', { gmtCreate: 12.9 }, { gmtCreate: 12 }],
  ])('reads %s', (_case, json, expected) => {
    expect(RealNameAuth.fromJson(json)).toMatchObject(expected)
  })

  it('refuses a name of another kind', () => {
    expect(() => RealNameAuth.fromJson({ cardName: 1 })).toThrow(TypeError)
  })

  it('writes all three keys in order', () => {
    const auth = new RealNameAuth({ cardName: '李四', cardId: 'A1' })
    expect(encodeJson(auth.toJson())).toBe('{"gmtCreate":0,"cardName":"李四","cardId":"A1"}')
  })

  it('replaces only the given fields in copyWith', () => {
    const auth = new RealNameAuth({ gmtCreate: 5, cardName: '李四', cardId: 'A1' })
    expect(auth.copyWith({ cardId: 'B2' }).toJson()).toEqual({
      gmtCreate: 5,
      cardName: '李四',
      cardId: 'B2',
    })
  })

  it.each([
    ['no record', null, false],
    ['an empty name', new RealNameAuth({ cardId: 'A1' }), false],
    ['a name', new RealNameAuth({ cardName: '李四' }), true],
  ])('counts %s as authenticated: %s', (_case, auth, expected) => {
    expect(isRealNameAuthenticated(auth)).toBe(expected)
  })

  it('drops the cached record on clear', () => {
    RealNameAuthCache.kRealNameAuth = new RealNameAuth({ cardName: '李四' })
    RealNameAuthCache.clear()
    expect(RealNameAuthCache.kRealNameAuth).toBeNull()
  })
})
