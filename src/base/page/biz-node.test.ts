/*
 * Checks the tree node's JSON form and its copying. The shared tree has three levels, a root, a
 * province and a city, so that recursion is exercised below the first level of children. It is
 * parsed once for all tests, which is why the copy test may change only the copy.
 */
import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject, parseJson } from '../../core/json/json-codec.ts'
import { BizNode } from './biz-node.ts'

const read = (text: string) => BizNode.fromJson(parseJson(text) as JsonObject)

const tree = read(
  '{"nodeCode":"0","children":[{"nodeName":"浙江省","nodeCode":"330000","nodeType":"province",' +
    '"children":[{"nodeName":"杭州市","nodeCode":"330100"}]}]}',
)

describe(BizNode, () => {
  it.each([
    ['an empty object', '{}'],
    ['null keys', '{"nodeName":null,"nodeCode":null,"nodeType":null,"children":null}'],
  ])('reads %s as empty texts and no children, writing all four keys', (_case, text) => {
    expect(encodeJson(read(text).toJson())).toBe(
      '{"nodeName":"","nodeCode":"","nodeType":"","children":[]}',
    )
  })

  // The city has neither type nor children in the input, yet the output has both keys with their
  // defaults.
  it('reads and writes the children recursively', () => {
    expect(tree.children[0]?.children[0]?.nodeName).toBe('杭州市')
    expect(encodeJson(tree.toJson())).toBe(
      '{"nodeName":"","nodeCode":"0","nodeType":"","children":[{"nodeName":"浙江省",' +
        '"nodeCode":"330000","nodeType":"province","children":[{"nodeName":"杭州市",' +
        '"nodeCode":"330100","nodeType":"","children":[]}]}]}',
    )
  })

  it.each([
    ['a number for a text', '{"nodeCode":330000}'],
    ['children that are an object', '{"children":{}}'],
    ['a child that is not an object', '{"children":["a"]}'],
  ])('fails with a TypeError on %s', (_case, text) => {
    expect(() => read(text)).toThrow(TypeError)
  })

  // Children passed as a change are copied just like kept ones, so the result never shares nodes
  // with the list it was given.
  it.each([
    ['kept', {}],
    ['given', { children: tree.children }],
  ])('copies the whole subtree when the children are %s', (_case, changes) => {
    const copy = tree.copyWith(changes)
    expect(copy.toJson()).toEqual(tree.toJson())
    // The `children` field is readonly but its array is not, so a shared array would show this
    // push in the source tree too.
    copy.children[0]?.children.push(new BizNode({ nodeName: '宁波市' }))
    expect(tree.children[0]?.children).toHaveLength(1)
    expect(copy.children[0]).not.toBe(tree.children[0])
  })

  it('changes only the given fields', () => {
    // Null counts as not given, so the type keeps its old value, here the empty text.
    expect(tree.copyWith({ nodeName: '中国', nodeType: null }).toJson()).toMatchObject({
      nodeName: '中国',
      nodeCode: '0',
      nodeType: '',
    })
  })
})
