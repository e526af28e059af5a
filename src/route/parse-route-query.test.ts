/*
 * Runs the query parser over a table of raw texts and expected lists, then checks separately that
 * its result has no prototype.
 */
import { describe, expect, it } from 'vitest'
import { parseRouteQuery } from './parse-route-query.ts'

describe(parseRouteQuery, () => {
  it.each([
    ['a=1&a=2&b=c+d', { a: ['1', '2'], b: ['c d'] }],
    ['?x=1', { x: ['1'] }],
    ['name=%E4%BD%A0%E5%A5%BD', { name: ['你好'] }],
    ['flag&k=', { flag: [''], k: [''] }],
    ['a+b=c%2Bd', { 'a b': ['c+d'] }],
    ['bad=%E0%A4%A', { bad: ['%E0%A4%A'] }],
    ['', {}],
  ])('reads %j', (query, parameters) => {
    // The spread copies the prototype-less result into a plain object before comparing.
    expect({ ...parseRouteQuery(query) }).toEqual(parameters)
  })

  it('treats "__proto__" as an ordinary name', () => {
    const parameters = parseRouteQuery('__proto__=x')
    expect(Object.getPrototypeOf(parameters)).toBeNull()
    expect(Object.entries(parameters)).toEqual([['__proto__', ['x']]])
  })
})
