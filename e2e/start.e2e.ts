/*
 * Probes one started app from outside: by its captured output lines, by pages in a browser, and by
 * bare HTTP and WebSocket requests. The tests share `flow`, whose address carries the token, whose
 * output tells the host's address and the sign-in data, and whose data directory receives a
 * picture to ask for. Refusals are tried in two ways, since a browser sets a page's Origin itself
 * while a bare request can claim another or leave it out. The last test signs in with nothing but
 * what the output printed.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loadBackendSettings } from '../backend/backend-settings.ts'
import { signInByTaps } from '../testing/anchor-taps.ts'
import { statusOf, upgrades } from '../testing/loopback-probes.ts'
import {
  hostTokenOf,
  openConnectedPage,
  phonePage,
  useStartedApp,
  withRoute,
} from './e2e-support.ts'

/** A 1 × 1 PNG, a picture the host's file URL serves. */
const kPixel = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/** Whether the page at `page` opens a WebSocket to `url`. */
function pageUpgrades(page: Page, url: string): Promise<boolean> {
  // The callback runs inside the page, where this module's variables do not exist, so the address
  // goes in as an argument. The browser adds the page's own origin to the handshake.
  return page.evaluate(
    (to) =>
      new Promise<boolean>((resolve) => {
        const socket = new WebSocket(to)
        socket.onopen = () => {
          socket.close()
          resolve(true)
        }
        // A refused handshake fires `error` without `open`. An error after `open` changes nothing,
        // as the promise is already settled.
        socket.onerror = () => resolve(false)
      }),
    url,
  )
}

/** Whether the page at `page` shows the picture at `url`. */
function pageLoadsPicture(page: Page, url: string): Promise<boolean> {
  // A relative `url` resolves against the page's address, so it asks the page's own server;
  // another server needs the full address.
  return page.evaluate(
    (src) =>
      new Promise<boolean>((resolve) => {
        const image = new Image()
        image.onload = () => resolve(true)
        image.onerror = () => resolve(false)
        // Set after both handlers, so neither event can be missed. A reply that is no picture,
        // such as a refusal, ends in `error` and gives false.
        image.src = src
      }),
    url,
  )
}

