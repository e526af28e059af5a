import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type TestHost } from '../../host/test-host.ts'
import { Pair } from '../common/pair.ts'
import { Logger } from '../logger/logger.ts'
import { AVEditor } from './av-editor.ts'

const ffmpeg = (args: string[]) =>
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args])
const tone = (seconds: number, extra = '') => [
  ...['-f', 'lavfi', '-i', `sine=frequency=440:duration=${seconds}${extra}`],
]
const picture = (seconds: number, rate = 25) => [
  ...['-f', 'lavfi', '-i', `testsrc=size=160x120:rate=${rate}:duration=${seconds}`],
]
const h264 = ['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p']

let host: TestHost
let media: string
let out: string
let infos: string[]
let warnings: string[]

beforeAll(() => {
  host = createTestHost()
  media = join(host.dataDir, 'media')
  mkdirSync(media)
  ffmpeg([...picture(1), ...tone(1), ...h264, '-c:a', 'aac', '-shortest', join(media, 'clip.mp4')])
  ffmpeg([...picture(1), ...tone(1), ...h264, '-c:a', 'libmp3lame', join(media, 'mp3-sound.mp4')])
  ffmpeg([...picture(1), ...h264, '-f', 'h264', join(media, 'raw.h264')])
  ffmpeg([...tone(1), '-c:a', 'aac', join(media, 'one.aac')])
  ffmpeg([...tone(1.5), '-c:a', 'aac', join(media, 'one-and-a-half.aac')])
  ffmpeg([...tone(1), join(media, 'one.mp3')])
  ffmpeg([...tone(1), '-c:a', 'aac', join(media, 'one.m4a')])
  ffmpeg([...tone(2), '-c:a', 'aac', join(media, 'two.aac')])
})
afterAll(() => host.dispose())

let run = 0
beforeEach(() => {
  out = join(host.dataDir, `out-${run++}`)
  mkdirSync(out)
  infos = []
  warnings = []
  vi.spyOn(Logger, 'i').mockImplementation((text) => void infos.push(text))
  vi.spyOn(Logger, 'd').mockImplementation((text) => void infos.push(text))
  vi.spyOn(Logger, 'w').mockImplementation((text) => void warnings.push(text))
  vi.spyOn(Logger, 'exception').mockImplementation((error) => void warnings.push(String(error)))
})

const at = (name: string) => join(media, name)
const commands = () =>
  infos.filter((t) => t.startsWith('command execute: ')).map((t) => t.slice(17))
const lengthOf = async (path: string) => (await AVEditor.getAudioOrVideoDuration(path)) ?? -1

describe(AVEditor, () => {
  describe('command lines', () => {
    it('converts a video to H.264', async () => {
      expect(await AVEditor.transformVideo(at('clip.mp4'), `${out}/h.mp4`)).toBe(true)
      expect(commands()).toEqual([`-hide_banner -i "${at('clip.mp4')}" -vcodec h264 "${out}/h.mp4"`])
      expect(infos).toContain('transformVideo result true')
      expect((await AVEditor.getMediaInfo(`${out}/h.mp4`))?.vcodec).toMatch(/^h264 /)
    })
  })
})
