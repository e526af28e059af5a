/*
 * Parses JSON text into `CorpArea` nodes and checks defaults, number handling, rejected shapes,
 * writing back and copying. The shared `tree` has one region with one child and serves both the
 * round trip and the copy tests. Those tests must leave it unchanged, which is also what the copy
 * test proves.
 */
import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject, parseJson } from '../core/json/json-codec.ts'
import { CorpArea } from './corp-area.ts'

const read = (text: string) => CorpArea.fromJson(parseJson(text) as JsonObject)

const tree = read(
  '{"id":7310000000000000100,"parentId":0,"name":"华东区","level":1,"children":' +
    '[{"id":7310000000000000110,"parentId":7310000000000000100,"name":"浙江","level":2}]}',
)

describe(CorpArea, () => {
  it('reads an object holding only "id" 5.0 with the defaults and writes the children empty', () => {
    // The written-out 5.0 is a whole number, so it becomes `5n` and is written back as plain 5.
    const area = read('{"id":5.0}')
    expect(area).toEqual(new CorpArea({ id: 5n }))
    expect(encodeJson(area.toJson())).toBe(
      '{"level":1,"name":"","parentId":0,"children":[],"id":5}',
    )
  })

  it.each([
    ['a level with a fraction', '{"level":2.7}', { level: 2 }],
    ['a null list of children', '{"children":null}', { children: [] }],
    ['a 64-bit parent id', '{"parentId":7310000000000000100}', { parentId: 7310000000000000100n }],
  ])('reads %s', (_case, text, expected) => {
    expect(read(text)).toMatchObject(expected)
  })

  it('reads and writes the tree recursively with exact ids', () => {
    // Ids of this size lie above 2^53, where a JavaScript number can no longer hold each integer,
    // hence the comparison with a bigint.
    expect(tree.children[0]).toMatchObject({ id: 7310000000000000110n, name: '浙江', level: 2 })
    expect(encodeJson(tree.toJson())).toContain(
      '"children":[{"level":2,"name":"浙江","parentId":7310000000000000100,"children":[],' +
        '"id":7310000000000000110}]',
    )
  })

  it.each([
    ['a number for the name', '{"name":1}'],
    ['children that are an object', '{"children":{}}'],
    ['a child that is not an object', '{"children":[1]}'],
    ['an id in text', '{"id":"5"}'],
  ])('fails with a TypeError on %s', (_case, text) => {
    expect(() => read(text)).toThrow(TypeError)
  })

  it.each([
    ['kept', {}],
    ['given', { children: tree.children }],
  ])('copies the whole subtree when the children are %s', (_case, changes) => {
    const copy = tree.copyWith(changes)
    expect(copy).toEqual(tree)
    // The push goes into the copied child's own list. Were the child or its list shared, 杭州 would
    // show up under the original 浙江 as well, even when the original array was passed in as the
    // change.
    copy.children[0]?.children.push(new CorpArea({ name: '杭州' }))
    expect(tree.children[0]?.children).toEqual([])
  })
})
