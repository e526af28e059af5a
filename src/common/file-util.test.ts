/*
 * Pins the text-only name helpers with tables; no file or host is needed, as they only cut
 * strings. The rows mostly differ in where the last ".", "/" and "?" stand, which decides each
 * result.
 */
import { describe, expect, it } from 'vitest'
import {
  changeSuffix,
  getFileNameByUrl,
  getNameWithoutSuffixFromPath,
  getOssImageName,
  getSuffixFromPath,
} from './file-util.ts'

describe('changeSuffix', () => {
  // Only the text after the last dot is replaced; a name without a dot gains one, and in ".wav"
  // the stem is empty, so ".mp3" is left.
  it.each([
    ['a.b.mp4', 'mp3', 'a.b.mp3'],
    ['voice', 'aac', 'voice.aac'],
    ['clip.', 'mp4', 'clip.mp4'],
    ['.wav', 'mp3', '.mp3'],
  ])('changes %s with %s to %s', (name, suffix, expected) => {
    expect(changeSuffix(name, suffix)).toBe(expected)
  })
})

describe('getSuffixFromPath', () => {
  // The dot must come after the first character of the last segment: "/data/a.b/readme" has its
  // dot in a folder and ".profile" has it at index 0, so both give no extension.
  it.each([
    ['https://cdn.example/x/Video.MP4?sign=1&t=2', 'mp4', '.MP4'],
    ['/data/audio/voice.AAC', 'aac', '.AAC'],
    ['/data/a.b/readme', null, ''],
    ['/data/.profile', null, ''],
    ['/data/a.tar.gz', 'gz', '.gz'],
    ['', null, ''],
  ])('reads %s as %s, or %s with the dot shown', (path, bare, withDot) => {
    expect(getSuffixFromPath(path)).toBe(bare)
    expect(getSuffixFromPath(path, { showDot: true })).toBe(withDot)
  })
})

describe('getFileNameByUrl and getOssImageName', () => {
  // The third row tells the two apart: in "cover.png?a=1?b=2" one cuts at the first "?" and the
  // other at the last, which keeps "?a=1".
  it.each([
    ['https://oss.example/room/cover.png?x-oss-process=resize', 'cover.png', 'cover.png'],
    ['https://oss.example/room/cover.png', 'cover.png', 'cover.png'],
    ['https://oss.example/room/cover.png?a=1?b=2', 'cover.png', 'cover.png?a=1'],
    ['cover.png', 'cover.png', 'cover.png'],
    ['https://oss.example/room/', '', ''],
  ])('name %s as %s and %s', (url, byUrl, oss) => {
    expect(getFileNameByUrl(url)).toBe(byUrl)
    expect(getOssImageName(url)).toBe(oss)
  })

  it('still yields a name when the query holds a "/"', () => {
    const url = 'https://oss.example/room/cover.png?redirect=/a/b'
    expect(typeof getFileNameByUrl(url)).toBe('string')
    expect(typeof getOssImageName(url)).toBe('string')
  })
})

describe('getNameWithoutSuffixFromPath', () => {
  it.each([
    ['/a.b/c', 'c'],
    ['/data/video/clip.mp4', 'clip'],
    ['/data/video/clip.final.mp4?t=1', 'clip.final'],
    ['clip', 'clip'],
    ['https://cdn.example/x/Video.MP4?sign=a.b', 'Video'],
  ])('reads %s as %s', (path, expected) => {
    expect(getNameWithoutSuffixFromPath(path)).toBe(expected)
  })
})
