/*
 * Covers how a layer's position is read from JSON, written and copied, and the default position
 * handed out for new use. `read` parses text first, so the cases start from real JSON. Key order,
 * number form and the loss of `isLocal` are part of what is fixed here.
 */
import { describe, expect, it } from 'vitest'
import { type JsonObject, parseJson } from '../../core/json/json-codec.ts'
import { LayerPosition } from './layer-position.ts'

const read = (text: string) => LayerPosition.fromJson(parseJson(text) as JsonObject)

describe(LayerPosition, () => {
  it('reads an empty object as the default position', () => {
    expect(read('{}')).toEqual(
      new LayerPosition({ scale: 1, x: 0, y: 0, rotation: 0, index: 0, zIndex: 0, isLocal: false }),
    )
  })

  // Whole reals keep a fraction (540 becomes 540.0) while `index` and `zIndex` stay integers; the
  // text comparison catches a change in either, or in key order.
  it('writes every key in order, the reals with a fraction', () => {
    const position = new LayerPosition({ x: 540, y: 960.5, scale: 2, index: 1, zIndex: 3 })
    expect(position.toJsonStr()).toBe(
      '{"scale":2.0,"y":960.5,"x":540.0,"rotation":0.0,"index":1,"zIndex":3,"isLocal":false}',
    )
  })

  // Fractions are cut towards zero: 1.9 gives 1 and -2.5 gives -2, where rounding down would give
  // -3.
  it.each<[string, string, Partial<LayerPosition>]>([
    ['an index with a fraction', '{"index":1.9}', { index: 1 }],
    ['a z-index with a fraction', '{"zIndex":-2.5}', { zIndex: -2 }],
    [
      'whole reals',
      '{"scale":2,"x":10,"y":-3,"rotation":1}',
      { scale: 2, x: 10, y: -3, rotation: 1 },
    ],
    ['null keys', '{"scale":null,"x":null}', { scale: 1, x: 0 }],
  ])('reads %s', (_case, text, expected) => {
    expect(read(text)).toMatchObject(expected)
  })

  it.each([
    ['a scale in text', '{"scale":"1.5"}'],
    ['an index as a boolean', '{"index":true}'],
    ['a list', '[]'],
  ])('fails on %s with a type error', (_case, text) => {
    expect(() => LayerPosition.fromJson(parseJson(text) as JsonObject)).toThrow(TypeError)
  })

  // `isLocal` survives neither a JSON round trip nor `copyWith`, even one without changes, so code
  // that needs the mark must set it again.
  it('loses the device-default mark when written and read back, and when copied', () => {
    const position = new LayerPosition({ x: 5, isLocal: true })
    expect(read(position.toJsonStr()).isLocal).toBe(false)
    expect(position.copyWith().isLocal).toBe(false)
    expect(position.copyWith({ x: 6 })).toMatchObject({ x: 6, isLocal: false })
  })

  // A null change counts as not given: `scale: null` leaves 0.5 in place.
  it('copies into a separate record, keeping what is not given', () => {
    const position = new LayerPosition({
      x: 1,
      y: 2,
      scale: 0.5,
      rotation: 0.1,
      index: 2,
      zIndex: 4,
    })
    const copy = position.copyWith({ y: 20, scale: null })
    copy.x = 100
    expect(copy).toMatchObject({ x: 100, y: 20, scale: 0.5, rotation: 0.1, index: 2, zIndex: 4 })
    expect(position.x).toBe(1)
  })

  describe('defaultLayPosition', () => {
    it('has scale 1 and everything else at 0', () => {
      expect(LayerPosition.defaultLayPosition).toEqual(new LayerPosition())
    })

    // `toMatchObject` checks that the edits to `camera` did not leak into the default; `not.toBe`
    // compares two reads by identity, so a shared object would fail even with equal values.
    it('hands out a new position each time, so moving one layer never moves another', () => {
      const camera = LayerPosition.defaultLayPosition
      camera.x = 300
      camera.scale = 2
      expect(LayerPosition.defaultLayPosition).toMatchObject({ x: 0, scale: 1 })
      expect(LayerPosition.defaultLayPosition).not.toBe(LayerPosition.defaultLayPosition)
    })
  })
})
