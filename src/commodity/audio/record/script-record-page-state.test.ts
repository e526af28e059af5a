/*
 * Checks the recording page's state object and its reminder text without drawing a page. Small
 * builders make goods whose lines have no audio, audio already at a URL, or a real recording in a
 * chosen upload state. A fake UI writes what the page asks for into one `events` list, so a test
 * compares both the calls and their order, while its answers come from the `remind` and `retry`
 * flags. Uploads go to a `TestObjectStorage` started for every test, and work the page begins
 * without returning a promise is awaited through `settled()`.
 */
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type TestHost } from '../../../../testing/test-host.ts'
import { TestObjectStorage } from '../../../../testing/test-object-storage.ts'
import { CommodityMedia } from '../../../base/goods/commodity-media.ts'
import { CommodityMediaRecordExt } from '../../../base/goods/commodity-media-record-ext.ts'
import { CommodityModel } from '../../../base/goods/commodity-model.ts'
import { GoodsAssist } from '../../../base/goods/goods-assist.ts'
import { GoodsScriptFission } from '../../../base/goods/goods-script-fission.ts'
import { SegmentAssistScenes } from '../../../base/goods/segment-assist-scenes.ts'
import { SegmentText } from '../../../base/goods/segment-text.ts'
import { SubGoodsScript } from '../../../base/goods/sub-goods-script.ts'
import { SubSegmentScript } from '../../../base/goods/sub-segment-script.ts'
import { cachePath } from '../../../common/dir-util.ts'
import { AVEditor } from '../../../platform/av-editor.ts'
import { SubSegmentScriptExt } from '../sub-segment-script-ext.ts'
import { recordGroups, ScriptRecordForm } from './script-record-lines.ts'
import {
  reminderText,
  ScriptRecordPageState,
  type ScriptRecordPageUi,
} from './script-record-page-state.ts'

const line = (text: string, audio: CommodityMedia | null = null) =>
  new SubGoodsScript({ goodsScript: text, goodsScriptAudio: audio })
/**
 * Has a URL but no local file, and no upload state is set on it. It is a function so that every
 * line gets its own media object and a state change on one line cannot show up on another.
 */
const uploaded = () => new CommodityMedia({ webUrl: 'https://oss.test/a.aac', duration: 1000 })

/** A short AAC recording in the app's temporary directory. */
async function recording(name: string): Promise<string> {
  // The recording has to lie under `cachePath()`, because `uploadRecordedMedia` deletes the local
  // file after an upload only when its path starts with that directory.
  const path = `${await cachePath()}/${name}.aac`
  // Runs synchronously and throws when ffmpeg is missing or fails, so the file is complete before
  // its path is returned. The half second of sound matches the 500 ms that `recorded` writes into
  // the media.
  execFileSync('ffmpeg', [
    ...['-loglevel', 'error', '-f', 'lavfi', '-t', '0.5', '-i', 'sine=f=440:r=16000'],
    ...['-ac', '1', '-c:a', 'aac', '-b:a', '16k', '-f', 'adts', path],
  ])
  return path
}

/**
 * In these tests state 1 is an upload still running, 2 an uploaded recording and 3 a failed one.
 * Setting the state by hand starts no upload; the file is real so that a later retry has something
 * to send.
 */
async function recorded(name: string, state: number): Promise<CommodityMedia> {
  const media = new CommodityMedia({ localUrl: await recording(name), duration: 500 })
  CommodityMediaRecordExt.setUploadState(media, state)
  return media
}

const fissionGoods = (...sentences: (CommodityMedia | null)[][]) =>
  new CommodityModel({
    useSegment: false,
    goodsScriptFissionList: sentences.map(
      (audios) =>
        new GoodsScriptFission({
          subGoodsScriptList: audios.map((a, j) => line(`句子${j}`.padEnd(10, '字'), a)),
        }),
    ),
  })

/**
 * The nesting differs from `fissionGoods`: there is a single segment, one argument is one of its
 * variants, and the entries are the sentences inside that variant. `segmentGoods([a, null])` is
 * therefore one line whose second sentence lacks audio.
 */
