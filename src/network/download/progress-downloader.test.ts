/*
 * Runs whole batches through the real download manager against a local test server and checks what
 * the caller is told, and in which order. The helper `download` starts a batch and records its
 * callbacks as text, while `downloaderOf` reaches the downloader of a single file so that a test
 * can wait for its end. The server can pause a body or hold a reply, which keeps chosen files
 * outstanding while the others end. Starting a batch settles once it is queued, so the tests wait
 * separately for "complete room".
 */
import { randomBytes } from 'node:crypto'
import { writeFileSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TestFileServer } from '../../../testing/test-file-server.ts'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { cachePath } from '../../common/dir-util.ts'
import { CancelToken } from '../../core/cancel-token.ts'
import { OssConfig } from '../../platform/oss-config.ts'
import { loggedLines } from '../../testing/test-log.ts'
import { DownloadManager } from './download-manager.ts'
import { DownloadSource } from './download-source.ts'
import { DownloadState } from './download-state.ts'
import { kOssConfigFetcher } from './get-files-total-size.ts'
import { ProgressDownloader } from './progress-downloader.ts'

/** What a batch told its caller, in order. */
interface Told {
  /** "result" with the entries as "name state", "complete", or "downloading text". */
  calls: string[]
  /**
   * Bytes received over the total size, one entry for each progress call.
   */
  fractions: number[]
}

