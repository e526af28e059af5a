import { copyFileSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { fileUriOf } from '../../src/video_player/data-source.ts'
import { runFfprobe } from '../../stand-in-common/ffmpeg-runner.ts'
import { AppDirectories } from '../app-directories.ts'
import { ffprobeVideo } from './video-probe.ts'

vi.mock('../../stand-in-common/ffmpeg-runner.ts', async (original) => {
  const actual = await original<typeof import('../../stand-in-common/ffmpeg-runner.ts')>()
  return { ...actual, runFfprobe: vi.fn(actual.runFfprobe) }
})

const kClip = join(import.meta.dirname, '../../src/platform/test-clip-160x90.mp4')
const kPattern = join(import.meta.dirname, '../../public/assets/videos/test-pattern-320x180.mp4')
const root = mkdtempSync(join(tmpdir(), 'pelk-video-probe-'))
const dirs = new AppDirectories(root)
const path = join(dirs.documents, 'clip.mp4')
const uri = fileUriOf(path)

afterAll(() => rmSync(root, { recursive: true, force: true }))

describe(ffprobeVideo, () => {
  beforeEach(() => {
    vi.mocked(runFfprobe).mockClear()
    copyFileSync(kClip, path)
  })

  it('probes a file once while it stays as it is, also for players opened at once', async () => {
    const probe = ffprobeVideo(dirs)
    const facts = await Promise.all([probe('file', uri), probe('file', uri)])
    expect(await probe('file', uri)).toEqual(facts[0])
    expect(facts[1]).toEqual(facts[0])
    expect(facts[0]).toMatchObject({ duration: 1500, width: 160, height: 90 })
    expect(runFfprobe).toHaveBeenCalledTimes(1)
  })

  it('probes anew a file written again at the same path', async () => {
    const probe = ffprobeVideo(dirs)
    expect(await probe('file', uri)).toMatchObject({ width: 160, height: 90 })
    copyFileSync(kPattern, path)
    expect(await probe('file', uri)).toMatchObject({ duration: 2000, width: 320, height: 180 })
    expect(runFfprobe).toHaveBeenCalledTimes(2)
  })
})
