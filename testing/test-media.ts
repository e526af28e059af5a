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
