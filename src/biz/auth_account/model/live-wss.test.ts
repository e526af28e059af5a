import { describe, expect, it } from 'vitest'
import { LiveWss } from './live-wss.ts'

const full = {
  roomId: '7312',
  roomName: '直播间',
  userAgent: 'UA/1',
  ttwid: 'tw',
  chatWssUrl: 'wss://chat.example/ws?sign=s',
  pageId: 'pg',
  living: true,
  rid: 'r',
}

describe(LiveWss, () => {
  it('reads an empty object as all-empty texts and not living, and round-trips its JSON text', () => {
    const empty = LiveWss.fromJson({})
    expect(empty.toJson()).toEqual({
      ...Object.fromEntries(Object.keys(full).map((k) => [k, ''])),
      living: false,
    })
    expect(LiveWss.fromJsonStr(empty.toJsonStr()).toJson()).toEqual(empty.toJson())
  })

  it('writes all eight keys in order, and reads without extra members', () => {
    const wss = LiveWss.fromJson({ ...full, extra: 1 })
    expect(wss.toJsonStr()).toBe(JSON.stringify(full))
  })

  it.each([
    ['a number for a text', { roomId: 5 }],
    ['text for living', { living: 'true' }],
  ])('refuses %s', (_name, json) => {
    expect(() => LiveWss.fromJson(json)).toThrow(TypeError)
  })

  it.each(['[]', '"x"', 'null'])('refuses the JSON text %s, which is not an object', (text) => {
    expect(() => LiveWss.fromJsonStr(text)).toThrow(TypeError)
  })

  it('keeps the fields copyWith is not given', () => {
    const copy = LiveWss.fromJson(full).copyWith({ living: false, pageId: 'p2' })
    expect(copy.toJson()).toEqual({ ...full, living: false, pageId: 'p2' })
  })
})
