/*
 * Drives the video-to-text queue through a scripted harness, with no real network, files or
 * bridges. A test scripts the fakes' answers, hands tasks to the state and moves the fake clock,
 * then reads percent, text and error from the task objects it passed in, because the state changes
 * those in place. Side effects are read from arrays the harness fills. Delays matter here: 100 ms
 * between a transcription and its text, and another 100 ms before the next task starts, so many
 * checks sit just before and just after such a step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CommodityMedia } from '../../../base/goods/commodity-media.ts'
import { ConvertType, MovieConvertTextItem } from '../../../base/goods/movie-convert-text-item.ts'
import { BasicResponse } from '../../../core/basic-response.ts'
import { HttpClientResult } from '../../../network/http-client-result.ts'
import { VideoTaskResult } from '../model/video-task-result.ts'
import type { ToolsRequest } from '../request/tools-request.ts'
import {
  kVideoPollLimit,
  type MovieConvertDeps,
  MovieConvertWordsResultState,
} from './movie-convert-words-result-state.ts'

/**
 * Success with undefined data is a reply of its own: the poll reads it as not ready and asks
 * again, while success false ends the polling.
 */
const result = <T>(data: T | undefined, success = true, errMsg?: string) =>
  new HttpClientResult<T>(data, success, new BasicResponse(errMsg ?? '', success, '', null), errMsg)

const album = (path: string) =>
  new MovieConvertTextItem({ file: new CommodityMedia({ localUrl: path, duration: 3000 }) })
const link = (text: string) => new MovieConvertTextItem({ shareUrl: text })

type Transcription = { ok: true; text: string } | { ok: false; code: string }

/** A page over scripted service answers, downloads and bridges, on fake timers. */
function harness() {
  const toasts: string[] = []
  const copied: string[] = []
  const deleted: string[] = []
  const events: string[] = []
  const downloads: { url: string; path: string; end: (ok: boolean) => void; cancelled: boolean }[] =
    []
  let closed = 0
  let rebuilds = 0
  const video = {
    submit: result<string>('task-1'),
    polls: [] as HttpClientResult<VideoTaskResult>[],
    /** Answered once `polls` is used up. */
    last: result(
      VideoTaskResult.fromJson({
        videoUrl: 'http://v.test/a.mp4',
        coverUrl: 'c.jpg',
        duration: 3000,
      }),
    ),
    pollCount: 0,
  }
  const requests = {
    syncSubmitGetVideoTask: vi.fn(async (shareUrl: string) => {
      events.push(`submit ${shareUrl}`)
      return video.submit
    }),
    getVideoTaskResult: vi.fn(async () => {
      video.pollCount++
      return video.polls.shift() ?? video.last
    }),
  } as unknown as ToolsRequest
  /** What each extraction and transcription answers, in turn (a video's path → its sound). */
  const audio = new Map<string, string | null>()
  // Unheld transcriptions take their answers from here in order; once it is empty, the text is
  // built from the audio path, so a test can tell which file was transcribed.
  const transcriptions: Transcription[] = []
  // Resolvers of held transcriptions, oldest first; a test shifts one out and calls it to decide
  // when that transcription ends.
  const pendingTranscriptions: ((t: Transcription) => void)[] = []
  let holdTranscription = false
  const deps: MovieConvertDeps = {
    requests,
    extraction: {
      extractAudio: async (path) => {
        events.push(`extract ${path}`)
        // The has check separates a path scripted as null, meaning no sound, from an unscripted
        // path, which gets a default name ending in .wav.
        return audio.has(path) ? (audio.get(path) ?? null) : `${path}.wav`
      },
      transcribe: (path) => {
        events.push(`transcribe ${path}`)
        if (holdTranscription) return new Promise((resolve) => pendingTranscriptions.push(resolve))
        return Promise.resolve(transcriptions.shift() ?? { ok: true, text: `说的是${path}` })
      },
      stop: () => void events.push('stop transcriber'),
    },
    stopSpeech: () => void events.push('stop speech'),
    download: (url, path, end) => {
      const entry = { url, path, end, cancelled: false }
      downloads.push(entry)
      return {
        // Cancelling just sets a flag and leaves `end` callable, so a test can still deliver a
        // late result after the cancel.
        cancel: () => {
          entry.cancelled = true
        },
      }
    },
    cachePath: async () => '/cache',
    deleteFile: async (path) => void deleted.push(path),
    // The state asks for an id before it starts the download, so the first download gets id1 and
    // the second id2.
    newId: () => `id${downloads.length + 1}`,
  }
  const state = new MovieConvertWordsResultState(
    {
      rebuild: () => void rebuilds++,
      toast: (text) => void toasts.push(text),
      close: () => void closed++,
      scrollToEnd: () => void events.push('scroll'),
      // push returns the new length, so this copy reports success each time.
      copy: async (text) => copied.push(text) > 0,
    },
    deps,
  )
  return {
    state,
    toasts,
    copied,
    deleted,
    events,
    downloads,
    video,
    audio,
    transcriptions,
    pendingTranscriptions,
    hold: () => {
      holdTranscription = true
    },
    // A getter reads the counter at the time of the check; a plain property would keep the 0 it
    // had when the harness was returned.
    get closed() {
      return closed
    },
    get rebuilds() {
      return rebuilds
    },
  }
}

