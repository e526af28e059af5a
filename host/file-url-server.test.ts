/*
 * Starts a real host server over a throwaway data directory and checks, through plain HTTP
 * requests, who may read a local file, which files are served and how byte ranges are answered.
 * The outer `beforeAll` lays out the files, folders and links once, and the cases share them.
 * Requests go out through `send`, with `get` building the query for the common case, and come back
 * as an `Answer` with the whole body in memory. The last group takes its URLs from `localFileUrl`
 * and sends them on to the same server as the dev server's proxy would.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { FileSystem } from '../src/platform/file-system.ts'
import { localFileUrl } from '../src/platform/local-file-url.ts'
import { createTestHost, type TestHost } from '../testing/test-host.ts'
import { byteRange, kFileUrlPath } from './file-url-server.ts'
import { type RunningHost, startHostServer } from './host-server.ts'

interface Answer {
  status: number
  headers: IncomingHttpHeaders
  body: Buffer
}

// the first bytes of an MP4 file, then bytes whose offsets are easy to tell apart
const kMovie = Buffer.concat([
  Buffer.from('\x00\x00\x00\x18ftypisom\x00\x00\x02\x00isomiso2', 'latin1'),
  Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251)),
])
/**
 * Sixteen bytes are enough for a picture: the server reads at most the first 12 bytes of a file to
 * find its type, and never the name's extension.
 */
const kPng = Buffer.from('\x89PNG\r\n\x1a\n\x00\x00\x00\rIHDR', 'latin1')

