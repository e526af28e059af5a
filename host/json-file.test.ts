/*
 * Exercises the JSON store on real files in a temporary folder made anew for each test, so that a
 * listing of the folder shows exactly what a read or write left behind. The cases follow the ways
 * a read can end: with a value or null, with null after the file was renamed aside, or with a
 * rejection that leaves the disk as it was.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { JsonFile } from './json-file.ts'

describe('JsonFile.read', () => {
  let dir: string
  let file: string
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'json-file-'))
    file = join(dir, 'preferences.json')
  })
  afterEach(() => {
    rmSync(dir, { recursive: true, force: true })
    vi.restoreAllMocks()
  })

  const read = () => JsonFile.read(file, 'preferences file', JsonFile.objectOf<unknown>)

  it('reads a missing file as none and a stored object as it stands', async () => {
    await expect(read()).resolves.toBeNull()
    JsonFile.write(file, { a: 1 })
    await expect(read()).resolves.toEqual({ a: 1 })
  })

  it.each([
    ['text that is no JSON', '{"token": "secret-1'],
    ['a list for the object', '["secret-1"]'],
    ['a number', '7'],
  ])('sets a file of %s aside once, never quoting it, and reads none', async (_case, text) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    writeFileSync(file, text)
    // Both reads start before either is awaited, so two readers meet the same broken file; one
    // renaming and one warning must serve them both.
    await expect(Promise.all([read(), read()])).resolves.toEqual([null, null])
    const [aside, ...more] = readdirSync(dir)
    expect(more).toEqual([])
    expect(aside).toMatch(/^preferences\.json\.unreadable-\d+$/)
    expect(readFileSync(join(dir, aside ?? ''), 'utf8')).toBe(text)
    expect(warn.mock.calls.map((call) => call.join(' '))).toEqual([
      `[host] preferences file: "preferences.json" cannot be read; kept aside as "${aside}", it starts empty`,
    ])
    JsonFile.write(file, { a: 2 })
    await expect(read()).resolves.toEqual({ a: 2 })
    expect(readFileSync(join(dir, aside ?? ''), 'utf8')).toBe(text)
  })

  it('fails a read that fails otherwise, moving nothing', async () => {
    // A folder in the file's place fails with EISDIR, which is neither a missing file nor a parse
    // error, so the read must reject instead of giving null.
    mkdirSync(file)
    writeFileSync(join(file, 'kept'), 'kept')
    await expect(read()).rejects.toMatchObject({ code: 'EISDIR' })
    expect(readdirSync(dir)).toEqual(['preferences.json'])
    expect(readFileSync(join(file, 'kept'), 'utf8')).toBe('kept')
  })
})