/**
 * Advancing by 0 still lets settled promises run their continuations, so settle(0) carries a task
 * through its immediate answers up to the next real delay.
 */
const settle = (ms: number) => vi.advanceTimersByTimeAsync(ms)

describe(MovieConvertWordsResultState, () => {
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  it('converts album videos one after another, keeping their files', async () => {
    const h = harness()
    const [a, b] = [album('/album/a.mp4'), album('/album/b.mp4')]
    const list = [a, b]
    h.state.start(list)
    // Identity, not equality: the queue works on the caller's own array.
    expect(h.state.list).toBe(list)
    expect(h.state.convertType).toBe(ConvertType.local)
    // Holding after start is early enough, because transcribe is called only once the awaited
    // extraction has resumed, which happens in the settle below.
    h.hold()
    await settle(0)
    expect(a.isInProgress).toBe(true)
    expect(b.isWaiting).toBe(true)
    // Ten ticks fit in this second: 0.1 + 10 × 2 = 20.1.
    await settle(1000)
    // +2 every 100 ms from 0.1, capped at 99
    expect(a.percent).toBeCloseTo(20.1)
    // Both bridges are stopped before the extraction begins, so earlier speech or transcription
    // doesn't run into this task.
    expect(h.events).toEqual([
      'stop transcriber',
      'stop speech',
      'extract /album/a.mp4',
      'transcribe /album/a.mp4.wav',
    ])
    h.pendingTranscriptions.shift()?.({ ok: true, text: '第一段' })
    await settle(0)
    expect(a.percent).toBe(99)
    expect(b.isWaiting).toBe(true)
    // The text arrives 100 ms after the transcription, and that same step schedules the next task
    // another 100 ms later, which is why b is still waiting here.
    await settle(100)
    expect([a.percent, a.text, a.isDone]).toEqual([100, '第一段', true])
    expect(h.toasts).toEqual(['提取成功'])
    expect(b.isWaiting).toBe(true)
    await settle(100)
    expect(b.isInProgress).toBe(true)
    h.pendingTranscriptions.shift()?.({ ok: true, text: '第二段' })
    await settle(200)
    expect(b.text).toBe('第二段')
    // Album files belong to the user; deletion is tied to a task having a share link.
    expect(h.deleted).toEqual([])
    await h.state.copyAll()
    expect(h.copied).toEqual(['第一段\n\n第二段'])
    expect(h.toasts.at(-1)).toBe('全部复制成功')
  })

  it('resolves a link through the polls, downloads it at up to 40 % and deletes the copy', async () => {
    const h = harness()
    // Two not-ready replies put polls at 0, 1000 and 2000 ms; the third gets the default video.
    h.video.polls = [result<VideoTaskResult>(undefined), result<VideoTaskResult>(undefined)]
    const task = link('看看 https://v.test/s/1')
    h.state.start([task])
    expect(h.state.convertType).toBe(ConvertType.share)
    await settle(0)
    expect(h.video.pollCount).toBe(1)
    await settle(1000)
    expect(h.video.pollCount).toBe(2)
    await settle(1000)
    expect(h.video.pollCount).toBe(3)
    expect(h.downloads.map((d) => [d.url, d.path])).toEqual([
      ['http://v.test/a.mp4', '/cache/id1.mp4'],
    ])
    expect([task.file?.coverUrl, task.file?.duration, task.file?.localUrl]).toEqual([
      'c.jpg',
      3000,
      null,
    ])
    // The cap needs 20 ticks of 200 ms: 0.1 + 40 passes 40 after 4 seconds and is set back to 40,
    // where it stays until the download ends.
    await settle(10_000)
    expect(task.percent).toBe(40)
    h.downloads[0]?.end(true)
    await settle(0)
    expect(task.file?.localUrl).toBe('/cache/id1.mp4')
    await settle(200)
    expect(task.text).toBe('说的是/cache/id1.mp4.wav')
    expect(h.deleted).toEqual(['/cache/id1.mp4'])
    expect(h.toasts).toEqual(['提取成功'])
  })

  it.each<[string, (h: ReturnType<typeof harness>) => void, string, string[]]>([
    [
      'a refused submit',
      (h) => {
        // The service's own message is dropped for a refused submit; the card shows the general
        // parse failure.
        h.video.submit = result<string>(undefined, false, '服务繁忙')
      },
      '解析失败',
      ['获取视频失败，稍后再试'],
    ],
    [
      'a failed poll',
      (h) => {
        // Unlike a refused submit, a failed poll passes its message on to the card.
        h.video.polls = [result<VideoTaskResult>(undefined, false, '任务失败')]
      },
      '任务失败',
      ['获取视频失败，稍后再试'],
    ],
    [
      'a reply without a video',
      (h) => {
        // The poll itself succeeds here, so no fetch toast appears; the task fails later, on the
        // missing video address.
        h.video.last = result(VideoTaskResult.fromJson({ coverUrl: 'c.jpg' }))
      },
      '解析失败',
      [],
    ],
    [
      'a task never ready',
      (h) => {
        h.video.last = result<VideoTaskResult>(undefined)
      },
      '解析失败',
      ['获取视频失败，稍后再试'],
    ],
    ['a failed download', () => {}, '下载失败', ['下载失败']],
  ])('ends %s as a failure and starts the next task', async (_name, script, detail, toasts) => {
    const h = harness()
    script(h)
    h.hold()
    const [task, next] = [link('https://v.test/s/1'), album('/album/n.mp4')]
    h.state.start([task, next])
    await settle(0)
    // Reaches a download in the last case alone; the other cases fail before one starts, so the
    // optional call does nothing.
    h.downloads[0]?.end(false)
    // steps shorter than the queue's 100 ms, so the next task is seen waiting
    for (let step = 0; step < kVideoPollLimit * 20 && !task.isFailed; step++) await settle(50)
    expect([task.isFailed, task.errorMsg, task.percent]).toEqual([true, detail, 0])
    expect(h.toasts).toEqual(toasts)
    expect(next.isWaiting).toBe(true)
    await settle(100)
    expect(next.isInProgress).toBe(true)
    // the polls stop at their limit, and the failed card stays at 0 %
    await settle(10_000)
    expect(h.video.pollCount).toBeLessThanOrEqual(kVideoPollLimit)
    expect(task.percent).toBe(0)
  })

  it.each([
    ['no sound extracted', null, undefined, '视频转文字：音频提取失败'],
    ['240075', '/a.wav', '240075', '未解析出文字'],
    ['240067', '/a.wav', '240067', '检查网络连接'],
    ['40000004', '/a.wav', '40000004', '任务超时'],
    ['an unknown code', '/a.wav', '1', '提取文案失败'],
  ])('shows %s on the card', async (_name, sound, code, detail) => {
    const h = harness()
    h.audio.set('/album/a.mp4', sound)
    // Without a code the extraction already failed, so no transcription answer is queued.
    if (code !== undefined) h.transcriptions.push({ ok: false, code })
    const task = album('/album/a.mp4')
    h.state.start([task])
    await settle(500)
    expect([task.isFailed, task.errorMsg]).toEqual([true, detail])
    // Extraction and transcription failures appear on the card without a toast, unlike failed
    // downloads.
    expect(h.toasts).toEqual([])
  })

  it('cancels the download of a deleted task, starts the next 100 ms later and closes when empty', async () => {
    const h = harness()
    // Equal links but separate objects: downloads are keyed by task, so cancelling one can't touch
    // the other.
    const [first, second] = [link('https://v.test/s/1'), link('https://v.test/s/1')]
    h.state.start([first, second])
    await settle(0)
    expect(h.downloads).toHaveLength(1)
    h.state.delete(first)
    expect(h.toasts).toEqual(['删除成功'])
    expect(h.downloads[0]?.cancelled).toBe(true)
    // the cancelled download's late end changes nothing
    h.downloads[0]?.end(false)
    await settle(99)
    expect(second.isWaiting).toBe(true)
    await settle(1)
    expect(second.isInProgress).toBe(true)
    await settle(0)
    // the same link pasted twice has a download of its own
    expect(h.downloads).toHaveLength(2)
    expect(h.downloads[1]?.cancelled).toBe(false)
    h.state.delete(second)
    expect(h.closed).toBe(1)
    expect(h.downloads[1]?.cancelled).toBe(true)
  })

  it('starts added tasks about 200 ms later when idle, and makes them wait while one runs', async () => {
    const h = harness()
    h.hold()
    const first = album('/album/a.mp4')
    h.state.start([first])
    const added = album('/album/b.mp4')
    h.state.addTasks([added])
    // 100 ms to the idle check plus 200 ms to the scroll; the check finds the first task running
    // and starts nothing.
    await settle(300)
    expect(added.isWaiting).toBe(true)
    expect(h.events).toContain('scroll')
    h.pendingTranscriptions.shift()?.({ ok: true, text: 'a' })
    await settle(200)
    expect(added.isInProgress).toBe(true)
    h.pendingTranscriptions.shift()?.({ ok: true, text: 'b' })
    await settle(200)
    const late = album('/album/c.mp4')
    h.state.addTasks([late])
    // When idle, the 100 ms check calls doNext, which waits 100 ms more, so the start falls
    // exactly at 200.
    await settle(199)
    expect(late.isWaiting).toBe(true)
    await settle(1)
    expect(late.isInProgress).toBe(true)
  })

  it('stops both bridges and its own downloads when closed, and drops late results', async () => {
    const h = harness()
    const task = link('https://v.test/s/1')
    h.state.start([task])
    await settle(0)
    // A second page with its own state shows that closing one leaves the other's download running.
    const other = harness()
    other.state.start([link('https://v.test/s/2')])
    await settle(0)
    h.hold()
    h.state.dispose()
    expect(h.events.slice(-2)).toEqual(['stop speech', 'stop transcriber'])
    expect(h.downloads[0]?.cancelled).toBe(true)
    expect(other.downloads[0]?.cancelled).toBe(false)
    // Even a successful end is ignored after closing, because dispose has removed the download
    // from the state's map.
    h.downloads[0]?.end(true)
    await settle(10_000)
    expect(task.file?.localUrl).toBeNull()
    expect(h.toasts).toEqual([])
  })

  it('starts nothing when opened with an empty list', async () => {
    const h = harness()
    h.state.start([])
    await settle(1000)
    // An empty list returns before anything is touched, so the type keeps its local default and no
    // rebuild happens.
    expect([h.events, h.rebuilds, h.state.convertType]).toEqual([[], 0, ConvertType.local])
  })
})
