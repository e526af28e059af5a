import { runFfprobe } from '../stand-in-common/ffmpeg-runner.ts'

/** The length of a media file in seconds as ffprobe reads its container; NaN when it tells none. */
export async function mediaDurationSeconds(path: string): Promise<number> {
  const text = await runFfprobe([
    '-v',
    'error',
    '-show_entries',
    'format=duration',
    '-of',
    'default=noprint_wrappers=1:nokey=1',
    `file:${path}`,
  ])
  return Number.parseFloat(text)
}
