/*
 * Starts a real host and a preview server carrying the gate, then probes them over loopback with
 * chosen headers. The host comes up first because the gate needs its URL; the server's own
 * address, known only once it listens, then serves as the allowed Origin. The cases share both
 * servers and one temporary folder, removed at the end.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { type PreviewServer, preview } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { type RunningHost, startHostServer } from '../host/host-server.ts'
import { statusOf, upgrades } from '../testing/loopback-probes.ts'
import { hostLinkGate } from './host-link-gate.ts'

// the production build's preview server, with the same gate as the dev server
describe(hostLinkGate, () => {
  const dir = mkdtempSync(join(tmpdir(), 'pelk-gate-'))
  const token = 'a-token-of-this-run'
  let host: RunningHost
  let server: PreviewServer
  let own: string

  beforeAll(async () => {
    host = await startHostServer({ dataDir: join(dir, 'data'), token })
    writeFileSync(join(dir, 'index.html'), '<p>app</p>')
    // Port 0 takes any free port, and `outDir` '.' serves the page just written to the folder
    // itself.
    server = await preview({
      configFile: false,
      root: dir,
      logLevel: 'silent',
      plugins: [hostLinkGate(host.url)],
      build: { outDir: '.' },
      preview: { host: '127.0.0.1', port: 0 },
    })
    own = server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? ''
  })

  afterAll(async () => {
    await server?.close()
    await host?.close()
    rmSync(dir, { recursive: true, force: true })
  })

  // Queries and headers are functions because `own` is still unset when this table is built. The
  // row without a token passes the gate, which never reads tokens; the host refuses it.
  it.each([
    ['the app’s page with the token', () => `?token=${token}`, () => ({ origin: own }), true],
    ['the app’s page without the token', () => '', () => ({ origin: own }), false],
    [
      'a page of another port with the token',
      () => `?token=${token}`,
      () => ({ origin: 'http://127.0.0.1:9' }),
      false,
    ],
    ['a program without an Origin', () => `?token=${token}`, () => ({}), false],
    [
      'a rebound name',
      () => `?token=${token}`,
      () => ({ host: 'evil.example', origin: 'http://evil.example' }),
      false,
    ],
  ])('relays the host link to %s: %s', async (_case, query, headers, opens) => {
    const url = `${own.replace(/^http/, 'ws')}/__host${query()}`
    expect(await upgrades(url, headers())).toBe(opens)
  })

  it('checks the file URL before the host sees it', async () => {
    // The first request fails on its Origin; the second sends none, so `sec-fetch-site` alone
    // decides.
    expect(await statusOf(`${own}/__host_file?path=x`, { origin: 'http://127.0.0.1:9' })).toBe(403)
    expect(await statusOf(`${own}/__host_file?path=x`, { 'sec-fetch-site': 'cross-site' })).toBe(
      403,
    )
  })
})
