/*
 * Checks, with real ffmpeg runs, that the audio clips of a goods script are joined into one file
 * of the right length and that joined files do not pile up. Short sine-wave clips are generated
 * once under the test host's data directory and shared by the tests. Playback is faked, so the
 * tests learn what happened from three places: the commands captured from the log, the paths
 * handed to the fake voice, and the files on disk. An ffmpeg binary must be on the PATH.
 */
import { execFileSync } from 'node:child_process'
import { copyFileSync, existsSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { CommodityMedia } from '../../base/goods/commodity-media.ts'
import { GoodsScriptFission } from '../../base/goods/goods-script-fission.ts'
import { SubGoodsScript } from '../../base/goods/sub-goods-script.ts'
import { ExplainType } from '../../base/live_room/explain-type.ts'
import { LiveStream } from '../../biz/live_room/live-stream.ts'
import { LiveStreamGoods } from '../../biz/live_room/live-stream-goods.ts'
import { cachePath } from '../../common/dir-util.ts'
import { systemClock } from '../../common/provider-clock.ts'
import { Logger } from '../../logger/logger.ts'
import { AVEditor } from '../../platform/av-editor.ts'
import { FakePlaybackLayers, FakeVoice } from '../../testing/fake-playback.ts'
import { scaledTime } from '../../testing/scaled-time.ts'
import { GoodPlayControl } from './goods-play-control.ts'

// making the clips takes a while on a busy machine
const kMakeMediaMs = 120_000

/**
 * A non-zero exit makes execFileSync throw, so a clip that cannot be made stops the setup instead
 * of surfacing later as a wrong duration.
 */
const ffmpeg = (args: string[]) =>
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args])
const tone = (seconds: number) => ['-f', 'lavfi', '-i', `sine=frequency=440:duration=${seconds}`]

let host: TestHost
let media: string
let commands: string[]
const at = (name: string) => join(media, name)

beforeAll(() => {
  host = createTestHost()
  media = join(host.dataDir, 'media')
  mkdirSync(media)
  ffmpeg([...tone(1), at('one.mp3')])
  ffmpeg([...tone(2), at('two.mp3')])
  copyFileSync(at('one.mp3'), at('ONE.MP3'))
  ffmpeg([...tone(1), at('one.wav')])
}, kMakeMediaMs)
afterAll(() => host.dispose())

// Starting from an empty list lets a test count only the commands it caused itself.
beforeEach(() => {
  commands = []
  vi.spyOn(Logger, 'i').mockImplementation((text) => {
    // The prefix is 17 characters long, trailing space included, so the slice leaves just the
    // command. Rewording that log message would leave the list empty.
    if (text.startsWith('command execute: ')) commands.push(text.slice(17))
  })
  vi.spyOn(Logger, 'w').mockImplementation(() => {})
})

/** ffmpeg estimates a compressed stream's length; joins move it by a frame or two. */
const expectNear = (actual: number | null, expected: number) =>
  expect(Math.abs((actual ?? Number.NaN) - expected)).toBeLessThanOrEqual(150)

/**
 * The default voice is created afresh on each call. Pass one in when the test needs to read back
 * what was played.
 */
function controlFor(room: LiveStream, voice = new FakeVoice()) {
  return new GoodPlayControl(
    {
      liveStream: room,
      layers: new FakePlaybackLayers(),
      voice,
      remoteControl: { changeRequest: () => {} },
      aiAssist: { aiAssistChangeRequest: () => {} },
      pushStreaming: false,
      pushType: '',
      isAndroid: true,
      goodsCoverPositionInit: false,
      goodsVideoPositionInit: false,
      getTargetDeviceWHRatio: () => ({ dx: 1, dy: 1 }),
      notify: () => {},
      toast: () => {},
      adoptDefaultPlace: () => {},
    },
    { clock: systemClock },
  )
}

/** A script line spoken by the one variant with the audio at `path`. */
const line = (path: string) =>
  new GoodsScriptFission({
    subGoodsScriptList: [
      new SubGoodsScript({
        goodsScriptAudio: new CommodityMedia({ localUrl: path, webUrl: `https://oss/${path}` }),
      }),
    ],
  })

describe('GoodPlayControl: script audio joined by ffmpeg', () => {
  // The expected lengths follow from the clips: 1 + 1 + 2 is about 4 seconds for the MP3 row, and
  // 1 + 1 about 2 seconds for the mixed row, where n=2 matches its two inputs.
  it.each([
    ['MP3 files, one of them upper-case', ['ONE.MP3', 'one.mp3', 'two.mp3'], '.mp3', 'concat:'],
    ['an MP3 and a WAV file', ['one.mp3', 'one.wav'], '.aac', 'concat=n=2'],
  ])('joins %s into one %s file as long as its parts', async (_, names, ext, how) => {
    const control = controlFor(new LiveStream())
    const joined = await control.concatGoodsScriptsAudio(names.map(at))
    expect(commands).toHaveLength(1)
    expect(commands[0]).toContain(how)
    expect(joined?.startsWith(`${await cachePath()}/`)).toBe(true)
    expect(joined?.endsWith(ext)).toBe(true)
    let parts = 0
    for (const name of names) parts += (await AVEditor.getAudioOrVideoDuration(at(name))) ?? 0
    // If no duration can be read, expectNear compares against NaN, which fails the assertion.
    expectNear(await AVEditor.getAudioOrVideoDuration(joined ?? ''), parts)
    control.dispose()
  })

  it(
    'plays an item’s whole script as one file, removed when the next one is made',
    async () => {
      const room = new LiveStream({ goodsExplainType: ExplainType.audioOnly })
      room.goodsList = [
        new LiveStreamGoods({
          name: 'g',
          useSegment: false,
          goodsScriptFissionList: [line(at('one.mp3')), line(at('two.mp3'))],
        }),
      ]
      const voice = new FakeVoice()
      const control = controlFor(room, voice)
      await control.selectGoods(0)
      // Polls for the playback rather than assuming it has begun once selectGoods resolves.
      await vi.waitFor(() => expect(voice.played('playAudio')).toHaveLength(1), { timeout: 30_000 })
      const first = voice.played('playAudio')[0] ?? ''
      const parts =
        ((await AVEditor.getAudioOrVideoDuration(at('one.mp3'))) ?? 0) +
        ((await AVEditor.getAudioOrVideoDuration(at('two.mp3'))) ?? 0)
      expectNear(await AVEditor.getAudioOrVideoDuration(first), parts)
      // Selecting the same index again forces a second join, which must get a new path.
      await control.selectGoods(0)
      await vi.waitFor(() => expect(voice.played('playAudio')).toHaveLength(2), { timeout: 30_000 })
      const second = voice.played('playAudio')[1] ?? ''
      expect(second).not.toBe(first)
      // By the time the second file is played, the first must already be gone.
      expect([existsSync(first), existsSync(second)]).toEqual([false, true])
      control.dispose()
      // No later join will replace the last file, so dispose has to trigger its removal, which may
      // finish after the call returns.
      await vi.waitFor(() => expect(existsSync(second)).toBe(false))
    },
    scaledTime(60_000),
  )
})
