import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject, parseJson } from '../../core/json/json-codec.ts'
import { StartPageConfig } from './start-page-config.ts'
import { StartPageVO } from './start-page-vo.ts'

const read = (text: string) => StartPageVO.fromJson(parseJson(text) as JsonObject)

describe(StartPageVO, () => {
  it('reads the settings and writes the keys in order', () => {
    const settings = read(
      '{"adList":[{"jumpUrl":"","picUrl":"https://cdn.test/a.png"}],"duration":3,"skip":true}',
    )
    expect(settings.adList).toEqual([
      new StartPageConfig({ picUrl: 'https://cdn.test/a.png', jumpUrl: '' }),
    ])
    expect(encodeJson(settings.toJson())).toBe(
      '{"skip":true,"duration":3,"adList":[{"picUrl":"https://cdn.test/a.png","jumpUrl":""}]}',
    )
  })

  it.each([
    ['no adList', '{"skip":false,"duration":3}'],
    ['a null skip', '{"skip":null,"duration":3,"adList":[]}'],
    ['a duration with a fraction', '{"skip":false,"duration":2.5,"adList":[]}'],
    ['a duration in text', '{"skip":false,"duration":"3","adList":[]}'],
    ['an entry without jumpUrl', '{"skip":false,"duration":3,"adList":[{"picUrl":"a"}]}'],
    ['an entry that is not an object', '{"skip":false,"duration":3,"adList":["a"]}'],
  ])('fails with a TypeError on %s', (_case, text) => {
    expect(() => read(text)).toThrow(TypeError)
  })
})