const segmentGoods = (...variants: (CommodityMedia | null)[][]) =>
  new CommodityModel({
    useSegment: true,
    segmentList: [
      new SegmentText({
        title: '商品介绍',
        subScriptList: variants.map(
          (audios) =>
            new SubSegmentScript({ scriptAndAudioList: audios.map((a) => line('一段', a)) }),
        ),
      }),
    ],
  })

describe(reminderText, () => {
  // The minutes are the characters divided by 240, rounded up: 240 gives 1, 241 gives 2, 1000
  // gives 5 and 0 stays 0. The assist row expects a text without a count or a time.
  it.each([
    [ScriptRecordForm.fission, 100, 1000, '本次共有100句话术等待配音，大概需要5分钟'],
    [ScriptRecordForm.fission, 3, 240, '大概需要1分钟'],
    [ScriptRecordForm.fission, 3, 241, '大概需要2分钟'],
    [ScriptRecordForm.fission, 1, 0, '大概需要0分钟'],
    [
      ScriptRecordForm.segment,
      4,
      300,
      '本次共有4段话术等待配音，大概需要2分钟，请主播选择安静且网络稳定的环境，按照上面的文案进行录制',
    ],
    [ScriptRecordForm.assist, 4, 300, '请选择安静的环境录制，本人已经准备好了？'],
  ])('form %i, %i lines of %i characters', (form, lines, chars, text) => {
    // Compares by containment, so a row may give just the part of the text it is about.
    expect(reminderText(form, lines, chars)).toContain(text)
  })
})

