/*
 * Checks the processor's queue, its JSON store per user, loading after a restart, and real ffmpeg
 * runs. Most tests use tasks with a FakeEditor, whose runs end only when the test says so. Tasks
 * loaded from the store get editors of their own, so those tests stub transBitrate on the
 * AVAsyncEditor prototype instead. Status changes can be checked at once, but the store is written
 * asynchronously, so its text is read through vi.waitFor or after an awaited write.
 */
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type TestHost } from '../../../../testing/test-host.ts'
import { GlobalInfo } from '../../../biz/global-info.ts'
import { UserInfo } from '../../../biz/user-info.ts'
import { AVAsyncEditor, type AVCompleteCallback } from '../../../platform/av-async-editor.ts'
import { AVEditor } from '../../../platform/av-editor.ts'
import { scaledTime } from '../../../testing/scaled-time.ts'
import { expectLogged } from '../../../testing/test-log.ts'
import { TranscodeTask } from '../model/transcode-task.ts'
import { VideoTranscode } from '../model/video-transcode.ts'
import { TranscodeTaskProcessor } from './transcode-task-processor.ts'

/** An editor whose runs the test ends: each start is noted, nothing is transcoded. */
class FakeEditor extends AVAsyncEditor {
  /**
   * Shared by all fakes, so beforeEach must empty it; otherwise the number of starts would include
   * runs of earlier tests.
   */
  static started: FakeEditor[] = []
  ends: AVCompleteCallback[] = []
  cancels = 0

  /**
   * Notes the callback and returns without calling it, so the task stays processing until finish
   * is called.
   */
  override async transBitrate(_i: string, _o: string, _b: number, done: AVCompleteCallback) {
    this.onComplete = done
    this.ends.push(done)
    FakeEditor.started.push(this)
    return true
  }

  /**
   * Only counts the call and reports no end, so a canceled status must come from the processor
   * itself.
   */
  override async cancel() {
    this.cancels++
  }

  finish(success: boolean) {
    // The processor clears onComplete when it removes a task, so a late finish then does nothing.
    this.onComplete?.(success)
  }
}

let host: TestHost
let storePath: string

/**
 * Both paths come from the name: "a" gives a.mp4 as source and a-out.mp4 in external/video as
 * output. No file is created here; tests that need an output write it themselves.
 */
const record = (name: string, status = 'waiting') =>
  VideoTranscode.fromJson({
    srcPath: join(host.dataDir, `${name}.mp4`),
    dstPath: join(host.dataDir, 'external', 'video', `${name}-out.mp4`),
    bitrate: 750,
    duration: 1000,
    status,
  })
/**
 * Builds the task by constructor and sets the editor by hand, where the ffmpeg test goes through
 * TranscodeTask.create to get a working one.
 */
const fakeTask = (name: string) => {
  const task = new TranscodeTask(record(name))
  task.selected = true
  task.editor = new FakeEditor()
  return task
}
/**
 * The cast holds only for tasks made by fakeTask; loaded tasks carry no fake.
 */
const editorOf = (task: TranscodeTask | undefined) => task?.editor as FakeEditor
const end = (task: TranscodeTask | undefined, success: boolean) => editorOf(task).finish(success)
/**
 * The pattern is greedy and removes everything up to the last slash, leaving "a.mp4".
 */
