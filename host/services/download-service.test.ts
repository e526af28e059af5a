/*
 * Runs downloads through the app's DownloadTransport against a local file server that can break
 * off, pause, ignore ranges or answer them wrongly. The tests compare three things: the events and
 * result the app gets, the requests the server saw, and the files left on disk. A transfer writes
 * to "file.bin.tmp", with what is known of the server's file in "file.bin.tmp.meta", and only a
 * complete one appears as "file.bin". Resuming depends on those two files, so many tests prepare
 * them first, by hand or by stopping a real transfer.
 */
import { randomBytes } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, statSync, symlinkSync, writeFileSync } from 'node:fs'
import { createServer, type IncomingMessage } from 'node:http'
import { connect, type Socket } from 'node:net'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  DownloadTransport,
  type DownloadTransportEvent,
  type DownloadTransportRequest,
} from '../../src/platform/download-transport.ts'
import { kTranscriptHeader, kTranscriptSuffix } from '../../stand-in-common/transcript-fixture.ts'
import { type ServedFile, TestFileServer } from '../../testing/test-file-server.ts'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'

describe('DownloadService', () => {
  let host: TestHost
  let server: TestFileServer
  // Not reset between tests, so no two transfers in this file share a generated id.
  let nextId = 1

  beforeEach(async () => {
    host = createTestHost()
    server = await TestFileServer.start()
  })

  afterEach(async () => {
    await server.close()
    host.dispose()
  })

  // The temp folder is part of the app storage, where downloads may be written.
  const savePath = (name: string) => join(host.host.dirs.temp, name)

  /** Runs one transfer, collecting its events. */
  async function download(request: Partial<DownloadTransportRequest> & { url: string }) {
    const downloadId = request.downloadId ?? `download-${nextId++}`
    const events: DownloadTransportEvent[] = []
    // Subscribed before the start, so that the "response" event, the first one, is not missed.
    const subscription = DownloadTransport.events(downloadId, (event) => events.push(event))
    const result = DownloadTransport.start({
      savePath: savePath('file.bin'),
      replace: false,
      caCertPath: null,
      ...request,
      downloadId,
    })
    // Both outcomes become a plain value, so a test can look at the error and the events of a
    // failed transfer together.
    const settled = await result.then(
      (value) => ({ value, error: null }),
      (error: unknown) => ({ value: null, error }),
    )
    subscription.cancel()
    return { ...settled, events }
  }

  it('streams the body into the save path byte for byte, the whole length last', async () => {
    // Random bytes make a lost, repeated or misplaced piece show up in the comparison.
    const body = randomBytes(300_000)
    server.serve('/a.bin', { body })
    const { value, events } = await download({ url: server.url('/a.bin') })
    expect(value).toEqual({ received: body.length })
    expect(readFileSync(savePath('file.bin')).equals(body)).toBe(true)
    // The temporary file has to be gone once the download is complete.
    expect(existsSync(savePath('file.bin.tmp'))).toBe(false)
    expect(events[0]).toEqual({
      event: 'response',
      status: 200,
      contentLength: body.length,
      offset: 0,
    })
    expect(events.at(-1)).toEqual({ event: 'progress', received: body.length })
  })

  it('goes through the proxy the transfer names', async () => {
    const connects: string[] = []
    const proxy = createServer()
    // A small CONNECT proxy: it notes the target asked for, opens a socket to it and then passes
    // bytes both ways.
    proxy.on('connect', (request: IncomingMessage, client: Socket, head: Buffer) => {
      connects.push(request.url ?? '')
      const [hostname, port] = (request.url ?? '').split(':')
      const upstream = connect(Number(port), hostname, () => {
        client.write('HTTP/1.1 200 Connection Established\r\n\r\n')
        // Bytes that came along with the CONNECT request are sent on first, ahead of what the pipe
        // delivers.
        upstream.write(head)
        upstream.pipe(client)
        client.pipe(upstream)
      })
      // When one side fails the other is closed too, so a broken tunnel does not leave a socket
      // hanging.
      upstream.on('error', () => client.destroy())
      client.on('error', () => upstream.destroy())
    })
    // Port 0 lets the system pick a free port, which is read back below.
    await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve))
    try {
      const body = randomBytes(1000)
      server.serve('/ca.pem', { body })
      const { port } = proxy.address() as { port: number }
      const { value } = await download({ url: server.url('/ca.pem'), proxy: `127.0.0.1:${port}` })
      expect(value).toEqual({ received: 1000 })
      // Exactly one tunnel, to the file server's own host and port: the download did not go
      // straight to the server.
      expect(connects).toEqual([new URL(server.url('/ca.pem')).host])
    } finally {
      // Closing alone would wait for connections that are still open.
      proxy.closeAllConnections()
      await new Promise((resolve) => proxy.close(resolve))
    }
  })

  it('resumes a partial file with a range request from its length', async () => {
    const body = randomBytes(50_000)
    server.serve('/a.bin', { body })
    // A partial file with no ".meta" beside it is still resumed, here from byte 1000: the 206 then
    // carries 49,000 bytes, and the result counts all 50,000.
    writeFileSync(savePath('file.bin.tmp'), body.subarray(0, 1000))
    const { value, events } = await download({ url: server.url('/a.bin') })
    expect(server.requests.map((r) => r.range)).toEqual(['bytes=1000-'])
    expect(events[0]).toEqual({
      event: 'response',
      status: 206,
      contentLength: body.length - 1000,
      offset: 1000,
    })
    expect(value).toEqual({ received: body.length })
    expect(readFileSync(savePath('file.bin')).equals(body)).toBe(true)
  })

  it('starts the file over when a range request is answered with the whole file', async () => {
    const body = randomBytes(50_000)
    server.serve('/a.bin', { body, ignoreRange: true })
    // These bytes are not the start of the served file, so appending to them instead of starting
    // over would spoil the result.
    writeFileSync(savePath('file.bin.tmp'), randomBytes(1000))
    const { events } = await download({ url: server.url('/a.bin') })
    expect(events[0]).toMatchObject({ status: 200, offset: 0, contentLength: body.length })
    expect(readFileSync(savePath('file.bin')).equals(body)).toBe(true)
  })

  it('starts over without a range when the server cannot serve the range asked for', async () => {
    const body = randomBytes(4000)
    server.serve('/a.bin', { body })
    // The partial file already holds all 4000 bytes, so the range asked for begins just past the
    // last byte, 3999, and cannot be served; the second request asks for the whole file.
    writeFileSync(savePath('file.bin.tmp'), body)
    await download({ url: server.url('/a.bin') })
    expect(server.requests.map((r) => r.range)).toEqual(['bytes=4000-', undefined])
    expect(readFileSync(savePath('file.bin')).equals(body)).toBe(true)
  })

  it.each([
    ['keeps the transcript the server sends beside the file', '%5B%22%E5%A5%BD%22%5D', '["好"]'],
    ['writes nothing for a header that is no transcript', '%E5%A5%BD', null],
  ])('%s', async (_case, header, kept) => {
    // The header's text is percent-encoded. Decoded, the first case is a JSON list and is kept;
    // the second is a bare character and is not.
    server.serve('/a.mp4', { body: randomBytes(100), headers: { [kTranscriptHeader]: header } })
    await download({ url: server.url('/a.mp4') })
    const sidecar = savePath(`file.bin${kTranscriptSuffix}`)
    expect(existsSync(sidecar) ? readFileSync(sidecar, 'utf8') : null).toBe(kept)
  })

  it('starts from byte 0 with replace, even with a partial file there', async () => {
    const body = randomBytes(5000)
    server.serve('/a.bin', { body })
    // With replace these bytes must be neither resumed nor kept, so the only request carries no
    // range.
    writeFileSync(savePath('file.bin.tmp'), randomBytes(1000))
    await download({ url: server.url('/a.bin'), replace: true })
    expect(server.requests.map((r) => r.range)).toEqual([undefined])
    expect(readFileSync(savePath('file.bin')).equals(body)).toBe(true)
  })

  it.each([
    [404, {}],
    [500, {}],
    [302, { location: '/elsewhere' }],
  ])('fails with the status of a %i reply, following no redirect', async (status, headers) => {
    server.serve('/a.bin', { body: new Uint8Array(), status, headers })
    // The redirect's target exists and would answer, so a followed redirect would show up as a
    // second request.
    server.serve('/elsewhere', { body: randomBytes(10) })
    const { error } = await download({ url: server.url('/a.bin') })
    expect(error).toMatchObject({ code: 'BAD_STATUS', details: status })
    // One request also shows that a failed status is not tried again.
    expect(server.requests.map((r) => r.path)).toEqual(['/a.bin'])
    expect(existsSync(savePath('file.bin'))).toBe(false)
  })

  it('keeps the bytes of a broken transfer for the next one to resume', async () => {
    const body = randomBytes(60_000)
    server.serve('/a.bin', { body, breakAt: 20_000 })
    const { error } = await download({ url: server.url('/a.bin') })
    expect(error).toMatchObject({ code: 'CONNECTION_ERROR' })
    expect(existsSync(savePath('file.bin'))).toBe(false)
    // How much was kept is read from the disk, and the resume is checked against that length; with
    // nothing kept there is no range to ask for.
    const kept = statSync(savePath('file.bin.tmp')).size
    expect(kept).toBeLessThanOrEqual(20_000)
    server.serve('/a.bin', { body })
    await download({ url: server.url('/a.bin') })
    expect(server.requests.at(-1)?.range).toBe(kept > 0 ? `bytes=${kept}-` : undefined)
    expect(readFileSync(savePath('file.bin')).equals(body)).toBe(true)
  })

  it('fails a chunked reply that breaks off instead of keeping it as the file', async () => {
    // Without a length the missing end of the chunked body is the only sign that bytes are
    // lacking, so it has to count as an error and not as the end of the file.
    server.serve('/a.bin', { body: randomBytes(60_000), breakAt: 20_000, noContentLength: true })
    const { error } = await download({ url: server.url('/a.bin') })
    expect(error).toMatchObject({ code: 'CONNECTION_ERROR' })
    expect(existsSync(savePath('file.bin'))).toBe(false)
  })

  it('leaves nothing behind when a replacing transfer fails', async () => {
    // The same break without replace keeps its bytes for a resume; a replacing transfer has to
    // remove both the partial file and its notes.
    server.serve('/a.bin', { body: randomBytes(60_000), breakAt: 20_000 })
    const { error } = await download({ url: server.url('/a.bin'), replace: true })
    expect(error).toMatchObject({ code: 'CONNECTION_ERROR' })
    expect(existsSync(savePath('file.bin.tmp'))).toBe(false)
    expect(existsSync(savePath('file.bin.tmp.meta'))).toBe(false)
  })

  it('stops a transfer when it is cancelled by id', async () => {
    // The server stops after 10,000 of the 60,000 bytes, so the cancellation surely meets a
    // transfer that is still running.
    server.serve('/a.bin', { body: randomBytes(60_000), pauseAt: [10_000] })
    const downloadId = 'the-cancelled-one'
    // A placeholder until the promise's function below sets the real subscription, which happens
    // at once, before the transfer starts.
    let subscription = { cancel() {} }
    const arrived = new Promise<void>((resolve) => {
      subscription = DownloadTransport.events(downloadId, (event) => {
        if (event.event === 'progress' && event.received === 10_000) resolve()
      })
    })
    const running = DownloadTransport.start({
      downloadId,
      url: server.url('/a.bin'),
      savePath: savePath('file.bin'),
      replace: false,
      caCertPath: null,
    })
    await arrived
    // True means a running transfer was found under this id; the second cancellation below finds
    // none and gives false.
    await expect(DownloadTransport.cancel(downloadId)).resolves.toBe(true)
    await expect(running).rejects.toMatchObject({ code: 'CANCELLED' })
    subscription.cancel()
    expect(existsSync(savePath('file.bin'))).toBe(false)
    // What had arrived stays on disk, so a cancelled transfer can be resumed later.
    expect(statSync(savePath('file.bin.tmp')).size).toBe(10_000)
    await expect(DownloadTransport.cancel(downloadId)).resolves.toBe(false)
  })

  describe('resuming a partial file', () => {
    /** Leaves the first 20,000 bytes of `file` in the partial file: a transfer stopped there. */
    async function leavePartial(file: ServedFile) {
      // The file's own headers are kept, so its validators are noted with the partial file; only
      // the pause is added.
      server.serve('/a.bin', { ...file, pauseAt: [20_000] })
      const downloadId = `download-${nextId++}`
      let subscription = { cancel() {} }
      const arrived = new Promise<void>((resolve) => {
        subscription = DownloadTransport.events(downloadId, (event) => {
          // Reaching the mark is enough here; the exact length is checked on the file further
          // down.
          if (event.event === 'progress' && event.received >= 20_000) resolve()
        })
      })
      const running = DownloadTransport.start({
        downloadId,
        url: server.url('/a.bin'),
        savePath: savePath('file.bin'),
        replace: false,
        caCertPath: null,
      })
      await arrived
      // Stopping by cancellation rather than by a broken connection keeps the partial file at
      // exactly 20,000 bytes.
      await DownloadTransport.cancel(downloadId)
      await expect(running).rejects.toMatchObject({ code: 'CANCELLED' })
      subscription.cancel()
      server.resume('/a.bin')
      // Checks the starting point itself, so that a later failure is not caused by a wrong partial
      // file.
      expect(readFileSync(savePath('file.bin.tmp')).equals(file.body.subarray(0, 20_000))).toBe(
        true,
      )
    }

    const first = randomBytes(60_000)
    // Another length as well as other bytes, for the case where the total gives the change away.
    const other = randomBytes(61_000)
    // Each reply is a 206 that cannot be joined to the 20,000 bytes at hand. Accepting it would
    // give a short or mixed file, so the transfer has to drop it and ask for everything.
    it.each<[string, ServedFile]>([
      ['without Content-Range', { body: first, rangeReply: () => ({ bytes: first }) }],
      [
        'of an unknown range',
        { body: first, rangeReply: () => ({ contentRange: 'bytes */60000', bytes: first }) },
      ],
      [
        'of a shorter range than asked',
        {
          body: first,
          // Asked from 20,000, this answers with bytes 20,000 to 20,999 only, and says so
          // truthfully.
          rangeReply: (start) => ({
            contentRange: `bytes ${start}-${start + 999}/60000`,
            bytes: first.subarray(start, start + 1000),
          }),
        },
      ],
      [
        'whose body is shorter than its range',
        {
          body: first,
          // The header promises 40,000 bytes, from 20,000 to 59,999, but 1000 come.
          rangeReply: (start) => ({
            contentRange: `bytes ${start}-59999/60000`,
            bytes: first.subarray(start, start + 1000),
          }),
        },
      ],
      [
        'from another byte',
        {
          body: first,
          // The reply begins at 19,500; appended at 20,000 it would repeat 500 bytes.
          rangeReply: (start) => ({
            contentRange: `bytes ${start - 500}-59999/60000`,
            bytes: first.subarray(start - 500),
          }),
        },
      ],
      [
        'of a file with another total',
        {
          body: other,
          // The range begins where asked, but its total is 61,000 while the first answer told of
          // 60,000: it belongs to another file.
          rangeReply: (start) => ({
            contentRange: `bytes ${start}-60999/61000`,
            bytes: other.subarray(start),
          }),
        },
      ],
    ])('starts the file over on a 206 %s', async (_, resumed) => {
      await leavePartial({ body: first })
      server.serve('/a.bin', resumed)
      const { value } = await download({ url: server.url('/a.bin') })
      // The first request made the partial file and is left out; then come the range request and
      // the one for the whole file.
      expect(server.requests.slice(1).map((r) => r.range)).toEqual(['bytes=20000-', undefined])
      expect(value).toEqual({ received: resumed.body.length })
      expect(readFileSync(savePath('file.bin')).equals(resumed.body)).toBe(true)
    })

    const lastModified = 'Mon, 01 Jan 2024 08:00:00 GMT'
    // If-Range needs a strong validator, so a weak ETag is never named in it: the Last-Modified
    // takes its place, or the header is left out while the range is still asked for.
    it.each([
      ['its ETag', { etag: '"v1"', 'last-modified': lastModified }, '"v1"'],
      ['its Last-Modified', { 'last-modified': lastModified }, lastModified],
      [
        'its Last-Modified beside a weak ETag',
        { etag: 'W/"v1"', 'last-modified': lastModified },
        lastModified,
      ],
      ['nothing (a weak ETag alone)', { etag: 'W/"v1"' }, undefined],
    ])('resumes an unchanged file naming %s in If-Range', async (_, headers, ifRange) => {
      await leavePartial({ body: first, headers })
      server.serve('/a.bin', { body: first, headers })
      const { value, events } = await download({ url: server.url('/a.bin') })
      expect(server.requests.at(-1)).toMatchObject({ range: 'bytes=20000-', ifRange })
      expect(events[0]).toMatchObject({ status: 206, offset: 20_000 })
      expect(value).toEqual({ received: first.length })
      expect(readFileSync(savePath('file.bin')).equals(first)).toBe(true)
      // The notes serve only a partial file and go once the download is complete.
      expect(existsSync(savePath('file.bin.tmp.meta'))).toBe(false)
    })

    const laterDate = 'Tue, 02 Jan 2024 08:00:00 GMT'
    const strong = { etag: '"v1"' }
    // the file the server has when the download resumes: the partial file's, or another one
    type Now = 'same' | 'changed' | 'longer'
    // The columns are the server's behaviour, its headers before and after, whether it ignores
    // If-Range, which file it now has, and the validator the resume should name (null for none).
    it.each<[string, Record<string, string>, Record<string, string>, boolean, Now, string | null]>([
      ['honours If-Range: a new strong ETag', strong, { etag: '"v2"' }, false, 'changed', '"v1"'],
      [
        'honours If-Range: a new Last-Modified',
        { 'last-modified': lastModified },
        { 'last-modified': laterDate },
        false,
        'changed',
        lastModified,
      ],
      ['ignores If-Range: a new strong ETag', strong, { etag: '"v2"' }, true, 'changed', '"v1"'],
      ['has a new weak ETag alone', { etag: 'W/"v1"' }, { etag: 'W/"v2"' }, true, 'changed', null],
      [
        'ignores If-Range: a new weak ETag, the same Last-Modified',
        { etag: 'W/"v1"', 'last-modified': lastModified },
        { etag: 'W/"v2"', 'last-modified': lastModified },
        true,
        'changed',
        lastModified,
      ],
      [
        'ignores If-Range: a new Last-Modified alone',
        { 'last-modified': lastModified },
        { 'last-modified': laterDate },
        true,
        'changed',
        lastModified,
      ],
      ['ignores If-Range: its ETag dropped', strong, {}, true, 'changed', '"v1"'],
      ['sends no validators: a new length in Content-Range', {}, {}, false, 'longer', null],
      ['ignores If-Range: the file unchanged', strong, strong, true, 'same', '"v1"'],
      ['sends no validators: the file unchanged', {}, {}, false, 'same', null],
    ])(
      'ends with the server file byte for byte when the server %s',
      async (_, before, after, ignoreIfRange, now, ifRange) => {
        // A changed file keeps the length of 60,000, so only its headers can give it away; a
        // longer one has 61,000 bytes and no validators, so only the total can.
        const body = now === 'same' ? first : randomBytes(now === 'longer' ? 61_000 : 60_000)
        await leavePartial({ body: first, headers: before })
        server.serve('/a.bin', { body, headers: after, ignoreIfRange })
        const { value, events } = await download({ url: server.url('/a.bin') })
        // Entry 0 is the transfer that was stopped; entry 1 is the resume, which asks for the
        // range in every case.
        expect(server.requests[1]).toMatchObject({
          range: 'bytes=20000-',
          ifRange: ifRange ?? undefined,
        })
        const resumed = now === 'same'
        // a 206 of another file is dropped and the whole file asked for; a 200 is taken as it is
        const restartedBy206 = !resumed && (ignoreIfRange || now === 'longer')
        // For example, a new strong ETag with If-Range honoured gives a 200 and two requests; with
        // If-Range ignored it gives a 206 carrying the new tag, which is dropped, and a third
        // request follows.
        expect(server.requests).toHaveLength(restartedBy206 ? 3 : 2)
        expect(server.requests.at(-1)?.range).toBe(restartedBy206 ? undefined : 'bytes=20000-')
        // The app is told of the answer finally used: after a dropped 206 its first event already
        // says offset 0.
        expect(events[0]).toMatchObject({ offset: resumed ? 20_000 : 0 })
        expect(value).toEqual({ received: body.length })
        expect(readFileSync(savePath('file.bin')).equals(body)).toBe(true)
        expect(existsSync(savePath('file.bin.tmp.meta'))).toBe(false)
      },
    )

    it('starts over when what the first answer told of the file is damaged', async () => {
      await leavePartial({ body: first, headers: { etag: '"v1"' } })
      // Cut-off JSON: the notes exist but cannot be read. Unlike a partial file with no notes at
      // all, this one is not resumed, and the request goes out without a range.
      writeFileSync(savePath('file.bin.tmp.meta'), '{"validator":')
      server.serve('/a.bin', { body: first, headers: { etag: '"v1"' } })
      await download({ url: server.url('/a.bin') })
      expect(server.requests.at(-1)?.range).toBeUndefined()
      expect(readFileSync(savePath('file.bin')).equals(first)).toBe(true)
    })

    it('resumes the changed file with its own validator after the restart breaks too', async () => {
      const changed = randomBytes(first.length)
      await leavePartial({ body: first, headers: { etag: '"v1"' } })
      // This stop happens during a restart: the resume names "v1", the server answers with the
      // whole changed file, and its first 20,000 bytes replace the old ones.
      await leavePartial({ body: changed, headers: { etag: '"v2"' } })
      server.serve('/a.bin', { body: changed, headers: { etag: '"v2"' } })
      await download({ url: server.url('/a.bin') })
      // The notes must have been replaced along with the bytes; with "v1" still in them the server
      // would send the whole file again.
      expect(server.requests.at(-1)).toMatchObject({ range: 'bytes=20000-', ifRange: '"v2"' })
      expect(readFileSync(savePath('file.bin')).equals(changed)).toBe(true)
    })
  })

  it('fails a 206 to a request without a range that is not the whole file', async () => {
    // With no partial file the request asks for everything, yet the answer covers 100 bytes of
    // 1000. It must not be saved as the whole file, and the error carries the status, 206.
    server.serve('/a.bin', {
      body: new Uint8Array(),
      status: 206,
      headers: { 'content-range': 'bytes 0-99/1000' },
    })
    const { error } = await download({ url: server.url('/a.bin') })
    expect(error).toMatchObject({ code: 'BAD_STATUS', details: 206 })
    expect(existsSync(savePath('file.bin'))).toBe(false)
  })

  describe('a broken transfer', () => {
    const body = randomBytes(3_000_000)
    // The breaks run from the first byte to one short of the end, so the result cannot depend on
    // how the body happens to be split into pieces.
    it.each([1, 1000, 16_384, 40_000, 65_536, 100_000, 250_000, 1_048_576, 2_000_000, 2_999_999])(
      'keeps every byte received before a break after %i bytes',
      async (cut) => {
        server.serve('/a.bin', { body, breakAt: cut })
        const { error } = await download({ url: server.url('/a.bin') })
        expect(error).toMatchObject({ code: 'CONNECTION_ERROR' })
        const kept = readFileSync(savePath('file.bin.tmp'))
        // Bytes that have arrived but are not yet written when the connection breaks still have to
        // reach the file before the transfer fails.
        expect(kept.length).toBe(cut)
        expect(kept.equals(body.subarray(0, cut))).toBe(true)
      },
    )
  })

  describe('a temporary file that cannot be opened', () => {
    it.each<[string, () => string]>([
      [
        'a folder at the temporary path',
        () => {
          // A folder cannot be opened as a file for writing.
          mkdirSync(savePath('file.bin.tmp'))
          return savePath('file.bin')
        },
      ],
      [
        'a file in place of its folder',
        () => {
          // The save path runs through a plain file, so nothing can be created below it.
          writeFileSync(savePath('plain'), 'not a folder')
          return savePath('plain/file.bin')
        },
      ],
    ])('fails the download with a file error for %s; the host goes on', async (_, place) => {
      const body = randomBytes(1000)
      server.serve('/a.bin', { body })
      const { error } = await download({ url: server.url('/a.bin'), savePath: place() })
      expect(error).toMatchObject({ code: 'FILE_SYSTEM' })
      // A second download on the same host shows that the failed opening did not bring the host
      // down.
      const { value } = await download({
        url: server.url('/a.bin'),
        savePath: savePath('next.bin'),
      })
      expect(value).toEqual({ received: body.length })
      expect(readFileSync(savePath('next.bin')).equals(body)).toBe(true)
    })
  })

  it('refuses a save path outside the app storage', async () => {
    server.serve('/a.bin', { body: randomBytes(10) })
    const { error } = await download({ url: server.url('/a.bin'), savePath: '/etc/passwd' })
    expect(error).toMatchObject({ code: 'PERMISSION_DENIED' })
    // The path is refused before anything is sent to the server.
    expect(server.requests).toEqual([])
  })

  it.each([
    ['the saved file', 'linked.bin'],
    ['the partial file', 'linked.bin.tmp'],
  ])('refuses to write through a link in place of %s', async (_what, linkName) => {
    server.serve('/a.bin', { body: randomBytes(10) })
    // The target lies in the app storage too, so it is the link that is refused and not the place
    // it leads to.
    const target = savePath('elsewhere.bin')
    writeFileSync(target, 'kept')
    symlinkSync(target, savePath(linkName))
    const { error } = await download({
      url: server.url('/a.bin'),
      savePath: savePath('linked.bin'),
    })
    expect(error).toMatchObject({ code: 'PERMISSION_DENIED' })
    // An ordinary write follows a link, so unchanged content shows that nothing went through it.
    expect(readFileSync(target, 'utf8')).toBe('kept')
  })

  it('tells the status, length and announced digest of a HEAD request', async () => {
    server.serve('/a.bin', { body: randomBytes(1234) })
    // The digest is expected back exactly as the header gives it.
    server.serve('/b.bin', {
      body: randomBytes(4),
      headers: { 'content-digest': 'sha-256=:AQ==:' },
    })
    await expect(DownloadTransport.head(server.url('/a.bin'), null)).resolves.toEqual({
      status: 200,
      contentLength: 1234,
      contentDigest: null,
    })
    await expect(DownloadTransport.head(server.url('/b.bin'), null)).resolves.toMatchObject({
      contentDigest: 'sha-256=:AQ==:',
    })
    // Here a 404 is an answer like any other, while a download with the same status fails.
    await expect(DownloadTransport.head(server.url('/missing'), null)).resolves.toMatchObject({
      status: 404,
    })
    expect(server.requests.map((r) => r.method)).toEqual(['HEAD', 'HEAD', 'HEAD'])
  })

  it('fails a HEAD request that gets no reply', async () => {
    // Started only to get an address and closed again, so nothing listens at its port when the
    // request is made.
    const closed = await TestFileServer.start()
    const url = closed.url('/a.bin')
    await closed.close()
    await expect(DownloadTransport.head(url, null)).rejects.toMatchObject({
      code: 'CONNECTION_ERROR',
    })
  })
})
