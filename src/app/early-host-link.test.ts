import { readFileSync } from 'node:fs'
import { runInNewContext } from 'node:vm'
import { describe, expect, it } from 'vitest'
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

/** Runs the script of index.html at `href`, as the browser does before any module. */
function runPageScript(href: string): EarlyLink {
  const html = readFileSync(new URL('../../index.html', import.meta.url), 'utf8')
  const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1]
  if (!script) throw new Error('index.html has no script of its own')
  const window: { pelkEarlyHostLink?: EarlyLink } = {}
  runInNewContext(script, {
    window,
    location: new URL(href),
    URL,
    URLSearchParams,
    WebSocket: RecordedSocket,
  })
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

  it('keeps what arrives before the app listens, in order', () => {
    const link = runPageScript('http://127.0.0.1:5173/')
    link.socket.onmessage?.({ data: 'first' })
    link.socket.onmessage?.({ data: 'second' })
    expect(link.frames).toEqual(['first', 'second'])
  })
})
