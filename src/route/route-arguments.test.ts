/*
 * Runs typed reads of route arguments against raw values and checks both outcomes. Each table row
 * holds a case name, a reader, the raw value and what is expected; the test body stores the value
 * under "v" through `argsOf` and hands the result to the reader. The first table compares what is
 * read, the second the error thrown.
 */
import { describe, expect, it } from 'vitest'
import type { AppRoute } from './app-route.ts'
import { RouteArguments } from './route-arguments.ts'

/**
 * Told apart by `instanceof` at run time, so a plain `{}` is refused even though it has the same
 * shape to the type checker.
 */
class Goods {}
const kKinds = Object.freeze({ image: 'image', video: 'video' })
/**
 * The limit is exclusive: 'abc' (length 3) passes and 'abcd' (length 4) fails. The `typeof` test
 * comes first, so `length` is not read from null or undefined.
 */
const isShort = (value: unknown): value is string => typeof value === 'string' && value.length < 4

/**
 * The cast lets a bare settings object serve as a route, which works because the constructor reads
 * only `route.settings`. 'Page' becomes the prefix of the error messages.
 */
const argsOf = (args: Record<string, unknown>) =>
  new RouteArguments({ settings: { name: '/page', arguments: args } } as AppRoute, 'Page')

describe(RouteArguments, () => {
  const goods = new Goods()
  it.each([
    ['a given instance', (a: RouteArguments) => a.instance('v', Goods, 'goods'), goods, goods],
    [
      'an absent instance',
      (a: RouteArguments) => a.optionalInstance('v', Goods, 'goods'),
      null,
      null,
    ],
    [
      'an optional instance',
      (a: RouteArguments) => a.optionalInstance('v', Goods, 'goods'),
      goods,
      goods,
    ],
    ['a checked value', (a: RouteArguments) => a.checked('v', isShort, 'short'), 'abc', 'abc'],
    [
      'an absent checked value',
      (a: RouteArguments) => a.optionalChecked('v', isShort, 'short'),
      undefined,
      null,
    ],
    ['a member', (a: RouteArguments) => a.optionalMember('v', kKinds, 'a kind'), 'video', 'video'],
    [
      'an absent member',
      (a: RouteArguments) => a.optionalMember('v', kKinds, 'a kind'),
      null,
      null,
    ],
    ['a number', (a: RouteArguments) => a.number('v'), 1.5, 1.5],
    ['an optional true or false', (a: RouteArguments) => a.optionalBool('v'), false, false],
    ['an absent true or false', (a: RouteArguments) => a.optionalBool('v'), null, null],
  ])('reads %s', (_case, read, given, read_) => {
    // `toBe` compares objects by identity, so the instance rows also prove that the given object
    // itself comes back. The row giving undefined expects null, because an absent value is turned
    // into null before any check.
    expect(read(argsOf({ v: given }))).toBe(read_)
  })

  it.each([
    [
      'an instance of another class',
      (a: RouteArguments) => a.instance('v', Goods, 'goods'),
      {},
      'goods',
    ],
    ['a missing instance', (a: RouteArguments) => a.instance('v', Goods, 'goods'), null, 'goods'],
    [
      'an optional instance of another class',
      (a: RouteArguments) => a.optionalInstance('v', Goods, 'goods'),
      'x',
      'goods',
    ],
    [
      'a value that fails its check',
      (a: RouteArguments) => a.checked('v', isShort, 'short text'),
      'abcd',
      'short text',
    ],
    [
      'a missing checked value',
      (a: RouteArguments) => a.checked('v', isShort, 'short text'),
      undefined,
      'short text',
    ],
    [
      'no member',
      (a: RouteArguments) => a.optionalMember('v', kKinds, 'a kind'),
      'audio',
      'a kind',
    ],
    ['a missing number', (a: RouteArguments) => a.number('v'), null, 'a number'],
    ['a number as text', (a: RouteArguments) => a.number('v'), '1', 'a number'],
    [
      'an optional true or false as text',
      (a: RouteArguments) => a.optionalBool('v'),
      'true',
      'true or false',
    ],
  ])(
    'refuses %s with a TypeError naming the page, the key and the kind',
    (_case, read, given, kind) => {
      // The read happens inside the arrow so that `expect` can catch the throw. For 'abcd' the
      // message is: Page: the argument "v" must be short text.
      expect(() => read(argsOf({ v: given }))).toThrow(
        new TypeError(`Page: the argument "v" must be ${kind}`),
      )
    },
  )
})
