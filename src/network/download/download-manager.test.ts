/*
 * Runs whole downloads through `DownloadManager` against a test file server and checks them from
 * three sides: what the callbacks heard, which requests and ranges the server saw, and what lies
 * on disk. `enqueue` ties these together by recording each callback into a `Heard`. Timing is
 * steered from the server: a body paused at a byte, or a reply held back, keeps a download in a
 * known state until the test resumes, cancels or disconnects it. Tests reuse names such as
 * `a.bin`, so each relies on finding no file left by another, since a leftover would be answered
 * from disk without a request.
 */
import { randomBytes } from 'node:crypto'
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TestFileServer } from '../../../testing/test-file-server.ts'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { cachePath } from '../../common/dir-util.ts'
import { CancelToken } from '../../core/cancel-token.ts'
import { Connectivity } from '../../platform/connectivity.ts'
import { loggedLines } from '../../testing/test-log.ts'
import { TransportError } from '../interceptor.ts'
import { NetworkListener } from '../network-listener.ts'
import { DownloadManager } from './download-manager.ts'
import { DownloadState } from './download-state.ts'
import type { Downloader } from './downloader.ts'

/** What one download told its callbacks, in order. */
interface Heard {
  states: DownloadState[]
  /**
   * Pairs of bytes received and total, where the received bytes include those of a resumed partial
   * file and a total of -1 means unknown.
   */
  progress: [number, number][]
  /**
   * One entry for each entry of `states`, undefined where the change carried no error, so the last
   * error belongs to the last state.
   */
  errors: (Error | undefined)[]
}

