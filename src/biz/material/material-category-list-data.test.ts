import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject } from '../../core/json/json-codec.ts'
import { MaterialCategoryListData } from './material-category-list-data.ts'

const read = (json: unknown) => MaterialCategoryListData.fromJson(json as JsonObject)

const tree = {
  id: 1,
  parentId: 0,
  level: 1,
  name: '背景',
  children: [
    { id: 11, parentId: 1, level: 2, name: '室内', children: [{ id: 111, name: '客厅' }] },
  ],
}

describe(MaterialCategoryListData, () => {
  it('reads the tree recursively and writes every node with its children', () => {
    const root = read(tree)
    const child = root.children[0]!
    expect(child).toBeInstanceOf(MaterialCategoryListData)
    expect(child.children[0]).toMatchObject({ id: 111n, parentId: 0n, level: 0, name: '客厅' })
    expect(encodeJson(root)).toBe(
      '{"id":1,"parentId":0,"level":1,"name":"背景","children":[' +
        '{"id":11,"parentId":1,"level":2,"name":"室内","children":[' +
        '{"id":111,"parentId":0,"level":0,"name":"客厅","children":[]}]}]}',
    )
  })

  it.each<[string, JsonObject]>([
    ['an empty object', {}],
    ['null keys', { id: null, name: null, children: null }],
  ])('reads %s with the defaults and writes the empty children', (_case, json) => {
    expect(encodeJson(read(json))).toBe('{"id":0,"parentId":0,"level":0,"name":"","children":[]}')
  })

  it('truncates ids and levels with a fraction', () => {
    expect(read({ id: 4.8, level: 2.1 })).toMatchObject({ id: 4n, level: 2 })
  })

  it.each<[string, JsonObject]>([
    ['children that are not a list', { children: {} }],
    ['a child that is not an object', { children: ['室内'] }],
    ['a mistyped key deep in the tree', { children: [{ children: [{ name: 1 }] }] }],
  ])('refuses %s with a type error', (_case, json) => {
    expect(() => read(json)).toThrow(TypeError)
  })

  it('copies the whole subtree, also given children', () => {
    const root = read(tree)
    const copy = root.copyWith({ name: '前景' })
    expect(copy.name).toBe('前景')
    expect(copy.children[0]).not.toBe(root.children[0])
    expect(copy.children[0]!.children[0]).not.toBe(root.children[0]!.children[0])
    expect(copy.children).toEqual(root.children)
    const given = root.children
    expect(root.copyWith({ children: given }).children[0]).not.toBe(given[0])
  })
})