describe(ScriptRecordPageState, () => {
  let host: TestHost
  let storage: TestObjectStorage
  let events: string[]
  let remind: boolean
  let retry: boolean
  let ui: ScriptRecordPageUi

  // The callbacks read `remind` and `retry` when they are called, so a test may change either flag
  // after this setup as long as it does so before the page asks.
  beforeEach(async () => {
    host = createTestHost()
    storage = await TestObjectStorage.serve(host)
    events = []
    remind = true
    retry = true
    ui = {
      toast: (text) => void events.push(`toast ${text}`),
      showReminder: async (text) => {
        events.push(`remind ${text}`)
        return remind
      },
      openPanel: (i, j) => void events.push(`panel ${i},${j}`),
      confirmRetry: async (n) => {
        events.push(`retry? ${n}`)
        return retry
      },
      scrollToCurrent: () => void events.push('scroll'),
      close: () => void events.push('close'),
    }
  })
  afterEach(async () => {
    vi.restoreAllMocks()
    await storage.close()
    host.dispose()
  })

  // The short `pollMs` and `settleMs` keep the tests that wait for uploads quick.
  const page = (commodity: CommodityModel, isFission = true, start = true) =>
    new ScriptRecordPageState({ commodity, isFission, start, ui, pollMs: 20, settleMs: 1 })

  // The expected reminder is built for form 1 with 3 lines and 30 characters, which is what
  // `[[null, null], [null]]` yields at ten characters a line. The last two rows show the choice of
  // line: 1,0 is the first without audio, and with none missing the page falls back to 0,0.
  it.each([
    [
      'start, nothing recorded: the reminder, then the first line',
      true,
      [[null, null], [null]],
      true,
      [`remind ${reminderText(1, 3, 30)}`, 'panel 0,0'],
    ],
    [
      'start, the reminder closed: nothing opens',
      true,
      [[null, null], [null]],
      false,
      [`remind ${reminderText(1, 3, 30)}`],
    ],
    ['start with a recorded line: no reminder', true, [[null, uploaded()]], true, ['panel 0,0']],
    [
      'a tapped line: the first without audio',
      false,
      [[uploaded(), uploaded()], [null]],
      true,
      ['panel 1,0'],
    ],
    [
      'a tapped line, all recorded: the first line',
      false,
      [[uploaded()], [uploaded()]],
      true,
      ['panel 0,0'],
    ],
  ])('opens for %s', async (_case, start, audios, answer, expected) => {
    remind = answer
    const state = page(fissionGoods(...audios), true, start)
    await state.open()
    expect(events).toEqual(expected)
  })

  it('opens the assist lines on the first with text and shows only scenes headed by text', async () => {
    const assist = (text: string, audio: CommodityMedia | null = null) =>
      new GoodsAssist({ assistContent: text, assistAudio: audio })
    const goods = new CommodityModel({
      useSegment: true,
      segmentAssistList: [
        new SegmentAssistScenes({ subAssistList: [assist(''), assist('后面有字')] }),
        new SegmentAssistScenes({ subAssistList: [assist('第一条', uploaded())] }),
        new SegmentAssistScenes({ subAssistList: [assist('第二条')] }),
      ],
    })
    const state = page(goods, false)
    expect(state.form).toBe(ScriptRecordForm.segmentAssist)
    // The first scene begins with an empty line and gets no card, so the two others are numbered 1
    // and 2.
    expect(state.cards().map((card) => card.heading)).toEqual(['第1句 ', '第2句 '])
    // The hidden scene's second line has text and still counts: three lines with text, one of them
    // recorded. The empty line is left out of the total.
    expect(state.recordProgress()).toBe('1/3')
    await state.open()
    // The panel is addressed by the place in the goods, not by the card number, so it can open on
    // a line of a scene that has no card.
    expect(events).toEqual(['panel 0,1'])
  })

  it('heads segments with numerals up to 二十 and digits beyond', () => {
    const goods = new CommodityModel({
      useSegment: true,
      segmentList: Array.from({ length: 21 }, (_, k) => new SegmentText({ title: `段${k + 1}` })),
    })
    const headings = page(goods)
      .cards()
      .map((card) => card.heading)
    // Picks the segments 1, 11, 20 and 21, which puts the last numeral and the first digit heading
    // side by side.
    expect([headings[0], headings[10], headings[19], headings[20]]).toEqual([
      '第一段：段1 ',
      '第十一段：段11 ',
      '第二十段：段20 ',
      '第21段：段21 ',
    ])
  })

  it('counts earlier audio as uploaded and keeps it on leaving', async () => {
    const goods = fissionGoods([uploaded(), uploaded()], [uploaded()])
    const state = page(goods)
    expect(state.recordProgress()).toBe('3/3')
    expect(await state.onBack()).toBe(true)
    expect(events).toEqual(['close'])
    expect(
      recordGroups(goods, state.form)
        .flat()
        .every((l) => l.audio !== null),
    ).toBe(true)
  })

  it('refuses to leave while an upload runs, then drops the failed recording and its file', async () => {
    const running = await recorded('running', 1)
    const failed = await recorded('failed', 3)
    const goods = fissionGoods([uploaded(), running], [failed])
    const state = page(goods)
    // Neither the running nor the failed recording counts as progress, which leaves one line of
    // three.
    expect(state.recordProgress()).toBe('1/3')
    expect(await state.onBack()).toBe(false)
    expect(events).toEqual(['toast 1条录音正在上传中，请稍等'])
    // Ends the upload by hand, so the second attempt to leave finds nothing running. The recording
    // that has finished stays on its line, while the failed one is taken off and its file deleted.
    CommodityMediaRecordExt.setUploadState(running, 2)
    expect(await state.onBack()).toBe(true)
    const lines = recordGroups(goods, state.form).flat()
    expect(lines.map((l) => l.audio)).toEqual([lines[0]?.audio, running, null])
    expect(existsSync(failed.localUrl ?? '')).toBe(false)
  })

  it('waits for two running uploads after the panel closed, then offers the failed one again', async () => {
    storage.holdPartsFrom(1)
    const a = await recorded('a', 1)
    const b = await recorded('b', 1)
    const goods = fissionGoods([a, b])
    const state = page(goods)
    // Indices of -1 tell the page that the panel has closed.
    state.onPanelChange(-1, -1)
    // Both states must stay at 1 until this toast has appeared, since it reports the uploads still
    // running at that moment.
    await vi.waitFor(() => expect(events).toContain('toast 2条录音正在上传中，请稍等'))
    // the two uploads end, one of them failed
    CommodityMediaRecordExt.setUploadState(a, 2)
    CommodityMediaRecordExt.setUploadState(b, 3)
    storage.releaseParts()
    // Covers the rest of the chain: noticing that both uploads ended, asking about the one
    // failure, and uploading it again after the yes.
    await state.settled()
    expect(events).toEqual(['toast 2条录音正在上传中，请稍等', 'toast 上传完成', 'retry? 1'])
    // "重新上传" uploaded it for real
    expect(CommodityMediaRecordExt.uploadState(b)).toBe(2)
    expect(b.webUrl).toMatch(/^http/)
    expect(state.recordProgress()).toBe('2/2')
  })

  it('keeps a failed recording when the retry question is answered 取消', async () => {
    retry = false
    const b = await recorded('b', 3)
    const state = page(fissionGoods([b]))
    state.onPanelChange(-1, -1)
    await state.settled()
    // With nothing uploading, the question comes straight away, without a waiting or finished
    // toast before it.
    expect(events).toEqual(['retry? 1'])
    expect(CommodityMediaRecordExt.uploadState(b)).toBe(3)
  })

  it('re-uploads every sentence of a variant whose second one failed', async () => {
    const first = await recorded('first', 2)
    const second = await recorded('second', 3)
    const goods = segmentGoods([first, null])
    const state = page(goods)
    let row = state.cards()[0]?.lines[0]
    // A sentence that was never recorded is not a failure, so the row offers no retry yet.
    expect(row && state.showRetry(row)).toBe(false)
    const part = goods.segmentList[0]?.subScriptList[0]?.scriptAndAudioList[1]
    if (part) part.goodsScriptAudio = second
    // Takes the row anew so that it is built from the goods with the second recording in place.
    row = state.cards()[0]?.lines[0]
    if (!row) throw new Error('no row')
    expect(state.showRetry(row)).toBe(true)
    // The row's length is the sum of its sentences, 500 + 500 ms.
    expect(state.rowDuration(row)).toBe(1000)
    // The first sentence was in state 2 before the retry, so states alone would not prove an
    // upload; the growing request count shows that the storage was reached.
    const uploads = storage.requests.length
    await state.retryLine(row)
    expect([first, second].map((m) => CommodityMediaRecordExt.uploadState(m))).toEqual([2, 2])
    expect(storage.requests.length).toBeGreaterThan(uploads)
    expect(state.showRetry(row)).toBe(false)
  })

  it('joins a variant once however often its row is drawn', async () => {
    // The spy has no replacement body, so the real join still runs and leaves a file to check.
    const joins = vi.spyOn(AVEditor, 'concatAudio')
    const parts = [await recorded('p1', 2), await recorded('p2', 2)]
    for (const part of parts) part.webUrl = 'https://oss.test/part.aac'
    const goods = segmentGoods(parts)
    const state = page(goods)
    const row = state.cards()[0]?.lines[0]
    if (!row) throw new Error('no row')
    // Three calls without waiting in between stand for repeated drawing while a join may still be
    // under way. The call after `settled()` covers the other case, where the joined file already
    // exists and must be reused.
    state.joinIfNeeded(row)
    state.joinIfNeeded(row)
    state.joinIfNeeded(row)
    await state.settled()
    expect(joins).toHaveBeenCalledTimes(1)
    const script = goods.segmentList[0]?.subScriptList[0]
    const joined = script ? SubSegmentScriptExt.concatAudioPath(script) : ''
    expect(existsSync(joined)).toBe(true)
    expect(state.playPath(row)).toBe(joined)
    state.joinIfNeeded(row)
    await state.settled()
    expect(joins).toHaveBeenCalledTimes(1)
  })
})