describe('ProgressDownloader', () => {
  let host: TestHost
  let server: TestFileServer
  let dir: string

  beforeEach(async () => {
    host = createTestHost()
    server = await TestFileServer.start()
    dir = await cachePath()
    kOssConfigFetcher.value = async () =>
      new OssConfig({ endPoint: server.url(''), bucketName: 'pelk-bucket' })
  })

  afterEach(async () => {
    vi.useRealTimers()
    vi.restoreAllMocks()
    await server.close()
    host.dispose()
  })

  // By default a file is must-have and counts towards the progress. URL and local path end in the
  // same name, so a test can refer to a file by that name alone.
  const source = (
    name: string,
    {
      calculated = true,
      highPriority = true,
    }: { calculated?: boolean; highPriority?: boolean } = {},
  ) =>
    new DownloadSource({
      webUrl: server.url(`/${name}`),
      localUrl: `${dir}/${name}`,
      calculated,
      highPriority,
    })

  // Hands back the unawaited promise along with the record, so a test can also check a rejection
  // or look at calls made before the batch was queued.
  function download(sources: DownloadSource[], token = new CancelToken()) {
    const told: Told = { calls: [], fractions: [] }
    const started = ProgressDownloader.download(
      token,
      'room',
      (item) => told.calls.push(`complete ${item}`),
      sources,
      (fraction) => told.fractions.push(fraction),
      (item, entries) => {
        // Turned into text at once, because the entries are shared objects whose states go on
        // changing after the call. The slice drops the directory and its slash, leaving "a" of the
        // full path.
        const states = entries.map((e) => `${e.localUrl.slice(dir.length + 1)} ${e.state}`)
        told.calls.push(`result ${item}: ${states.join(', ')}`)
      },
      { downloading: (text) => told.calls.push(`downloading ${text}`) },
    )
    return { told, started }
  }

  /** The downloader of one file of a batch, joined without adding anything to it. */
  const downloaderOf = (name: string) =>
    DownloadManager.enqueue(server.url(`/${name}`), `${dir}/${name}`)

  it('completes at once for no files, without a result', async () => {
    const { told, started } = download([])
    await started
    expect(told.calls).toEqual(['complete room'])
  })

  it('finishes once every must-have file has downloaded or failed; others go on', async () => {
    server.serve('/a', { body: randomBytes(100) })
    // The 404 also refuses the size request, which counts 0 bytes and does not reject the batch.
    // The failed download still counts as ended, so "a" and "b" make 2 of 2 must-have files.
    server.serve('/b', { body: new Uint8Array(), status: 404 })
    server.serve('/c', { body: randomBytes(100), pauseAt: [50] })
    const { told, started } = download([
      source('a'),
      source('b'),
      source('c', { highPriority: false }),
    ])
    await started
    await vi.waitFor(() => expect(told.calls).toContain('complete room'))
    const result = told.calls.find((call) => call.startsWith('result'))
    // Either order of "a" and "b" is accepted, and the state of "c" is left open because the batch
    // does not wait for it.
    expect(result).toMatch(/^result room: (a DOWNLOADED, b FAILED|b FAILED, a DOWNLOADED), c /)
    // Both calls are made in the same state change, so nothing can come between them.
    expect(told.calls.indexOf(result!)).toBe(told.calls.indexOf('complete room') - 1)
    // The warning needs a state change after the finish with all files downloaded or failed; here
    // that is 2 of 3 until "c" ends.
    expect(loggedLines()).not.toContain('<warn> DownloadManager finished')

    server.resume('/c')
    await downloaderOf('c').ended
    expect(loggedLines()).toContain('<warn> DownloadManager finished')
    expect(told.calls.filter((call) => call.startsWith('complete'))).toHaveLength(1)
  })

  it('tells "done/total" of the must-have files while some are outstanding', async () => {
    const names = ['1', '2', '3', '4', '5']
    for (const name of names) server.serve(`/${name}`, { body: randomBytes(10) })
    // Files 3 to 5 are served again with their replies held, so just 1 and 2 can end and the count
    // stays at 2/5.
    for (const name of names.slice(2))
      server.serve(`/${name}`, { body: randomBytes(10), holdReply: true })
    const { told, started } = download(names.map((name) => source(name)))
    await started
    await vi.waitFor(() => expect(told.calls).toContain('downloading 2/5'))
    expect(told.calls.filter((call) => !call.startsWith('downloading'))).toEqual([])

    for (const name of names.slice(2)) server.resume(`/${name}`)
    await vi.waitFor(() => expect(told.calls).toContain('complete room'))
    // When the fifth file ends, 5 is no longer below 5, so the result is told instead of "5/5".
    expect(told.calls.filter((call) => call.startsWith('downloading')).at(-1)).toBe(
      'downloading 4/5',
    )
  })

  it('finishes a batch without must-have files at its first state change', async () => {
    server.serve('/a', { body: randomBytes(100), pauseAt: [50] })
    server.serve('/b', { body: randomBytes(100), pauseAt: [50] })
    const { told, started } = download([
      source('a', { highPriority: false }),
      source('b', { highPriority: false }),
    ])
    await started
    await vi.waitFor(() => expect(told.calls).toContain('complete room'))
    // With no must-have files the test 0 < 0 fails at the first state change, so the result comes
    // while both files are still waiting.
    expect(told.calls[0]).toBe('result room: a READY, b READY')
    // Lets both downloads end before afterEach closes the server they read from.
    server.resume('/a')
    server.resume('/b')
    await Promise.all([downloaderOf('a').ended, downloaderOf('b').ended])
  })

  it('finishes files on disk through their answers, with no size or progress', async () => {
    // Files already on disk are left out of the size map. It stays empty, so no size is asked and
    // progress reports are ignored.
    writeFileSync(`${dir}/a`, randomBytes(10))
    writeFileSync(`${dir}/b`, randomBytes(10))
    const { told, started } = download([source('a'), source('b')])
    await started
    await vi.waitFor(() => expect(told.calls).toContain('complete room'))
    expect(told.calls).toEqual([
      'downloading 1/2',
      'result room: a DOWNLOADED, b DOWNLOADED',
      'complete room',
    ])
    expect(told.fractions).toEqual([])
    expect(server.requests).toEqual([])
  })

  it('asks the sizes of the missing counted files only', async () => {
    writeFileSync(`${dir}/on-disk`, randomBytes(10))
    server.serve('/not-counted', { body: randomBytes(10) })
    server.serve('/counted', { body: randomBytes(10) })
    const { told, started } = download([
      source('on-disk'),
      source('not-counted', { calculated: false }),
      source('counted'),
    ])
    await started
    await vi.waitFor(() => expect(told.calls).toContain('complete room'))
    // Only HEAD requests are compared, as the file that is not counted is still downloaded with a
    // GET.
    expect(server.requests.filter((r) => r.method === 'HEAD').map((r) => r.path)).toEqual([
      '/counted',
    ])
  })

  it('lets a must-have file another requester downloads join with its state only', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    server.serve('/a', { body: randomBytes(3000), pauseAt: [1000] })
    const progress: number[] = []
    const other = DownloadManager.enqueue(server.url('/a'), `${dir}/a`, {
      onReceiveProgress: (received) => progress.push(received),
    })
    // The other requester's download must be under way first, so that the batch joins it rather
    // than starting it.
    await server.requested('/a')
    const { told, started } = download([source('a')])
    await started
    await vi.waitFor(() => expect(progress.at(-1)).toBe(1000))
    // Moves the clock well past the 100 ms progress interval, so a report reaching the batch would
    // be due and not held back.
    vi.advanceTimersByTime(1000)
    server.resume('/a')
    await other.ended
    await vi.waitFor(() => expect(told.calls).toContain('complete room'))
    expect(told.calls).toEqual(['result room: a DOWNLOADED', 'complete room'])
    expect(told.fractions).toEqual([])
  })

  it('never finishes a batch cancelled before its must-have files have ended', async () => {
    const names = ['1', '2', '3', '4', '5', '6']
    for (const name of names) server.serve(`/${name}`, { body: randomBytes(100), pauseAt: [50] })
    const token = new CancelToken()
    const { told, started } = download(
      names.map((name) => source(name)),
      token,
    )
    await started
    // Five downloads have reached the server and are paused halfway, while the sixth still waits
    // in the queue.
    for (const name of names.slice(0, 5)) await server.requested(`/${name}`)
    const downloaders = names.map(downloaderOf)
    await vi.waitFor(() => expect(downloaders[5]?.state).toBe(DownloadState.READY))
    token.cancel()
    const ends = await Promise.all(downloaders.map((d) => d.ended))
    // The five running files end as CANCEL and the queued one keeps READY. Neither counts as
    // downloaded or failed, so the must-have count stays at 0 of 6 and the batch never finishes.
    expect(ends).toEqual([
      ...names.slice(0, 5).map(() => DownloadState.CANCEL),
      DownloadState.READY,
    ])
    expect(
      told.calls.some((call) => call.startsWith('result') || call.startsWith('complete')),
    ).toBe(false)
    // Limited to GET because the size of /6 was already asked with HEAD before queueing.
    expect(server.requests.filter((r) => r.method === 'GET').map((r) => r.path)).not.toContain('/6')
  })

  it('fails before queueing anything when the sizes cannot be asked for', async () => {
    kOssConfigFetcher.value = async () => null
    server.serve('/a', { body: randomBytes(10) })
    const { told, started } = download([source('a')])
    await expect(started).rejects.toThrow()
    expect(told.calls).toEqual([])
    // The null configuration is refused before the first HEAD request, and the sizes come before
    // the queue, so the server sees nothing at all.
    expect(server.requests).toEqual([])
  })

  it('tells the progress at most every 100 ms, the reports between folded into one at its end', async () => {
    // the clock stands still but where the test sets it; the fold's wait is the system's
    vi.useFakeTimers({ toFake: ['Date'] })
    // The batch starts its first 100 ms interval at this clock value, so the later settings are
    // 100 and 150 ms after it.
    vi.setSystemTime(1_000_000)
    server.serve('/a', { body: randomBytes(3000), pauseAt: [1000, 2000] })
    const { told, started } = download([source('a')])
    await started
    // a requester of its own sees every report the batch sees, right after it
    const seen: number[] = []
    const downloader = DownloadManager.enqueue(server.url('/a'), `${dir}/a`, {
      onReceiveProgress: (received) => seen.push(received),
    })
    await until(() => seen.at(-1) === 1000)
    // within 100 ms of the start: told at their end, not dropped
    await until(() => told.fractions.length === 1)
    expect(told.fractions).toEqual([1000 / 3000])
    // Exactly one interval after the start, so the report at 2000 bytes is told at once and can be
    // checked without a further wait.
    vi.setSystemTime(1_000_100)
    server.resume('/a')
    await until(() => seen.at(-1) === 2000)
    expect(told.fractions).toEqual([1000 / 3000, 2000 / 3000])
    // Only 50 ms after the last telling, so the report at 3000 bytes is held back. If the batch
    // finishes first, the pending telling is cancelled and two fractions remain.
    vi.setSystemTime(1_000_150)
    server.resume('/a')
    await downloader.ended
    await until(() => told.calls.at(-1) === 'complete room')
    // the last report was folded: told before the end (at 3000 bytes), or left to the end
    expect(
      [
        [1000, 2000],
        [1000, 2000, 3000],
      ].map((bytes) => bytes.map((b) => b / 3000)),
    ).toContainEqual(told.fractions)
  })
})

/** Waits, a turn of the event loop at a time, until `done` holds. */
async function until(done: () => boolean): Promise<void> {
  // `vi.waitFor` moves a faked clock forward as it polls, which would upset the exact times set
  // above. `setImmediate` is not faked here and lets network events run between checks.
  while (!done()) await new Promise((resolve) => setImmediate(resolve))
}
