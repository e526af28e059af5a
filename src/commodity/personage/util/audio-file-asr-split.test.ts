/*
 * Checks how a recording is cut into one piece per script part, in two stages. The first group
 * runs the text alignment and the time ranges on hand-written sentences, with no audio involved.
 * The second drives audioFileAsrSplit over an AAC file built once with espeak and ffmpeg, while
 * the transcript set for that path decides what the recogniser hears. Each test there works on its
 * own copy in the cache directory, where the pieces left behind are then counted.
 */
import { execFileSync, spawnSync } from 'node:child_process'
import { copyFileSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { espeakToWav } from '../../../../stand-in-common/speech-media.ts'
import { GlobalInfo } from '../../../biz/global-info.ts'
import { IsiStsToken } from '../../../biz/isi-sts-token.ts'
import { cachePath } from '../../../common/dir-util.ts'
import { useGoodsTestStack } from '../../../testing/goods-test-stack.ts'
import { expectLogged, loggedLines } from '../../../testing/test-log.ts'
import { AsrSentences } from '../../../tts/asr-sentences.ts'
import {
  alignBoundaries,
  asrSplitPoints,
  audioFileAsrSplit,
  findCommaIndexes,
  joinedAsrText,
  pieceRanges,
} from './audio-file-asr-split.ts'

/** The decoded length of an audio file in ms (an ADTS file's header length is only a guess). */
function decodedMs(path: string): number {
  // Decoding to the null muxer writes no file. ffmpeg reports progress on stderr, and the last
  // "time=" it prints covers the whole decoded stream.
  const log = spawnSync('ffmpeg', ['-hide_banner', '-i', path, '-f', 'null', '-']).stderr.toString()
  // Without a match the parts are undefined and the length becomes NaN, which fails the
  // comparisons made with it.
  const [, h, m, sec] = [...log.matchAll(/time=(\d+):(\d+):([\d.]+)/g)].at(-1) ?? []
  return Math.round((Number(h) * 3600 + Number(m) * 60 + Number(sec)) * 1000)
}

const kParts = ['今天给大家推荐一款面膜。', '现在下单立减十元！']
/**
 * Splits into UTF-16 units as asrSplitPoints does, so the positions written in the tests are the
 * ones the alignment counts.
 */
const chars = (text: string) => text.split('')
const sentence = (text: string, begin: number, end: number) =>
  new AsrSentences({ text, begin_time: begin, end_time: end })

describe('the alignment of a recording with its parts', () => {
  afterEach(() => vi.restoreAllMocks())

  it('finds the boundary of the worked example at 11, before sentence 0 ends', () => {
    const src = chars(joinedAsrText(kParts))
    expect(src.join('')).toBe('今天给大家推荐一款面膜,现在下单立减十元,')
    expect(src).toHaveLength(21)
    // The alignment stops before the script's last character, so the closing separator at 20 gives
    // no boundary: two parts, one boundary.
    expect(alignBoundaries(src, src)).toEqual([11])
    const heard = [
      sentence('今天给大家推荐一款面膜。', 0, 1800),
      sentence('现在下单立减十元', 2400, 4000),
    ]
    // No comma of the recognised text comes before position 11, so the boundary belongs to
    // sentence 0.
    const points = asrSplitPoints(heard, kParts)
    expect(points).toEqual([0])
    // A piece ends with its last sentence and the next begins with the following one, so the 600
    // ms from 1800 to 2400 are in neither.
    expect(pieceRanges(heard, points)).toEqual([
      [0, 1800],
      [2400, 4000],
    ])
  })

  // In the first row the script's character 6 finds no match in the six recognised characters
  // tried; it is skipped and the walk goes on from position 6, still meeting the comma at 11. In
  // the last row the only comma is at 19, so the alignment finds no boundary. The fallback then
  // gives sentence 0, which is dropped because it is also the last one.
  it.each([
    [
      'a wrong character inside a part',
      kParts,
      ['今天给大家推存一款面膜', '现在下单立减十元'],
      [0],
    ],
    ['Latin letters and digits kept', ['面膜 A1。', '下单'], ['面膜 A1', '下单'], [0]],
    ['a reading heard as one sentence', kParts, ['今天给大家推荐一款面膜现在下单立减十元'], []],
  ])('%s', (_case, parts, heard, points) => {
    const sentences = heard.map((text, k) => sentence(text, k * 2000, k * 2000 + 1500))
    expect(asrSplitPoints(sentences, parts)).toEqual(points)
  })

  // Both rows fail inside the alignment. Matching the only comma moves past the recognised text
  // (to 12 in the first row, 3 in the second) while script characters remain.
  it.each([
    [
      'the boundary after the last sentence',
      ['今天给大家推荐一款面膜'],
      ['今天给大家推荐一款面膜', '现在'],
    ],
    ['a recognised text ending before the script', ['今天,'], ['今天', '给大家', '推荐']],
  ])('fails for %s', (_case, heard, parts) => {
    const sentences = heard.map((text, k) => sentence(text, k * 1000, k * 1000 + 900))
    expect(() => asrSplitPoints(sentences, parts)).toThrow(RangeError)
  })

  it('falls back to the keys before each separator', () => {
    const src = chars('今天给大家推荐一款面膜,现在下单立减十元,')
    const dst = chars('今天给大家推荐一款面膜现在下单,立减十元,')
    // The key "面膜" occurs at 9 and the first comma after it is at 15; "十元" occurs at 18, with its
    // comma at 20.
    expect(findCommaIndexes(src, dst)).toEqual([15, 20])
    expect(loggedLines()).toEqual([
      '<debug> srcCommaIndexes: [11, 20]',
      '<debug> closestCommaIndexes: [15, 20]',
    ])
    // Runs after the log has been compared, since this call logs two lines of its own. The
    // recognised text has no comma, so neither key can add a position.
    expect(findCommaIndexes(chars(',a,'), chars('xyz'))).toEqual([])
  })
})

describe(audioFileAsrSplit, () => {
  const stack = useGoodsTestStack(48_001n)
  /** The generated reading, and its copy in the app's temporary directory. */
  let generated: string
  let speech: string

  // credentials good for a day: no renewal is asked for
  beforeEach(async () => {
    speech = `${await cachePath()}/speech.aac`
    copyFileSync(generated, speech)
    GlobalInfo.kAsrStsToken = new IsiStsToken({
      appKey: 'asr-key',
      securityToken: 'asr-token',
      url: 'wss://asr.test',
      expiration: Date.now() + 86_400_000,
    })
  })
  afterEach(() => {
    // The token is shared global state, so it is cleared before other tests can see it.
    GlobalInfo.kAsrStsToken = null
  })

  /**
   * Two read parts with a second of silence between them and a pause after them, as a 16 kHz
   * mono AAC file in ADTS framing (whose length ffprobe only estimates: the pause ends the last
   * sentence at the silence, not at that estimate).
   */
  beforeAll(async () => {
    // Lies outside the cache directory, so the source files are never counted among the pieces.
    const dir = mkdtempSync(join(tmpdir(), 'asr-split-'))
    const [first, second] = [join(dir, 'a.wav'), join(dir, 'b.wav')]
    const voice = { voice: 'cmn', speed: 300, amplitude: 100 }
    await espeakToWav(kParts[0] ?? '', voice, first)
    await espeakToWav(kParts[1] ?? '', voice, second)
    generated = join(dir, 'speech.aac')
    // Joins four inputs in order: first part, 1 s of silence, second part, 0.6 s of silence. Each
    // "-f lavfi -t" pair applies only to the "-i" that follows it.
    execFileSync('ffmpeg', [
      ...['-loglevel', 'error', '-i', first, '-f', 'lavfi', '-t', '1'],
      ...['-i', 'anullsrc=r=16000:cl=mono', '-i', second],
      ...['-f', 'lavfi', '-t', '0.6', '-i', 'anullsrc=r=16000:cl=mono'],
      ...['-filter_complex', '[0:a][1:a][2:a][3:a]concat=n=4:v=0:a=1', '-ar', '16000', '-ac', '1'],
      ...['-c:a', 'aac', '-b:a', '32k', '-f', 'adts', generated],
    ])
    // Vitest runs a function returned by beforeAll as the teardown of the group.
    return () => rmSync(dir, { recursive: true, force: true })
  })

  // Finds pieces by the "piece-" stem, which the tests' newUuid functions supply in place of
  // random UUIDs.
  const piecesIn = async () => readdirSync(await cachePath()).filter((f) => f.startsWith('piece-'))

  it('cuts a reading heard as two sentences at the sentences’ times', async () => {
    stack.host.host.transcriber.transcripts.set(speech, kParts)
    let n = 0
    const pieces = await audioFileAsrSplit(speech, kParts, { newUuid: () => `piece-${++n}` })
    expect(pieces).toHaveLength(2)
    const heard = stack.host.host.transcriber.requests
    expect(heard).toEqual([speech])
    // An AAC frame of 1024 samples lasts 64 ms at 16 kHz, so the 130 ms allowed is just over two
    // frames.
    for (const piece of pieces) {
      expect(piece.first).toMatch(/\/piece-\d\.aac$/)
      // the stream is copied in whole frames: within one frame of the asked length
      expect(Math.abs(decodedMs(piece.first) - piece.second)).toBeLessThan(130)
    }
    const whole = decodedMs(speech)
    // These are the lengths asked of the cutter, not measured ones. Their sum falls short of the
    // whole because the silence between and after the sentences is left out.
    expect((pieces[0]?.second ?? 0) + (pieces[1]?.second ?? 0)).toBeLessThan(whole - 600)
  })

  it.each([
    ['one sentence: one piece', [kParts.join('')], 1],
    ['a failed recognition: none', null, 0],
  ])('gives %s', async (_case, transcript, count) => {
    // A flash_result that is not an object makes the parsing throw; recognise logs that and
    // returns null, so the split gives an empty list instead of failing.
    if (transcript) stack.host.host.transcriber.transcripts.set(speech, transcript)
    else stack.host.host.transcriber.transcripts.set(speech, { flash_result: 'broken' })
    let n = 0
    const pieces = await audioFileAsrSplit(speech, kParts, { newUuid: () => `piece-${++n}` })
    expect(pieces).toHaveLength(count)
    if (count === 0) expect(await piecesIn()).toEqual([])
    if (!transcript) expectLogged('<error> TypeError: AsrResult.flash_result: expected an object')
  })

  it('gives none and leaves no piece when a cut fails', async () => {
    stack.host.host.transcriber.transcripts.set(speech, kParts)
    // The first cut succeeds and the second aims at a directory that does not exist, so a finished
    // piece is there to be deleted. The recording itself must survive.
    const names = ['piece-1', '../missing-dir/piece-2']
    const pieces = await audioFileAsrSplit(speech, kParts, { newUuid: () => names.shift() ?? '' })
    expect(pieces).toEqual([])
    expect(await piecesIn()).toEqual([])
    expect(existsSync(speech)).toBe(true)
  })

  it('gives none when the recogniser does not answer in time', async () => {
    stack.host.host.transcriber.transcripts.set(speech, kParts)
    // The 1 ms timer settles the promise with null first; an answer arriving later has no effect
    // on a settled promise.
    expect(await audioFileAsrSplit(speech, kParts, { waitMs: 1 })).toEqual([])
  })
})
