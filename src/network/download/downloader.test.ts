/*
 * Drives a single `Downloader` by hand, with no manager, server or transfer: the tests call
 * `_changeState`, `_answerExistingFile` and `cancel` directly and watch the callbacks. This pins
 * down the rules the manager builds on, namely callbacks kept once, the finish callback before the
 * state callbacks, and end states that stay. The URL is only passed through to the callbacks and
 * is never requested.
 */
import { writeFileSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { cachePath } from '../../common/dir-util.ts'
import { CancelToken } from '../../core/cancel-token.ts'
import { expectLogged } from '../../testing/test-log.ts'
import { DownloadState } from './download-state.ts'
import { Downloader } from './downloader.ts'

describe('Downloader', () => {
  let host: TestHost
  let savePath: string

  beforeEach(async () => {
    host = createTestHost()
    savePath = `${await cachePath()}/a.bin`
    // Ten bytes, which `_answerExistingFile` reports as progress (10, 10).
    writeFileSync(savePath, new Uint8Array(10))
  })

  afterEach(() => {
    host.dispose()
    vi.restoreAllMocks()
  })

  it('keeps each callback once and ignores absent ones', async () => {
    const progress = vi.fn()
    const state = vi.fn()
    const downloader = new Downloader('http://files.test/a.bin', savePath, {
      onReceiveProgress: progress,
      stateChangeCallback: state,
    })
    // The constructor has already added this same function, and the callbacks are held in a set,
    // so it is still called once.
    downloader.addReceiveProgress(progress)
    downloader.addReceiveProgress(undefined)
    downloader.addStateChangeCallback(state)
    downloader.addStateChangeCallback(undefined)
    await downloader._answerExistingFile()
    expect(progress.mock.calls).toEqual([[10, 10]])
    // Three arguments, since the answer for an existing file passes no error; `_changeState`
    // passes a fourth, undefined unless the download failed.
    expect(state.mock.calls).toEqual([
      [DownloadState.DOWNLOADED, 'http://files.test/a.bin', savePath],
    ])
  })

  it('drops the progress callback given with a token once the token is cancelled', async () => {
    const progress = vi.fn()
    const token = new CancelToken()
    const downloader = new Downloader('http://files.test/a.bin', savePath, {
      cancel: token,
      onReceiveProgress: progress,
    })
    // The constructor hooked the removal of the progress callback to this token; the answer itself
    // still runs and would otherwise report (10, 10).
    token.cancel()
    await downloader._answerExistingFile()
    expect(progress).not.toHaveBeenCalled()
  })

  it('tells each change of state once, runs the finish callback first, and stays ended', () => {
    const heard: string[] = []
    const downloader = new Downloader('http://files.test/a.bin', savePath, {
      stateChangeCallback: (state, _url, _path, error) => heard.push(`${state} ${error?.message}`),
    })
    downloader.finishCallback = () => heard.push('finish')
    downloader._changeState(DownloadState.READY)
    // Equal to the current state, so it is dropped before any callback runs.
    downloader._changeState(DownloadState.READY)
    downloader._changeState(DownloadState.DOWNLOADING)
    downloader._changeState(DownloadState.CANCEL)
    // `CANCEL` is an end state, so this late failure is dropped, as is the error it carries.
    downloader._changeState(DownloadState.FAILED, new Error('too late'))
    expect(heard).toEqual([
      'READY undefined',
      'DOWNLOADING undefined',
      'finish',
      'CANCEL undefined',
    ])
  })

  it('lets every callback hear a change even when one of them throws', () => {
    const second = vi.fn()
    // The throwing callback is added first, and callbacks run in the order they were added, so the
    // second one is reached only if the error is caught for each call separately.
    const downloader = new Downloader('http://files.test/a.bin', savePath, {
      stateChangeCallback: () => {
        throw new Error('a broken page')
      },
    })
    downloader.addStateChangeCallback(second)
    downloader._changeState(DownloadState.READY)
    expect(second).toHaveBeenCalledWith(
      DownloadState.READY,
      'http://files.test/a.bin',
      savePath,
      undefined,
    )
    expectLogged('a broken page')
  })

  it.each([DownloadState.DOWNLOADED, DownloadState.FAILED, DownloadState.CANCEL])(
    'leaves a download that ended %s as it is when cancelled',
    (end) => {
      const state = vi.fn()
      const downloader = new Downloader('http://files.test/a.bin', savePath, {
        stateChangeCallback: state,
      })
      downloader._changeState(DownloadState.DOWNLOADING)
      downloader._changeState(end)
      downloader.cancel()
      expect(downloader.state).toBe(end)
      // A token may be shared with other downloads, so cancelling an ended one must leave it
      // alone.
      expect(downloader.cancelToken.isCancelled).toBe(false)
      // Once for `DOWNLOADING` and once for the end state; the cancel adds no third call.
      expect(state).toHaveBeenCalledTimes(2)
    },
  )
})
