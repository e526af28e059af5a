/*
 * Checks the single permission flag of `LiveAuth`: reading, writing and copying it, with false as
 * the default.
 */
import { describe, expect, it } from 'vitest'
import { LiveAuth } from './live-auth.ts'

describe(LiveAuth, () => {
  it.each([
    ['an empty object', {}, false],
    ['a null flag', { hasLiveManage: null }, false],
    ['true', { hasLiveManage: true }, true],
  ])('reads %s', (_case, json, expected) => {
    expect(LiveAuth.fromJson(json).hasLiveManage).toBe(expected)
  })

  it('fails with a TypeError on a flag of another kind', () => {
    expect(() => LiveAuth.fromJson({ hasLiveManage: 1 })).toThrow(TypeError)
  })

  it('writes its one key', () => {
    expect(new LiveAuth({ hasLiveManage: true }).toJson()).toEqual({ hasLiveManage: true })
  })

  // In a copy, null counts as not given, so the original true stays; an explicit false is a real
  // change and replaces it.
  it.each([
    [{}, true],
    [{ hasLiveManage: null }, true],
    [{ hasLiveManage: false }, false],
  ])('copies with %o', (changes, expected) => {
    expect(new LiveAuth({ hasLiveManage: true }).copyWith(changes).hasLiveManage).toBe(expected)
  })
})
