/*
 * Pins down how the music records turn JSON into objects and back: defaults, strict and lenient
 * numbers, written key order, and what a copy keeps. One complete sample track serves the
 * single-track tests and also the rows of the page tests. The three page classes run through the
 * same set of cases, since they are built from one field table.
 */
import { describe, expect, it } from 'vitest'
import {
  MusicCollectListData,
  MusicHotListData,
  MusicUsedListData,
  MusicVO,
  TagVO,
} from './music-vo.ts'

/**
 * Every value differs from its field's default, so a key lost on the way in or out shows up as a
 * mismatch. The keys stand in the order toJson writes them, which the round-trip test relies on.
 */
const track = {
  outMusicId: 'm1',
  id: 7,
  coverUrl: 'http://c/1.png',
  duration: 4000,
  author: 'A',
  title: 'T',
  collect: true,
  platform: 'dy',
  contentMetadataId: 'c1',
  musicPlayUrl: 'http://m/1.mp3',
}

describe(MusicVO, () => {
  it('decodes an empty object to the defaults and writes all ten keys in order', () => {
    const music = MusicVO.fromJson({})
    expect(music.isPlaying).toBe(false)
    // Compared as entries because toEqual on two objects ignores key order.
    expect(Object.entries(music.toJson())).toEqual([
      ['outMusicId', ''],
      ['id', 0],
      ['coverUrl', ''],
      ['duration', 0],
      ['author', ''],
      ['title', ''],
      ['collect', false],
      ['platform', ''],
      ['contentMetadataId', ''],
      ['musicPlayUrl', ''],
    ])
  })

  it('round-trips a track and never writes isPlaying', () => {
    // Covers both directions: a true in the JSON is ignored on reading, then a true set on the
    // object is left out on writing.
    const music = MusicVO.fromJson({ ...track, isPlaying: true })
    expect(music.isPlaying).toBe(false)
    music.isPlaying = true
    expect(music.toJson()).toEqual(track)
    expect(Object.keys(music.toJson())).toEqual(Object.keys(track))
  })

  // Each case holds a single wrong key, so the error can only come from that one. The 1.5 is
  // refused because a track's duration must be integral, whereas page figures are truncated.
  it.each([
    ['a text id', { id: '7' }],
    ['a fractional duration', { duration: 1.5 }],
    ['a text duration', { duration: '4000' }],
    ['a non-boolean collect', { collect: 1 }],
    ['a number title', { title: 3 }],
  ])('refuses %s', (_case, json) => {
    expect(() => MusicVO.fromJson(json)).toThrow(TypeError)
  })

  it('copies with isPlaying false', () => {
    const music = MusicVO.fromJson(track)
    music.isPlaying = true
    const copy = music.copyWith({ title: 'U' })
    expect([copy.title, copy.isPlaying, copy.outMusicId]).toEqual(['U', false, 'm1'])
  })
})

describe(TagVO, () => {
  // One key is null and another absent, and both end up as the default.
  it('reads absent keys as empty texts and writes name, tag, tagGroupName', () => {
    expect(Object.entries(TagVO.fromJson({ tag: 'hot', name: null }).toJson())).toEqual([
      ['name', ''],
      ['tag', 'hot'],
      ['tagGroupName', ''],
    ])
  })
})

describe.each([
  ['MusicHotListData', MusicHotListData],
  ['MusicCollectListData', MusicCollectListData],
  ['MusicUsedListData', MusicUsedListData],
])('%s', (_name, Page) => {
  it.each([
    ['no rows key', {}],
    ['null rows', { rows: null }],
  ])('reads %s as no tracks', (_case, json) => {
    expect(Page.fromJson(json).rows).toEqual([])
  })

  it('truncates the figures and writes pageSize, totalPage, totalCount, pageNo, rows', () => {
    // Only 20.7 exercises truncation, giving 20; 2.0 is the same number as 2 in JavaScript. The
    // input starts with pageNo, so the order checked below comes from the field table and not from
    // the JSON.
    const page = Page.fromJson({
      pageNo: 2.0,
      pageSize: 20.7,
      totalPage: 3,
      totalCount: 41,
      rows: [track],
    })
    expect(page.pageNo).toBe(2)
    expect(page.pageSize).toBe(20)
    expect(Object.keys(page.toJson())).toEqual([
      'pageSize',
      'totalPage',
      'totalCount',
      'pageNo',
      'rows',
    ])
    expect(page.toJson().rows).toEqual([track])
  })

  it.each([
    ['an object in rows', { rows: {} }],
    ['a text in rows', { rows: ['x'] }],
  ])('refuses %s', (_case, json) => {
    expect(() => Page.fromJson(json)).toThrow(TypeError)
  })

  it('copies every track afresh, each with isPlaying false', () => {
    const page = Page.fromJson({ rows: [track] })
    const [source] = page.rows as [MusicVO]
    source.isPlaying = true
    // Rows can reach a copy in two ways, carried over or passed in explicitly, and both must
    // produce new track objects. Changing collect on the copy and finding the source still true
    // proves that nothing is shared.
    const copies = [page.copyWith(), page.copyWith({ rows: page.rows })]
    for (const copy of copies) {
      const [copied] = copy.rows as [MusicVO]
      copied.collect = false
      expect(copied).not.toBe(source)
      expect(copied.isPlaying).toBe(false)
    }
    expect(source.collect).toBe(true)
  })
})
