import { writeFileSync } from 'node:fs'
import { kTranscriptSuffix } from '../host/services/file-transcriber-service.ts'
import { runFfmpeg } from '../stand-in-common/ffmpeg-runner.ts'

/** Writes a small H.264 test video of `seconds` at `path` (64 × 36, 5 frames a second), with a tone unless `silent`. */
export async function writeTestVideo(
  path: string,
  seconds: number,
  { silent = false }: { silent?: boolean } = {},
): Promise<void> {
  const sound = silent ? [] : ['-f', 'lavfi', '-i', `sine=frequency=440:duration=${seconds}`]
  await runFfmpeg([
    '-v',
    'error',
    '-f',
    'lavfi',
    '-i',
    `testsrc=size=64x36:rate=5:duration=${seconds}`,
    ...sound,
    '-c:v',
    'libx264',
    '-preset',
    'ultrafast',
    '-pix_fmt',
    'yuv420p',
    ...(silent ? [] : ['-c:a', 'aac', '-shortest']),
    '-y',
    path,
  ])
}

/** Writes a tone of `seconds` at `path`, encoded by its suffix. */
export function writeTestTone(path: string, seconds: number, frequency = 440): Promise<void> {
  return writeGenerated(`sine=frequency=${frequency}:duration=${seconds}`, path)
}

/** Writes a 64 × 64 picture of one `colour` (an ffmpeg colour name) at `path`, by its suffix. */
export function writeTestPicture(path: string, colour: string): Promise<void> {
  return writeGenerated(`color=c=${colour}:s=64x64`, path, ['-frames:v', '1'])
}

/**
 * Writes a looping 64 × 64 GIF at `path` that shows each of `colours` (ffmpeg colour names) for
 * half a second in turn.
 */
export function writeTestAnimation(path: string, colours: readonly string[]): Promise<void> {
  const parts = colours.map((colour, n) => `color=c=${colour}:s=64x64:r=4:d=0.5[c${n}]`)
  const joined = `${colours.map((_, n) => `[c${n}]`).join('')}concat=n=${colours.length}:v=1`
  return writeGenerated(`${parts.join(';')};${joined}[out0]`, path, ['-loop', '0'])
}

/** Writes what ffmpeg's generator `source` makes at `path`. */
async function writeGenerated(source: string, path: string, output: string[] = []) {
  await runFfmpeg(['-v', 'error', '-f', 'lavfi', '-i', source, ...output, '-y', path])
}

/**
 * What the stand-in recogniser hears in a spoken test video: its sentences, or the failure code
 * of the transcriber it fails with.
 */
export type VideoTranscript = readonly string[] | { readonly failure: string }

/**
 * Writes a test video with a tone at `path` that carries `transcript` beside it: the media
 * editor's extraction takes it to the sound track, where the file transcriber's stand-in reads it.
 */
export async function writeSpokenTestVideo(
  path: string,
  transcript: VideoTranscript,
  seconds = 1,
): Promise<void> {
  await writeTestVideo(path, seconds)
  writeFileSync(`${path}${kTranscriptSuffix}`, JSON.stringify(transcript))
}
