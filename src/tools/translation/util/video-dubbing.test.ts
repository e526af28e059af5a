/*
 * Follows a dubbing run step by step with every media operation replaced by a recorder.
 * `fakeMedia` supplies the dependencies and logs each call as a line of text, so a test can
 * compare the whole sequence, file names included, and then the list of deleted paths. File names
 * come from a counter and a fake clock, which makes them repeatable but dependent on the exact
 * order of steps. The tests cover a full run, a failure at each stage and a cancel in the middle.
 */
import { describe, expect, it } from 'vitest'
import { BasicResponse } from '../../../core/basic-response.ts'
import { CancelToken } from '../../../core/cancel-token.ts'
import { Pair } from '../../../core/pair.ts'
import { HttpClientResult } from '../../../network/http-client-result.ts'
import { type DubbingDeps, dubVideo } from './video-dubbing.ts'

const ok = (data: string) =>
  new HttpClientResult<string>(data, true, new BasicResponse('', true, '', data), '')
const refused = (errMsg: string) =>
  new HttpClientResult<string>(
    undefined,
    false,
    new BasicResponse(errMsg, false, 'E', null),
    errMsg,
  )

/** A run's media steps written down; each spoken text lasts `spokenMs[text]`. */
function fakeMedia(
  spokenMs: Record<string, number | undefined>,
  overrides: Partial<DubbingDeps> = {},
) {
  // Deletions are kept apart from `steps`, so the expected sequence holds only the media work.
  const steps: string[] = []
  const deleted: string[] = []
  let id = 0
  // Speech files are named after `now()`, the others after `newId()`. The clock moves on with each
  // reading, so no two sentences share a file name.
  let clock = 1000
  const deps: DubbingDeps = {
    translate: async (text) => ok(`[en] ${text}`),
    synthesize: async (text, path) => {
      // The fake translation's prefix is removed to find the length by the original text; an
      // undefined length stands for a failed synthesis.
      const ms = spokenMs[text.replace('[en] ', '')]
      steps.push(`speak ${text} -> ${path}`)
      return ms === undefined ? null : new Pair(path, ms)
    },
    ttsCacheDirPath: async () => '/tts',
    cachePath: async () => '/tmp',
    materialDirPath: async () => '/material',
    cut: async (duration, output, input, start) => {
      steps.push(`cut ${input} ${start}+${duration} -> ${output}`)
      return true
    },
    changeSpeed: async (input, output, speed) => {
      steps.push(`tempo ${input} ${speed} -> ${output}`)
      return true
    },
    mix: async (items, output) => {
      steps.push(`mix ${items.map((p) => `${p.first}@${p.second}`).join(' ')} -> ${output}`)
      return true
    },
    replaceAudio: async (video, audio, output) => {
      steps.push(`remux ${video} ${audio} -> ${output}`)
      return true
    },
    deleteFile: async (path) => void deleted.push(path),
    newId: () => `id${++id}`,
    now: () => clock++,
    ...overrides,
  }
  return { deps, steps, deleted }
}

/**
 * Every slot is 2,000 ms long, and the third starts 1,000 ms after the second ends, so a mix
 * position must come from `begin_time` and not from adding up lengths.
 */
const sentences = [
  { text: 'a', begin_time: 1000, end_time: 3000 },
  { text: 'b', begin_time: 3000, end_time: 5000 },
  { text: 'c', begin_time: 6000, end_time: 8000 },
]