describe('npm start', () => {
  // `flow.app` is read only inside tests and hooks below, not while the describe bodies are being
  // collected.
  const flow = useStartedApp('start')

  it('brings up host, back end and dev server, and the app reaches the host', async () => {
    expect(
      flow.app.output.some((line) => line.startsWith('[host] host listening on ws://127.0.0.1:')),
    ).toBe(true)
    expect(flow.app.output.some((line) => line.startsWith('[backend] backend listening on'))).toBe(
      true,
    )
    const page = await openConnectedPage(flow.browser, flow.app.url)
    await page.getByText('欢迎使用塔沃林', { exact: true }).waitFor()
  })

  it('opens a floating-window engine from its initial route', async () => {
    const page = await phonePage(flow.browser)
    await page.goto(withRoute(flow.app.url, 'float_view_comment'))
    // the address's token stays out of the address bar
    expect(page.url()).not.toContain(hostTokenOf(flow.app.url))
    await page.locator('[data-testid="app"][data-engine="float_view_comment"]').waitFor()
    await page.locator('[data-testid="comment-window"]').waitFor()
  })

  it('refuses a host connection without the token', async () => {
    const hostLine = flow.app.output.find((line) => line.startsWith('[host] host listening on'))
    const hostUrl = hostLine?.match(/(ws:\/\/\S+)/)?.[1]
    const page = await phonePage(flow.browser)
    // The attempt starts from the app's own page, so a foreign page is not the reason for the
    // refusal.
    await page.goto(flow.app.url)
    const opened = await page.evaluate(
      (url) =>
        new Promise<boolean>((resolve) => {
          const socket = new WebSocket(url)
          socket.onopen = () => resolve(true)
          socket.onerror = () => resolve(false)
        }),
      hostUrl!,
    )
    expect(opened).toBe(false)
  })

  describe('the host link and file URL, for the app’s page alone', () => {
    let web: URL
    let hostHttp: URL
    let token: string
    let pictureQuery: string
    let other: Server
    let otherPort: number

    beforeAll(async () => {
      web = new URL(flow.app.url)
      const hostLine = flow.app.output.find((line) => line.startsWith('[host] host listening on'))
      hostHttp = new URL(`http://${hostLine?.match(/ws:\/\/([^/\s]+)/)?.[1]}`)
      token = hostTokenOf(flow.app.url)
      const documents = join(flow.dataDir, 'documents')
      mkdirSync(documents, { recursive: true })
      // The picture really exists, so a refused request for it cannot be put down to a missing
      // file.
      writeFileSync(join(documents, 'pixel.png'), kPixel)
      pictureQuery = new URLSearchParams({
        path: join(flow.dataDir, 'documents', 'pixel.png'),
      }).toString()
      // a page of another program on this machine, at another port
      other = createServer((_request, response) => {
        response.setHeader('content-type', 'text/html')
        response.end('<p>another page</p>')
      })
      // Port 0 lets the system pick a free port, which can be read only once the server listens,
      // hence the wait.
      await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve))
      otherPort = (other.address() as AddressInfo).port
    })

    afterAll(() => new Promise<void>((resolve) => other.close(() => resolve())))

    // A function, like the attempts in the tables below: `web`, `token` and the ports are still
    // unset when the tables are built, before `beforeAll` runs.
    const own = () => `http://${web.host}`
    const link = (query = '') => `ws://${web.host}/__host${query}`

    it.each([
      ['a program without an Origin', () => [link(), {}]],
      ['a program claiming the app’s origin', () => [link(), { origin: own() }]],
      [
        'a program claiming another port’s page',
        () => [link(), { origin: `http://127.0.0.1:${otherPort}` }],
      ],
      [
        'a program claiming a localhost page',
        () => [link(), { origin: `http://localhost:${otherPort}` }],
      ],
      [
        'a rebound name of another site',
        () => [
          link(),
          { host: `evil.example:${web.port}`, origin: `http://evil.example:${web.port}` },
        ],
      ],
      ['a foreign Host without an Origin', () => [link(), { host: `evil.example:${web.port}` }]],
      [
        'the token from a page of another port',
        () => [link(`?token=${token}`), { origin: `http://127.0.0.1:${otherPort}` }],
      ],
      [
        'the token under a rebound name',
        () => [link(`?token=${token}`), { host: 'evil.example', origin: 'http://evil.example' }],
      ],
      ['the token without an Origin', () => [link(`?token=${token}`), {}]],
      ['the host itself, without the token', () => [`ws://${hostHttp.host}/`, {}]],
      [
        'the host itself, the app’s origin claimed',
        () => [`ws://${hostHttp.host}/`, { origin: own() }],
      ],
    ] as [string, () => [string, Record<string, string>]][])(
      'refuses the host link to %s',
      async (_case, attempt) => {
        const [url, headers] = attempt()
        // Sent from outside a browser, so each case decides for itself which Host and Origin it
        // claims.
        expect(await upgrades(url, headers)).toBe(false)
      },
    )

    it.each([
      ['a program without the token', () => [`${own()}/__host_file?${pictureQuery}`, {}]],
      [
        'a program claiming the app’s origin',
        () => [
          `${own()}/__host_file?${pictureQuery}`,
          { origin: own(), 'sec-fetch-site': 'same-origin' },
        ],
      ],
      [
        'the token from a page of another port',
        () => [
          `${own()}/__host_file?${pictureQuery}&token=${token}`,
          { origin: `http://127.0.0.1:${otherPort}`, 'sec-fetch-site': 'same-site' },
        ],
      ],
      [
        'the token under a rebound name',
        () => [
          `${own()}/__host_file?${pictureQuery}&token=${token}`,
          { host: `evil.example:${web.port}` },
        ],
      ],
      ['the host itself, without the token', () => [`${hostHttp.origin}/file?${pictureQuery}`, {}]],
    ] as [string, () => [string, Record<string, string>]][])(
      'refuses the file URL to %s',
      async (_case, attempt) => {
        const [url, headers] = attempt()
        // Exactly 403: a 404 for a wrong path or a server error would not pass as a refusal.
        expect(await statusOf(url, headers)).toBe(403)
      },
    )

    it('serves the app’s own page, and refuses pages of other ports', async () => {
      const page = await phonePage(flow.browser)
      await page.goto(flow.app.url)
      await page.locator('[data-testid="app"][data-state="connected"]').waitFor()
      // Relative here and prefixed with `own()` for the strangers below, so both ask for the same
      // picture with the same token and differ only in the asking page.
      const picture = `/__host_file?${pictureQuery}&token=${token}`
      expect(await pageLoadsPicture(page, picture)).toBe(true)
      // the same page, reached under another name of this machine, has not been handed the token
      const alias = await phonePage(flow.browser)
      // To the browser `localhost` is another origin than an IP address, even on the same port;
      // this address also goes without the token.
      await alias.goto(`http://localhost:${web.port}/`)
      expect(await pageUpgrades(alias, link())).toBe(false)
      // One server under two names: a site ignores the port but not the name, so the browser
      // treats these as pages of two different sites.
      for (const at of [`http://127.0.0.1:${otherPort}/`, `http://localhost:${otherPort}/`]) {
        const stranger = await phonePage(flow.browser)
        await stranger.goto(at)
        // The token is the right one, so its possession alone must not open the link.
        expect(await pageUpgrades(stranger, link(`?token=${token}`))).toBe(false)
        expect(await pageLoadsPicture(stranger, `${own()}${picture}`)).toBe(false)
        await stranger.close()
      }
      await Promise.all([page.close(), alias.close()])
    })
  })

  it('prints the code the back end accepts and the seeded accounts, enough to sign in by taps', async () => {
    const seededPhones = (
      JSON.parse(readFileSync(join(import.meta.dirname, '../backend/seed/users.json'), 'utf8')) as {
        phone: string
      }[]
    ).map(({ phone }) => phone)
    // With the prefix cut off, `^` in the phone pattern below meets the back end's own
    // indentation.
    const backendLines = flow.app.output
      .filter((line) => line.startsWith('[backend] '))
      .map((line) => line.slice('[backend] '.length))
    const code = backendLines.join('\n').match(/the sign-in code is (\d+)/)?.[1]
    // Also fails when no line matches, since `code` is then undefined.
    expect(code).toBe(loadBackendSettings().smsCode)
    // Matches an indented number of eleven digits starting with 1: `  10000000001 name` gives
    // `10000000001`, a twelfth digit prevents the match, and other lines add nothing.
    const printedPhones = backendLines.flatMap((line) => line.match(/^ +(1\d{10})\b/)?.[1] ?? [])
    // Compares order as well, so a missing, extra or swapped account fails.
    expect(printedPhones).toEqual(seededPhones)
    // a new user has nothing but the screen and these lines
    const page = await openConnectedPage(flow.browser, flow.app.url)
    // Uses the printed phone and code rather than the seed or the settings, which proves the
    // output sufficient.
    await signInByTaps(page, { phone: printedPhones[0], code })
    await page.screenshot({ path: 'test-results/start-signed-in.png' })
  })
})
