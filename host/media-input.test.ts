/*
 * Checks which JPEGs count as upright, using real files made once for the whole suite because the
 * cases only read them.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { writeQuarterTurnedJpeg, writeTestPattern } from '../testing/test-media.ts'
import { jpegStandsUpright } from './media-input.ts'

describe('jpegStandsUpright', () => {
  let dir: string
  const file = (name: string) => join(dir, name)

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'pelk-media-input-'))
    await writeTestPattern(file('plain.jpg'), '96x64')
    await writeQuarterTurnedJpeg(file('turned.jpg'), '96x64')
    // its start alone: no frame header to read its size from
    writeFileSync(file('cut.jpg'), readFileSync(file('turned.jpg')).subarray(0, 40))
  })
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  // False also stands for "cannot tell": the missing file yields no head at all and the cut one
  // ends before its size, so neither may pass as upright.
  it.each([
    ['without EXIF', 'plain.jpg', true],
    ['its EXIF turns a quarter', 'turned.jpg', false],
    ['cut short before its size', 'cut.jpg', false],
    ['that is not there', 'missing.jpg', false],
  ])('tells a JPEG %s', async (_, name, upright) => {
    expect(await jpegStandsUpright(file(name))).toBe(upright)
  })
})
