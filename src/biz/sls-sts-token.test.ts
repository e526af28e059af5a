import { describe, expect, it } from 'vitest'
import { SlsStsToken } from '../analytics/sls-sts-token.ts'
import { encodeJson } from '../core/json/json-codec.ts'

describe(SlsStsToken, () => {
  it('reads an empty object as empty texts and writes all seven keys in order', () => {
    expect(encodeJson(SlsStsToken.fromJson({}))).toBe(
      '{"accessKeyId":"","logStore":"","project":"","securityToken":"","accessKeySecret":"",' +
        '"expiration":0,"endpoint":""}',
    )
  })

  it('truncates a fractional expiration', () => {
    expect(SlsStsToken.fromJson({ expiration: 12.7, project: null }).toJson()).toMatchObject({
      expiration: 12,
      project: '',
    })
  })

  it.each([
    ['a number accessKeyId', { accessKeyId: 1 }],
    ['a text expiration', { expiration: '1' }],
  ])('rejects %s with a TypeError', (_case, json) => {
    expect(() => SlsStsToken.fromJson(json)).toThrow(TypeError)
  })

  it('copies with only the given fields changed', () => {
    const token = new SlsStsToken({ accessKeyId: 'id', endpoint: 'e' })
    expect(token.copyWith({ endpoint: 'f' })).toMatchObject({ accessKeyId: 'id', endpoint: 'f' })
  })
})