describe('the host file URL', () => {
  const token = 'file-url-test-token'
  let server: RunningHost
  let dataDir: string
  let outside: string
  let temp: string

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'pelk-file-url-'))
    outside = mkdtempSync(join(tmpdir(), 'pelk-file-url-outside-'))
    // The server has to be up before the files are written, since the folders they go into are
    // taken from its `dirs`.
    server = await startHostServer({ dataDir, token })
    const { dirs } = server.host
    temp = dirs.temp
    writeFileSync(join(temp, 'clip.mp4'), kMovie)
    writeFileSync(join(temp, 'cover.png'), kPng)
    writeFileSync(join(temp, 'notes.json'), '{"a":1}')
    writeFileSync(join(temp, 'empty.mp4'), '')
    // A valid picture, so its refusal can only come from where it lies. The same holds for
    // `secret.png` below.
    writeFileSync(join(dirs.hostPrivate, 'key.png'), kPng)
    writeFileSync(join(outside, 'secret.png'), kPng)
    mkdirSync(join(temp, 'real'))
    writeFileSync(join(temp, 'real', 'clip.mp4'), kMovie)
    // Three kinds of link: to a file inside, to a folder inside, and to a file outside. The first
    // two lead to a movie the server does serve under its real path.
    symlinkSync(join(temp, 'clip.mp4'), join(temp, 'linked.mp4'))
    symlinkSync(join(temp, 'real'), join(temp, 'linked-dir'))
    symlinkSync(join(outside, 'secret.png'), join(temp, 'escape.png'))
  })

  afterAll(async () => {
    // `server` is still undefined when the start failed, and the optional call lets the two
    // directories be removed even then.
    await server?.close()
    rmSync(dataDir, { recursive: true, force: true })
    rmSync(outside, { recursive: true, force: true })
  })

  function get(
    path: string,
    { method = 'GET', headers = {}, withToken = true } = {},
  ): Promise<Answer> {
    // `URLSearchParams` escapes the path, so slashes and dots reach the server as one query value
    // and are not folded as part of the URL.
    const query = new URLSearchParams({ path })
    if (withToken) query.set('token', token)
    return send(`${kFileUrlPath}?${query}`, method, headers)
  }

  function send(target: string, method = 'GET', headers: Record<string, string> = {}) {
    return new Promise<Answer>((resolve, reject) => {
      const request = httpRequest(
        { host: '127.0.0.1', port: server.port, path: target, method, headers },
        (response) => {
          // The chunks stay buffers until the end, because turning them into text would spoil the
          // byte comparisons.
          const chunks: Buffer[] = []
          response.on('data', (chunk: Buffer) => chunks.push(chunk))
          response.on('end', () =>
            resolve({
              status: response.statusCode ?? 0,
              headers: response.headers,
              body: Buffer.concat(chunks),
            }),
          )
        },
      )
      // An `error` event without a listener would be thrown outside the test, and the promise
      // would stay pending.
      request.on('error', reject)
      request.end()
    })
  }

  describe('who may read', () => {
    it('serves a picture or video to a request holding the token', async () => {
      const movie = await get(join(temp, 'clip.mp4'))
      expect(movie.status).toBe(200)
      expect(movie.headers['content-type']).toBe('video/mp4')
      expect(movie.headers['accept-ranges']).toBe('bytes')
      expect(movie.body.equals(kMovie)).toBe(true)
      const picture = await get(join(temp, 'cover.png'))
      expect(picture.headers['content-type']).toBe('image/png')
    })

    // The last two cases carry the right token, which shows that the token alone does not open the
    // file. The cross-site one sends no `origin`, so it is `sec-fetch-site` that gives it away.
    it.each([
      ['no token', { withToken: false }],
      ['a page of another site', { headers: { 'sec-fetch-site': 'cross-site' } }],
      ['another origin', { headers: { origin: 'https://elsewhere.test' } }],
    ])('refuses %s with 403', async (_case, options) => {
      const answer = await get(join(temp, 'clip.mp4'), options)
      expect(answer.status).toBe(403)
      // The status alone would not show a leak, so the body is searched for the movie's first 12
      // bytes too.
      expect(answer.body.includes(kMovie.subarray(0, 12))).toBe(false)
    })

    it('refuses a wrong token', async () => {
      const query = new URLSearchParams({ path: join(temp, 'clip.mp4'), token: `${token}x` })
      expect((await send(`${kFileUrlPath}?${query}`)).status).toBe(403)
    })

    it('still answers other HTTP requests as a WebSocket server', async () => {
      // `serveFileUrl` returns false for any path but its own, which leaves this request to the
      // server's usual answer, 426 (upgrade required).
      expect((await send(`/?token=${token}`)).status).toBe(426)
    })
  })

  describe('which files', () => {
    // The paths are functions because the table is built while tests are collected, before
    // `beforeAll` has set `temp` and `outside`. The climbing path is a template string since
    // `join` would fold its `..` steps away. The file below `linked-dir` needs the real-path
    // check: `O_NOFOLLOW` only guards the last step of a path.
    it.each([
      ['a file outside the data directory', () => join(outside, 'secret.png'), 403],
      ['a path climbing out', () => `${temp}/../../${outside.split('/').pop()}/secret.png`, 403],
      ['the host’s own files', () => join(dataDir, '.host', 'key.png'), 403],
      ['a link to a file inside', () => join(temp, 'linked.mp4'), 403],
      ['a file below a linked folder', () => join(temp, 'linked-dir', 'clip.mp4'), 403],
      ['a link leading outside', () => join(temp, 'escape.png'), 403],
      ['a missing file', () => join(temp, 'missing.mp4'), 404],
      ['a folder', () => temp, 404],
      ['a file that is no picture or video', () => join(temp, 'notes.json'), 415],
      ['an empty file', () => join(temp, 'empty.mp4'), 415],
    ])('refuses %s', async (_case, path, status) => {
      const answer = await get(path())
      expect(answer.status).toBe(status)
      // Plain text shows that the answer is the server's own message and not the file under its
      // media type.
      expect(answer.headers['content-type']).toMatch(/^text\/plain/)
    })

    it('refuses a request without a path and methods other than GET and HEAD', async () => {
      // The method is checked before the path, so 400 here needs a GET, which is the default of
      // `send`.
      expect((await send(`${kFileUrlPath}?token=${token}`)).status).toBe(400)
      const post = await get(join(temp, 'clip.mp4'), { method: 'POST' })
      expect(post.status).toBe(405)
      expect(post.headers.allow).toBe('GET, HEAD')
    })
  })

  describe('ranges', () => {
    const size = kMovie.length
    // The movie has 24 + 1000 = 1024 bytes. Thus `bytes=1000-` and `bytes=-24` both mean offsets
    // 1000 to 1023, an end of 999999 is cut to 1023, and a suffix longer than the file starts at
    // 0.
    it.each([
      ['bytes=0-99', 0, 99],
      ['bytes=1000-', 1000, size - 1],
      ['bytes=-24', size - 24, size - 1],
      ['bytes=10-999999', 10, size - 1],
      ['bytes=-999999', 0, size - 1],
    ])('answers %s with 206 and the bytes asked for', async (range, start, end) => {
      const answer = await get(join(temp, 'clip.mp4'), { headers: { range } })
      expect(answer.status).toBe(206)
      expect(answer.headers['content-range']).toBe(`bytes ${start}-${end}/${size}`)
      // Both ends count, so 0-99 is 100 bytes; `subarray` leaves its end out, hence the `end + 1`
      // below.
      expect(answer.headers['content-length']).toBe(String(end - start + 1))
      expect(answer.body.equals(kMovie.subarray(start, end + 1))).toBe(true)
    })

    // In turn: a start at 1024, one past the last offset; an end before its start; a suffix of no
    // bytes; and no range at all.
    it.each([`bytes=${kMovie.length}-`, 'bytes=50-10', 'bytes=-0', 'bytes=abc'])(
      'answers %s with 416 naming the size',
      async (range) => {
        const answer = await get(join(temp, 'clip.mp4'), { headers: { range } })
        expect(answer.status).toBe(416)
        expect(answer.headers['content-range']).toBe(`bytes */${kMovie.length}`)
      },
    )

    // `byteRange` gives null for both, which means the whole file with 200 and not an error.
    it.each([
      ['several ranges', 'bytes=0-1,5-6'],
      ['another unit', 'items=0-1'],
    ])('answers %s with the whole file', async (_case, range) => {
      const answer = await get(join(temp, 'clip.mp4'), { headers: { range } })
      expect(answer.status).toBe(200)
      expect(answer.body.length).toBe(kMovie.length)
    })

    it('answers HEAD with the headers of the GET and no body', async () => {
      const whole = await get(join(temp, 'clip.mp4'), { method: 'HEAD' })
      expect(whole.status).toBe(200)
      expect(whole.headers['content-length']).toBe(String(kMovie.length))
      expect(whole.headers['content-type']).toBe('video/mp4')
      expect(whole.body.length).toBe(0)
      const part = await get(join(temp, 'clip.mp4'), {
        method: 'HEAD',
        headers: { range: 'bytes=0-9' },
      })
      expect(part.status).toBe(206)
      expect(part.headers['content-range']).toBe(`bytes 0-9/${kMovie.length}`)
      expect(part.body.length).toBe(0)
    })

    // Calls the parser directly for spellings of the header: spaces and upper case are accepted,
    // and `-3` of 10 bytes gives 10 - 3 = 7 up to 9. A bare `-` has neither a start nor a suffix
    // length, so it is unsatisfiable, unlike a missing header.
    it.each([
      [undefined, 10, null],
      ['bytes=0-0', 10, [0, 0]],
      ['bytes = 2 - 3', 10, [2, 3]],
      ['BYTES=-3', 10, [7, 9]],
      ['bytes=', 10, 'unsatisfiable'],
      ['bytes=-', 10, 'unsatisfiable'],
      ['bytes=1-2-3', 10, 'unsatisfiable'],
    ])('reads the range %s of %i bytes as %j', (header, size, expected) => {
      expect(byteRange(header, size)).toEqual(expected)
    })
  })

  describe('the app’s URL of a local file', () => {
    let app: TestHost

    beforeAll(() => {
      // Runs after the outer `beforeAll`, so the app side works on the data directory the server
      // already serves.
      app = createTestHost(dataDir)
    })

    afterAll(() => app.scripted.dispose())

    /** What the dev server's proxy makes of the page's URL. */
    function throughProxy(pageUrl: string): Promise<Answer> {
      // The page's URL is relative, so it needs a base to be parsed; only its path and query are
      // used afterwards.
      const url = new URL(pageUrl, 'http://dev')
      expect(url.pathname).toBe('/__host_file')
      // The page's URL is passed on with the token added here; the rest of its query, path and
      // version, stays as the app made it.
      url.searchParams.set('token', token)
      return send(`${kFileUrlPath}${url.search}`)
    }

    it('serves the file and gets a new URL when the file is rewritten in place', async () => {
      const path = join(temp, 'rewritten.mp4')
      writeFileSync(path, kMovie)
      // The time is set by hand and set to the same value after the next write, so that between
      // `first` and `second` only the size differs, 1024 against 2048 bytes.
      await FileSystem.setModified(path, 1_700_000_000_000)
      const first = await localFileUrl(path)
      expect((await throughProxy(first)).body.equals(kMovie)).toBe(true)
      // An unchanged file must keep its URL.
      expect(await localFileUrl(path)).toBe(first)

      const longer = Buffer.concat([kMovie, kMovie])
      writeFileSync(path, longer)
      await FileSystem.setModified(path, 1_700_000_000_000)
      const second = await localFileUrl(path)
      expect(second).not.toBe(first)
      expect((await throughProxy(second)).body.equals(longer)).toBe(true)

      // the same size, written later
      writeFileSync(path, Buffer.from(longer).reverse())
      // Now the size stays at 2048 and the time moves on by one second, so the time alone has to
      // change the URL. `Buffer.from` copies first because `reverse` works in place.
      await FileSystem.setModified(path, 1_700_000_001_000)
      expect(await localFileUrl(path)).not.toBe(second)
    })

    it('refuses a path without a file', async () => {
      await expect(localFileUrl(join(temp, 'missing.mp4'))).rejects.toThrow(/no file/)
      // A folder exists but counts as no file, just as the server answers 404 for it.
      await expect(localFileUrl(temp)).rejects.toThrow(/no file/)
    })
  })
})
