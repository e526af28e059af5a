/*
 * Checks how a long text is cut and how its pieces are spoken, joined and cleaned up, without a
 * speech engine or media editor. `fakeTts` stands in for the speech bridge and `fakeDeps` for the
 * platform; both record what they were asked to do, and the tests compare those records with the
 * returned path and length. Each fake keeps its own counters, so expected names such as f1 or f4
 * depend on the order in which ids are drawn.
 */
import { describe, expect, it } from 'vitest'
import { RecordedReturn } from '../../../biz/audio/recorded-return.ts'
import type { TtsFlutter } from '../../../tts/tts-flutter.ts'
import { cutTtsText, type TranslationAudioDeps, TranslationUtil } from './translation-util.ts'

const filler = (length: number) => '字'.repeat(length)

/** `length` characters with a "。" at each of `marks`. */
function withMarks(length: number, marks: number[]): string {
  // One array entry per character, each a single UTF-16 unit, so a mark replaces a character and
  // the length stays as asked.
  const chars = [...filler(length)]
  for (const at of marks) chars[at] = '。'
  return chars.join('')
}

describe('cutting a long text for synthesis', () => {
  // In the second row the first piece ends before index 2,100 and the mark is dropped, leaving
  // 2,399 characters. The next mark then sits at 4,300 - 2,101 = 2,199, and 199 characters remain
  // after it.
  it.each([
    ['1,999 characters stay one piece', filler(1999), [1999]],
    [
      'marks at 2,100 and 4,300 of 4,500 give three pieces',
      withMarks(4500, [2100, 4300]),
      [2100, 2199, 199],
    ],
    ['no mark: a cut at 2,000', filler(4100), [2000, 2000, 100]],
    ['exactly 2,000 without a mark leave no empty piece', filler(2000), [2000]],
    ['a mark before 2,000 is passed over', withMarks(2500, [100, 2200]), [2200, 299]],
  ])('%s', (_name, text, lengths) => {
    const pieces = cutTtsText(text)
    expect(pieces.map((piece) => piece.length)).toEqual(lengths)
    // the marks cut at belong to no piece: what is left is the text itself
    expect(pieces.join('').length).toBe(
      text.length - (pieces.length - 1) * Number(text.includes('。')),
    )
  })

  // The emoji takes units 1,999 and 2,000, so a cut at 2,000 would fall between its halves. The
  // cut moves on by one, giving 2,001 units and then the remaining 500.
  it('never splits a surrogate pair at the cut', () => {
    const text = `${filler(1999)}😀${filler(500)}`
    const [first, second] = cutTtsText(text)
    expect(first?.endsWith('😀')).toBe(true)
    expect(first?.length).toBe(2001)
    expect(second?.length).toBe(500)
  })
})

/** A speech bridge that writes each text "spoken" with `msPerChar`, failing the `failAt`th save. */
function fakeTts(msPerChar: number, failAt = -1) {
  const saved: string[] = []
  const tts = {
    saveTTS: async (
      text: string,
      _emotion: string | null,
      path: string,
      onFail: (errMsg: string, cancelled: boolean) => void,
      onSuccess: (result: RecordedReturn) => void,
    ) => {
      saved.push(text)
      // The text is already recorded here, so `failAt` counts from 0: 1 fails the second save, and
      // the default -1 matches none.
      if (saved.length - 1 === failAt) onFail('engine', false)
      else onSuccess(new RecordedReturn({ localUrl: path, duration: text.length * msPerChar }))
    },
  }
  // The cast is enough because `createAudio` calls nothing but `saveTTS` on this object.
  return { tts: tts as unknown as TtsFlutter, saved }
}

function fakeDeps(joinOk = true) {
  let id = 0
  const deleted: string[] = []
  const joined: string[][] = []
  const deps: TranslationAudioDeps = {
    ttsCacheDirPath: async () => '/cache/tts',
    concatAudio: async (paths) => {
      joined.push([...paths])
      return joinOk
    },
    duration: async () => 9000,
    deleteFile: async (path) => deleted.push(path),
    newId: () => `f${++id}`,
  }
  return { deps, deleted, joined }
}

describe('speaking a translated text', () => {
  it('speaks a short text into one file and deletes nothing', async () => {
    const { tts } = fakeTts(2)
    const { deps, deleted } = fakeDeps()
    const audio = await TranslationUtil.createAudio('你好', tts, null, deps)
    // Two characters at 2 ms each give 4 ms: a short text reports the engine's own length and
    // never asks `duration`.
    expect([audio?.first, audio?.second]).toEqual(['/cache/tts/f1.mp3', 4])
    expect(deleted).toEqual([])
  })

  it('joins the pieces of a long text in order and deletes them afterwards', async () => {
    const { tts, saved } = fakeTts(1)
    const { deps, deleted, joined } = fakeDeps()
    const audio = await TranslationUtil.createAudio(withMarks(4500, [2100, 4300]), tts, null, deps)
    expect(saved.map((t) => t.length)).toEqual([2100, 2199, 199])
    expect(joined).toEqual([['/cache/tts/f1.mp3', '/cache/tts/f2.mp3', '/cache/tts/f3.mp3']])
    // The first three ids went to the pieces, so the joined file is f4. Its 9,000 ms comes from
    // measuring that file, not from adding up the pieces, which would give 4,498.
    expect([audio?.first, audio?.second]).toEqual(['/cache/tts/f4.mp3', 9000])
    expect(deleted).toEqual(joined[0])
  })

  // With `failAt` 1 the second piece fails when only f1 has been noted as made; when the join
  // fails, all three have been.
  it.each([
    ['a piece fails', fakeTts(1, 1), true, ['/cache/tts/f1.mp3']],
    [
      'the join fails',
      fakeTts(1),
      false,
      ['/cache/tts/f1.mp3', '/cache/tts/f2.mp3', '/cache/tts/f3.mp3'],
    ],
  ])('gives null when %s, and still deletes the pieces made', async (_n, fake, joinOk, gone) => {
    const { deps, deleted } = fakeDeps(joinOk)
    const audio = await TranslationUtil.createAudio(
      withMarks(4500, [2100, 4300]),
      fake.tts,
      null,
      deps,
    )
    expect(audio).toBeNull()
    expect(deleted).toEqual(gone)
  })

  // 2,500 characters are needed to reach the loop over pieces, since that is where a length of 0
  // ends the run.
  it('gives null for a piece spoken in 0 ms', async () => {
    const { tts } = fakeTts(0)
    const { deps } = fakeDeps()
    expect(await TranslationUtil.createAudio(filler(2500), tts, null, deps)).toBeNull()
  })
})
