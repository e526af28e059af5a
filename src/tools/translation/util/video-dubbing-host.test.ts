/*
 * Dubs a generated video through the test host with the real media steps, then inspects the
 * outcome with ffprobe. Only the translation is faked, by handing each text back unchanged; speech
 * goes through `saveSpeech` and everything else uses the defaults of `dubVideo`. The checks cover
 * the copied picture, the new sound and the folders that must be empty afterwards.
 */
import { execFileSync } from 'node:child_process'
import { existsSync, readdirSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestHost, type TestHost } from '../../../../testing/test-host.ts'
import { writeTestVideo } from '../../../../testing/test-media.ts'
import { cachePath, kApplicationDocumentsPath } from '../../../common/dir-util.ts'
import { BasicResponse } from '../../../core/basic-response.ts'
import { CancelToken } from '../../../core/cancel-token.ts'
import { HttpClientResult } from '../../../network/http-client-result.ts'
import { scaledTime } from '../../../testing/scaled-time.ts'
import { TtsFlutter } from '../../../tts/tts-flutter.ts'
import { saveSpeech } from './translation-util.ts'
import { dubVideo } from './video-dubbing.ts'

/** ffprobe's facts of a file's first stream of `kind` ("v" or "a"). */
function probe(path: string, kind: 'v' | 'a') {
  // `-count_frames` makes ffprobe read through the stream, which is what fills `nb_read_frames`.
  const out = execFileSync('ffprobe', [
    ...['-v', 'error', '-select_streams', `${kind}:0`, '-count_frames'],
    ...['-show_entries', 'stream=codec_name,nb_read_frames,duration', '-of', 'json', path],
  ]).toString()
  // Undefined when the file has no stream of that kind, hence the optional access in the checks.
  return (JSON.parse(out) as { streams: Record<string, string>[] }).streams[0]
}

describe('dubbing a video through the host', () => {
  let test: TestHost
  let tts: TtsFlutter

  beforeEach(async () => {
    test = createTestHost()
    tts = new TtsFlutter(async () => {})
    await tts.init('app-key', 'secret-token', 'wss://tts.test')
  })

  afterEach(() => test.dispose())

  it(
    'copies the video stream under the mixed speech and deletes every step between',
    async () => {
      const video = `${await kApplicationDocumentsPath()}/source.mp4`
      await writeTestVideo(video, 6)
      // The slots are 2,500 ms and 1,000 ms. Speech longer than twice the second slot is cut to
      // 2,000 ms, and at tempo 2 that lasts 1,000 ms again.
      const outcome = await dubVideo(
        video,
        [
          { text: 'hello', begin_time: 0, end_time: 2500 },
          // far more speech than its second: cut to two seconds, played at double speed
          {
            text: 'this sentence is much too long to be spoken in one second of video',
            begin_time: 3000,
            end_time: 4000,
          },
        ],
        {
          translate: async (text) =>
            new HttpClientResult(text, true, new BasicResponse('', true, '', text), ''),
          synthesize: (text, path) => saveSpeech(text, tts, null, path),
        },
        new CancelToken(),
      )
      expect(outcome.kind).toBe('done')
      // The check of `kind` is also what lets TypeScript reach `path`, which exists only on a
      // finished outcome.
      const dubbed = outcome.kind === 'done' ? outcome.path : ''
      expect(existsSync(dubbed)).toBe(true)
      const [before, after] = [probe(video, 'v'), probe(dubbed, 'v')]
      // The same codec and the same number of frames are what a copied video stream must show.
      expect(after?.codec_name).toBe(before?.codec_name)
      expect(after?.nb_read_frames).toBe(before?.nb_read_frames)
      const sound = probe(dubbed, 'a')
      expect(sound?.codec_name).toBe('aac')
      // the second sentence ends at 3 s + 1 s: the mix is no longer
      expect(Number(sound?.duration)).toBeLessThan(4.5)
      // Speech, cut and re-timed files all go to the speech cache, so it must end up empty; the
      // mix goes to the general cache folder, where only .aac files are looked at.
      expect(readdirSync(await TtsFlutter.ttsCacheDirPath())).toEqual([])
      expect(readdirSync(await cachePath()).filter((name) => name.endsWith('.aac'))).toEqual([])
    },
    scaledTime(120_000),
  )
})
