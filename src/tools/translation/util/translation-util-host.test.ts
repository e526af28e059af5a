/*
 * Speaks a long text through the test host with the default dependencies of `createAudio`, so real
 * files are made and joined. A 4,500 character text goes in, and the resulting mp3 is measured
 * with ffprobe and compared with the length the call reported. Each test gets its own host and
 * speech object, which must be set up before the first call.
 */
import { execFileSync } from 'node:child_process'
import { existsSync, readdirSync } from 'node:fs'
import { basename } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestHost, type TestHost } from '../../../../testing/test-host.ts'
import { scaledTime } from '../../../testing/scaled-time.ts'
import { TtsFlutter } from '../../../tts/tts-flutter.ts'
import { TranslationUtil } from './translation-util.ts'

/** ffprobe's duration of a file, in ms. */
const probeMs = (path: string) =>
  Number(
    execFileSync('ffprobe', [
      '-v',
      'error',
      '-show_entries',
      'format=duration',
      '-of',
      'csv=p=0',
      path,
    ])
      .toString()
      .trim(),
  ) * 1000

/** `length` characters of spoken words with a full stop at each of `marks`. */
function speech(length: number, marks: number[]): string {
  // The repeated words hold no sentence mark, so the text can only be cut at the positions in
  // `marks`.
  const chars = [...'hello '.repeat(Math.ceil(length / 6)).slice(0, length)]
  for (const at of marks) chars[at] = '.'
  return chars.join('')
}

describe('speaking a long translation through the host', () => {
  let test: TestHost
  let tts: TtsFlutter

  beforeEach(async () => {
    test = createTestHost()
    tts = new TtsFlutter(async () => {})
    await tts.init('app-key', 'secret-token', 'wss://tts.test')
  })

  afterEach(() => test.dispose())

  it(
    'joins three spoken pieces into one mp3 as long as they are, and leaves no piece',
    async () => {
      // Marks at 2,100 and 4,300 give pieces of 2,100, 2,199 and 199 characters, so the join
      // really has three inputs.
      const audio = await TranslationUtil.createAudio(speech(4500, [2100, 4300]), tts, null)
      expect(audio).not.toBeNull()
      const cacheDir = await TtsFlutter.ttsCacheDirPath()
      const joined = audio?.first ?? ''
      expect(existsSync(joined)).toBe(true)
      expect(Math.abs(probeMs(joined) - (audio?.second ?? 0))).toBeLessThan(500)
      // only the joined file is left in the speech cache
      expect(readdirSync(cacheDir)).toEqual([basename(joined)])
    },
    scaledTime(120_000),
  )
})
