/*
 * Checks which local path `getLocalUrl` gives for a URL and an optional name. Nothing is
 * downloaded or written: the test host only supplies the temporary directory that the expected
 * paths start with.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { getLocalUrl } from './get-local-url.ts'

describe('getLocalUrl', () => {
  let host: TestHost

  beforeEach(() => {
    host = createTestHost()
  })

  afterEach(() => host.dispose())

  // In "a?x=1/b.mp3" the last "?" stands before the last "/", so it does not cut the name.
  it.each([
    [
      'the last path segment without its query',
      'https://cdn.example.com/a/b.mp3?x=1',
      undefined,
      'b.mp3',
    ],
    ['the last path segment', 'https://cdn.example.com/a/b.mp3', undefined, 'b.mp3'],
    [
      'the last segment after a "?" inside the path',
      'https://cdn.example.com/a?x=1/b.mp3',
      undefined,
      'b.mp3',
    ],
    ['the given name', 'https://cdn.example.com/a/b.mp3?x=1', 'c.aac', 'c.aac'],
    ['the given name for an empty URL', '', 'c.aac', 'c.aac'],
  ])('names a file in the temporary directory after %s', async (_rule, url, name, file) => {
    await expect(getLocalUrl(url, name)).resolves.toBe(`${host.host.dirs.temp}/${file}`)
  })

  // Separators become "_" and the dots stay: "../../etc/x" → ".._.._etc_x", which is one segment
  // and climbs nowhere.
  it.each([
    ['a given name with separators', 'https://h/a.mp3', '../../etc/x', '.._.._etc_x'],
    ['a backslash in the URL', 'https://h/a\\..\\b.mp3', undefined, 'a_.._b.mp3'],
  ])('keeps %s inside the temporary directory', async (_case, url, name, file) => {
    await expect(getLocalUrl(url, name)).resolves.toBe(`${host.host.dirs.temp}/${file}`)
  })

  // The segments left are "" and "..", and a segment made of nothing but dots is refused.
  it.each([
    ['a URL ending in "/"', 'https://h/a/'],
    ['a URL ending in "/.."', 'https://h/a/..'],
  ])('refuses %s, which names no file', async (_case, url) => {
    await expect(getLocalUrl(url)).rejects.toThrow('names no usable file')
  })

  // Returned before the separators are replaced, so the path keeps its slashes and gets no
  // temporary directory in front.
  it('gives a name that begins with "/" unchanged for an empty URL', async () => {
    await expect(getLocalUrl('', '/sdcard/voice/c.aac')).resolves.toBe('/sdcard/voice/c.aac')
  })
})