const names = (tasks: TranscodeTask[]) => tasks.map((t) => t.transcode.srcPath.replace(/.*\//, ''))
const statuses = (p: TranscodeTaskProcessor) => p.taskList.map((t) => t.transcode.status)
/**
 * Before the first write there is no file, and an empty text lets the assertions compare all the
 * same.
 */
const stored = () => (existsSync(storePath) ? readFileSync(storePath, 'utf8') : '')
/**
 * The id is a bigint in memory, while the store holds it as a plain number, as in "userId":7.
 */
const signIn = (id: bigint | null) => {
  GlobalInfo.kUser = id === null ? null : UserInfo.fromJson({ id })
}

beforeEach(() => {
  host = createTestHost()
  storePath = join(host.dataDir, 'documents', 'video_transcode_store.json')
  // Tests put partial outputs here with writeFileSync, which does not create missing directories.
  mkdirSync(join(host.dataDir, 'external', 'video'), { recursive: true })
  FakeEditor.started = []
  signIn(7n)
})
afterEach(async () => {
  // Settling comes first, while the user is still signed in and the host has not been disposed of.
  await host.settle()
  GlobalInfo.kUser = null
  host.dispose()
  // Takes the prototype stubs away again, so that the ffmpeg test runs the real transBitrate.
  vi.restoreAllMocks()
})

describe(TranscodeTaskProcessor, () => {
  describe('the queue', () => {
    it('starts three in order and the next as each one ends, whatever the way', async () => {
      const p = new TranscodeTaskProcessor()
      // Five tasks for three places: two have to wait, which leaves one for each of the first two
      // ends.
      const tasks = ['a', 'b', 'c', 'd', 'e'].map(fakeTask)
      p.addAll(tasks)
      expect(statuses(p)).toEqual(['processing', 'processing', 'processing', 'waiting', 'waiting'])
      expect(names(p.taskList)).toEqual(['a.mp4', 'b.mp4', 'c.mp4', 'd.mp4', 'e.mp4'])
      // The end of a lets d start, while e still waits. The finished task keeps its place at the
      // head of the list.
      end(tasks[0], true)
      expect(statuses(p)).toEqual([
        'completed',
        'processing',
        'processing',
        'processing',
        'waiting',
      ])
      // a failed run and a cancelled one are never reported as success
      end(tasks[1], false)
      expect(tasks[1]?.transcode.status).toBe('failed')
      // The failure of b has let e start, so c, d and e are running. Removing c leaves d and e,
      // with nothing waiting to follow.
      await p.removeTask(tasks[2] as TranscodeTask)
      expect(tasks[2]?.transcode.status).toBe('canceled')
      expect(editorOf(tasks[2]).cancels).toBe(1)
      // nothing of the removed run reaches the queue any more
      expect(tasks[2]?.editor?.onComplete).toBeNull()
      expect(names(p.taskList)).toEqual(['a.mp4', 'b.mp4', 'd.mp4', 'e.mp4'])
      expect(statuses(p)).toEqual(['completed', 'failed', 'processing', 'processing'])
    })

    it('lets a retry make a fourth run and starts no more until fewer than three run', () => {
      const p = new TranscodeTaskProcessor()
      const tasks = ['a', 'b', 'c', 'd', 'e'].map(fakeTask)
      p.addAll(tasks)
      end(tasks[0], false)
      ;(tasks[0] as TranscodeTask).progress = 0.5
      // When a failed, d took its place, so b, c and d are running. The retry starts a at once as
      // a fourth run instead of queueing it behind e, and the old progress of 0.5 must go back to
      // 0.
      p.retryTask(tasks[0] as TranscodeTask)
      expect(tasks[0]?.progress).toBe(0)
      expect(statuses(p)).toEqual([
        'processing',
        'processing',
        'processing',
        'processing',
        'waiting',
      ])
      // Four runs become three, which is not fewer than three, so e goes on waiting. The next end
      // leaves two, and e starts.
      end(tasks[1], true)
      expect(tasks[4]?.transcode.status).toBe('waiting')
      end(tasks[2], true)
      expect(tasks[4]?.transcode.status).toBe('processing')
    })

    it('removes a waiting task with its status kept and the running ones left alone', async () => {
      const p = new TranscodeTaskProcessor()
      const tasks = ['a', 'b', 'c', 'd'].map(fakeTask)
      p.addAll(tasks)
      await p.removeAll([tasks[3] as TranscodeTask])
      // The task never ran, so it is not marked canceled, and its removal frees no place for
      // another start.
      expect(tasks[3]?.transcode.status).toBe('waiting')
      expect(statuses(p)).toEqual(['processing', 'processing', 'processing'])
      expect(FakeEditor.started).toHaveLength(3)
    })

    it('calls the listener at most every 300 ms for progress', () => {
      // The processor takes its clock as an argument, so the test moves time by hand and needs no
      // real waiting.
      let now = 1_000_000
      const p = new TranscodeTaskProcessor(() => now)
      const task = fakeTask('a')
      p.addAll([task])
      const listener = vi.fn()
      // Attached after addAll, so calls made while starting the task are not counted.
      p.taskListener = listener
      const calls: number[] = []
      for (let t = 0; t <= 1000; t += 100) {
        now = 1_000_000 + t
        task.editor?.onProgress?.(t / 1000, 1000 - t)
        calls.push(listener.mock.calls.length)
      }
      // Progress is stored even when the listener is held back: at 1000 ms only 100 ms have passed
      // since the call at 900, yet the task already stands at 1.
      expect(task.progress).toBe(1)
      // at 0, 300, 600 and 900 ms
      expect(calls).toEqual([1, 1, 1, 2, 2, 2, 3, 3, 3, 4, 4])
    })
  })

  describe('the store', () => {
    it('keeps each user apart and drops the entry of a user without tasks', async () => {
      // Written in the key order that the store itself uses, because the test compares raw text:
      // the entry of user 9 must come through unchanged, with the quotes, the bar and the Chinese
      // in its path.
      const other =
        '{"infoList":[{"dstPath":"/o.mp4","dstLength":1,"duration":2,"bitrate":3,' +
        '"status":"completed","srcLength":4,"srcPath":"/在 \\"x\\" | y.mp4"}],"userId":9}'
      writeFileSync(storePath, `{"userBindList":[${other}]}`)
      const p = new TranscodeTaskProcessor()
      const task = fakeTask('a')
      p.addAll([task])
      await vi.waitFor(() => expect(stored()).toContain('"userId":7'))
      expect(stored().startsWith(`{"userBindList":[${other},{"infoList":[`)).toBe(true)
      // With its last task gone, user 7 loses the whole entry instead of keeping one with an empty
      // list.
      await p.removeTask(task)
      await vi.waitFor(() => expect(stored()).toBe(`{"userBindList":[${other}]}`))
    })

    it('holds the latest lists after overlapping writes', async () => {
      const p = new TranscodeTaskProcessor()
      const tasks = ['a', 'b', 'c', 'd'].map(fakeTask)
      // The calls follow one another without waiting for the store. The file must end with the
      // state after the last change: a completed, and d started in its place.
      p.addAll(tasks.slice(0, 2))
      p.addAll(tasks.slice(2))
      end(tasks[0], true)
      await p.storeTasks()
      const list = JSON.parse(stored()).userBindList[0].infoList
      expect(list.map((r: { status: string }) => r.status)).toEqual([
        'completed',
        'processing',
        'processing',
        'processing',
      ])
    })

    it('replaces a store of another shape, keeping the entries it can read and the others aside', async () => {
      // The first entry has a text as its id and no list; the second is valid although its list is
      // empty. Only the first may be dropped.
      writeFileSync(storePath, '{"userBindList":[{"userId":"x"},{"infoList":[],"userId":9}]}')
      const p = new TranscodeTaskProcessor()
      p.addAll([fakeTask('a')])
      await vi.waitFor(() =>
        expect(stored()).toMatch(
          /^\{"userBindList":\[\{"infoList":\[\],"userId":9\},\{"infoList":\[\{/,
        ),
      )
      expectLogged(/an unreadable user entry is left out/)
      expectLogged(/"userBindList.0" of "video_transcode_store.json" cannot be read/)
      const asides = readdirSync(dirname(storePath)).filter((name) =>
        name.startsWith('video_transcode_store.json.userBindList.0.unreadable-'),
      )
      // The file set aside holds just the unreadable entry, not the whole store, and there is
      // exactly one.
      expect(asides.map((name) => readFileSync(join(dirname(storePath), name), 'utf8'))).toEqual([
        '{"userId":"x"}',
      ])
    })

    it('replaces a store that is no JSON at the next write', async () => {
      writeFileSync(storePath, 'not json')
      const p = new TranscodeTaskProcessor()
      // Loading must get over the broken text with an empty list and no exception, so that tasks
      // can still be added.
      await p.loadAndRunTask()
      expect(p.taskList).toEqual([])
      p.addAll([fakeTask('a')])
      await vi.waitFor(() => expect(stored()).toMatch(/"userId":7\}\]\}$/))
      expectLogged(/"video_transcode_store.json" cannot be read .*; kept aside as/)
    })
  })

  describe('after a restart', () => {
    /** Stores [processing A with a partial output, waiting B, completed C] for user 7. */
    async function storeThree() {
      const first = new TranscodeTaskProcessor()
      const [a, b, c] = ['a', 'b', 'c'].map(fakeTask) as [
        TranscodeTask,
        TranscodeTask,
        TranscodeTask,
      ]
      // Fills the lists directly, because addAll would start the runs and change the statuses. The
      // completed c belongs in runningList too: that list also keeps runs which have ended.
      first.runningList.push(a, c)
      first.waitingQueue.push(b)
      a.transcode.status = 'processing'
      c.transcode.status = 'completed'
      writeFileSync(a.transcode.dstPath, 'partial')
      // Awaited so that the file is complete before a second processor, standing for the restarted
      // app, reads it.
      await first.storeTasks()
      return a
    }

    it('fails the cut-off run, deletes its output, starts the waiting and lists the rest', async () => {
      const a = await storeThree()
      // Resolves without ever reporting an end, so the waiting task stays processing once it is
      // started.
      vi.spyOn(AVAsyncEditor.prototype, 'transBitrate').mockResolvedValue(true)
      const p = new TranscodeTaskProcessor()
      await p.loadAndRunTask()
      // The started tasks a and c come first, as they were stored from runningList; b came from
      // the waiting queue and follows them.
      expect(names(p.taskList)).toEqual(['a.mp4', 'c.mp4', 'b.mp4'])
      expect(statuses(p)).toEqual(['failed', 'completed', 'processing'])
      expect(existsSync(a.transcode.dstPath)).toBe(false)
      expect(p.taskList.every((t) => t.selected && t.editor !== undefined)).toBe(true)
      // a second load adds nothing
      await p.loadAndRunTask()
      expect(p.taskList).toHaveLength(3)
    })

    it('loads the tasks of the user stored last when nobody is signed in', async () => {
      await storeThree()
      // The store holds only user 7, so that user's three tasks must appear although kUser is
      // null.
      signIn(null)
      vi.spyOn(AVAsyncEditor.prototype, 'transBitrate').mockResolvedValue(true)
      const p = new TranscodeTaskProcessor()
      await p.loadAndRunTask()
      expect(p.taskList).toHaveLength(3)
    })

    it('puts another user’s tasks away before loading', async () => {
      await storeThree()
      signIn(8n)
      const p = new TranscodeTaskProcessor()
      const running = fakeTask('x')
      // Task x starts while user 8 is signed in. The change to user 7 happens under the same
      // processor, so loading must first cancel x, delete its partial output and take it off the
      // list.
      p.addAll([running])
      writeFileSync(running.transcode.dstPath, 'partial')
      signIn(7n)
      vi.spyOn(AVAsyncEditor.prototype, 'transBitrate').mockResolvedValue(true)
      await p.loadAndRunTask()
      expect(names(p.taskList)).toEqual(['a.mp4', 'c.mp4', 'b.mp4'])
      expect(editorOf(running).cancels).toBe(1)
      expect(existsSync(running.transcode.dstPath)).toBe(false)
      await host.settle()
      const users = JSON.parse(stored()).userBindList.map((e: { userId: number }) => e.userId)
      // The order fits an entry that moves to the end when its user is written: [7] at first, [7,
      // 8] after x was added, [8, 7] after the load.
      expect(users).toEqual([8, 7])
    })
  })

  describe('with ffmpeg', () => {
    it(
      'compresses a 60 fps clip to 30 fps whatever its name, and cancels a run with its ffmpeg ended',
      async () => {
        // quotes, spaces, "|" and Chinese in a path change nothing: ffmpeg gets an argument array
        const src = join(host.dataDir, 'external', '源 "a" | b.mp4')
        // Makes a two second clip at 60 frames per second, matching the duration of 2000 ms below.
        // The test needs an ffmpeg that can be found on the path.
        execFileSync('ffmpeg', [
          ...['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi'],
          ...['-i', 'testsrc=size=320x240:rate=60:duration=2', '-c:v', 'libx264'],
          ...['-preset', 'ultrafast', '-b:v', '2000k', src],
        ])
        const p = new TranscodeTaskProcessor()
        const make = (name: string) =>
          TranscodeTask.create(
            VideoTranscode.fromJson({
              srcPath: src,
              dstPath: join(host.dataDir, 'external', 'video', `${name}.mp4`),
              bitrate: 300,
              duration: 2000,
            }),
          )
        const done = make('done')
        p.addAll([done])
        // The second argument is the time limit in milliseconds, since a real run takes far longer
        // than the default wait.
        await vi.waitFor(() => expect(done.transcode.status).toBe('completed'), 20_000)
        const info = await AVEditor.getMediaInfo(done.transcode.dstPath)
        expect(info?.fps).toBe(30)
        expect(done.progress).toBe(1)
        // a long run, removed while it runs: its ffmpeg has ended before the promise settles
        const long = join(host.dataDir, 'external', 'long.mp4')
        execFileSync('ffmpeg', [
          ...['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi'],
          ...['-i', 'testsrc=size=640x480:rate=30:duration=120', '-c:v', 'libx264'],
          ...['-preset', 'ultrafast', long],
        ])
        const cut = make('cut')
        // The record from make describes the short clip, so path and duration are both replaced:
        // 120 seconds are 120,000 ms.
        cut.transcode.srcPath = long
        cut.transcode.duration = 120_000
        p.addAll([cut])
        // Progress above zero shows that the run is under way, so the removal cancels a working
        // ffmpeg and not one about to start.
        await vi.waitFor(() => expect(cut.progress).toBeGreaterThan(0), 15_000)
        await p.removeTask(cut)
        expect(cut.transcode.status).toBe('canceled')
      },
      scaledTime(60_000),
    )
  })
})