describe('DownloadManager', () => {
  let host: TestHost
  let server: TestFileServer
  let dir: string

  beforeEach(async () => {
    host = createTestHost()
    server = await TestFileServer.start()
    dir = await cachePath()
  })

  afterEach(async () => {
    await server.close()
    host.dispose()
    vi.restoreAllMocks()
  })

  /** Enqueues `path` of the test server into `name`, recording what the callbacks hear. */
  function enqueue(
    path: string,
    name: string,
    options: { cancel?: CancelToken; replace?: boolean; log?: string[] } = {},
  ): { downloader: Downloader; heard: Heard } {
    const heard: Heard = { states: [], progress: [], errors: [] }
    const downloader = DownloadManager.enqueue(server.url(path), `${dir}/${name}`, {
      cancel: options.cancel,
      replace: options.replace,
      // Each call makes new closures, so a second `enqueue` for the same save path adds a second
      // listener; the downloader drops a callback only when it is the same function.
      onReceiveProgress: (received, total) => heard.progress.push([received, total]),
      stateChangeCallback: (state, _url, _savePath, error) => {
        heard.states.push(state)
        heard.errors.push(error)
        // `heard` orders the events of one download only; a log shared by several downloads also
        // shows their order among each other.
        options.log?.push(`${name} ${state}`)
      },
    })
    return { downloader, heard }
  }

  /** Settles once `heard` has a progress report of `received` bytes. */
  async function receivedUpTo(heard: Heard, received: number): Promise<void> {
    // Polls until the latest report matches exactly, so `received` has to be a point where the
    // server pauses; on a flowing body a later report could overtake it. With no report yet the
    // value is undefined and the polling goes on.
    await vi.waitFor(() => expect(heard.progress.at(-1)?.[0]).toBe(received))
  }

  describe('queue', () => {
    it('runs five at once and starts the sixth before the first one’s end is told', async () => {
      const log: string[] = []
      const names = ['1', '2', '3', '4', '5', '6']
      // Half of each body is held back, so the first five keep their running places until they are
      // resumed.
      for (const name of names) server.serve(`/${name}`, { body: randomBytes(100), pauseAt: [50] })
      const downloads = names.map((name) => enqueue(`/${name}`, name, { log }))
      for (const name of names.slice(0, 5)) await server.requested(`/${name}`)
      const [first, , , , , sixth] = downloads.map((d) => d.downloader)
      expect(log.filter((line) => line.endsWith('DOWNLOADING'))).toHaveLength(5)
      expect(sixth?.state).toBe(DownloadState.READY)

      let sixthWhenFirstEnded: DownloadState | undefined
      // Added after the logging callback, so it runs later in the same state change. By then the
      // finish callback has already freed the place: the running set goes from 5 to 4, the sixth
      // is started and set to `DOWNLOADING` synchronously, and only then do the state callbacks of
      // the first hear `DOWNLOADED`.
      first?.addStateChangeCallback((state) => {
        if (state === DownloadState.DOWNLOADED) sixthWhenFirstEnded = sixth?.state
      })
      server.resume('/1')
      await first?.ended
      expect(sixthWhenFirstEnded).toBe(DownloadState.DOWNLOADING)
      expect(log.indexOf('6 DOWNLOADING')).toBeLessThan(log.indexOf('1 DOWNLOADED'))

      // The sixth also stops at byte 50, so it needs resuming like the rest before all six can
      // end.
      for (const name of names.slice(1)) server.resume(`/${name}`)
      await Promise.all(downloads.map((d) => d.downloader.ended))
      // started oldest first; the five connections may reach the server in any order
      expect(log.filter((line) => line.endsWith('DOWNLOADING'))).toEqual(
        names.map((name) => `${name} DOWNLOADING`),
      )
      // Its request can only follow the end of another download, so it comes last whatever order
      // the first five arrived in.
      expect(server.requests.at(-1)?.path).toBe('/6')
    })

    it('takes a cancelled waiting download out of the queue without telling anyone', async () => {
      const names = ['1', '2', '3', '4', '5', '6']
      for (const name of names) server.serve(`/${name}`, { body: randomBytes(100), pauseAt: [50] })
      const downloads = names.map((name) => enqueue(`/${name}`, name))
      for (const name of names.slice(0, 5)) await server.requested(`/${name}`)
      const waiting = downloads[5]!
      // All five places are taken and the sixth is `READY`, so this goes through the
      // `cancelCallback` set in `_queueUp`, which removes it from the queue and never touches its
      // token.
      waiting.downloader.cancel()
      for (const name of names.slice(0, 5)) server.resume(`/${name}`)
      // The end of each of these runs `_serve` again, which would start the sixth if it were still
      // queued; only after that does the absence of `/6` mean something.
      await Promise.all(downloads.slice(0, 5).map((d) => d.downloader.ended))

      // `ended` settles with the state the download had when it left the queue, not with `CANCEL`.
      await expect(waiting.downloader.ended).resolves.toBe(DownloadState.READY)
      expect(waiting.heard.states).toEqual([DownloadState.READY])
      expect(server.requests.map((r) => r.path)).not.toContain('/6')
      expect(existsSync(`${dir}/6`)).toBe(false)
    })

    it('shares one downloader among requests for the same save path', async () => {
      server.serve('/a', { body: randomBytes(1000), pauseAt: [500] })
      const first = enqueue('/a', 'shared.bin')
      // Nothing is served at `/b`. The lookup compares save paths only, so this URL goes unused.
      // Both calls run in the same turn, so the first download is still being looked for on disk
      // and is found in `_checking`.
      const second = enqueue('/b', 'shared.bin')
      expect(second.downloader).toBe(first.downloader)
      server.resume('/a')
      await first.downloader.ended
      expect(server.requests.map((r) => r.path)).toEqual(['/a'])
      expect(first.heard.states.at(-1)).toBe(DownloadState.DOWNLOADED)
      // `READY` is told only after the asynchronous look-up, when the second listener has long
      // been added, so it misses no state.
      expect(second.heard.states).toEqual(first.heard.states)
      expect(second.heard.progress.at(-1)).toEqual([1000, 1000])
    })

    it('makes a new downloader for a save path whose download has ended', async () => {
      // An error reply ends the download without leaving a file, so the second call can be
      // answered neither from disk nor by the running list and has to send a request of its own.
      server.serve('/a', { body: new Uint8Array(), status: 404 })
      const first = enqueue('/a', 'again.bin')
      await first.downloader.ended
      const second = enqueue('/a', 'again.bin')
      expect(second.downloader).not.toBe(first.downloader)
      await second.downloader.ended
      expect(server.requests).toHaveLength(2)
    })
  })

  describe('a file already on disk', () => {
    it('is answered with its length and DOWNLOADED, without a request', async () => {
      writeFileSync(`${dir}/there.bin`, randomBytes(1234))
      const { downloader, heard } = enqueue('/there.bin', 'there.bin')
      await expect(downloader.ended).resolves.toBe(DownloadState.DOWNLOADED)
      // The length on disk stands for both received and total. `READY` is missing below because
      // such a download never enters the queue.
      expect(heard.progress).toEqual([[1234, 1234]])
      expect(heard.states).toEqual([DownloadState.DOWNLOADED])
      expect(server.requests).toEqual([])
    })

    it('is downloaded again from byte 0 with replace', async () => {
      const body = randomBytes(3000)
      server.serve('/there.bin', { body })
      writeFileSync(`${dir}/there.bin`, randomBytes(10))
      // A partial file lies there too: without `replace` it would lead to a request for
      // `bytes=1000-`, so the undefined range below shows that it was ignored.
      writeFileSync(`${dir}/there.bin.tmp`, randomBytes(1000))
      const { downloader, heard } = enqueue('/there.bin', 'there.bin', { replace: true })
      await downloader.ended
      expect(heard.states).toEqual([
        DownloadState.READY,
        DownloadState.DOWNLOADING,
        DownloadState.DOWNLOADED,
      ])
      expect(server.requests.map((r) => r.range)).toEqual([undefined])
      expect(readFileSync(`${dir}/there.bin`).equals(body)).toBe(true)
    })
  })

  describe('a transfer', () => {
    it('delivers a file byte-identical to the source and renames its partial file', async () => {
      const body = randomBytes(400_000)
      server.serve('/big.bin', { body })
      const { downloader, heard } = enqueue('/big.bin', 'big.bin')
      await downloader.ended
      expect(heard.states).toEqual([
        DownloadState.READY,
        DownloadState.DOWNLOADING,
        DownloadState.DOWNLOADED,
      ])
      expect(heard.progress.at(-1)).toEqual([body.length, body.length])
      expect(readFileSync(`${dir}/big.bin`).equals(body)).toBe(true)
      expect(existsSync(`${dir}/big.bin.tmp`)).toBe(false)
    })

    it('resumes a 1000-byte partial file from byte 1000, the whole length as total', async () => {
      const body = randomBytes(50_000)
      server.serve('/a.bin', { body })
      // A true prefix of the body, so appending the remaining 49,000 bytes gives back the source
      // exactly.
      writeFileSync(`${dir}/a.bin.tmp`, body.subarray(0, 1000))
      const { downloader, heard } = enqueue('/a.bin', 'a.bin')
      await downloader.ended
      expect(server.requests.map((r) => r.range)).toEqual(['bytes=1000-'])
      expect(heard.progress.every(([received]) => received > 1000)).toBe(true)
      // The reply announces only the remaining 49,000 bytes; the downloader adds the offset of
      // 1000 to reach 50,000.
      expect(heard.progress.every(([, total]) => total === body.length)).toBe(true)
      expect(readFileSync(`${dir}/a.bin`).equals(body)).toBe(true)
    })

    it('starts the file over when the server answers the range with the whole file', async () => {
      const body = randomBytes(50_000)
      server.serve('/a.bin', { body, ignoreRange: true })
      // Random bytes rather than a prefix of the body: if the reply were appended to them, the
      // final comparison would fail.
      writeFileSync(`${dir}/a.bin.tmp`, randomBytes(1000))
      const { downloader, heard } = enqueue('/a.bin', 'a.bin')
      await downloader.ended
      expect(server.requests.map((r) => r.range)).toEqual(['bytes=1000-'])
      // The total is 50,000 and not 51,000, because the offset counts as 0 once the file starts
      // over.
      expect(heard.progress.at(-1)).toEqual([body.length, body.length])
      expect(readFileSync(`${dir}/a.bin`).equals(body)).toBe(true)
    })

    it('reports a total of -1 for a reply without length, also when resuming', async () => {
      const body = randomBytes(5000)
      server.serve('/a.bin', { body, noContentLength: true })
      writeFileSync(`${dir}/a.bin.tmp`, body.subarray(0, 1000))
      const { downloader, heard } = enqueue('/a.bin', 'a.bin')
      await downloader.ended
      // An unknown length is kept at -1 before the offset is added; adding it would give 999. The
      // received count still includes the 1000 bytes already on disk.
      expect(heard.progress.at(-1)).toEqual([body.length, -1])
      expect(readFileSync(`${dir}/a.bin`).equals(body)).toBe(true)
    })

    it('keeps signed URL values out of its log lines', async () => {
      server.serve('/a.bin?Signature=s3cr3t&Expires=1', { body: randomBytes(10) })
      const { downloader } = enqueue('/a.bin?Signature=s3cr3t&Expires=1', 'a.bin')
      await downloader.ended
      // Shows that the download did write its log lines, without which the check for the missing
      // signature would pass on an empty log.
      expect(
        loggedLines().some((line) => line.includes('state change DownloadState.DOWNLOADED')),
      ).toBe(true)
      expect(loggedLines().join('\n')).not.toContain('s3cr3t')
    })
  })

  describe('failures', () => {
    it('fail with "network disconnect" when the network is lost; none restarts', async () => {
      NetworkListener.startListen()
      await Connectivity.check()
      server.serve('/a.bin', { body: randomBytes(10_000), pauseAt: [4000] })
      const { downloader, heard } = enqueue('/a.bin', 'a.bin')
      // The downloader listens for network events only once the reply has come, so the connection
      // must not drop before bytes arrive.
      await receivedUpTo(heard, 4000)
      host.host.connectivity.set('none')
      await expect(downloader.ended).resolves.toBe(DownloadState.FAILED)
      expect(heard.states.at(-1)).toBe(DownloadState.FAILED)
      expect(heard.errors.at(-1)).toBeInstanceOf(TransportError)
      // The disconnect sets `FAILED` first and stops the transfer afterwards; the error of the
      // stopped transfer then meets an ended download and cannot replace this message.
      expect(heard.errors.at(-1)?.message).toBe('network disconnect')

      host.host.connectivity.set('wifi')
      await Connectivity.check()
      expect(server.requests).toHaveLength(1)
      // `ended` settles before the host has been told to stop, so the size of the partial file is
      // polled rather than read once.
      await vi.waitFor(() => expect(statSync(`${dir}/a.bin.tmp`).size).toBe(4000))
    })

    it('fail with the transport error of an error status', async () => {
      server.serve('/a.bin', { body: new Uint8Array(), status: 404 })
      const { downloader, heard } = enqueue('/a.bin', 'a.bin')
      await downloader.ended
      expect(heard.states).toEqual([
        DownloadState.READY,
        DownloadState.DOWNLOADING,
        DownloadState.FAILED,
      ])
      // The host reports a bad status as a platform error code, which the downloader turns into
      // the same kind of `TransportError` that requests use.
      expect(heard.errors.at(-1)).toMatchObject({ kind: 'badResponse' })
      expect(existsSync(`${dir}/a.bin`)).toBe(false)
    })

    it('leave the partial file of a broken transfer, which the next download resumes', async () => {
      const body = randomBytes(60_000)
      server.serve('/a.bin', { body, breakAt: 20_000 })
      const first = enqueue('/a.bin', 'a.bin')
      await expect(first.downloader.ended).resolves.toBe(DownloadState.FAILED)
      // How much reached the disk before the break is not fixed, so the expected range is built
      // from the actual size: 20,000 kept bytes give `bytes=20000-`, while an empty file gives no
      // range.
      const kept = statSync(`${dir}/a.bin.tmp`).size
      // The same bytes without the break, so that the resumed rest fits the part already kept.
      server.serve('/a.bin', { body })
      const second = enqueue('/a.bin', 'a.bin')
      await expect(second.downloader.ended).resolves.toBe(DownloadState.DOWNLOADED)
      expect(server.requests.at(-1)?.range).toBe(kept > 0 ? `bytes=${kept}-` : undefined)
      expect(readFileSync(`${dir}/a.bin`).equals(body)).toBe(true)
    })
  })

  describe('cancellation', () => {
    it('ends in CANCEL when the token is cancelled while the body arrives', async () => {
      server.serve('/a.bin', { body: randomBytes(10_000), pauseAt: [4000] })
      const token = new CancelToken()
      const { downloader, heard } = enqueue('/a.bin', 'a.bin', { cancel: token })
      // Once the reply has come, cancelling the token means `CANCEL`; before it, the same call
      // ends in `FAILED`, as the next test shows.
      await receivedUpTo(heard, 4000)
      token.cancel()
      await expect(downloader.ended).resolves.toBe(DownloadState.CANCEL)
      expect(heard.states).toEqual([
        DownloadState.READY,
        DownloadState.DOWNLOADING,
        DownloadState.CANCEL,
      ])
      // Without `replace` a cancelled download keeps its partial file for a later resume.
      await vi.waitFor(() => expect(statSync(`${dir}/a.bin.tmp`).size).toBe(4000))
    })

    it('fails with the cancellation when the token is cancelled before the reply', async () => {
      server.serve('/a.bin', { body: randomBytes(100), holdReply: true })
      const token = new CancelToken()
      const { downloader, heard } = enqueue('/a.bin', 'a.bin', { cancel: token })
      await server.requested('/a.bin')
      // With no reply yet, the token's listener only stops the transfer and sets no state. The
      // start call then rejects, and the reason given here becomes the message of the error.
      token.cancel('left the page')
      await expect(downloader.ended).resolves.toBe(DownloadState.FAILED)
      expect(heard.errors.at(-1)).toMatchObject({ kind: 'cancel', message: 'left the page' })
    })

    it('ends a running download in CANCEL alone when cancelled before the reply', async () => {
      server.serve('/a.bin', { body: randomBytes(100), holdReply: true })
      const { downloader, heard } = enqueue('/a.bin', 'a.bin')
      await server.requested('/a.bin')
      // Unlike cancelling the token directly, this sets `CANCEL` before it cancels the token, so
      // the outcome does not depend on whether a reply has come.
      downloader.cancel()
      await expect(downloader.ended).resolves.toBe(DownloadState.CANCEL)
      // the request it made fail has come back
      await vi.waitFor(() =>
        expect(loggedLines()).toContain('<debug> TransportError: the download was cancelled'),
      )
      // The awaited log line is written in `fail` just before its attempt to set `FAILED`, in the
      // same synchronous call, so that attempt has already been dropped here.
      expect(heard.states).toEqual([
        DownloadState.READY,
        DownloadState.DOWNLOADING,
        DownloadState.CANCEL,
      ])
    })

    it('deletes the partial file of a replacing download that is cancelled', async () => {
      server.serve('/a.bin', { body: randomBytes(10_000), pauseAt: [4000] })
      const { downloader, heard } = enqueue('/a.bin', 'a.bin', { replace: true })
      await receivedUpTo(heard, 4000)
      downloader.cancel()
      await downloader.ended
      // The host deletes the file after the state has been told, hence the polling.
      await vi.waitFor(() => expect(existsSync(`${dir}/a.bin.tmp`)).toBe(false))
    })
  })
})
