import { readFileSync } from 'node:fs'
import { runInNewContext } from 'node:vm'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { kHostTokenKey } from '../platform/host-token.ts'
import { hostUrlForPage } from './engine-connection.ts'

/** What the page's own script makes of a WebSocket: its address and its handlers. */
class RecordedSocket {
  binaryType = 'blob'
  onmessage: ((event: { data: unknown }) => void) | null = null

  constructor(readonly url: URL) {}
}

interface EarlyLink {
  url: string
  socket: RecordedSocket
  frames: unknown[]
}

/** The tab's session storage, shared by the page's script and the app's modules. */
class TabStorage {
  readonly items = new Map<string, string>()
  getItem(key: string): string | null {
    return this.items.get(key) ?? null
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value)
  }
}

let storage = new TabStorage()

afterEach(() => {
  storage = new TabStorage()
  vi.unstubAllGlobals()
})

/**
 * Runs the script of index.html at `href`, as the browser does before any module; the address
 * it leaves in the bar is `shown.href`.
 */
function runPageScript(href: string, shown = { href }): EarlyLink {
  const html = readFileSync(new URL('../../index.html', import.meta.url), 'utf8')
  const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1]
  if (!script) throw new Error('index.html has no script of its own')
  const window: { pelkEarlyHostLink?: EarlyLink } = {}
  const location = new URL(href)
  runInNewContext(script, {
    window,
    location,
    URL,
    URLSearchParams,
    WebSocket: RecordedSocket,
    sessionStorage: storage,
    history: {
      state: null,
      replaceState: (_state: unknown, _title: string, to: string) => {
        shown.href = new URL(to, location).href
      },
    },
  })
  vi.stubGlobal('sessionStorage', storage)
  if (!window.pelkEarlyHostLink) throw new Error('the script opened no link')
  return window.pelkEarlyHostLink
}

describe('the early host link of index.html', () => {
  it.each([
    ['the main engine', 'http://127.0.0.1:5173/', 'main'],
    ['a floating window', 'http://127.0.0.1:5173/?route=float_view_comment', 'float_view_comment'],
    ['another route', 'http://localhost:4173/?route=%2Fhome', 'main'],
    ['a secure page', 'https://app.example/', 'main'],
    ['a given host', 'http://127.0.0.1:5173/?host=ws%3A%2F%2F127.0.0.1%3A9%2Fx%3Fa%3D1', 'main'],
  ])('opens the address the app asks for: %s', (_case, href, engine) => {
    const link = runPageScript(href)
    expect(link.url).toBe(hostUrlForPage(new URL(href) as unknown as Location, engine))
    expect(link.socket.url.toString()).toBe(link.url)
    expect(link.socket.binaryType).toBe('arraybuffer')
  })

  it.each([
    ['handed in the fragment', 'http://127.0.0.1:5173/#host-token=abc', null],
    [
      'kept from an earlier load of the tab',
      'http://127.0.0.1:5173/?route=float_view_comment',
      'abc',
    ],
  ])('presents the tab’s host token: %s', (_case, href, kept) => {
    if (kept) storage.setItem(kHostTokenKey, kept)
    const shown = { href }
    const link = runPageScript(href, shown)
    expect(new URL(link.url).searchParams.get('token')).toBe('abc')
    expect(link.url).toBe(
      hostUrlForPage(new URL(shown.href) as unknown as Location, engineOfHref(href)),
    )
    expect(storage.getItem(kHostTokenKey)).toBe('abc')
    // the token leaves the address bar, so it is not copied with the address
    expect(shown.href).not.toContain('abc')
  })

  it('keeps what arrives before the app listens, in order', () => {
    const link = runPageScript('http://127.0.0.1:5173/')
    link.socket.onmessage?.({ data: 'first' })
    link.socket.onmessage?.({ data: 'second' })
    expect(link.frames).toEqual(['first', 'second'])
  })
})

function engineOfHref(href: string): string {
  const route = new URL(href).searchParams.get('route') ?? ''
  return route.startsWith('float_view') ? route : 'main'
}
