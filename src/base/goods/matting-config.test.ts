import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject, parseJson } from '../../core/json/json-codec.ts'
import { MattingConfig } from './matting-config.ts'

const read = (text: string) => MattingConfig.fromJson(parseJson(text) as JsonObject)

describe(MattingConfig, () => {
  it('starts from 5.0, 0.0 and 100.0, written as decimal texts', () => {
    expect(encodeJson(new MattingConfig())).toBe(
      '{"greenMattingLevel":"5.0","mattingGreenMin":"0.0","mattingGreenMax":"100.0"}',
    )
  })

  it.each([
    ['text of a whole number', '{"greenMattingLevel":"3"}', 3],
    ['text with a fraction', '{"greenMattingLevel":"12.5"}', 12.5],
    ['a real number', '{"greenMattingLevel":3.5}', 3.5],
    ['a whole number', '{"greenMattingLevel":7}', 7],
    ['null', '{"greenMattingLevel":null}', 5],
  ])('reads the keying strength from %s', (_case, text, level) => {
    expect(read(text).greenMattingLevel).toBe(level)
  })

  it('reads absent values as the defaults', () => {
    expect(read('{}')).toEqual(new MattingConfig())
  })

  it.each([
    [1.25, 0, 100],
    [12.5, 33.333333333333336, 99],
    [0.1, 1e-7, 1e21],
  ])('reads back what it wrote for %d, %d and %d', (level, min, max) => {
    const config = new MattingConfig({
      greenMattingLevel: level,
      mattingGreenMin: min,
      mattingGreenMax: max,
    })
    expect(read(encodeJson(config))).toEqual(config)
  })

  it.each([
    ['a boolean', '{"mattingGreenMin":true}', TypeError],
    ['an object', '{"mattingGreenMax":{}}', TypeError],
    ['text that is no number', '{"greenMattingLevel":"strong"}', TypeError],
    ['empty text', '{"greenMattingLevel":""}', TypeError],
  ])('refuses %s', (_case, text, error) => {
    expect(() => read(text)).toThrow(error)
  })
})
