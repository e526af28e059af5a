import { describe, expect, it } from 'vitest'
import { TokenInfo } from './token-info.ts'

const full = new TokenInfo({
  accessToken: 'acc-1',
  refreshToken: 'ref-1',
  multiLogin: true,
  registerBefore: true,
})

describe(TokenInfo, () => {
  it('reads an empty object as empty tokens and false flags, written as one compact line', () => {
    const info = TokenInfo.fromJson({})
    expect(info.toJson()).toEqual({
      accessToken: '',
      refreshToken: '',
      multiLogin: false,
      registerBefore: false,
    })
    expect(info.toJsonStr()).toBe(
      '{"accessToken":"","refreshToken":"","multiLogin":false,"registerBefore":false}',
    )
  })

  it('writes the keys in a fixed order whatever order they were read in', () => {
    const info = TokenInfo.fromJsonStr(
      '{"registerBefore":true,"multiLogin":false,"refreshToken":"r","accessToken":"a"}',
    )
    expect(info.toJsonStr()).toBe(
      '{"accessToken":"a","refreshToken":"r","multiLogin":false,"registerBefore":true}',
    )
  })

  it.each([
    ['accessToken', { accessToken: null, multiLogin: true }, { accessToken: '', multiLogin: true }],
    ['multiLogin', { accessToken: 'a', multiLogin: null }, { accessToken: 'a', multiLogin: false }],
    ['refreshToken', { refreshToken: null }, { refreshToken: '' }],
    ['registerBefore', { registerBefore: null }, { registerBefore: false }],
  ])('keeps the default for a null %s', (_key, json, expected) => {
    expect(TokenInfo.fromJson(json).toJson()).toMatchObject(expected)
  })

  it('ignores keys it does not know', () => {
    expect(
      TokenInfo.fromJson({ accessToken: 'a', extra: 1 }).equals(
        new TokenInfo({ accessToken: 'a' }),
      ),
    ).toBe(true)
  })

  it.each([
    ['a JSON array', '[]'],
    ['JSON null', 'null'],
    ['a JSON string', '"token"'],
    ['a number accessToken', '{"accessToken":1}'],
    ['a boolean refreshToken', '{"refreshToken":true}'],
    ['a text multiLogin', '{"multiLogin":"true"}'],
    ['a number registerBefore', '{"registerBefore":1}'],
  ])('rejects %s with a TypeError', (_case, text) => {
    expect(() => TokenInfo.fromJsonStr(text)).toThrow(TypeError)
  })

  it('turns multiLogin off with copyWith', () => {
    const copy = full.copyWith({ multiLogin: false })
    expect(copy.multiLogin).toBe(false)
    expect(copy.accessToken).toBe('acc-1')
  })

  it.each([
    ['no arguments', {}],
    [
      'null arguments',
      { accessToken: null, refreshToken: null, multiLogin: null, registerBefore: null },
    ],
  ])('copies to an equal record with %s', (_case, changes) => {
    expect(full.copyWith(changes).equals(full)).toBe(true)
  })

  it.each([
    ['defaults', new TokenInfo()],
    ['all fields set', full],
    ['text needing escapes', new TokenInfo({ accessToken: 'a"b\\c', refreshToken: '令牌\n' })],
  ])('reads back what it wrote, with %s', (_case, info) => {
    expect(TokenInfo.fromJsonStr(info.toJsonStr()).equals(info)).toBe(true)
  })

  it.each([
    ['accessToken', full.copyWith({ accessToken: 'other' })],
    ['refreshToken', full.copyWith({ refreshToken: 'other' })],
    ['multiLogin', full.copyWith({ multiLogin: false })],
    ['registerBefore', full.copyWith({ registerBefore: false })],
  ])('is not equal to a record with another %s', (_field, other) => {
    expect(full.equals(other)).toBe(false)
  })

  it('is not equal to a plain object with the same fields', () => {
    expect(full.equals(full.toJson())).toBe(false)
  })
})