describe('dubbing a video sentence by sentence', () => {
  it('keeps, re-times or cuts each sentence, mixes them at their starts and deletes the rest', async () => {
    // Against slots of 2,000 ms, 1,800 fits and is kept, 2,600 is played at 2,600 / 2,000 = 1.3,
    // and 4,500 exceeds two slots, so it is cut to 4,000 and played at 2.
    const { deps, steps, deleted } = fakeMedia({ a: 1800, b: 2600, c: 4500 })
    const outcome = await dubVideo('/album/v.mp4', sentences, deps, new CancelToken())
    // The ids go to b's tempo copy, c's cut, c's tempo copy, the mix and finally the video, which
    // is therefore id5.
    expect(outcome).toEqual({ kind: 'done', path: '/material/id5.mp4' })
    expect(steps).toEqual([
      'speak [en] a -> /tts/1000.mp3',
      'speak [en] b -> /tts/1001.mp3',
      'tempo /tts/1001.mp3 1.3 -> /tts/id1.aac',
      'speak [en] c -> /tts/1002.mp3',
      'cut /tts/1002.mp3 0+4000 -> /tts/id2.mp3',
      'tempo /tts/id2.mp3 2 -> /tts/id3.aac',
      'mix /tts/1000.mp3@1000 /tts/id1.aac@3000 /tts/id3.aac@6000 -> /tmp/id4.aac',
      'remux /album/v.mp4 /tmp/id4.aac -> /material/id5.mp4',
    ])
    // Both sides are sorted because the order of deletion doesn't matter here. The dubbed video
    // and the source must not appear in the list.
    expect(deleted.sort()).toEqual(
      [
        '/tts/1000.mp3',
        '/tts/1001.mp3',
        '/tts/id1.aac',
        '/tts/1002.mp3',
        '/tts/id2.mp3',
        '/tts/id3.aac',
        '/tmp/id4.aac',
      ].sort(),
    )
  })

  // Each row gives the replaced dependencies, the changed speech lengths and the toast. A refused
  // translation shows the back end's own message, while blank text and 0 ms of speech share the
  // toast for an empty translation.
  it.each([
    [
      'a refused translation',
      { translate: async () => refused('翻译服务繁忙') },
      {},
      '翻译服务繁忙',
    ],
    ['a blank translation', { translate: async () => ok('  \n ') }, {}, '文本为空或源语种选择错误'],
    ['a failed synthesis', {}, { a: undefined }, '视频翻译失败'],
    ['a 0 ms synthesis', {}, { a: 0 }, '文本为空或源语种选择错误'],
    ['a failed cut', { cut: async () => false }, { a: 4500 }, '视频翻译失败'],
    ['a failed re-timing', { changeSpeed: async () => false }, { a: 2600 }, '视频翻译失败'],
    ['a failed mix', { mix: async () => false }, {}, '视频翻译失败'],
    ['a failed remux', { replaceAudio: async () => false }, {}, '视频翻译失败'],
  ] as const)(
    'ends with its toast after %s, leaving no file behind',
    async (_, overrides, spoken, toast) => {
      // The row's lengths are spread last, so an explicit `a: undefined` replaces the 1,000 and
      // makes that synthesis fail. Sentences left at 1,000 ms fit their slots and need no cut or
      // tempo step.
      const { deps, deleted } = fakeMedia({ a: 1000, b: 1000, c: 1000, ...spoken }, overrides)
      const made: string[] = []
      const outcome = await dubVideo(
        '/album/v.mp4',
        sentences,
        {
          ...deps,
          // Paths are noted before the fake speaks, so the target of a failed synthesis must be
          // deleted as well.
          synthesize: async (text, path) => {
            made.push(path)
            return deps.synthesize(text, path)
          },
        },
        new CancelToken(),
      )
      expect(outcome).toEqual({ kind: 'failed', toast })
      // In the remux row no sentence is re-timed, so id1 is the mix and id2 the video that
      // `dubVideo` deletes itself.
      expect(made.filter((path) => !deleted.includes(path))).toEqual([])
      // a remux that failed leaves no half-written video
      if ('replaceAudio' in overrides) expect(deleted).toContain('/material/id2.mp4')
    },
  )

  it('stops at the next step once cancelled, deleting what it made', async () => {
    const cancel = new CancelToken()
    const { deps, steps, deleted } = fakeMedia({ a: 1000, b: 1000, c: 1000 })
    const outcome = await dubVideo(
      '/album/v.mp4',
      sentences,
      {
        ...deps,
        synthesize: async (text, path) => {
          // The cancel arrives while the first sentence is being spoken. That synthesis still
          // finishes, and the check right after it ends the run before the second translation.
          cancel.cancel()
          return deps.synthesize(text, path)
        },
      },
      cancel,
    )
    expect(outcome).toEqual({ kind: 'cancelled' })
    expect(steps).toEqual(['speak [en] a -> /tts/1000.mp3'])
    // The path is listed once although it is both the target and the returned file: a returned
    // path is added only when it differs from the target.
    expect(deleted).toEqual(['/tts/1000.mp3'])
  })
})
